/*
 * Checks the random split by what must hold for any draw, namely the number of parts, whole values
 * of at least 1 and the sum, and pins exact results only where chance plays no part.
 */
import { describe, expect, it } from 'vitest';
import { randomDistribution } from './random-distribution';

const sum = (parts: number[]) => parts.reduce((a, b) => a + b, 0);

describe('randomDistribution', () => {
  it('gives one part of 1 each when the total is below the size', () => {
    expect(randomDistribution(3, 5)).toEqual([1, 1, 1]);
  });

  it.each([
    [10, 3],
    [5, 4],
    [100, 6],
    [7, 1],
    [2, 2],
  ])('splits %i into %i whole parts of at least 1 that add up', (total, size) => {
    // Repeated because a share that leaves too little for later parts would show up only on some
    // draws.
    for (let run = 0; run < 200; run++) {
      const parts = randomDistribution(total, size);
      expect(parts).toHaveLength(size);
      expect(parts.every((p) => Number.isInteger(p) && p >= 1)).toBe(true);
      expect(sum(parts)).toBe(total);
    }
  });

  it('fails on a size of 0', () => {
    expect(() => randomDistribution(10, 0)).toThrow('size 不能为 0');
  });

  it('fails rather than give an empty split of a total below 1', () => {
    expect(() => randomDistribution(0, 3)).toThrow(RangeError);
  });
});
