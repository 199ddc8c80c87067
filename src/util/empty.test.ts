/*
 * Pins which values count as empty: 0, false and a Date do not, nor does an object whose one key
 * holds undefined.
 */
import { expect, it } from 'vitest';
import { isEmpty } from './empty';

it.each([
  [null, true],
  [undefined, true],
  ['', true],
  [[], true],
  [{}, true],
  [new Map(), true],
  [' ', false],
  [[0], false],
  [{ a: undefined }, false],
  [new Map([[1, 1]]), false],
  [0, false],
  [false, false],
  [new Date(0), false],
])('isEmpty(%j) is %s', (value, empty) => {
  expect(isEmpty(value)).toBe(empty);
});
