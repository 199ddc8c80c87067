// Contrast of text against its background, and the nearest lighter shade of a colour that reads
// on a dark background: the dark theme keeps each text's hue and moves it only as far as needed.
import { AppTheme } from './app-theme';
import { Color } from './color';

const linear = (channel: number) => {
  const s = channel / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

const luminance = (c: Color) => 0.2126 * linear(c.red) + 0.7152 * linear(c.green) + 0.0722 * linear(c.blue);

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` mixed toward white in steps of 1/255 until it reaches `ratio` against `background`. */
export function readableShade(color: Color, background: Color, ratio: number): Color {
  for (let step = 0; step <= 255; step++) {
    const mix = (channel: number) => Math.round(channel + ((255 - channel) * step) / 255);
    const shade = new Color(0xff000000 | (mix(color.red) << 16) | (mix(color.green) << 8) | mix(color.blue));
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return new Color(0xffffffff);
}

/** `color` drawn over the opaque `behind`. */
function over(color: Color, behind: Color): Color {
  const a = color.opacity;
  const mix = (channel: number, under: number) => Math.round(channel * a + under * (1 - a));
  return new Color(0xff000000 | (mix(color.red, behind.red) << 16) | (mix(color.green, behind.green) << 8) | mix(color.blue, behind.blue));
}

const shades = new Map<string, Color>();

/**
 * What a text colour is drawn as in the dark theme: the nearest shade that reads on its card (and
 * so on the darker canvas) at 4.5:1, or 3:1 for text of 24 px and up; on `tint` over the card when given.
 */
export function darkTextShade(color: Color, fontSizePx = 0, tint?: Color): Color {
  const ratio = fontSizePx >= 24 ? 3 : 4.5;
  const key = `${color.value}/${ratio}/${tint?.value ?? ''}`;
  let shade = shades.get(key);
  if (!shade) {
    const card = tint ? over(tint, AppTheme.dark.cardColor) : AppTheme.dark.cardColor;
    // A translucent colour is read as it is drawn over the card.
    const drawn = over(color, card);
    shade = contrastRatio(drawn, card) >= ratio ? color : readableShade(drawn, card, ratio);
    shades.set(key, shade);
  }
  return shade;
}
