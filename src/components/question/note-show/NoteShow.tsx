// The notes under a question's analysis: learners' notes ten at a time (more on a tap), the box that
// opens the editor, and on the learner's own notes the button that makes one public or hidden.
import { useEffect, useRef } from 'react';
import { noNoteImage } from '../../../assets';
import { UserAvatar } from '../../../common/components/avatar';
import { LoadStatusWidget } from '../../../common/components/load-status';
import { NoData } from '../../../common/components/no-data';
import { LoadingOverlay } from '../../../common/components/overlay';
import { useHalvoState } from '../../../common/page';
import { ListLoader } from '../../../common/paging/list-loader';
import { Session } from '../../../common/session';
import { Color, DpUtil } from '../../../common/theme';
import { useInstance, useListenable } from '../../../common/toolkit';
import { rt2Ct, type RecordsCollectType } from '../../../model/collect-kind';
import type { NoteRow } from '../../../model/note-row';
import type { QuestionModel } from '../../../model/question/question-model';
import { getNoteList, postNote, updateNote } from '../../../network/api/exam/notes';
import { formatDate, parseDateTime } from '../../../util/date';
import { showBottomDialog } from '../../../common/view-kit/show-util';
import { AddNote, type NoteDraft } from './AddNote';
import styles from './note-show.module.css';

export interface NoteShowProps {
  question: QuestionModel;
  recordsType: RecordsCollectType;
  /** The collection's id, else its column's. */
  relationId: string;
}

/**
 * Null gives an empty string, a number is read as milliseconds since the epoch, and a string goes
 * through `parseDateTime`. A value that makes parsing or formatting throw is shown as it came, so
 * one odd date can't break the whole list.
 */
function noteDate(time: string | number | null): string {
  if (time === null) return '';
  try {
    return formatDate(typeof time === 'number' ? new Date(time) : parseDateTime(time), 'yyyy年MM月dd日');
  } catch {
    return String(time);
  }
}

/**
 * The button names what a tap will do, not the present state: a public note offers "隐藏笔记", a
 * hidden one "公开笔记". It is drawn only when `own` is set.
 */
function NoteItem({ note, own, onFlip }: { note: NoteRow; own: boolean; onFlip: () => void }) {
  return (
    <div className={styles.note} data-testid="note">
      <div className={styles.noteHead}>
        <UserAvatar sex={note.sex} header={note.createHeader} size={DpUtil.value(50)} />
        <span className={styles.author}>{note.createName}</span>
        <span className={styles.date}>{noteDate(note.createdTime)}</span>
        {own && (
          <button type="button" className={styles.flip} onClick={onFlip}>
            {note.open ? '隐藏笔记' : '公开笔记'}
          </button>
        )}
      </div>
      {/* A note is the learner's plain text, never markup. */}
      <div className={styles.content}>{note.content}</div>
    </div>
  );
}

export function NoteShow({ question, recordsType, relationId }: NoteShowProps) {
  const page = useHalvoState();
  // Another question starts its list again; a late page of the old one is dropped.
  const loader = useInstance(() => new ListLoader(getNoteList, { questionId: question.id }));
  const paging = loader.paging;
  const table = paging.tableData;
  // The rows and the status are read straight from the table during render, so this subscription
  // is what redraws the view after `notifyListeners`.
  useListenable(table);
  // Ids of the notes whose change is still out. A ref rather than state, so a second tap sees the
  // entry at once, without waiting for a render.
  const flipping = useRef(new Set<string>());

  // Awaits one page and swallows its failure, which lets the callers start it with `void` and
  // leave no unhandled rejection behind.
  const loadDataList = async () => {
    try {
      await loader.nextPage(page.signal);
    } catch {
      // The pipeline has told the learner; the footer offers the page again.
    }
  };

  // The first page is asked for on mount only when the table is still untouched: no rows, status
  // "loadmore" and page 1. The later pages come from the footer.
  useEffect(() => {
    if (table.data.length === 0 && table.status === 'loadmore' && table.currentPage === 1) void loadDataList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Without a dependency list this runs after every render, so the loader is always given the
  // question id of the latest one.
  useEffect(() => loader.follow(getNoteList, { questionId: question.id }, page.signal));

  const hideOrPub = async (note: NoteRow) => {
    // One change of a note's flag at a time, so a rollback never undoes a later tap.
    if (flipping.current.has(note.id)) return;
    // The id is entered before the request starts; a tap on another note is not held up by it.
    flipping.current.add(note.id);
    const before = note.open;
    // The flag changes on the shown row before the backend answers. Example: a hidden note turns
    // from false to true and its button reads "隐藏笔记" at once; if the update fails, `before` puts
    // false back. The row is changed in place, which React can't notice, hence the
    // `notifyListeners` after each change.
    note.open = !before;
    table.notifyListeners();
    try {
      // `note.open` already holds the new value here, so this sends the state wanted, not the old
      // one.
      await updateNote({ id: note.id, open: note.open });
    } catch {
      note.open = before;
      table.notifyListeners();
    } finally {
      // Runs after success and failure alike; an id left in the set would block that note's button
      // until the view is mounted again.
      flipping.current.delete(note.id);
    }
  };

  const showAddNote = async () => {
    // The first round starts with an empty text and the public box ticked.
    let draft: NoteDraft = { content: '', open: true };
    // A failed publish opens the editor again with what was written.
    for (;;) {
      const written = await showBottomDialog<NoteDraft>(page.buildContext, new Color(0x66000000), (sheet) => <AddNote sheet={sheet} draft={draft} />, {
        borderRadius: { topLeft: DpUtil.value(12), topRight: DpUtil.value(12) },
      }, { filter: false, height: DpUtil.value(605) });
      // Null means the editor was dismissed: nothing is sent, and the loop ends with the draft
      // dropped.
      if (written === null) return;
      // Kept before sending, so that the next round's editor starts from this text and flag.
      draft = written;
      LoadingOverlay.show('发布中', { maskType: 'black', dismissOnTap: false });
      try {
        const app = Session.appState;
        // The temporary category goes before the current one, and 0 is sent when neither is set.
        await postNote({
          categoryId: (app.tempCategory ?? app.currentCategory)?.categoryId ?? 0,
          content: written.content,
          open: written.open,
          questionId: question.id,
          relationId,
          type: rt2Ct(recordsType),
        });
      } catch {
        // The `finally` still runs before the next round, so the overlay is gone by the time the
        // editor opens again.
        continue;
      } finally {
        LoadingOverlay.dismiss();
      }
      // Reached only after a successful publish. The table is set up anew before the load is
      // started; the load isn't awaited, as `loadDataList` deals with its own failure.
      table.init();
      void loadDataList();
      return;
    }
  };

  // Undefined when nobody is logged in. The rows test for that before comparing, so a note without
  // a creator never counts as the visitor's own. The comparison is strict: ids of different types
  // don't match.
  const me = Session.userLoginState ? Session.appState.user?.id : undefined;
  const rows = paging.listData;
  return (
    <div className={styles.section} data-testid="notes">
      <div className={styles.title}>
        <span className={styles.bar} />
        <span>笔记：</span>
      </div>
      <div className={styles.addBox} role="button" tabIndex={0} onClick={() => void showAddNote()}>
        请添加笔记
      </div>
      {rows.length === 0 ? (
        <NoData image={<img src={noNoteImage} width={DpUtil.value(500)} height={DpUtil.value(500)} alt="" />} text="暂无笔记" />
      ) : (
        <>
          <div className={styles.list}>
            {rows.map((note) => (
              <NoteItem key={note.id} note={note} own={me !== undefined && note.createdBy === me} onFlip={() => void hideOrPub(note)} />
            ))}
          </div>
          <LoadStatusWidget status={table.status} onLoadMore={() => void loadDataList()} />
        </>
      )}
    </div>
  );
}
