// The latest notes of the selected subject, newest first: a tap shows the note on the note detail
// page, a swipe deletes it.
import { noNoteImage } from '../../../assets';
import { useHalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import { useValueListenable } from '../../../common/toolkit';
import { AliIcon } from '../../../common/components/ali-icon';
import { Color } from '../../../common/theme';
import type { MyNote } from '../../../model/my-note';
import { deleteNote, myNote } from '../../../network/api/exam/notes';
import { myNoteDetailPage } from '../my-note-detail/my-note-detail-page';
import { richToTxt } from '../../../util/rich';
import { RecordEmpty, useRecordList, type RecordSubjects } from '../record-list';
import { noteDetailProps } from './note-groups';
import styles from './my-note.module.css';
import { nextGlyph } from '../../../common/components/ali-icon/glyphs/next';

/**
 * The note's own text is shown as it is, while the question's stem goes through richToTxt to
 * become plain text. The card has no handlers of its own: tap and swipe come from the list that
 * renders it.
 */
function NoteCard({ note }: { note: MyNote }) {
  return (
    <div className={styles.card} style={{ marginLeft: DpUtil.value(30), padding: DpUtil.value(15), borderRadius: DpUtil.value(16) }} data-testid="latest-note" data-note-id={note.id}>
      <div style={{ fontSize: DpUtil.value(28) }}>{note.content}</div>
      <div
        className={styles.sourceBox}
        style={{ marginTop: DpUtil.value(15), borderRadius: DpUtil.value(8), padding: `${DpUtil.value(6)}px ${DpUtil.value(15)}px ${DpUtil.value(8)}px ${DpUtil.value(10)}px` }}
      >
        <div className={styles.sourceLine} style={{ fontSize: DpUtil.value(24) }}>
          来源：{richToTxt(note.stem)}
        </div>
        <AliIcon glyph={nextGlyph} size={20} color={new Color(0xffbac0ca)} />
      </div>
    </div>
  );
}

/**
 * Switching the subject renders the section again, and the request, the opened page and its title
 * data then all use the new categoryId.
 */
export function LatestNotesSection({ subjects }: { subjects: RecordSubjects }) {
  const page = useHalvoState({ keepPageAlive: true });
  const categoryId = useValueListenable(subjects.selected);
  // newFlag true asks for single notes; the grouped tabs send false together with a type.
  const list = useRecordList(page, {
    loadList: myNote,
    params: { categoryId, newFlag: true },
    // The note's id identifies the row, so it has to be unique within the list.
    rowKey: (note) => note.id,
    renderItem: (note) => <NoteCard note={note} />,
    // Passes the note without a tab, where the grouped tabs pass theirs too. The subject's name is
    // looked up from the same categoryId, so id and name cannot disagree.
    onTap: (note) => void page.navigateTo(myNoteDetailPage, { props: noteDetailProps({ categoryId, categoryName: subjects.nameOf(categoryId) }, { note }) }),
    // Only sends the request; the section keeps no rows itself, so taking the row out is left to
    // the list.
    deleteRow: (note) => deleteNote({ id: note.id }),
    emptyWidget: <RecordEmpty image={noNoteImage} text="暂无笔记" />,
  });
  return list.view;
}
