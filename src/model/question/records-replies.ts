// Replies of the question and records calls: a collection's map, the server check of one answer,
// the outcome of a pushed answer, and the id lists of the chapters above or below a chapter.
import { asJsonMap, nullable, readBool, readOptionalBool, readOptionalInt, type JsonMap } from '../json';
import { idText } from './question-model';
import type { HeldAnswer } from './question-records-dto-item';

/** A question collection's map as it came (none: an empty collection); the page's loader reads the collection from it. */
export const readCollectionMap = nullable((json): JsonMap => asJsonMap(json, 'question collection'));

export interface QuestionCheckReply {
  rt: boolean;
  /** The right answer, in the shape of the held answer. */
  as: unknown;
}

export function readQuestionCheck(json: unknown): QuestionCheckReply {
  const map = asJsonMap(json, 'question check');
  return { rt: readBool(map, 'rt'), as: map.as ?? null };
}

/** What the server made of a pushed answer: the verdict (null when it gave none) and the outcome code. */
export interface AnswerOutcome {
  rt: boolean | null;
  t: number;
  as: unknown;
}

export function readAnswerOutcome(json: unknown): AnswerOutcome {
  const map = asJsonMap(json, 'answer push');
  return { rt: readOptionalBool(map, 'rt'), t: readOptionalInt(map, 't') ?? 0, as: map.as ?? null };
}

/** A question's right answer, in the shape of a held answer; null when the question has none. */
export function readRightAnswer(json: unknown): HeldAnswer | null {
  if (json == null) return null;
  if (typeof json === 'string' || typeof json === 'number' || Array.isArray(json)) return json as HeldAnswer;
  throw new TypeError(`right answer: expected a text, a number or a list, got ${typeof json}`);
}

/** The question's collected state after a star push: only true is collected. */
export const readCollected = (json: unknown): boolean => json === true;

/** Chapter ids as texts; the server may send them as numbers. */
export function readChapterIds(json: unknown): string[] {
  if (!Array.isArray(json)) throw new TypeError('chapter ids: expected a list');
  return json.map((id, i) => idText(id, `chapter ids[${i}]`));
}
