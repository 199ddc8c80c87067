import { describe, expect, it } from 'vitest';
import { ratePercent } from './percent';

describe('ratePercent', () => {
  // Products such as 0.29 × 100 = 28.999999999999996 must not lose a per cent.
  it.each([
    [0, 0],
    [0.256, 25],
    [0.29, 29],
    [0.57, 57],
    [0.58, 58],
    [0.07, 7],
    [0.999, 99],
    [1, 100],
  ])('%f is %i %%', (rate, percent) => {
    expect(ratePercent(rate)).toBe(percent);
  });
});
