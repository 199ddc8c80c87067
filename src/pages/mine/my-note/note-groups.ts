// The rules of the notes page's tabs: which groups each asks for, how a group is titled, with what
// its notes are loaded, and what the note detail page is given for a note or a whole group.
import { ct2Rt, QuestionCollectionType } from '../../../model/collect-kind';
import { enumTrans } from '../../../model/enumeration';
import type { MyNote, NoteGroup } from '../../../model/my-note';
import type { NoteByRelationQuery } from '../../../network/api/exam-params';
import type { MyNoteDetailPageProps } from '../my-note-detail/my-note-detail-state';

/** The grouped tabs: by chapter, by paper, by other source. */
export type GroupTab = 'chapter' | 'paper' | 'rankError';

/** The labels of the other groups' kinds. */
export const recordsTypeMap: ReadonlyMap<string, string> = new Map([
  ['chapter', '章节练习'],
  ['everyday', '每日一练'],
  ['everyDayPractice', '每日一练'],
  ['rankError', '高频错题'],
  ['rankCollect', '收藏榜单'],
  ['paperRecordChapterPractice', '试卷练习'],
  ['paperRecordPaperLibrary', '试卷考试'],
  ['paperRecordSpecialPractice', '专项练习'],
  ['paperRecordRandomFormPaper', '随机组卷'],
  ['paperRecordErrorCombination', '错题组卷'],
  ['hotQue', '热门试题'],
]);

export interface GroupTitle {
  /** The other groups' kind label; null in the chapter and paper tabs. */
  label: string | null;
  name: string;
}

export function groupTitle(group: NoteGroup, tab: GroupTab): GroupTitle {
  if (tab !== 'rankError') return { label: null, name: group.relationName ?? '试卷不存在' };
  // A kind the table lacks shows as it was sent.
  return { label: recordsTypeMap.get(group.type) ?? group.type, name: group.relationName ?? '' };
}

/** A chapter group's notes are asked by its id, over the chapter's subtree; the others' by their source. */
export function groupNotesQuery(group: NoteGroup, tab: GroupTab, categoryId: number): NoteByRelationQuery {
  const chapter = tab === 'chapter';
  return { relationId: chapter ? group.id : group.relationId, chapterFlag: chapter, categoryId };
}

/** The record kind of a collection kind's name; a name that is none stays as sent. */
export function recordsTypeOf(collectionType: string): string {
  const member = enumTrans(QuestionCollectionType.values, collectionType);
  return member === null ? collectionType : ct2Rt(member);
}

export interface NoteSubject {
  categoryId: number;
  categoryName: string;
}

/** One note (`note` given: flag true, its id) or the whole group (flag false, its source's id). */
export function noteDetailProps(subject: NoteSubject, target: { note: MyNote } | { group: NoteGroup; tab: GroupTab } | { note: MyNote; tab: GroupTab }): MyNoteDetailPageProps {
  const tab = 'tab' in target ? target.tab : null;
  const { type, relationId, flag } = 'note' in target ? { type: target.note.type, relationId: target.note.id, flag: true } : { type: target.group.type, relationId: target.group.relationId, flag: false };
  return { ...subject, type, relationId, flag, recordsType: tab === 'chapter' ? 'chapter' : recordsTypeOf(type) };
}
