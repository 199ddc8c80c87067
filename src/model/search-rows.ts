// The rows of the keyword search: questions and papers as the overview and the result pages show
// them, and the hot search words. A field the server left out reads as an empty text.
import { asJsonMap, readList, readOptionalInt, readOptionalText, type JsonMap, type JsonReader } from './json';
import { enumTrans } from './enumeration';
import { idText, readPieces } from './question/question-model';
import { QuestionType } from './question/question-type';
import type { RichSegment } from './rich-segment';

export interface SearchQuestionRow {
  readonly id: string;
  /** The stem with the matches marked; null when the server sent none. */
  readonly stemHigh: RichSegment[] | null;
  readonly stem: RichSegment[];
  /** null when `firstType` names no question type. */
  readonly firstType: QuestionType | null;
  /** The whole record, for the searched-question page (which reads `answer` and the rest itself). */
  readonly map: JsonMap;
}

export interface SearchPaperRow {
  readonly id: string;
  /** Markup: the matches marked. */
  readonly name: string;
  readonly mock: boolean;
  /** Empty when the server sent none. */
  readonly sourceYear: string;
  readonly industryName: string;
  readonly examName: string;
  /** The paper's subject; null when the server sent none. */
  readonly categoryId: number | null;
  readonly columnId: string;
}

const optionalId = (map: JsonMap, key: string): string => (map[key] == null ? '' : idText(map[key], key));
const textOrEmpty = (map: JsonMap, key: string): string => readOptionalText(map, key) ?? '';
const piecesOrNull = (map: JsonMap, key: string): RichSegment[] | null => (map[key] == null ? null : readPieces(map, key));

export function readSearchQuestionRow(json: unknown): SearchQuestionRow {
  const map = asJsonMap(json, 'searched question');
  return {
    id: optionalId(map, 'id'),
    stemHigh: piecesOrNull(map, 'stemHigh'),
    stem: piecesOrNull(map, 'stem') ?? [],
    firstType: enumTrans(QuestionType.values, map.firstType),
    map,
  };
}

export function readSearchPaperRow(json: unknown): SearchPaperRow {
  const map = asJsonMap(json, 'searched paper');
  return {
    id: optionalId(map, 'id'),
    name: textOrEmpty(map, 'name'),
    mock: map.paperType === 'mock',
    sourceYear: optionalId(map, 'sourceYear'),
    industryName: textOrEmpty(map, 'industryName'),
    examName: textOrEmpty(map, 'examName'),
    categoryId: readOptionalInt(map, 'categoryId'),
    columnId: optionalId(map, 'columnId'),
  };
}

/** The `name`s of a hot-word reply, in reply order. */
export const readHotWords: JsonReader<string[]> = readList((json) => textOrEmpty(asJsonMap(json, 'hot word'), 'name'));
