/*
 * A table test of how `progressShare` clamps: 3 of 20 gives 0.15, 25 of 20 stops at 1, and zero
 * questions gives 0.
 */
import { describe, expect, it } from 'vitest';
import { progressShare } from './ChapterList';

describe('progressShare', () => {
  it.each([
    ['part done', 3, 20, 0.15],
    ['all done', 20, 20, 1],
    ['more done than the chapter now holds', 25, 20, 1],
    ['an empty chapter', 0, 0, 0],
    ['done in an empty chapter', 5, 0, 0],
  ])('%s: %i of %i fills %d', (_case, done, questions, share) => {
    expect(progressShare(done, questions)).toBe(share);
  });
});
