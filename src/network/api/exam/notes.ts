// The exam backend's notes: the learner's notes, a question's notes, writing and deleting them.
import type { ErrorParam } from '../../Request';
import { call, listMethod, type ApiReply, type CancelOptions } from '../endpoint';
import type * as P from '../exam-params';
import { NoteRow } from '../../../model/note-row';

export async function myNote(params: P.MyNoteQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/note/my-note', params, { errorParam, signal: options?.signal });
}

export const getNoteList = listMethod<P.QuestionNotesQuery, NoteRow>('/exam/note/get-note-list', NoteRow.fromJson);

export async function getNoteDetails(params: P.NoteDetailsQuery, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.get('/exam/note/get-note-details', params, { errorParam });
}

export async function noteByRelation(params: P.NoteByRelationQuery): Promise<ApiReply> {
  return call.get('/exam/note/note-by-relation', params);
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
