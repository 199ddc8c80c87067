// A subject's practice columns and an exam's subjects, as the exam backend lists them.
import { ColumnType } from './enums';
import { asJsonMap, readInt, readText } from './json';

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

function readColumn(json: unknown): SubjectColumn {
  const map = asJsonMap(json, 'column');
  const id = map.id;
  return {
    id: typeof id === 'number' ? String(id) : readText(map, 'id'),
    name: readText(map, 'name'),
    type: readText(map, 'type'),
    soldFlag: map.soldFlag === true,
  };
}

function readList<T>(json: unknown, what: string, read: (row: unknown) => T): T[] {
  if (json == null) return [];
  if (!Array.isArray(json)) throw new TypeError(`${what} is not a list: ${JSON.stringify(json)}`);
  return json.map(read);
}

/** The column list of a reply; an absent reply is an empty list. */
export const readColumns = (json: unknown): SubjectColumn[] => readList(json, 'columns', readColumn);

/** The subject list of a reply; an absent reply is an empty list. */
export const readSubjects = (json: unknown): SubjectEntry[] =>
  readList(json, 'subjects', (row) => {
    const map = asJsonMap(row, 'subject');
    return { id: readInt(map, 'id'), name: readText(map, 'name') };
  });

/** The chapter-practice columns, in order. */
export const chapterPracticeColumns = (columns: readonly SubjectColumn[]): SubjectColumn[] =>
  columns.filter((column) => column.type === ColumnType.chapterPractice);

/** A chapter map as the backend sends it; the views add their own keys (`countData`, `open`, …). */
export type ChapterMap = Record<string, unknown> & { id: string };

/** The chapter list of a reply; an absent reply is an empty list. */
export const readChapters = (json: unknown): ChapterMap[] =>
  readList(json, 'chapters', (row) => {
    const map = asJsonMap(row, 'chapter');
    const id = map.id;
    return { ...map, id: typeof id === 'number' ? String(id) : readText(map, 'id') };
  });
