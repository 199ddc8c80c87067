// The exam backend's notes: the learner's notes, a question's notes, writing and deleting them.
import type { ErrorParam } from '../../Request';
import { call, listMethod, type CancelOptions } from '../endpoint';
import type * as P from '../exam-params';
import { NoteRow } from '../../../model/note-row';
import { asJsonMap, readList, type JsonMap } from '../../../model/json';
import { readMyNote, readNoteGroup, type MyNote, type NoteGroup } from '../../../model/my-note';

/** The latest notes (`newFlag` true) of a subject. */
export const myNote = listMethod<P.MyNoteQuery & { newFlag: true }, MyNote>('/exam/note/my-note', readMyNote);

/** The note groups (`newFlag` false) of a subject by chapter, paper or other source. */
export const myNoteGroups = listMethod<P.MyNoteQuery & { newFlag: false }, NoteGroup>('/exam/note/my-note', readNoteGroup);

export const getNoteList = listMethod<P.QuestionNotesQuery, NoteRow>('/exam/note/get-note-list', NoteRow.fromJson);

/** The noted questions under their group titles, a map from title to questions. */
export async function getNoteDetails(params: P.NoteDetailsQuery, errorParam?: ErrorParam): Promise<JsonMap> {
  return call.getRead('/exam/note/get-note-details', params, (json) => asJsonMap(json, 'note details'), { errorParam });
}

/** The notes of one group. */
export async function noteByRelation(params: P.NoteByRelationQuery, options?: CancelOptions): Promise<MyNote[]> {
  return call.getRead('/exam/note/note-by-relation', params, readList(readMyNote), { signal: options?.signal });
}

export async function postNote(params: P.NewNoteParams): Promise<void> {
  await call.post('/exam/note/update', params);
}

/** Makes the note public or private. */
export async function updateNote(params: P.NoteOpenParams): Promise<void> {
  await call.put('/exam/note/update', params);
}

export async function deleteNote(params: P.IdParams): Promise<void> {
  await call.delete('/exam/note/delete', params);
}

export async function delNoteByChapter(params: P.ChapterIdQuery): Promise<void> {
  await call.delete('/exam/note/delete-by-chapter', params);
}
