/*
 * Checks how design units become logical pixels for given window sizes. Each test sets the
 * viewport first and then calls the conversions, which read the window anew on every call. The
 * cases cover portrait, landscape and a resize, the last also through the named font sizes and
 * radii.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DpUtil } from './dp';
import { AppRadius, AppSize } from './metrics';
import { setViewport } from './test-viewport';

// The viewport is shared by the tests, so each one hands back a fixed landscape size.
afterEach(() => setViewport(1024, 768));

describe('DpUtil', () => {
  it.each([
    // width, height, n design units, value(n)
    [375, 812, 750, 375],
    [375, 812, 30, 15],
    [390, 844, 750, 390],
    [390, 844, 32, 16.64],
  ])('in portrait %i×%i, value(%i) is %f: the width decides', (width, height, n, expected) => {
    setViewport(width, height);
    expect(DpUtil.value(n)).toBeCloseTo(expected, 10);
  });

  it('in landscape the height decides value and vw, while px stays on the width', () => {
    setViewport(812, 375);
    expect(DpUtil.value(750)).toBeCloseTo(375, 10);
    expect(DpUtil.vw(100)).toBeCloseTo(375, 10);
    // px has no orientation branch: 750 units span the 812 px width, though value(750) gives 375
    // here.
    expect(DpUtil.px(750)).toBeCloseTo(812, 10);
    expect(DpUtil.rpxh(750)).toBeCloseTo(375, 10);
  });

  it.each([
    [375, 812],
    [812, 375],
  ])('vh is a percentage of the height in either orientation (%i×%i)', (width, height) => {
    setViewport(width, height);
    expect(DpUtil.vh(70)).toBeCloseTo(height * 0.7, 10);
    expect(DpUtil.valueH(1334)).toBeCloseTo(height, 10);
  });

  it('follows a resize on the next call, and so do the named sizes', () => {
    setViewport(375, 812);
    expect(AppSize.f32).toBeCloseTo(16, 10);
    expect(AppRadius.r16).toBeCloseTo(8, 10);
    setViewport(750, 1334);
    expect(DpUtil.value(30)).toBeCloseTo(30, 10);
    expect(AppSize.f32).toBeCloseTo(32, 10);
    expect(AppRadius.r16).toBeCloseTo(16, 10);
    // circle is a plain value and not a getter, so it stays fixed while r16 doubles.
    expect(AppRadius.circle).toBe(99999);
  });
});
