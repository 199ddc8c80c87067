/*
 * Table-driven checks of the sign, px/s scale and time window of `endVelocity`, on hand-written
 * drag samples.
 */
import { describe, expect, it } from 'vitest';
import { endVelocity } from './swipe-back';

describe('endVelocity', () => {
  // In the last case the sample at t 50 is 200 ms old and drops out, leaving (201 - 200) / 50 *
  // 1000 = 20.
  it.each([
    { name: 'no movement', samples: [{ x: 10, t: 0 }], expected: 0 },
    { name: 'steady 1 px/ms to the right', samples: [0, 16, 32, 48].map((t) => ({ x: t, t })), expected: 1000 },
    { name: 'to the left', samples: [{ x: 100, t: 0 }, { x: 50, t: 50 }], expected: -1000 },
    {
      name: 'only the last 100 ms count: a fast start then a stop',
      samples: [{ x: 0, t: 0 }, { x: 200, t: 50 }, { x: 200, t: 200 }, { x: 201, t: 250 }],
      expected: 20,
    },
  ])('$name', ({ samples, expected }) => {
    expect(endVelocity(samples)).toBeCloseTo(expected);
  });
});
