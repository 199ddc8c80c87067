// Digits of a clock or countdown.

/** Modulo that stays in 0 … divisor − 1 for negative numbers too. */
const mod = (n: number, divisor: number) => ((n % divisor) + divisor) % divisor;

/** [hours, minutes, seconds] of a number of seconds; hours truncated toward zero. */
export function seconds2HMS(seconds: number): [hours: number, minutes: number, seconds: number] {
  // `+ 0` turns a truncated -0 into 0.
  return [Math.trunc(seconds / 3600) + 0, mod(Math.trunc(seconds / 60), 60) + 0, mod(seconds, 60) + 0];
}

/** Two digits, padded with a leading "0" (callers pass 0 to 99). */
export function numBeforeNum(number: number): string {
  return String(number).padStart(2, '0');
}
