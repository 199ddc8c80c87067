// The card of one wrong or collected question: where it was answered, its preview, and the date.
import { DpUtil } from '../../../common/theme';
import { SimpleStem } from '../../../components/question-show/question-show';
import type { NewQuestionRow } from '../../../model/record-rows';
import { formatDate } from '../../../util/date';
import styles from './record-book.module.css';

export function OneQuestionItem({ row }: { row: NewQuestionRow }) {
  return (
    <div className={styles.questionCard} style={{ marginLeft: DpUtil.value(30) }} data-testid="question-card" data-qid={row.qid}>
      <div className={styles.source}>来源：{row.cn}</div>
      <SimpleStem stem={row.st} typeLabel={row.tr} />
      <div className={styles.date}>{formatDate(new Date(row.t), 'yyyy.MM.dd')}</div>
    </div>
  );
}
