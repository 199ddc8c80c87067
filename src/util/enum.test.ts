/*
 * Checks the lookup of an enumeration member by its exact name; another casing, a qualified name,
 * `values` and missing names give null.
 */
import { expect, it } from 'vitest';
import { ColumnType } from '../model/enums';
import { enumTrans } from './enum';

it.each([
  ['paperLibrary', ColumnType.paperLibrary],
  ['chapterPractice', ColumnType.chapterPractice],
  ['PaperLibrary', null],
  ['ColumnType.paperLibrary', null],
  ['values', null],
  ['', null],
  [null, null],
  [undefined, null],
])('enumTrans finds the member named %j: %j', (name, member) => {
  expect(enumTrans(ColumnType.values, name)).toBe(member);
});
