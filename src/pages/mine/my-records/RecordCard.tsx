// The card of one record: its title (the paper kind's icon, else the record kind's label), what was
// done and how it went, and on the paper tab the arrow of a paper done more than once.
import { paperTypeIcons } from '../../../assets';
import { useListenable } from '../../../common/toolkit';
import { AppColors, DpUtil, themeBrightness } from '../../../common/theme';
import { darkTextShade } from '../../../common/theme/readable';
import { useValueListenable } from '../../../common/toolkit';
import type { RecordRow } from '../../../model/answer-record';
import { RecordsCollectTypeNameMap } from '../../../model/collect-kind';
import { formatDate } from '../../../util/date';
import { attemptCount } from './record-lists';
import type { PaperUnfold } from './paper-unfold';
import styles from './my-records.module.css';

/**
 * Kinds whose info line counts the questions done (dc, "已做") instead of the total (tc, "总"). A
 * row's type is a plain string, so one that is not listed here, known to the app or not, shows the
 * total.
 */
const countedByDone = new Set(['rankError', 'hotQue', 'rankCollect']);

/**
 * The title starts with one of two prefixes, chosen by paperType: a paper type gets its icon, null
 * gets the bracketed kind label. A paper type without an icon in the map shows neither, just the
 * name. The label falls back to "已删除" when the type is not in the name map, whatever row.del says.
 */
function Title({ row }: { row: RecordRow }) {
  const dark = useValueListenable(themeBrightness) === 'dark';
  const icon = row.paperType === null ? undefined : paperTypeIcons[row.paperType];
  // A row marked del is greyed in both themes; the dark theme derives its grey through
  // darkTextShade instead of using the light one.
  const color = row.del ? (dark ? darkTextShade(AppColors.cbac).css : '#BAC0CA') : dark ? '#FFFFFF' : '#2F3134';
  return (
    <div className={styles.title} style={{ fontSize: DpUtil.value(30), color }} data-testid="record-title">
      {row.paperType !== null && icon !== undefined && <img className={styles.paperIcon} src={icon} width={DpUtil.value(36)} height={DpUtil.value(36)} alt="" />}
      <span style={{ display: 'inline-block', width: DpUtil.value(8) }} />
      {row.paperType === null && (
        <span style={{ color: '#FFBF00' }}>
          <span style={{ fontSize: DpUtil.value(34) }}>[</span>
          {RecordsCollectTypeNameMap.get(row.type) ?? '已删除'}
          <span style={{ fontSize: DpUtil.value(34) }}>]</span>
        </span>
      )}
      {row.n}
    </div>
  );
}

/**
 * Within this module the name hides the global Number, so a conversion written here as Number(x)
 * would call this component.
 */
const Number = ({ value }: { value: number }) => <span className={styles.number}>{value}</span>;

/** When, how many and, for a finished record, how many right; on the paper tab "未完成" for a paper not handed in. */
export function DoInfo({ time, total, done, wrong, finished, byDone, paper }: { time: string; total: number; done: number; wrong: number; finished: boolean; byDone: boolean; paper: boolean }) {
  // Only the paper tab marks an unfinished record; on the practice tab it simply lacks the right
  // count. With total 12, done 3 and wrong 1, a finished record reads "总12题，对2题" (3 - 1), an
  // unfinished paper "总12题" followed by "未完成".
  const unfinishedShown = paper && !finished;
  return (
    <div className={styles.info} style={{ fontSize: DpUtil.value(26) }} data-testid="record-info">
      {time}
      <span style={{ display: 'inline-block', width: DpUtil.value(40) }} />
      {byDone ? (
        <>
          已做<Number value={done} />题
        </>
      ) : (
        <>
          总<Number value={total} />题
        </>
      )}
      {finished && (
        <>
          ，对<Number value={done - wrong} />题
        </>
      )}
      {unfinishedShown && (
        <>
          <span style={{ display: 'inline-block', width: DpUtil.value(50) }} />
          <span className={styles.unfinished}>未完成</span>
        </>
      )}
    </div>
  );
}

/**
 * The drawn path is the same in both states; open only reaches the data-open attribute, so any
 * visible turn has to come from the style sheet.
 */
export function ArrowIcon({ open }: { open: boolean }) {
  return (
    <svg className={styles.arrow} data-open={open} viewBox="0 0 24 24" aria-hidden="true" data-testid="record-arrow">
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
    </svg>
  );
}

/** A paper done at least twice is one row that unfolds into its attempts. */
export const isGrouped = (row: RecordRow, paperTab: boolean): boolean => paperTab && attemptCount(row) >= 2;

/**
 * Listens to the unfold state because a tap changes that and not the row, and the arrow would
 * otherwise keep its old direction.
 */
export function RecordCard({ row, paperTab, unfold }: { row: RecordRow; paperTab: boolean; unfold: PaperUnfold }) {
  useListenable(unfold);
  // A grouped card leaves out the info line, since time and counts differ between attempts and
  // each attempt shows its own below. With a recordCount of 2 the row is grouped; once a delete
  // leaves 1, or when the count is absent, it is a plain card with its info line again.
  const grouped = isGrouped(row, paperTab);
  const pad = DpUtil.value(30);
  return (
    <div className={styles.box} style={{ padding: pad, marginLeft: pad, borderRadius: DpUtil.value(16) }} data-record-id={row.id} data-del={row.del} data-grouped={grouped}>
      <div className={styles.line}>
        <div className={styles.grow}>
          <Title row={row} />
        </div>
        {grouped && <ArrowIcon open={unfold.stateOf(row).open} />}
      </div>
      {!grouped && (
        <div style={{ marginTop: DpUtil.value(24) }}>
          <DoInfo
            time={formatDate(new Date(row.t), 'yyyy.MM.dd HH:mm:ss')}
            total={row.tc}
            done={row.dc}
            wrong={row.ec}
            finished={row.paperHaveFinish}
            byDone={countedByDone.has(row.type)}
            paper={paperTab}
          />
        </div>
      )}
    </div>
  );
}
