/*
 * Tests the floating tip in two parts. The geometry functions are called directly with plain
 * rectangles, which shows that offset and triangle agree with one another for the listed
 * alignments. The component is then mounted beside an overlay host and driven by taps, with the
 * fade running on fake timers so that its end can be stepped to the millisecond. The phase
 * attribute on the tip tells a fading tip from a shown one, since both are still in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../theme';
import { OverlayHost, overlay } from '../overlay';
import { FFloat, fFloatFadeMs } from './FFloat';
import {
  calcTrianglePos,
  calculateAreaOffset,
  FFloatCorner,
  trianglePoints,
  TriangleShapeBorder,
  triangleHeight,
  type FFloatAlignment,
} from './geometry';

const alignments: FFloatAlignment[] = [
  'topLeft', 'topCenter', 'topRight', 'bottomLeft', 'bottomCenter', 'bottomRight',
  'leftTop', 'leftCenter', 'leftBottom', 'rightTop', 'rightCenter', 'rightBottom',
];

describe('tip geometry', () => {
  const anchor = { x: 100, y: 200, width: 40, height: 20 };
  const tip = { width: 120, height: 60 };

  it.each(alignments)('%s: the tip clears the anchor by the triangle, whose point touches the facing edge', (alignment) => {
    // The offset is relative to the anchor's position, so the anchor's x and y are added to get
    // page coordinates. For 'topCenter' the y offset is -60 - 8 = -68: the box spans 132 to 192
    // and the apex lands on 200, the anchor's top.
    const offset = calculateAreaOffset(alignment, anchor, tip);
    const left = anchor.x + offset.x;
    const top = anchor.y + offset.y;
    const box = { left, top, right: left + tip.width, bottom: top + tip.height };
    const [, apex] = trianglePoints(box, calcTrianglePos(alignment));
    const side = alignment.match(/^(top|bottom|left|right)/)![1];
    const facing = { top: ['y', anchor.y], bottom: ['y', anchor.y + anchor.height], left: ['x', anchor.x], right: ['x', anchor.x + anchor.width] }[side] as [
      'x' | 'y',
      number,
    ];
    // Just the coordinate across the edge is compared; the place along it is pinned by the
    // 'bottomCenter' case below.
    expect(apex[facing[0]]).toBe(facing[1]);
    // The gap between the boxes is exactly the triangle's height.
    const gap = { top: anchor.y - box.bottom, bottom: box.top - (anchor.y + anchor.height), left: anchor.x - box.right, right: box.left - (anchor.x + anchor.width) }[side];
    expect(gap).toBe(triangleHeight);
  });

  it('puts the tip of the fixed alignment centred under its anchor, its triangle in the middle of its top edge', () => {
    // x is 40 / 2 - 120 / 2 = -40 and y is 20 + 8 = 28.
    expect(calculateAreaOffset('bottomCenter', anchor, tip)).toEqual({ x: -40, y: 28 });
    expect(trianglePoints({ left: 0, top: 0, right: 120, bottom: 60 }, calcTrianglePos('bottomCenter'))).toEqual([
      { x: 52, y: 0 },
      { x: 60, y: -8 },
      { x: 68, y: 0 },
    ]);
  });

  it('leaves the tip at the anchor until it is measured', () => {
    expect(calculateAreaOffset('bottomCenter', anchor, null)).toEqual({ x: 0, y: 0 });
  });

  it('draws the rounded box and the triangle as two figures', () => {
    const path = new TriangleShapeBorder(FFloatCorner.all(6), 'topCenter').getOuterPath({ left: 0, top: 0, right: 120, bottom: 60 });
    expect(path.match(/M/g)).toHaveLength(2);
    // The top right corner's arc, ending 6 below the corner on the right edge.
    expect(path).toContain('A6,6 0 0 1 120,6');
    expect(path.endsWith('M52,0 L60,-8 L68,0 Z')).toBe(true);
  });
});

describe('FFloat', () => {
  beforeEach(() => vi.useFakeTimers());
  // The overlay is shared between tests, so a tip left open has to be cleared or the next query
  // could find it.
  afterEach(() => {
    overlay.clear();
    vi.useRealTimers();
  });

  function mount() {
    render(
      <>
        <FFloat color={AppColors.c2f3} corner={FFloatCorner.all(6)} builder={() => <span>更新有效期</span>}>
          <span>帮助</span>
        </FFloat>
        <OverlayHost />
      </>,
    );
  }
  const tip = () => screen.queryByRole('tooltip');

  it('shows the tip on a tap on the anchor and removes it 100 ms after a tap anywhere', () => {
    mount();
    act(() => fireEvent.click(screen.getByText('帮助')));
    expect(tip()?.textContent).toBe('更新有效期');
    expect(tip()?.dataset.phase).toBe('shown');

    // The first child of the stack is the layer behind the tip that takes taps outside it.
    act(() => fireEvent.click(document.querySelector('[data-ffloat] > div')!));
    expect(tip()?.dataset.phase).toBe('closing');
    act(() => vi.advanceTimersByTime(fFloatFadeMs - 1));
    expect(tip()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tip()).toBeNull();
  });

  it('ignores a second tap during the fade-out, and shows again after it', () => {
    mount();
    act(() => fireEvent.click(screen.getByText('帮助')));
    const outside = document.querySelector('[data-ffloat] > div')!;
    act(() => fireEvent.click(outside));
    // The second tap sets the notifier to the 1 it already holds, so the fade timer is not
    // restarted and still ends at 60 + 40 = 100 ms.
    act(() => vi.advanceTimersByTime(60));
    act(() => fireEvent.click(outside));
    act(() => vi.advanceTimersByTime(40));
    expect(tip()).toBeNull();
    act(() => fireEvent.click(screen.getByText('帮助')));
    expect(tip()?.dataset.phase).toBe('shown');
  });

  it('closes on a finger lifted on the tip itself', () => {
    mount();
    act(() => fireEvent.click(screen.getByText('帮助')));
    // The tip lies beside the outside layer, not within it, so it needs its own handler, which
    // listens for the pointer's release and not for a click.
    act(() => fireEvent.pointerUp(tip()!));
    act(() => vi.advanceTimersByTime(fFloatFadeMs));
    expect(tip()).toBeNull();
  });
});
