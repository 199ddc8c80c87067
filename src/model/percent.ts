// Fractions shown as whole per cent.

/** A fraction of 1 in whole per cent, truncated without the float's error (0.29 is 29). */
export function ratePercent(rate: number): number {
  return Math.trunc(Number((rate * 100).toPrecision(12)));
}

/** Questions done and the wrong ones among them, as the counters give them. */
export interface DoneAndWrong {
  readonly dc: number;
  readonly ec: number;
}

/**
 * The share of right answers among the done ones, from 0 to 1; 0 when nothing is done. Counters
 * that disagree (more wrong than done) never make it negative.
 */
export function rightShare({ dc, ec }: DoneAndWrong): number {
  if (dc <= 0) return 0;
  return (dc - Math.min(Math.max(ec, 0), dc)) / dc;
}
