// Fractions shown as whole per cent.

/** A fraction of 1 in whole per cent, truncated without the float's error (0.29 is 29). */
export function ratePercent(rate: number): number {
  return Math.trunc(Number((rate * 100).toPrecision(12)));
}
