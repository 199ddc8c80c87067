/*
 * Checks that the validity line keeps just the day, zero-padded, and is null where no date
 * results.
 */
import { describe, expect, it } from 'vitest';
import { validityText } from './validity-text';

describe('validityText', () => {
  it.each([
    ['2027-12-31 23:59:59', '有效期至：2027年12月31日'],
    ['2027-01-05', '有效期至：2027年01月05日'],
    [null, null],
    ['长期有效', null],
    ['', null],
  ])('%s', (expired, text) => {
    expect(validityText(expired)).toBe(text);
  });
});
