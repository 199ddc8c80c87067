// Colour arithmetic the views need: a colour at another opacity, and the blend between two.
import { Color } from '../theme';

/** `color` with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return new Color(((alpha << 24) | (color.value & 0xffffff)) >>> 0);
}

/** `color` with its own opacity multiplied by `factor`. */
export function scaleOpacity(color: Color, factor: number): Color {
  return withOpacity(color, color.opacity * factor);
}

/** Each ARGB channel moved linearly from `a` to `b` by `t`, truncated as the toolkit does. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (from: number, to: number) => Math.min(255, Math.max(0, Math.trunc(from + (to - from) * t)));
  const argb =
    (channel(a.alpha, b.alpha) << 24) | (channel(a.red, b.red) << 16) | (channel(a.green, b.green) << 8) | channel(a.blue, b.blue);
  return new Color(argb >>> 0);
}
