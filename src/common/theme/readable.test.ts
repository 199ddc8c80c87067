/*
 * Checks the contrast arithmetic and the two functions that lighten a colour until it reads.
 * contrastRatio is pinned to known ratios first, then serves as the measure for the shades that
 * readableShade and darkTextShade return. Both the wanted ratio and the smallness of the change
 * are tested.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { contrastRatio, darkTextShade, readableShade } from './readable';

/**
 * Sets alpha to ff, as contrastRatio looks at the colour channels alone.
 */
const c = (rgb: number) => new Color(0xff000000 | rgb);

describe('contrast and the readable shade', () => {
  it.each([
    [0xffffff, 0x000000, 21],
    [0x256cf4, 0xffffff, 4.62],
    [0x256cf4, 0x616161, 1.34],
    [0x858b94, 0x616161, 1.8],
  ])('%s on %s has the WCAG ratio %s', (fg, bg, ratio) => {
    expect(contrastRatio(c(fg), c(bg))).toBeCloseTo(ratio, 1);
  });

  it.each([
    [0x256cf4, 0x616161, 4.5],
    [0x256cf4, 0x424242, 3],
    [0x858b94, 0x616161, 4.5],
    [0x19be6b, 0x424242, 4.5],
  ])('moves %s only as far toward white as it takes to reach the ratio on %s', (fg, bg, ratio) => {
    const shade = readableShade(c(fg), c(bg), ratio);
    expect(contrastRatio(shade, c(bg))).toBeGreaterThanOrEqual(ratio);
    // One mixing step raises a channel by at most 1, so two less per channel is no lighter than
    // the previous step, which had missed the ratio.
    const back = new Color(0xff000000 | (Math.max(0, shade.red - 2) << 16) | (Math.max(0, shade.green - 2) << 8) | Math.max(0, shade.blue - 2));
    expect(contrastRatio(back, c(bg))).toBeLessThan(ratio);
  });

  it('keeps a colour that already reads', () => {
    expect(readableShade(c(0xffffff), c(0x616161), 4.5).css).toBe('#ffffff');
    expect(readableShade(c(0xdddddd), c(0x424242), 4.5).css).toBe('#dddddd');
  });

  it.each([
    ['a quiet grey at body size', 0xff858b94, 12, 4.5],
    ['the primary colour at 24 px', 0xff256cf4, 24, 3],
    ['white at 70 %, read over the card', 0xb3ffffff, 14, 4.5],
  ])('draws %s in the dark theme at a shade that reads on the dark card', (_case, argb, size, ratio) => {
    const shade = darkTextShade(new Color(argb), size);
    expect(shade.alpha).toBe(0xff);
    expect(contrastRatio(shade, c(0x616161))).toBeGreaterThanOrEqual(ratio);
  });

  it('leaves a dark-theme colour that reads as it is', () => {
    expect(darkTextShade(new Color(0xffffffff)).css).toBe('#ffffff');
    // White at alpha e6 over the card comes to about 240 per channel and reads, so the translucent
    // original is returned, not the mixed colour.
    expect(darkTextShade(new Color(0xe6ffffff)).css).toBe('rgba(255, 255, 255, 0.902)');
  });
});
