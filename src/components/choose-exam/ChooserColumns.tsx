// The row of chooser columns: two in view, the parent column narrow and the focused one wide,
// moved under program control only. Each column lists its entries, or the empty-state view.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { NoData } from '../../common/components/no-data';
import { DpUtil } from '../../common/theme';
import type { CatalogueNode } from '../../model/catalogue-node';
import { columnOffsetUnits, narrowColumnUnits, wideColumnUnits } from './catalogue-path';
import styles from './choosers.module.css';

export interface ChooserColumnsProps {
  columns: readonly (readonly CatalogueNode[])[];
  currentLevel: number;
  /** Draws the entry `node` of column `column`. */
  renderRow: (node: CatalogueNode, column: number) => ReactNode;
}

export function ChooserColumns({ columns, currentLevel, renderRow }: ChooserColumnsProps) {
  // The first position is taken at once; later ones are animated.
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.viewport}>
      <div
        className={styles.columns}
        style={{ transform: `translateX(${-DpUtil.value(columnOffsetUnits(currentLevel))}px)` }}
        data-animated={placed}
        data-current-level={currentLevel}
      >
        {columns.map((nodes, i) => (
          <div
            key={i}
            className={styles.column}
            style={{ width: DpUtil.value(i === 0 || i < currentLevel ? narrowColumnUnits : wideColumnUnits) }}
            data-column={i}
            data-odd={i % 2 === 1}
          >
            {nodes.length === 0 ? (
              <NoData imageSize={DpUtil.value(240)} />
            ) : (
              nodes.map((node) => renderRow(node, i))
            )}
            <div style={{ height: DpUtil.value(40) }} />
          </div>
        ))}
      </div>
    </div>
  );
}
