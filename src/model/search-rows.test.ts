/*
 * Feeds raw JSON to the readers of searched questions, searched papers and hot words and compares
 * what comes back, so the case tables also document what a missing or unknown field reads as.
 * Questions and papers run through one table each, with the input beside the expected result; a
 * malformed stem and the hot words have tests of their own. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { readHotWords, readSearchPaperRow, readSearchQuestionRow } from './search-rows';

describe('a searched question', () => {
  it.each([
    [
      'a visitor\'s row, without answer and analysis, its stem marked',
      { id: 100001, firstType: 'singleChoice', stem: [{ tp: 'text', vl: '题干' }], stemHigh: [{ tp: 'html', vl: '<span>题</span>干' }], quOption: [] },
      { id: '100001', firstType: 'singleChoice', stemHigh: [{ tp: 'html', vl: '<span>题</span>干' }], stem: [{ tp: 'text', vl: '题干' }] },
    ],
    ['a row without marks or type', { id: 'q2', stem: [] }, { id: 'q2', firstType: null, stemHigh: null, stem: [] }],
    ['a type the app does not know', { id: 'q3', firstType: 'essay' }, { id: 'q3', firstType: null, stemHigh: null, stem: [] }],
  ])('%s', (_case, json, read) => {
    const row = readSearchQuestionRow(json);
    // Four fields are picked out because `map` is checked by identity below. An unknown type such
    // as 'essay' reads as null instead of failing the row.
    expect({ id: row.id, firstType: row.firstType, stemHigh: row.stemHigh, stem: row.stem }).toEqual(read);
    // The whole record goes on to the searched-question page.
    expect(row.map).toBe(json);
  });

  it('refuses a stem that is no list of pieces', () => {
    // Just a missing or null stem becomes an empty list; a text in its place throws, and the
    // message names the field.
    expect(() => readSearchQuestionRow({ id: 'q', stem: '题干' })).toThrow(/stem/);
  });
});

describe('a searched paper', () => {
  it.each([
    [
      'a mock paper',
      { id: 6007, name: '流水<span>施工</span>', paperType: 'mock', sourceYear: 2025, industryName: '建筑工程', examName: '一级建造师', categoryId: 8304, columnId: '2018' },
      { id: '6007', name: '流水<span>施工</span>', mock: true, sourceYear: '2025', industryName: '建筑工程', examName: '一级建造师', categoryId: 8304, columnId: '2018' },
    ],
    [
      'a past paper with its fields missing: empty texts, no subject',
      { id: '6001', paperType: 'trueTopic' },
      { id: '6001', name: '', mock: false, sourceYear: '', industryName: '', examName: '', categoryId: null, columnId: '' },
    ],
  ])('%s', (_case, json, read) => {
    // Ids and the year become texts (6007 gives '6007', 2025 gives '2025'), while `categoryId`
    // stays a number.
    expect(readSearchPaperRow(json)).toEqual(read);
  });
});

describe('hot words', () => {
  it('are the names in reply order, twice when twice', () => {
    expect(readHotWords([{ name: '施工' }, { name: '利率', sort: 2 }, { name: '施工' }])).toEqual(['施工', '利率', '施工']);
    // A null reply is an empty list, not an error.
    expect(readHotWords(null)).toEqual([]);
  });
});
