/*
 * Pins the split of seconds into hours, minutes and seconds, negative counts included, and the
 * padding to two digits.
 */
import { describe, expect, it } from 'vitest';
import { numBeforeNum, seconds2HMS } from './clock';

describe('seconds2HMS', () => {
  // For -65 the hour truncates to 0, the minute -1 wraps to 59 and the second -5 wraps to 55.
  it.each([
    [0, [0, 0, 0]],
    [59, [0, 0, 59]],
    [60, [0, 1, 0]],
    [3599, [0, 59, 59]],
    [3600, [1, 0, 0]],
    [3725, [1, 2, 5]],
    [90061, [25, 1, 1]],
    [-5, [0, 0, 55]],
    [-65, [0, 59, 55]],
    [-3725, [-1, 58, 55]],
  ])('%i s is %j', (seconds, hms) => {
    expect(seconds2HMS(seconds)).toStrictEqual(hms);
  });
});

describe('numBeforeNum', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [99, '99'],
  ])('%i gives %s', (n, text) => expect(numBeforeNum(n)).toBe(text));
});
