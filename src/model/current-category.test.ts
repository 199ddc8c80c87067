/*
 * Checks the subject record in its three forms: parsed JSON, the object written back, and the text
 * kept in storage. `fromJson` throws a TypeError on a malformed value, while `fromStoredText`
 * turns the same trouble into null and a log line. The shared `json` base has neither `sold` nor
 * `def`, so each test adds the keys it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentCategory } from './current-category';

const json = {
  categoryId: 12,
  examId: 'e1',
  industryId: 'nafo',
  categoryName: '基础知识',
  examName: '会计初级',
  industryName: '财会',
};

describe('CurrentCategory', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('reads sold %j as %s', (sold, expected) => {
    expect(CurrentCategory.fromJson({ ...json, sold }).sold).toBe(expected);
  });

  it('writes exactly its keys in order, def null when unset, and reads that back', () => {
    const category: CurrentCategory = { ...json, sold: true };
    const written = CurrentCategory.toJson(category);
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their set.
    expect(Object.keys(written)).toEqual(['categoryId', 'examId', 'industryId', 'categoryName', 'examName', 'industryName', 'def', 'sold']);
    expect(written.def).toBeNull();
    // Going through real JSON text matters because stringify drops undefined keys; an unset `def`
    // survives since it is written as null.
    const back = CurrentCategory.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back).toEqual({ ...category, def: null });
    expect(CurrentCategory.toJson(back)).toEqual(written);
  });

  it('keeps def through a round trip', () => {
    const back = CurrentCategory.fromJson(CurrentCategory.toJson({ ...json, sold: false, def: true }));
    expect(back.def).toBe(true);
    expect(back.sold).toBe(false);
  });

  // Each row overrides one key of a valid record, so the refusal can come from that key alone.
  it.each([
    ['a text categoryId', { categoryId: '12' }],
    ['a fractional categoryId', { categoryId: 1.5 }],
    ['no examId', { examId: undefined }],
    ['a numeric industryId', { industryId: 3 }],
    ['a text def', { def: 'true' }],
  ])('refuses %s', (_, change) => {
    expect(() => CurrentCategory.fromJson({ ...json, ...change })).toThrow(TypeError);
  });

  it('refuses what is not an object', () => {
    for (const value of [null, 'x', [json]]) expect(() => CurrentCategory.fromJson(value)).toThrow(TypeError);
  });

  // The second row loses `categoryId` altogether, as stringify leaves out undefined values.
  it.each([
    ['a text that is no JSON', '{"categoryId":'],
    ['a subject without its id', JSON.stringify({ ...json, categoryId: undefined })],
    ['an id that is a text', JSON.stringify({ ...json, categoryId: '12' })],
    ['a list', '[]'],
  ])('drops %s with a log line instead of failing', (_case, text) => {
    // Silences the expected warning and records it, so the test can check that the log line names
    // the storage key it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(CurrentCategory.fromStoredText(text, 'ktCurrentCategory')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ktCurrentCategory is dropped'));
    warn.mockRestore();
  });

  it('reads a kept subject, and nothing as nothing', () => {
    expect(CurrentCategory.fromStoredText(JSON.stringify({ ...json, sold: true }), 'kept')).toMatchObject({ categoryId: 12, sold: true });
    // Nothing stored is an ordinary case and gives null from both readers, whether they take text
    // or a parsed value.
    expect(CurrentCategory.fromStoredText(null, 'kept')).toBeNull();
    expect(CurrentCategory.fromStored(null, 'kept')).toBeNull();
  });
});
