// A subject's practice columns and chapters, and an exam's subjects, as the exam backend lists them.
import { ColumnType } from './enums';
import { asJsonMap, readInt, readText, type JsonMap } from './json';

/** One column of a subject. `type` stays a text: a type the app does not know still gets a cell. */
export interface SubjectColumn {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  /** The learner owns the column's subject. */
  readonly soldFlag: boolean;
}

export interface SubjectEntry {
  readonly id: number;
  readonly name: string;
}

/** An id the backend sends as a text or a number, as a text. */
const idText = (map: JsonMap): string => (typeof map.id === 'number' ? String(map.id) : readText(map, 'id'));

export function readSubjectColumn(json: unknown): SubjectColumn {
  const map = asJsonMap(json, 'column');
  return { id: idText(map), name: readText(map, 'name'), type: readText(map, 'type'), soldFlag: map.soldFlag === true };
}

export function readSubjectEntry(json: unknown): SubjectEntry {
  const map = asJsonMap(json, 'subject');
  return { id: readInt(map, 'id'), name: readText(map, 'name') };
}

/** The chapter-practice columns, in order. */
export const chapterPracticeColumns = (columns: readonly SubjectColumn[]): SubjectColumn[] =>
  columns.filter((column) => column.type === ColumnType.chapterPractice);

/** A chapter map as the backend sends it; the views add their own keys (`countData`, `open`, …). */
export type ChapterMap = Record<string, unknown> & { id: string };

export function readChapterMap(json: unknown): ChapterMap {
  const map = asJsonMap(json, 'chapter');
  return { ...map, id: idText(map) };
}
