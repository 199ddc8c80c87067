/*
 * Checks the marquees by stepping a fake clock and reading the shift from the inline transform
 * that the scroll writes. Each case replaces the measured widths before it renders, because the
 * components measure their content in the first animation frame and start no round if it fits.
 * That frame is why checks sit slightly off the round seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { marqueeTime, PmdLoopWidget, PmdWidget } from './marquees';

/** The test has no layout: the marquee's box is 300 px wide and its content `contentWidth`. */
function layOut(contentWidth: number) {
  // `PmdWidget` sets `data-marquee` to an empty string, so the test is for undefined; a truthiness
  // check would give its box the content's width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: this.dataset.marquee !== undefined ? 300 : contentWidth } as DOMRect;
  });
}

/**
 * Offset as a positive number, 0 before the first draw. Subtracting from 0 avoids -0, which
 * `toBe(0)` rejects.
 */
const shift = (element: Element) => {
  const match = /translateX\((-?[\d.]+)px\)/.exec((element as HTMLElement).style.transform);
  return match ? 0 - parseFloat(match[1]) : 0;
};
// Async, so that the waits' continuations run between the timers.
const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('marqueeTime', () => {
  // The last row truncates: 0.0099 / 0.01 = 0.99 becomes 0, under 1 ms, so the 5000 fallback
  // applies.
  it.each([
    [100, 10_000],
    [0.5, 50],
    [0.0099, 5000],
  ])('scrolls %s px at 10 px/s in %i ms', (distance, ms) => {
    expect(marqueeTime(distance, 10)).toBe(ms);
  });
});

describe('PmdWidget', () => {
  function mount(contentWidth: number) {
    layOut(contentWidth);
    render(
      <PmdWidget>
        <span>2024年初级会计职称考试全真模拟试卷</span>
      </PmdWidget>,
    );
    return screen.getByText('2024年初级会计职称考试全真模拟试卷').parentElement!;
  }

  // 300 equals the box width, the largest content that stays still.
  it('never moves a text that fits', async () => {
    const content = mount(300);
    await at(30_000);
    expect(shift(content)).toBe(0);
  });

  // Both waits are two pauses of 2 s: scrolling runs from about 4 s to 14 s, and the jump comes at
  // about 18 s.
  it('waits 4 s, scrolls an overflow of 100 px in 10 s, waits at the end and jumps back', async () => {
    const content = mount(400);
    await at(3990);
    expect(shift(content)).toBe(0);
    await at(5030);
    expect(shift(content)).toBeCloseTo(50, 0);
    await at(5000);
    expect(shift(content)).toBe(100);
    await at(3900);
    expect(shift(content)).toBe(100);
    await at(200);
    expect(shift(content)).toBe(0);
  });
});

describe('PmdLoopWidget', () => {
  function mount() {
    layOut(400);
    render(
      <PmdLoopWidget>
        <span>第二章 会计要素与会计科目</span>
      </PmdLoopWidget>,
    );
    return () => document.querySelector('[data-marquee="loop"] > div > div')!;
  }

  it('adds the copy 20 px behind the text at once, scrolls 420 px in 42 s after 2 s, then jumps back and waits 2 s', async () => {
    const row = mount();
    await at(20);
    expect(screen.getAllByText('第二章 会计要素与会计科目')).toHaveLength(2);
    expect((row().lastElementChild as HTMLElement).style.marginLeft).toBe('20px');
    await at(1990);
    expect(shift(row())).toBe(0);
    await at(21_000);
    expect(shift(row())).toBeCloseTo(210, 0);
    await at(21_050);
    expect(shift(row())).toBe(0);
    await at(1900);
    expect(shift(row())).toBe(0);
    await at(300);
    expect(shift(row())).toBeGreaterThan(0);
  });

  // The tap's 2 s pause and the round's own 2 s add up, so movement resumes about 4 s after the
  // tap.
  it('puts the text back at its start on a tap, and after the wait of the tap starts a round with its own wait', async () => {
    const row = mount();
    await at(12_000);
    expect(shift(row())).toBeGreaterThan(0);
    act(() => fireEvent.click(row().parentElement!));
    expect(shift(row())).toBe(0);
    await at(3900);
    expect(shift(row())).toBe(0);
    await at(300);
    expect(shift(row())).toBeGreaterThan(0);
  });
});
