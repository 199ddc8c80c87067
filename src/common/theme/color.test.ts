/*
 * Checks how "#" texts become ARGB numbers and CSS colours, which texts are refused, and the fixed
 * shades of the primary swatch.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color';
import { AppColors } from './colors';

describe('ColorUtil.value', () => {
  it.each([
    ['#E2ECFF', 0xffe2ecff, '#e2ecff'],
    ['#e2ecff', 0xffe2ecff, '#e2ecff'],
    ['#80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['#1000000', 0xff000000, '#000000'],
    ['#000000', 0xff000000, '#000000'],
    ['#33000000', 0x33000000, 'rgba(0, 0, 0, 0.2)'],
  ])('%s is %d', (text, argb, css) => {
    // The seven-digit "#1000000" is the boundary: 0x1000000 is not above the limit, so it counts
    // as RGB and gets full alpha, giving opaque black. "#33000000" is above it and keeps its alpha
    // of 0x33.
    const color = ColorUtil.value(text);
    expect(color.value).toBe(argb);
    expect(color.css).toBe(css);
  });

  it.each(['#GGGGGG', '#', '#12 345', ''])('fails on %j', (text) => {
    expect(() => ColorUtil.value(text)).toThrow();
  });
});

describe('AppColors.theme', () => {
  it('is the primary blue with white shades 200 and 900', () => {
    expect(AppColors.theme.css).toBe('#256cf4');
    expect(AppColors.theme.shade(500).value).toBe(0xff256cf4);
    expect(AppColors.theme.shade(200).value).toBe(0xffffffff);
    expect(AppColors.theme.shade(900).value).toBe(0xffffffff);
    expect(AppColors.theme.shade(700).value).toBe(0xff1976d2);
  });
});
