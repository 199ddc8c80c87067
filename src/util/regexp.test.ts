/*
 * Pins three text helpers by tables of input and result: clearing inline styles from rich
 * segments, recognising complete URLs and checking the character mix of a password.
 */
import { describe, expect, it } from 'vitest';
import { clearStyleOfStem, isCompleteUrl, pwdHasAbc123 } from './regexp';
import type { RichSegment } from './rich';

describe('clearStyleOfStem', () => {
  it('drops inline style attributes of HTML segments only, keeping the space before them', () => {
    const segments: RichSegment[] = [
      { tp: 'html', vl: '<p style="color:red">甲</p><span class="k" style="">乙</span>' },
      { tp: 'text', vl: 'style="kept"' },
    ];
    // The segments are changed in place, so the same array is compared afterwards.
    clearStyleOfStem(segments);
    expect(segments).toEqual([
      { tp: 'html', vl: '<p >甲</p><span class="k" >乙</span>' },
      { tp: 'text', vl: 'style="kept"' },
    ]);
  });
});

describe('isCompleteUrl', () => {
  // Matching is case-sensitive for scheme and host, and a host needs a dot, which rules out
  // "localhost".
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://example.cn', true],
    ['ftp://files.example.org/', true],
    ['ftps://a.b.museum', true],
    ['/course/detail?id=1', false],
    ['HTTPS://example.com', false],
    ['https://example.COM', false],
    ['https://-bad.com', false],
    ['https://localhost', false],
    ['mailto:a@b.com', false],
    [' https://example.com', false],
  ])('%j: %s', (text, expected) => expect(isCompleteUrl(text)).toBe(expected));
});

describe('pwdHasAbc123', () => {
  // Order and length hardly matter: "1aB" passes with one character of each kind. "Ab1\nxyz" has
  // all three kinds too, yet the line break makes it fail.
  it.each([
    ['Abc123', true],
    ['1aB', true],
    ['abc123', false],
    ['ABC123', false],
    ['Abcdef', false],
    ['Ab1\nxyz', false],
    ['', false],
  ])('%j: %s', (text, expected) => expect(pwdHasAbc123(text)).toBe(expected));
});
