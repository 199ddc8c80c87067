// A subject of an exam, as the exam backend lists an exam's subjects.
import { asJsonMap, readInt, readText } from './json';

export interface SubjectEntry {
  readonly id: number;
  readonly name: string;
}

export function readSubjectEntry(json: unknown): SubjectEntry {
  const map = asJsonMap(json, 'subject');
  return { id: readInt(map, 'id'), name: readText(map, 'name') };
}
