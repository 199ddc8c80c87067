// A subject of an exam as the leaf list gives it and as the record pages take it in their
// navigation data (`categories`).
import { asJsonMap, readInt, readText, type JsonReader } from './json';

export interface SubjectEntry {
  readonly id: number;
  readonly name: string;
}

export const readSubjectEntry: JsonReader<SubjectEntry> = (json) => {
  const map = asJsonMap(json, 'SubjectEntry');
  return { id: readInt(map, 'id'), name: readText(map, 'name') };
};

/** The exam date of a countdown reply, null when no date is known. */
export const readExamDate: JsonReader<string | null> = (json) => {
  if (json == null) return null;
  const value = asJsonMap(json, 'countdown').examDate;
  if (value == null || value === '') return null;
  if (typeof value !== 'string') throw new TypeError('countdown.examDate: not a text');
  return value;
};
