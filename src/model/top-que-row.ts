// A question of the find tab's rankings (most done, most often wrong, most often starred), with
// the collection that holds it and its count in that ranking.
import { enumTrans } from './enumeration';
import { ct2Rt, QuestionCollectionType, type RecordsCollectType } from './collect-kind';
import type { OneDoSource } from './enums';
import type { NextDto } from './next-dto';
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

/** Where a ranked question is opened from, and the records it counts as. */
export interface RankOpening {
  readonly source: OneDoSource;
  readonly recordsType: RecordsCollectType;
}

/** The single-question page's record of the ranked question at `index` of a list counting `total`. */
export function rankedQuestionDto(
  row: TopQueRow,
  subject: { readonly categoryId: number; readonly categoryName: string },
  { source, recordsType }: RankOpening,
  index: number,
  total: number,
): NextDto {
  return {
    qid: row.questionId,
    categoryName: subject.categoryName,
    categoryId: subject.categoryId,
    cid: row.collectId,
    cn: row.collectName,
    os: source,
    ct: ct2Rt(row.collectType),
    total,
    index,
    rt: recordsType,
  };
}
