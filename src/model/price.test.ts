/*
 * Checks how integer fen amounts become price text. One table runs each amount through all three
 * formatters, and a second test covers absent amounts.
 */
import { describe, expect, it } from 'vitest';
import { fenToShortYuan, formatFen, formatFenOrFree } from './price';

describe('fen prices', () => {
  it.each([
    [0, '￥0.00', '免费', '0.0'],
    [1, '￥0.01', '￥0.01', '0.01'],
    [5, '￥0.05', '￥0.05', '0.05'],
    [1990, '￥19.90', '￥19.90', '19.9'],
    [9900, '￥99.00', '￥99.00', '99.0'],
    [1999, '￥19.99', '￥19.99', '19.99'],
    [1050, '￥10.50', '￥10.50', '10.5'],
    [29900, '￥299.00', '￥299.00', '299.0'],
    [123456789, '￥1234567.89', '￥1234567.89', '1234567.89'],
  ])('%i fen', (fen, full, orFree, short) => {
    expect(formatFen(fen)).toBe(full);
    expect(formatFenOrFree(fen)).toBe(orFree);
    // At most one zero is dropped, so 9900 keeps a decimal as "99.0" and 1999 stays "19.99".
    expect(fenToShortYuan(fen)).toBe(short);
  });

  it('reads an absent amount as nothing to pay', () => {
    expect(formatFen(undefined)).toBe('￥0.00');
    expect(formatFen(null)).toBe('￥0.00');
    expect(formatFenOrFree(undefined)).toBe('免费');
  });
});
