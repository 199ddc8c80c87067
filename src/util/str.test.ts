/*
 * Checks how `StrUtil` joins two parts of an address and tells empty text from the rest.
 */
import { describe, expect, it } from 'vitest';
import { StrUtil } from './str';

describe('StrUtil', () => {
  // In the third row each side loses one slash and keeps one; with the one added between them that
  // makes three.
  it.each([
    ['https://cdn.example.com/', '/img/a.png', 'https://cdn.example.com/img/a.png'],
    ['https://cdn.example.com', 'img/a.png', 'https://cdn.example.com/img/a.png'],
    ['https://cdn.example.com//', '//img', 'https://cdn.example.com///img'],
  ])('join(%j, %j) is %j', (base, path, joined) => expect(StrUtil.join(base, path)).toBe(joined));

  // Nothing is trimmed, so a single space counts as text.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('isBank(%j) is %s', (text, bank) => {
    expect(StrUtil.isBank(text)).toBe(bank);
    expect(StrUtil.isNotBank(text)).toBe(!bank);
  });
});
