/*
 * Renders the button and the bare spinner and reads their DOM: calls of the tap action, the
 * background colour, and the stroke of the ring. The button cases share one helper that fixes the
 * size and label and leaves the state and colour to each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setViewport } from '../../theme/test-viewport';
import { AppColors, Color } from '../../theme';
import { LoadingButton, ProgressSpinner } from './spinners';

const decoration = { color: new Color(0xff256cf4), borderRadius: 22 };

/**
 * An omitted `color` takes the blue above, while an explicit null gives a decoration without
 * colour.
 */
function button(props: { disabled: boolean; loading: boolean; onTap?: () => void; color?: Color | null }) {
  render(
    <LoadingButton decoration={{ ...decoration, color: props.color === undefined ? decoration.color : props.color }} height={44} width="100%" spinnerSize={16} {...props}>
      交卷
    </LoadingButton>,
  );
  return screen.getByRole('button');
}

describe('LoadingButton', () => {
  it.each([
    [false, false, 1],
    [true, false, 0],
    [false, true, 0],
    [true, true, 0],
  ])('disabled %s and loading %s: a tap calls the action %i times', (disabled, loading, calls) => {
    const onTap = vi.fn();
    fireEvent.click(button({ disabled, loading, onTap }));
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(loading ? 1 : 0);
  });

  // 0xff256cf4 splits into 0x25 = 37, 0x6c = 108 and 0xf4 = 244; disabling changes only the
  // opacity, to 0.6. Without a colour there is nothing to dim, so no background is set.
  it.each([
    ['its colour to 60 %', decoration.color, 'rgba(37, 108, 244, 0.6)'],
    ['a decoration without colour to none', null, ''],
  ])('dims %s while disabled', (_, color, expected) => {
    expect(button({ disabled: true, loading: true, color }).style.backgroundColor).toBe(expected);
  });

  it('spins in white while loading', () => {
    button({ disabled: false, loading: true });
    expect(screen.getByRole('progressbar').querySelector('circle')!.getAttribute('stroke')).toBe('#ffffff');
  });
});

describe('ProgressSpinner', () => {
  // The stroke depends on the viewport width: 4 units at 390 wide give 4 × 390 / 750 = 2.08.
  beforeEach(() => setViewport(390, 844));

  it('is in the theme colour with a stroke of 4 design units unless told otherwise', () => {
    render(<ProgressSpinner />);
    const ring = screen.getByRole('progressbar').querySelector('circle')!;
    expect(ring.getAttribute('stroke')).toBe(AppColors.theme.shade(500).css);
    expect(parseFloat(ring.style.strokeWidth)).toBeCloseTo((4 * 390) / 750);
  });
});
