/*
 * Checks that a chapter's `del` is true only when sent as true, and that a numeric id becomes text
 * and a text `categoryId` a number.
 */
import { describe, expect, it } from 'vitest';
import { readChapterNode } from './record-rows';

describe('a chapter of the error and collection trees', () => {
  it.each([
    [{ del: true }, true],
    [{ del: false }, false],
    [{}, false],
  ])('read from %j keeps its del mark as %s', (extra, del) => {
    expect(readChapterNode({ id: 30001, name: '第一章', leaf: false, categoryId: '8301', ec: 2, ...extra })).toMatchObject({ id: '30001', categoryId: 8301, ec: 2, cc: 0, del });
  });
});
