// "试卷归类" / "其他错题" and the collections' twins: the subject's groups of one kind, a card each. A
// card opens the group's questions on the single-collection page and takes the change it returns;
// an other-source group that falls to 0 leaves the list. A swipe deletes the whole group, a paper
// group by its paper, which takes the rows of that paper's every attempt.
import { useHalvoState } from '../../../common/page';
import { useValueListenable } from '../../../common/toolkit';
import { recordKind, type RecordGroupRow } from '../../../model/record-rows';
import { closedWith } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { RecordEmpty, useRecordList } from '../record-list';
import { GroupCard } from './GroupCard';
import type { SectionProps } from './LatestSection';
import { deleteGroup, type GroupKind } from './record-book';
import styles from './record-book.module.css';

export function GroupSection({ book, subjects, bottomInset, kind }: SectionProps & { kind: GroupKind }) {
  const page = useHalvoState({ keepPageAlive: true });
  const categoryId = useValueListenable(subjects.selected);
  const { loadList, params } = book.groups(kind, categoryId, subjects.nameOf(categoryId));

  const open = async (row: RecordGroupRow) => {
    const rt = recordKind(row.recordsType);
    if (rt === null) return;
    const result = closedWith(
      await page.navigateTo(RU.oneQueCollectDo, {
        params: { rt, cid: row.id, os: book.source, categoryId: subjects.categoryId, categoryName: subjects.categoryName, cn: row.name },
      }),
    );
    if (typeof result !== 'number' || result === 0) return;
    const table = list.tableData;
    const changed = { ...row, [book.countKey]: row[book.countKey] + result };
    if (kind === 'other' && changed[book.countKey] <= 0) table.removeRow(row);
    else table.replaceRow(row, changed);
  };

  const list = useRecordList<RecordGroupRow, object>(page, {
    loadList: loadList as never,
    params,
    rowKey: (row) => row.id,
    renderItem: (row) => <GroupCard book={book} kind={kind} row={row} />,
    onTap: (row) => void open(row),
    deleteRow: (row) => deleteGroup(book, kind, row, subjects.categoryId, subjects.categoryName),
    onDeleted: (row) => {
      if (kind !== 'paper' || row.paperId === null) return;
      const table = list.tableData;
      for (const other of table.data.filter((r) => r.paperId === row.paperId)) table.removeRow(other);
    },
    emptyWidget: <RecordEmpty image={book.emptyImage} text={book.emptyText} />,
    bottomInset,
  });
  return (
    <div className={styles.section} data-testid={`${kind}-${book.type}`}>
      {list.view}
    </div>
  );
}
