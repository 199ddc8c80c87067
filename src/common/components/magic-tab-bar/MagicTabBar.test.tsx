/*
 * Tests the tab strip from its pure functions up to the mounted widget. The controller's animation
 * value links the parts: a tap moves it over time, a swipe offset shifts it directly, and label
 * scale, label colour and indicator position are derived from it. The controller is therefore
 * tested alone first, then used to drive the strip. Tests that step through a move switch to fake
 * timers themselves, and the shared hook restores the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setViewport } from '../../theme/test-viewport';
import { AppColors, Color } from '../../theme';
import { useBrightness } from '../test/brightness';
import { MyBackTabIndicator, MyUnderlineTabIndicator } from './indicators';
import { indicatorRectAt, MagicTabBar } from './MagicTabBar';
import { scaleTabLook, selectionAmount } from './ScaleTab';
import { TabController } from './TabController';

afterEach(() => vi.useRealTimers());

describe('selectionAmount', () => {
  // The amounts equal one minus the tab's distance from the value, floored at zero. At 1.25, tab 1
  // is 0.25 away and gets 0.75, tab 2 is 0.75 away and gets 0.25, and tab 0 gets nothing.
  it.each([
    [1.0, [0, 1, 0]],
    [1.25, [0, 0.75, 0.25]],
    [0.5, [0.5, 0.5, 0]],
    [2.0, [0, 0, 1]],
  ])('at animation value %s the tabs 0, 1, 2 are selected by %j', (value, amounts) => {
    expect([0, 1, 2].map((i) => selectionAmount(i, value))).toEqual(amounts);
  });
});

describe('scaleTabLook', () => {
  it('scales between 28/36 and 1 when the styles carry no font size, blending the colour', () => {
    const unselected = { color: new Color(0xff000000) };
    const selected = { color: new Color(0xffffffff) };
    expect(scaleTabLook(unselected, selected, 0).scale).toBeCloseTo(28 / 36);
    expect(scaleTabLook(unselected, selected, 0).color.css).toBe('#000000');
    expect(scaleTabLook(unselected, selected, 1)).toMatchObject({ scale: 1, color: new Color(0xffffffff) });
    expect(scaleTabLook(unselected, selected, 0.5).scale).toBeCloseTo((28 / 36 + 1) / 2);
    // Halfway between 0 and 255 is 127.5, which is expected to come out as 127 (7f), not 128.
    expect(scaleTabLook(unselected, selected, 0.5).color.css).toBe('#7f7f7f');
  });

  it('takes the theme colour when the selected style has none', () => {
    expect(scaleTabLook({ color: AppColors.c666 }, {}, 1).color.css).toBe('#256cf4');
  });
});

describe('tab indicators', () => {
  it('paints the underline of width 8 as a bar covering the whole rectangle, with half-circle ends', () => {
    const bar = new MyUnderlineTabIndicator({ color: AppColors.theme, width: 8 }).paint({ left: 0, top: 0, right: 100, bottom: 40 });
    // The bar sits on the bottom edge, 40 - 8 = 32, and a radius of half its height makes the ends
    // round.
    expect(bar).toMatchObject({ left: 0, width: 100, top: 32, height: 8, borderRadius: 4 });
  });

  it('keeps the underline inside its insets', () => {
    const bar = new MyUnderlineTabIndicator({ color: AppColors.theme, width: 4 }, { start: 10, end: 20, top: 0, bottom: 2 }).paint({
      left: 0,
      top: 0,
      right: 100,
      bottom: 40,
    });
    // The width is 100 - 10 - 20 = 70, and the top is 40 - 2 - 4 = 34: bottom inset first, then
    // the bar's own height.
    expect(bar).toMatchObject({ left: 10, width: 70, top: 34 });
  });

  it('fills the whole tab rectangle with the block indicator', () => {
    expect(new MyBackTabIndicator(6, AppColors.theme).paint({ left: 10, top: 0, right: 90, bottom: 40 })).toMatchObject({
      left: 10,
      top: 0,
      width: 80,
      height: 40,
      borderRadius: '6px',
    });
  });

  it('moves between two tabs with the animation value, by tab or by label', () => {
    const geometry = {
      height: 40,
      tabs: [
        { left: 0, width: 100, labelWidth: 60 },
        { left: 100, width: 200, labelWidth: 80 },
      ],
    };
    const none = { left: 0, right: 0, top: 0, bottom: 0 };
    // Halfway between the spans 0 to 100 and 100 to 300, both edges are interpolated, so the width
    // changes along the way too.
    expect(indicatorRectAt(geometry, 0.5, 'tab', none)).toEqual({ left: 50, right: 200, top: 0, bottom: 40 });
    // The label of 80 is centred in its tab of 200, an inset of 60 on both sides, giving 160 to
    // 240; the padding of 5 then narrows it to 165 to 235.
    expect(indicatorRectAt(geometry, 1, 'label', { left: 5, right: 5, top: 0, bottom: 0 })).toEqual({ left: 165, right: 235, top: 0, bottom: 40 });
  });
});

describe('TabController', () => {
  it('selects a tapped tab at once and moves the animation value there; a swipe offset waits meanwhile', () => {
    vi.useFakeTimers();
    const controller = new TabController(3);
    controller.animateTo(2);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([2, 0, true]);
    // Set in the middle of a move, this must have no effect; the value still arrives at exactly 2
    // below.
    controller.offset = -0.5;
    act(() => vi.advanceTimersByTime(150));
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(2);
    act(() => vi.advanceTimersByTime(200));
    expect([controller.animation.value, controller.indexIsChanging]).toEqual([2, false]);
    controller.offset = -0.5;
    // An offset counts from the selected index: 2 - 0.5 = 1.5.
    expect(controller.animation.value).toBe(1.5);
    // Three tabs have the indices 0 to 2, so 3 is out of range.
    expect(() => controller.animateTo(3)).toThrow(RangeError);
  });

  it('ends a move cut off by an unmount on its tab, and takes swipes and moves after', () => {
    vi.useFakeTimers();
    const controller = new TabController(3);
    controller.animateTo(2);
    act(() => vi.advanceTimersByTime(150));
    // Disposing mid-move must finish the move on its target, or the value would stay between tabs
    // and the controller would keep reporting a change under way.
    controller.dispose();
    expect([controller.animation.value, controller.indexIsChanging]).toEqual([2, false]);
    controller.offset = -0.5;
    expect(controller.animation.value).toBe(1.5);
    // The controller stays usable after disposal, so a strip mounted again can go on with the same
    // one.
    controller.animateTo(0);
    act(() => vi.advanceTimersByTime(350));
    expect([controller.index, controller.animation.value]).toEqual([0, 0]);
  });
});

describe('MagicTabBar', () => {
  function mount(controller: TabController) {
    render(<MagicTabBar controller={controller} titles={['章节练习', '历年真题', '模拟试卷']} isScrollable={false} indicatorSize="label" />);
    return [...document.querySelectorAll<HTMLElement>('[data-selection]')];
  }
  // Reads the number out of the inline transform; parseFloat stops at the closing bracket.
  const scaleOf = (label: HTMLElement) => parseFloat(label.style.transform.replace('scale(', ''));

  it('draws the selected label full size in the theme colour and the others at 26/36 in grey, following a swipe', () => {
    setViewport(390, 844);
    const controller = new TabController(3);
    const labels = mount(controller);
    // The ratio comes from the strip's own font sizes, 26 and 36, not from the 28/36 used when
    // styles carry no size.
    expect(labels.map(scaleOf)).toEqual([1, 26 / 36, 26 / 36]);
    expect(labels.map((l) => (l.firstElementChild as HTMLElement).style.color)).toEqual(['#256cf4', '#666666', '#666666']);
    act(() => (controller.offset = 0.25));
    // A quarter of the way to tab 1, tab 0 has lost a quarter of the 10/36 difference in scale,
    // and tab 1 has gained as much.
    expect(labels.map(scaleOf)[0]).toBeCloseTo(1 - 0.25 * (10 / 36));
    expect(labels.map(scaleOf)[1]).toBeCloseTo(26 / 36 + 0.25 * (10 / 36));
    // The font size stays at the selected 36 units, 18.72 px at this viewport, even mid-swipe; the
    // size change is done by the transform, so the layout keeps still.
    expect(parseFloat((labels[0].firstElementChild as HTMLElement).style.fontSize)).toBeCloseTo((36 * 390) / 750);
  });

  it('draws the unselected labels in dark mode at the nearest shade of white at 60 % that reads on the dark card', () => {
    // Set before mounting, because the strip reads the brightness while it renders.
    useBrightness('dark');
    const labels = mount(new TabController(3));
    // White at 60 % over the card is #c0c0c0, 3.4:1; #dcdcdc is the first shade at 4.5:1.
    expect((labels[1].firstElementChild as HTMLElement).style.color).toBe('#dcdcdc');
  });

  it.each(['label', 'tab'] as const)(
    'rests its %s indicator in the selected tab without measuring the strip, and slides one over the strip measured as a move starts',
    (size) => {
      vi.useFakeTimers();
      // Measuring the strip reads offsetLeft once per tab, so this counter shows how often it was
      // measured. The strip is not scrollable here, which keeps the scroll-into-view code from
      // adding reads.
      const reads = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get');
      const controller = new TabController(3);
      render(<MagicTabBar controller={controller} titles={['甲', '乙', '丙']} isScrollable={false} indicatorSize={size} />);
      // A resting indicator lies inside its tab and gives that tab's index; the sliding one lies
      // outside the tabs and gives 'strip'.
      const placed = () => [...document.querySelectorAll('[data-indicator]')].map((mark) => mark.closest('[data-tab]')?.getAttribute('data-tab') ?? 'strip');
      expect(placed()).toEqual(['0']);
      expect(reads).not.toHaveBeenCalled();
      act(() => (controller.offset = 0.5));
      act(() => (controller.offset = 0.75));
      expect(placed()).toEqual(['strip']);
      // One read of each tab for the whole drag.
      const perMove = reads.mock.calls.length;
      expect(perMove).toBe(3);
      // Back on the selected index the controller is at rest, which drops the stored measurement
      // and returns the indicator to its tab.
      act(() => (controller.offset = 0));
      expect(placed()).toEqual(['0']);
      act(() => controller.animateTo(2));
      act(() => vi.advanceTimersByTime(350));
      expect(placed()).toEqual(['2']);
      // The tap's move measures once more, 3 + 3 reads in all, however many animation values it
      // passes through.
      expect(reads.mock.calls.length).toBe(2 * perMove);
      reads.mockRestore();
    },
  );

  it('selects a tapped tab and tells the caller', () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    render(<MagicTabBar controller={controller} titles={['甲', '乙', '丙']} isScrollable indicatorSize="tab" onTap={onTap} />);
    fireEvent.click(screen.getByText('丙'));
    // The index changes at once, without waiting for the animation, and the callback gets that
    // index exactly once.
    expect([controller.index, onTap.mock.calls]).toEqual([2, [[2]]]);
  });
});
