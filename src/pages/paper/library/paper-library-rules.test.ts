/*
 * Exercises the library's pure rules with plain values, so no page or stub is needed. The title
 * cases compare the exact pieces, while the height and tab cases sit where a row or a tab changes.
 */
import { describe, expect, it } from 'vitest';
import { allColumns, tabOfColumn, titleSearch, yearPanelHeight, type SearchPiece } from './paper-library-rules';

const plain = (text: string): SearchPiece => ({ text, high: false });
const high = (text: string): SearchPiece => ({ text, high: true });

describe('titleSearch', () => {
  // In 'aaa' with 'aa' the first hit ends at 2 and the search resumes there, so the overlapping
  // hit at 1 is not found and 'a' is left as plain text.
  it.each<[string, string, string, SearchPiece[]]>([
    ['no word', '2024年真题', '', [plain('2024年真题')]],
    ['word in the middle', '2024年真题卷', '真题', [plain('2024年'), high('真题'), plain('卷')]],
    ['word repeated, side by side', '真题真题卷', '真题', [high('真题'), high('真题'), plain('卷')]],
    ['word leading', '真题2024', '真题', [high('真题'), plain('2024')]],
    ['word trailing', '2024真题', '真题', [plain('2024'), high('真题')]],
    ['word is the whole title', '真题', '真题', [high('真题')]],
    ['word not in the title', '模拟卷', '真题', [plain('模拟卷')]],
    ['no overlaps', 'aaa', 'aa', [high('aa'), plain('a')]],
    ['pattern characters are literal', 'C++ 与 C 语言(一)', 'C++', [high('C++'), plain(' 与 C 语言(一)')]],
    ['a parenthesis', '练习(一)(二)', '(', [plain('练习'), high('('), plain('一)'), high('('), plain('二)')]],
    ['markup stays text', '<b>卷</b>', '<b>', [high('<b>'), plain('卷</b>')]],
  ])('%s', (_case, title, word, pieces) => {
    const cut = titleSearch(title, word);
    expect(cut).toEqual(pieces);
    // Whatever the cut, no character of the title may be lost or doubled.
    expect(cut.map((piece) => piece.text).join('')).toBe(title);
  });
});

describe('yearPanelHeight', () => {
  // "全部" takes a tile too: 3 years fill one row of four (78 + 62 = 140), the 4th starts a second
  // (218) and the 8th a third (296).
  it.each([
    [0, 140],
    [3, 140],
    [4, 218],
    [7, 218],
    [8, 296],
  ])('%i years: %i design units', (years, height) => {
    expect(yearPanelHeight(years)).toBe(height);
  });
});

describe('tabOfColumn', () => {
  // `allColumns` comes first, so null finds index 0 by its own id, while an unknown id gets there
  // by the fallback.
  const columns = [allColumns, { id: '2063', name: '试卷库', soldFlag: false }, { id: '2150', name: '历年真题', soldFlag: false }];
  it.each<[string | null, number]>([
    ['2150', 2],
    ['2063', 1],
    [null, 0],
    // A column the refresh no longer brings: back to "全部".
    ['9999', 0],
  ])('column %s is tab %i', (id, tab) => expect(tabOfColumn(columns, id)).toBe(tab));
});
