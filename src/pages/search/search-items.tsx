// The rows of a search result, in the overview and on the result pages: a question's stem behind
// its type label, a paper's tag, name and category.
import { DpUtil } from '../../common/theme';
import { QuestionShowBase } from '../../components/question-show/question-show';
import type { QuestionType } from '../../model/question/question-type';
import { typeNameDefault } from '../../model/question/question-type';
import type { SearchPaperRow, SearchQuestionRow } from '../../model/search-rows';
import styles from './search.module.css';

/** The orange "[单选题]" in front of a stem; nothing for a type the app does not know. */
export function typeLabelMarkup(type: QuestionType | null): string {
  return type === null ? '' : `<span style='color: #FFA417;'>[${typeNameDefault(type)}]</span>`;
}

export function QuestionStem({ row }: { row: SearchQuestionRow }) {
  return <QuestionShowBase pieces={row.stemHigh ?? row.stem} first={typeLabelMarkup(row.firstType)} textStyle={{ fontSize: DpUtil.value(28) }} />;
}

export interface PaperSummaryProps {
  row: SearchPaperRow;
  /** The overview shows the paper's year; the result page does not. */
  showYear: boolean;
}

export function PaperSummary({ row, showYear }: PaperSummaryProps) {
  return (
    <>
      <div className={styles.paperTitle}>
        <span className={[styles.paperTag, row.mock ? styles.mockTag : ''].join(' ').trim()}>{row.mock ? '模' : '真'}</span>
        <QuestionShowBase className={styles.paperName} pieces={[{ tp: 'html', vl: row.name }]} textStyle={{ fontSize: DpUtil.value(30) }} />
      </div>
      <div className={styles.paperLines}>
        {showYear && <span>试卷年份：{row.sourceYear}</span>}
        <span className={styles.paperCategory}>
          所属分类：{row.industryName} &gt; {row.examName}
        </span>
      </div>
    </>
  );
}
