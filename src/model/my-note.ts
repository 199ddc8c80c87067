// The learner's notes as the notes page lists them: a note with the question it was written on, and
// a group of notes of one chapter, paper or other source.
import { asJsonMap, readInt, readOptionalText, readText, type JsonMap } from './json';
import type { RichSegment } from './rich-segment';
import { idText } from './question/question-model';

export interface MyNote {
  readonly id: string;
  readonly content: string;
  /** The question's stem; empty when the server sent none. */
  readonly stem: readonly RichSegment[];
  /** The `QuestionCollectionType` member name of the collection the note was written in. */
  readonly type: string;
}

export interface NoteGroup {
  readonly id: string;
  /** The chapter, paper or other source the notes belong to. */
  readonly relationId: string;
  readonly relationName: string | null;
  readonly noteNum: number;
  /** A `QuestionCollectionType` member name; in the other groups a record kind. */
  readonly type: string;
}

function readStem(map: JsonMap): RichSegment[] {
  const stem = map.stem;
  if (stem == null) return [];
  if (!Array.isArray(stem)) throw new TypeError('"stem": expected a list');
  return stem.map((piece, i) => {
    const segment = asJsonMap(piece, `stem[${i}]`);
    if (segment.tp != null && typeof segment.tp !== 'string') throw new TypeError(`"stem[${i}].tp": expected a text`);
    return { tp: typeof segment.tp === 'string' ? segment.tp : 'html', vl: segment.vl };
  });
}

export function readMyNote(json: unknown): MyNote {
  const map = asJsonMap(json, 'note');
  return { id: idText(map.id, 'id'), content: readOptionalText(map, 'content') ?? '', stem: readStem(map), type: readText(map, 'type') };
}

export function readNoteGroup(json: unknown): NoteGroup {
  const map = asJsonMap(json, 'note group');
  return {
    id: idText(map.id, 'id'),
    relationId: idText(map.relationId, 'relationId'),
    relationName: readOptionalText(map, 'relationName') || null,
    noteNum: readInt(map, 'noteNum'),
    type: readText(map, 'type'),
  };
}
