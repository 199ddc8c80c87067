const two = (n: number): string => String(n).padStart(2, '0');

/** "mm:ss" with the minutes uncapped (100:00 for 6000 s); fractions of a second are dropped. */
export function formatSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
}

/** Where the slider and the progress line stand: whole seconds over whole seconds, 0 under a second. */
export function progressFraction(position: number, duration: number): number {
  const total = Math.trunc(duration);
  if (total < 1) return 0;
  return Math.min(1, Math.trunc(position) / total);
}

/** The second a slider value seeks to. */
export const seekSecond = (fraction: number, duration: number): number => Math.trunc(fraction * Math.trunc(duration));
