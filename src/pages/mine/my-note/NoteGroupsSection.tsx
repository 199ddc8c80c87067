// A grouped tab of the notes page: the subject's note groups by chapter, paper or other source,
// ten at a time. A group leaves when its last note or (chapter tab) the whole group is deleted;
// when the last group shown leaves, the next page is asked while the server holds more.
import { noNoteImage } from '../../../assets';
import { useListPage } from '../../../common/paging';
import { useHalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import { useInstance, useListenable, useValueListenable } from '../../../common/toolkit';
import type { NoteGroup } from '../../../model/my-note';
import { delNoteByChapter, myNoteGroups } from '../../../network/api/exam/notes';
import { myNoteDetailPage } from '../my-note-detail/my-note-detail-page';
import { recordsHeaderHeight, RecordEmpty, RowRemovals, SwipeGroup, type RecordSubjects } from '../record-list';
import { NoteGroupCard } from './NoteGroupCard';
import { noteDetailProps, type GroupTab } from './note-groups';

export function NoteGroupsSection({ tab, subjects }: { tab: GroupTab; subjects: RecordSubjects }) {
  const page = useHalvoState();
  const categoryId = useValueListenable(subjects.selected);
  const subject = { categoryId, categoryName: subjects.nameOf(categoryId) };
  const swipes = useInstance(() => new SwipeGroup());
  const removals = useInstance(() => new RowRemovals<NoteGroup>());
  useListenable(removals);

  const list = useListPage(page, {
    loadList: myNoteGroups,
    params: { categoryId, newFlag: false, type: tab },
    rowKey: (group: NoteGroup) => group.id,
    keepRowsOnChange: true,
    pullAppBar: <div style={{ height: recordsHeaderHeight(page.statusBarHeight), flex: 'none' }} />,
    emptyWidget: <RecordEmpty image={noNoteImage} text="暂无笔记" />,
    renderItem: (group) => (
      <div key={group.id} style={{ margin: `0 ${DpUtil.value(30)}px` }}>
        <NoteGroupCard
          group={group}
          tab={tab}
          categoryId={categoryId}
          swipes={swipes}
          leaving={removals.leaving(group)}
          signal={page.signal}
          onCheck={(row, note) => void page.navigateTo(myNoteDetailPage, { props: noteDetailProps(subject, note ? { note, tab } : { group: row, tab }) })}
          onDeleteGroup={tab === 'chapter' ? (row) => void removals.remove(row, () => delNoteByChapter({ chapterId: row.relationId }), () => groupGone(row)) : undefined}
          onNoteGone={(row, left) => (left === 0 ? groupGone(row) : list.tableData.replaceRow(row, { ...row, noteNum: left }))}
        />
      </div>
    ),
  });

  function groupGone(group: NoteGroup): void {
    const table = list.tableData;
    table.removeRow(group);
    // The empty view only once the server has no more groups either.
    if (table.data.length === 0 && table.status === 'loadmore') list.loadNext().catch(() => {});
  }

  return list.view;
}
