/*
 * Pins the rounding shared by the time labels, the slider and seeking: fractions of a second are
 * dropped before any division or multiplication.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds, progressFraction, seekSecond } from './format-seconds';

describe('the time labels and the slider', () => {
  it('writes whole minutes and seconds, minutes uncapped', () => {
    const cases: [number, string][] = [
      [0, '00:00'],
      [59.9, '00:59'],
      [3725, '62:05'],
      [6000, '100:00'],
    ];
    for (const [seconds, text] of cases) expect(formatSeconds(seconds)).toBe(text);
  });

  it('stands at whole seconds over whole seconds, 0 for a video under a second', () => {
    // 30/120; unrounded values would give about 0.2554.
    expect(progressFraction(30.7, 120.2)).toBe(0.25);
    expect(progressFraction(0.5, 0.9)).toBe(0);
    // 0.5 × 125 is 62.5, cut to 62.
    expect(seekSecond(0.5, 125.9)).toBe(62);
  });
});
