// A question of the find tab's rankings (most done, most often wrong, most often starred), with
// the collection that holds it and its count in that ranking.
import { enumTrans } from './enumeration';
import { QuestionCollectionType } from './collect-kind';
import { asJsonMap, readInt, readOptionalText, readText, type JsonReader } from './json';
import { readIdText, readPieces } from './question/question-model';
import type { RichSegment } from './rich-segment';

/** The count each ranking orders by. */
export type TopQueCountKey = 'doCount' | 'errorCount' | 'collectCount';

export interface TopQueRow {
  readonly questionId: string;
  /** The collection that holds the question, and its name and kind. */
  readonly collectId: string;
  readonly collectName: string;
  readonly collectType: QuestionCollectionType;
  readonly stem: RichSegment[];
  /** The question-type label. */
  readonly type: string;
  /** The ranking's own count of the question. */
  readonly count: number;
}

/** Reads a row of the ranking that counts by `countKey`; a row without that count is malformed. */
export function topQueRowReader(countKey: TopQueCountKey): JsonReader<TopQueRow> {
  return (json) => {
    const map = asJsonMap(json, 'ranked question');
    const collectType = enumTrans(QuestionCollectionType.values, map.collectType);
    if (collectType === null) throw new TypeError('"collectType": not a collection kind');
    return {
      questionId: readIdText(map, 'questionId'),
      collectId: readIdText(map, 'collectId'),
      collectName: readOptionalText(map, 'collectName') ?? '',
      collectType,
      stem: readPieces(map, 'stem'),
      type: readText(map, 'type'),
      count: readInt(map, countKey),
    };
  };
}
