/*
 * Checks the study tab's pure rules on plain values, with no view, session or server. The tables
 * probe the limits where a result is clamped or flips, and the cell tests compare key and label,
 * in order.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnRow } from '../../../model/column-row';
import { ColumnType } from '../../../model/enums';
import { accuracyText, firstRowCells, headerScroll } from './home-rules';

describe('accuracyText', () => {
  // For dc 3 and ec 1, two of three answers are right, hence 66.67. With dc 0 the text must still
  // be a number, not NaN.
  it.each([
    [0, 0, '0.00'],
    [4, 2, '50.00'],
    [3, 1, '66.67'],
    [5, 0, '100.00'],
    // Counters that disagree never show below 0 or above 100.
    [1, 2, '0.00'],
    [0, 25, '0.00'],
    [4, -1, '100.00'],
  ])('dc %i, ec %i: %s', (dc, ec, text) => {
    expect(accuracyText({ dc, ec })).toBe(text);
  });
});

describe('headerScroll', () => {
  const barHeight = 136;
  // The flag flips above 20 / 136, about 0.147: offset 10 gives 0.074 and 21 gives 0.154. An
  // offset of -30 is clamped to 0, and three bar heights to 1.
  it.each([
    [-30, 0, false],
    [10, 10 / barHeight, false],
    [21, 21 / barHeight, true],
    [barHeight, 1, true],
    [barHeight * 3, 1, true],
  ])('at %i', (offset, ratio, scrolled) => {
    expect(headerScroll(offset, barHeight)).toEqual({ ratio, scrolled });
  });
});

describe('firstRowCells', () => {
  const column = (type: ColumnType | null, name: string): ColumnRow => ({ id: `${type}-id`, name, type, soldFlag: false });

  it('puts "试卷库" first, the other non-chapter columns in order, "高频错题" last', () => {
    // The library stands third here, so its first place in the result comes from the rule and not
    // from the input order.
    const cells = firstRowCells([
      column('randomFormPaper', '随机组卷'),
      column('chapterPractice', '章节练习'),
      column('paperLibrary', '历年真题'),
      column('specialPractice', '专项练习'),
      column('errorPaper', '错题组卷'),
    ]);
    expect(cells.map((c) => [c.key, c.label])).toEqual([
      ['paperLibrary', '试卷库'],
      ['randomFormPaper', '随机组卷'],
      ['specialPractice', '专项练习'],
      ['errorPaper', '错题组卷'],
      ['error', '高频错题'],
    ]);
  });

  it('leaves out "试卷库" without a paper library, and gives a column of an unknown kind a cell', () => {
    expect(firstRowCells([column('chapterPractice', '章节练习')]).map((c) => c.label)).toEqual(['高频错题']);
    // A null type borrows the library's key for its picture but keeps its own name as label.
    expect(firstRowCells([column(null, '每日一练')]).map((c) => [c.key, c.label])).toEqual([
      ['paperLibrary', '每日一练'],
      ['error', '高频错题'],
    ]);
  });
});
