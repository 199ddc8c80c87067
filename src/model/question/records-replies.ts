// Replies of the records calls that the records store reads: the server check of one answer and
// the id lists of the chapters above or below a chapter.
import { asJsonMap, readBool } from '../json';
import { idText } from './question-model';

export interface QuestionCheckReply {
  rt: boolean;
  /** The right answer, in the shape of the held answer. */
  as: unknown;
}

export function readQuestionCheck(json: unknown): QuestionCheckReply {
  const map = asJsonMap(json, 'question check');
  return { rt: readBool(map, 'rt'), as: map.as ?? null };
}

/** Chapter ids as texts; the server may send them as numbers. */
export function readChapterIds(json: unknown): string[] {
  if (!Array.isArray(json)) throw new TypeError('chapter ids: expected a list');
  return json.map((id, i) => idText(id, `chapter ids[${i}]`));
}
