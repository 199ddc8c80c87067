// A question of a subject's ranking (most often answered wrongly, most often starred, most done),
// with the collection it comes from.
import { enumTrans } from './enumeration';
import { QuestionCollectionType } from './collect-kind';
import { asJsonMap, readOptionalInt, readOptionalText, readText } from './json';
import { readIdText } from './question/question-model';
import type { RichSegment } from './rich-segment';

export interface RankQuestionRow {
  readonly questionId: string;
  readonly stem: readonly RichSegment[];
  /** The type's label, e.g. "单选题". */
  readonly type: string;
  /** Learners who answered it wrongly. */
  readonly errorCount: number;
  readonly collectId: string;
  readonly collectName: string;
  readonly collectType: QuestionCollectionType;
}

/**
 * An absent or null stem gives an empty list, so a row can do without one. A stem of another shape
 * fails, and the error names the index of the bad piece.
 */
function readStem(value: unknown): RichSegment[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError('"stem": expected a list');
  return value.map((piece, i) => {
    const map = asJsonMap(piece, `stem[${i}]`);
    if (map.tp != null && typeof map.tp !== 'string') throw new TypeError(`"stem[${i}].tp": expected a text`);
    return map as unknown as RichSegment;
  });
}

/**
 * Reads one ranking row. `questionId` may come as text or as a safe integer and is kept as text,
 * and the other absent fields get empty or zero defaults. Only `collectType` has no fallback.
 */
export function readRankQuestionRow(json: unknown): RankQuestionRow {
  const map = asJsonMap(json, 'ranked question');
  // The kind is matched against the enum's own values, so an unknown one ends in the error below
  // and no row carries a kind the rest of the code can't handle.
  const collectType = enumTrans(QuestionCollectionType.values, readText(map, 'collectType'));
  if (collectType === null) throw new TypeError('"collectType": not a collection kind');
  return {
    questionId: readIdText(map, 'questionId'),
    stem: readStem(map.stem),
    type: readOptionalText(map, 'type') ?? '',
    errorCount: readOptionalInt(map, 'errorCount') ?? 0,
    collectId: readOptionalText(map, 'collectId') ?? '',
    collectName: readOptionalText(map, 'collectName') ?? '',
    collectType,
  };
}
