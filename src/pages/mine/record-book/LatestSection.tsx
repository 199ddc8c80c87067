// "最新错题" / "最新收藏": the subject's wrong or collected questions, newest first, a card each. A
// card opens the question on the single-question page, which steps through this list, loading its
// further pages; a swipe deletes the question from the book.
import { useHalvoState } from '../../../common/page';
import { useInstance, useValueListenable } from '../../../common/toolkit';
import { ListStepper } from '../../question/one-do/list-stepper';
import { oneQuestionPage } from '../../question/one-do/one-question-page';
import { RecordsCollectType } from '../../../model/collect-kind';
import type { NextDto } from '../../../model/next-dto';
import { recordKind, type NewQuestionRow } from '../../../model/record-rows';
import { RecordEmpty, useRecordList, type RecordSubjects } from '../record-list';
import { OneQuestionItem } from './OneQuestionItem';
import type { RecordBook } from './record-book';
import styles from './record-book.module.css';

export interface SectionProps {
  book: RecordBook;
  subjects: RecordSubjects;
  /** Room below the last row: the page's bottom bar, if any. */
  bottomInset?: number;
}

export function LatestSection({ book, subjects, bottomInset }: SectionProps) {
  const page = useHalvoState({ keepPageAlive: true });
  const categoryId = useValueListenable(subjects.selected);
  const list = useRecordList(page, {
    loadList: book.latest,
    params: { categoryId },
    rowKey: (row) => row.qid,
    renderItem: (row) => <OneQuestionItem row={row} />,
    onTap: (row, index) => {
      // A row of no known record kind cannot be opened.
      if (recordKind(row.ct) === null) return;
      void page.navigateTo(oneQuestionPage, { props: { first: stepper.open(index), doNext: stepper.doNext } });
    },
    deleteRow: (row) => book.deleteLatest(row, subjects.categoryId),
    emptyWidget: <RecordEmpty image={book.emptyImage} text={book.emptyText} />,
    bottomInset,
  });
  const stepper = useInstance(
    () =>
      new ListStepper<NewQuestionRow>(
        list.tableData,
        () => list.loadNext(),
        (row, index, total): NextDto => {
          const kind = recordKind(row.ct) ?? RecordsCollectType.chapter;
          return { qid: row.qid, categoryName: subjects.categoryName, categoryId: subjects.categoryId, cid: row.cid, cn: row.cn, os: book.source, ct: kind, total, index, rt: kind };
        },
      ),
  );
  return (
    <div className={styles.section} data-testid={`latest-${book.type}`}>
      {list.view}
    </div>
  );
}
