/*
 * Checks that the verdict on a search rests on the totals alone, whatever rows came with them.
 */
import { describe, expect, it } from 'vitest';
import { readSearchQuestionRow } from '../../model/search-rows';
import { foundAnything, type SearchResults } from './search-page-state';

const found = (total: number) => ({ rows: [], total });

describe('whether a search found anything', () => {
  // A failed kind counts as 0, as does a reply without a total. In the last case one row with
  // total 0 therefore still means nothing was found.
  it.each<[string, SearchResults, boolean]>([
    ['every kind failed', { questions: null, papers: null, courses: null }, false],
    ['the questions failed, papers were found', { questions: null, papers: found(3), courses: found(0) }, true],
    ['only courses', { questions: found(0), papers: found(0), courses: found(1) }, true],
    ['nothing, though a reply carried rows', { questions: { rows: [readSearchQuestionRow({ id: 'q1' })], total: 0 }, papers: found(0), courses: { rows: [] } }, false],
  ])('%s: %s', (_case, results, expected) => {
    expect(foundAnything(results)).toBe(expected);
  });
});
