// One entry of a chooser column: its name (a marquee when too wide) and the marker on the right;
// a bought subject shows its practice counters under the name.
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { memo } from 'react';
import { groupAuthImage } from '../../assets';
import { AliIcon } from '../../common/components/ali-icon';
import { PmdWidget } from '../../common/components/marquee';
import { progressSpinner } from '../../common/components/spinner';
import { AppColors, DpUtil } from '../../common/theme';
import type { CatalogueNode, CategoryRecords } from '../../model/catalogue-node';
import { ratePercent, rightShare } from '../../model/percent';
import styles from './choosers.module.css';
import { tickGlyph } from '../../common/components/ali-icon/glyphs/tick';

/** Whole percent of right answers among the done ones; 0 with none done. */
export function rightRate(records: CategoryRecords): number {
  return ratePercent(rightShare(records));
}

/** The bit of `authFlag` that marks an industry or exam the learner's institution has rights to. */
const institutionRight = 2;

export interface ChooserRowProps {
  node: CatalogueNode;
  selected: boolean;
  /** The row's children are loading (the node's own flag changes in place, so it is passed apart). */
  loading: boolean;
  /** A row of the bought list: counters, and a tick when selected. */
  bought: boolean;
  /** A first-level row, which shows the institution picture when its institution has rights. */
  firstLevel: boolean;
  /** A selected leaf shows the tick. */
  leafTick: boolean;
  onTap: (node: CatalogueNode) => void;
}

export const ChooserRow = memo(function ChooserRow({ node, selected, loading, bought, firstLevel, leafTick, onTap }: ChooserRowProps) {
  const name = (
    <div className={styles.nameLine}>
      <div className={styles.name} data-selected={selected}>
        <PmdWidget pause={2000}>{node.name}</PmdWidget>
      </div>
      {firstLevel && (node.authFlag & institutionRight) !== 0 && (
        <img src={groupAuthImage} width={DpUtil.value(30)} height={DpUtil.value(30)} alt="机构" className={styles.groupAuth} />
      )}
      {bought && node.authFlag === 0 && <span className={styles.expired}>已过期</span>}
    </div>
  );
  return (
    <div
      className={styles.row}
      style={{ height: DpUtil.value(bought ? 134 : 91), paddingLeft: DpUtil.value(30) }}
      onClick={() => onTap(node)}
      data-testid="chooser-row"
      data-id={node.id}
      data-selected={selected}
    >
      {bought ? (
        <div className={styles.bought}>
          {name}
          <div className={styles.counters}>
            <span>总计做题：{node.categoryRecords?.dc ?? 0}</span>
            <span>正确率：{rightRate(node.categoryRecords ?? { dc: 0, ec: 0 })}%</span>
          </div>
        </div>
      ) : (
        name
      )}
      <div className={styles.marker} style={{ width: DpUtil.value(60) }}>
        <Marker node={node} selected={selected} loading={loading} leafTick={leafTick} />
      </div>
    </div>
  );
});

function Marker({ node, selected, loading, leafTick }: Pick<ChooserRowProps, 'node' | 'selected' | 'loading' | 'leafTick'>) {
  const tick = <AliIcon glyph={tickGlyph} color={AppColors.theme.shade(500)} darkColor={AppColors.theme.shade(500)} size={DpUtil.value(30)} />;
  if (node.leaf) return leafTick && selected ? tick : null;
  if (loading) {
    return (
      <div style={{ width: DpUtil.value(28), height: DpUtil.value(28) }} data-testid="row-loading">
        {progressSpinner(undefined, DpUtil.value(3))}
      </div>
    );
  }
  return selected ? tick : <RightOutline fontSize={DpUtil.value(28)} className={styles.arrow} />;
}
