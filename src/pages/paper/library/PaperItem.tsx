// One paper of the library: its kind's picture, the title with the search word highlighted, how
// many studied it, the continue link of an unfinished exam or how often it was finished, and a
// lock while the learner may not open it.
import { memo, type MouseEvent } from 'react';
import { paperTypeIcons } from '../../../assets';
import { AliIcon } from '../../../common/components/ali-icon';
import { Color, DpUtil } from '../../../common/theme';
import type { PaperRow } from '../../../model/paper-row';
import { titleSearch } from './paper-library-rules';
import styles from './PaperLibrary.module.css';
import { lockGlyph } from '../../../common/components/ali-icon/glyphs/lock';
import { nextGlyph } from '../../../common/components/ali-icon/glyphs/next';

const grey = new Color(0xffbac0ca);
const orange = new Color(0xffffa417);

export interface PaperItemProps {
  row: PaperRow;
  keyword: string;
  /** The learner may open the paper. */
  open: boolean;
  onTap: (row: PaperRow, open: boolean) => void;
  onContinue: (row: PaperRow) => void;
}

export const PaperItem = memo(function PaperItem({ row, keyword, open, onTap, onContinue }: PaperItemProps) {
  const picture = Object.hasOwn(paperTypeIcons, row.paperType) ? paperTypeIcons[row.paperType] : undefined;
  const continueExam = (event: MouseEvent) => {
    // The link takes the tap; the row's own does not run.
    event.stopPropagation();
    if (open) onContinue(row);
  };
  return (
    <div className={styles.item} role="link" data-testid="paper-item" data-id={row.id} data-column={row.columnId} data-open={open} onClick={() => onTap(row, open)}>
      <div className={styles.kind}>{picture && <img src={picture} alt="" />}</div>
      <div className={styles.body}>
        <div className={styles.title}>
          {titleSearch(row.name, keyword).map((piece, i) =>
            piece.high ? (
              <span key={i} className={styles.high}>
                {piece.text}
              </span>
            ) : (
              piece.text
            ),
          )}
        </div>
        <div className={styles.meta}>
          <span>{row.stuCount}人已学习</span>
          {row.working ? (
            <span className={styles.continue} role="button" onClick={continueExam}>
              继续考试
              <AliIcon glyph={nextGlyph} color={orange} darkColor={orange} size={DpUtil.value(28)} />
            </span>
          ) : (
            row.count > 0 && <span>完成{row.count}次</span>
          )}
        </div>
      </div>
      {!open && (
        <div className={styles.lock} data-testid="paper-lock">
          <AliIcon glyph={lockGlyph} color={grey} darkColor={grey} size={DpUtil.value(34)} />
        </div>
      )}
    </div>
  );
});
