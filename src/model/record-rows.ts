// The rows of the error book and the collections: one question of the latest lists, one group of a
// paper or other source, and one chapter of the chapter tree with its counts.
import { enumTrans } from './enumeration';
import { RecordsCollectType, RecordsCollectTypeNameMap } from './collect-kind';
import { asJsonMap, readInt, readOptionalText, readText, type JsonMap } from './json';
import { idText, readPieces } from './question/question-model';
import type { RichSegment } from './rich-segment';

/** A wrong or collected question, newest first. */
export interface NewQuestionRow {
  readonly qid: string;
  /** The chapter, paper or other source the question was answered or collected in. */
  readonly cid: string;
  readonly cn: string;
  /** The record kind of that source, as the server names it (it may name none). */
  readonly ct: string;
  readonly st: readonly RichSegment[];
  /** The question type's label. */
  readonly tr: string;
  /** Epoch milliseconds of the record. */
  readonly t: number;
}

export function readNewQuestionRow(json: unknown): NewQuestionRow {
  const map = asJsonMap(json, 'record question');
  return {
    qid: idText(map.qid, 'qid'),
    cid: idText(map.cid, 'cid'),
    cn: readOptionalText(map, 'cn') ?? '',
    ct: readOptionalText(map, 'ct') ?? '',
    st: map.st == null ? [] : readPieces(map, 'st'),
    tr: readOptionalText(map, 'tr') ?? '',
    t: readInt(map, 't'),
  };
}

/** The record kind a row's text names; null when it names none. */
export const recordKind = (name: string): RecordsCollectType | null => enumTrans(RecordsCollectType.values, name);

/** The label of a record kind's text, "未知" for a kind without one. */
export const recordKindLabel = (name: string): string => RecordsCollectTypeNameMap.get(name) ?? '未知';

/** A paper or other source with the learner's wrong and collected questions in it. */
export interface RecordGroupRow {
  readonly id: string;
  /** On paper groups: the paper, whose entries of every attempt a delete takes. */
  readonly paperId: string | null;
  readonly name: string;
  readonly recordsType: string;
  /** On paper groups: the paper kind's icon name. */
  readonly paperType: string | null;
  readonly ec: number;
  readonly cc: number;
}

const count = (map: JsonMap, key: string) => (map[key] == null ? 0 : readInt(map, key));

export function readRecordGroupRow(json: unknown): RecordGroupRow {
  const map = asJsonMap(json, 'record group');
  const paperId = map.paperId == null || map.paperId === '' ? null : idText(map.paperId, 'paperId');
  return {
    id: idText(map.id, 'id'),
    paperId,
    name: readOptionalText(map, 'name') ?? '',
    recordsType: readOptionalText(map, 'recordsType') ?? '',
    paperType: readOptionalText(map, 'paperType') || null,
    ec: count(map, 'ec'),
    cc: count(map, 'cc'),
  };
}

/** A chapter with wrong or collected questions; `children` once its level below was fetched. */
export interface ChapterNode {
  readonly id: string;
  readonly name: string;
  readonly leaf: boolean;
  readonly categoryId: number;
  readonly ec: number;
  readonly cc: number;
  /** Marked by the server as not to be shown. */
  readonly del: boolean;
  readonly children?: readonly ChapterNode[];
}

export function readChapterNode(json: unknown): ChapterNode {
  const map = asJsonMap(json, 'record chapter');
  const categoryId = map.categoryId;
  return {
    id: idText(map.id, 'id'),
    name: readText(map, 'name'),
    leaf: map.leaf === true,
    categoryId: typeof categoryId === 'string' ? Number(categoryId) : readInt(map, 'categoryId'),
    ec: count(map, 'ec'),
    cc: count(map, 'cc'),
    del: map.del === true,
  };
}
