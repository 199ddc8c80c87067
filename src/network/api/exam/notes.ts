// The exam backend's notes: the learner's notes, a question's notes, writing and deleting them.
import type { ErrorParam } from '../../Request';
import { call, listMethod, type ApiReply, type CancelOptions } from '../endpoint';
import type * as P from '../exam-params';
import { NoteRow } from '../../../model/note-row';
import { readList } from '../../../model/json';
import { readMyNote, readNoteGroup, type MyNote, type NoteGroup } from '../../../model/my-note';

/** The latest notes (`newFlag` true) of a subject. */
export const myNote = listMethod<P.MyNoteQuery & { newFlag: true }, MyNote>('/exam/note/my-note', readMyNote);

/** The note groups (`newFlag` false) of a subject by chapter, paper or other source. */
export const myNoteGroups = listMethod<P.MyNoteQuery & { newFlag: false }, NoteGroup>('/exam/note/my-note', readNoteGroup);

export const getNoteList = listMethod<P.QuestionNotesQuery, NoteRow>('/exam/note/get-note-list', NoteRow.fromJson);

export async function getNoteDetails(params: P.NoteDetailsQuery, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.get('/exam/note/get-note-details', params, { errorParam });
}

/** The notes of one group. */
export async function noteByRelation(params: P.NoteByRelationQuery, options?: CancelOptions): Promise<MyNote[]> {
  return call.getRead('/exam/note/note-by-relation', params, readList(readMyNote), { signal: options?.signal });
}

export async function postNote(params: P.NewNoteParams): Promise<ApiReply> {
  return call.post('/exam/note/update', params);
}

export async function updateNote(params: P.NoteOpenParams): Promise<ApiReply> {
  return call.put('/exam/note/update', params);
}

export async function deleteNote(params: P.IdParams): Promise<ApiReply> {
  return call.delete('/exam/note/delete', params);
}

export async function delNoteByChapter(params: P.ChapterIdQuery): Promise<ApiReply> {
  return call.delete('/exam/note/delete-by-chapter', params);
}
