// A column of a subject (chapter practice, paper library, …) as the exam backend lists them.
import { ColumnType } from './enums';
import { enumTrans } from './enumeration';
import { asJsonMap, readOptionalBool, readText } from './json';

export interface ColumnRow {
  readonly id: string;
  readonly name: string;
  /** Null for a kind this app does not know. */
  readonly type: ColumnType | null;
  /** The learner owns the subject. */
  readonly soldFlag: boolean;
}

export function readColumnRow(json: unknown): ColumnRow {
  const map = asJsonMap(json, 'column');
  return {
    id: readText(map, 'id'),
    name: readText(map, 'name'),
    type: enumTrans(ColumnType.values, readText(map, 'type')),
    soldFlag: readOptionalBool(map, 'soldFlag') === true,
  };
}
