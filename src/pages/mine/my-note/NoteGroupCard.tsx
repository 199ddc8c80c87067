// One group of notes (a chapter's, a paper's or another source's): its head row opens and closes
// it, loading its notes the first time (a failed load stops the spinner; the next tap asks again);
// each note swipes to "删除", a chapter group's head too.
import { useRef, useState } from 'react';
import { AliIcon } from '../../../common/components/ali-icon';
import { ProgressSpinner } from '../../../common/components/spinner';
import { AppColors, DpUtil } from '../../../common/theme';
import { useInstance, useListenable } from '../../../common/toolkit';
import type { MyNote, NoteGroup } from '../../../model/my-note';
import { deleteNote, noteByRelation } from '../../../network/api/exam/notes';
import { richToTxt } from '../../../util/rich';
import { RowRemovals, SwipeRow, type SwipeGroup } from '../record-list';
import { CheckButton } from './CheckButton';
import { groupNotesQuery, groupTitle, type GroupTab } from './note-groups';
import styles from './my-note.module.css';
import { foldedGlyph } from '../../../common/components/ali-icon/glyphs/folded';
import { unfoldedGlyph } from '../../../common/components/ali-icon/glyphs/unfolded';

/**
 * The section owns the group's row, its count and its removal; the card owns the loaded notes and
 * whether they are open. Changes to the group therefore go back through the callbacks.
 */
export interface NoteGroupCardProps {
  group: NoteGroup;
  tab: GroupTab;
  categoryId: number;
  /**
   * Given to the head's SwipeRow and to each note's, and shared by the cards of one section.
   */
  swipes: SwipeGroup;
  /** The group is on its way out (its delete is asked). */
  leaving: boolean;
  /**
   * Passed to the request for the notes, so aborting it ends a load still under way.
   */
  signal: AbortSignal;
  /** The group's view button (`note` absent) or a note's. */
  onCheck: (group: NoteGroup, note?: MyNote) => void;
  /** A chapter group's "删除"; absent where groups do not swipe. */
  onDeleteGroup?: (group: NoteGroup) => void;
  /** The group lost a note: its count, or its last note. */
  onNoteGone: (group: NoteGroup, left: number) => void;
}

/**
 * The larger left padding, 85 against 30 on the right, sets notes in from the head. A note with an
 * empty stem gets no source line.
 */
function NoteRow({ note, onCheck }: { note: MyNote; onCheck: () => void }) {
  const source = richToTxt(note.stem);
  return (
    <div style={{ padding: `${DpUtil.value(20)}px ${DpUtil.value(30)}px ${DpUtil.value(20)}px ${DpUtil.value(85)}px` }}>
      <div className={styles.noteLine}>
        <div className={styles.noteText} style={{ fontSize: DpUtil.value(28) }}>
          {note.content}
        </div>
        <CheckButton onPressed={onCheck} />
      </div>
      {note.stem.length > 0 && (
        <div className={styles.source} style={{ marginTop: DpUtil.value(10), fontSize: DpUtil.value(20) }}>
          来源：{source}
        </div>
      )}
    </div>
  );
}

/**
 * The card fetches its notes on the first opening and keeps them, so closing and opening again
 * sends no request. The count in the head is not taken from those notes but from group.noteNum,
 * which changes only when the section answers onNoteGone with a new row.
 */
export function NoteGroupCard({ group, tab, categoryId, swipes, leaving, signal, onCheck, onDeleteGroup, onNoteGone }: NoteGroupCardProps) {
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState(false);
  // Null means not loaded yet, which clickOpen answers with a request; an empty list counts as
  // loaded and is only toggled.
  const [notes, setNotes] = useState<readonly MyNote[] | null>(null);
  // The notes as the latest delete left them, for deletes that end after one another.
  const held = useRef<readonly MyNote[] | null>(null);
  // Ref and state must change together: the ref can be read at once by a delete that is just
  // ending, while the state draws the list. Setting only one would let them drift apart.
  const storeNotes = (next: readonly MyNote[]) => {
    held.current = next;
    setNotes(next);
  };
  // Kept for the card's whole life, so notes on their way out stay marked between renders;
  // listening to it redraws the rows when a mark changes.
  const removals = useInstance(() => new RowRemovals<MyNote>());
  useListenable(removals);

  // A tap does one of three things: nothing during a load, a toggle once the notes are there,
  // otherwise the first load, which opens the group when it succeeds.
  const clickOpen = () => {
    // The icon drops its handler while loading but the title does not, so this check is what stops
    // a second request.
    if (loading) return;
    if (notes !== null) {
      setOpen(!open);
      return;
    }
    setLoading(true);
    noteByRelation(groupNotesQuery(group, tab, categoryId), { signal }).then(
      (loaded) => {
        storeNotes(loaded);
        setOpen(true);
        setLoading(false);
      },
      // The pipeline has told the learner; the next tap asks again.
      () => setLoading(false),
    );
  };

  // RowRemovals gets the note, the request and the step that takes the note out of the list, so a
  // note stays in the list, marked as leaving, until that step runs.
  const removeNote = (note: MyNote) =>
    void removals.remove(
      note,
      () => deleteNote({ id: note.id }),
      () => {
        // Reads the ref, not `notes`, which is fixed at the render that made this handler. With A,
        // B and C shown and both A and B being deleted, the first end leaves B and C, the second
        // C; filtering the old `notes` would bring A back. Comparing by identity works because the
        // loaded objects are kept as they are.
        const left = (held.current ?? []).filter((n) => n !== note);
        storeNotes(left);
        // Zero tells the section to remove the group, so it is sent only when no loaded note is
        // left. Otherwise the count goes down by one but not below 1: 5 becomes 4, and 1 stays 1
        // while a note is still listed.
        onNoteGone(group, left.length === 0 ? 0 : Math.max(1, group.noteNum - 1));
      },
    );

  // A null label means the name stands alone, in bold; otherwise the label comes before it in
  // brackets.
  const { label, name } = groupTitle(group, tab);
  const iconEdge = DpUtil.value(32);
  // Built once and placed below either inside a SwipeRow or bare, so both kinds of group look
  // alike. Icon and title open the group; the view button stops its click from travelling further
  // up.
  const head = (
    <div className={styles.head} data-testid="note-group-head">
      <div
        className={styles.headIcon}
        style={{ width: iconEdge, height: iconEdge, borderRadius: DpUtil.value(4), margin: `0 ${DpUtil.value(20)}px`, padding: loading ? DpUtil.value(6) : 0 }}
        onClick={loading ? undefined : clickOpen}
        data-testid="note-group-icon"
        data-loading={loading}
      >
        {loading ? <ProgressSpinner color={AppColors.white} strokeWidth={DpUtil.value(4)} /> : <AliIcon glyph={open ? unfoldedGlyph : foldedGlyph} color={AppColors.white} size={DpUtil.value(28)} />}
      </div>
      <div className={styles.title} style={{ padding: `${DpUtil.value(30)}px 0`, fontSize: DpUtil.value(32), fontWeight: label === null ? 700 : undefined }} onClick={clickOpen} data-testid="note-group-title">
        {label !== null && <span style={{ color: '#FFBF00', fontWeight: 500 }}>[{label}] </span>}
        {name}
      </div>
      <div className={styles.count} style={{ fontSize: DpUtil.value(24) }} data-testid="note-group-count">
        {`  ${group.noteNum}条  `}
      </div>
      <div style={{ marginRight: DpUtil.value(28) }}>
        <CheckButton onPressed={() => onCheck(group)} />
      </div>
    </div>
  );
  // Two separate marks drive the leaving style: the section's `leaving` for the whole card, and
  // this card's removals for a single note. The head swipes only when onDeleteGroup is given,
  // while notes swipe in either case.
  return (
    <div className={styles.leaving} data-leaving={leaving} data-testid="note-group" data-group-id={group.id}>
      <div>
        <div className={styles.card} style={{ marginTop: DpUtil.value(20), borderRadius: DpUtil.value(20) }}>
          {onDeleteGroup ? (
            <SwipeRow group={swipes} onTap={() => {}} onDelete={() => onDeleteGroup(group)}>
              {head}
            </SwipeRow>
          ) : (
            head
          )}
          {open && notes !== null && (
            <div data-testid="group-notes">
              {notes.map((note) => (
                <div key={note.id} className={`${styles.leaving} ${styles.note}`} data-leaving={removals.leaving(note)} data-testid="group-note" data-note-id={note.id}>
                  <div>
                    <SwipeRow group={swipes} onTap={() => {}} onDelete={() => removeNote(note)}>
                      <NoteRow note={note} onCheck={() => onCheck(group, note)} />
                    </SwipeRow>
                  </div>
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
