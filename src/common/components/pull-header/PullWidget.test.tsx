/*
 * Plays header states into `PullWidget` by rendering it again with new props, as the list would,
 * and checks texts, colours and height. Time matters twice: the fake clock supplies the update
 * time shown, and timers decide when it moves on. The widget must stay mounted through a whole
 * refresh, since it keeps the last update time in its state.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors, Color } from '../../theme';
import type { HeaderMode } from '../pull-refresh-list';
import { PullWidget } from './PullWidget';

const colour = AppColors.theme.shade(500);

function header(mode: HeaderMode, pulledExtent: number, success: boolean) {
  return <PullWidget mode={mode} pulledExtent={pulledExtent} triggerDistance={70} success={success} color={colour} backgroundColor={new Color(0)} />;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 6 May at 08:05:09, the time the widget takes when it mounts.
  vi.setSystemTime(new Date(2024, 4, 6, 8, 5, 9));
});
afterEach(() => vi.useRealTimers());

/** Plays the frames of a refresh with the given outcome, closing the header at 14:30:00. */
async function refreshAndClose(view: ReturnType<typeof render>, success: boolean) {
  view.rerender(header('pulling', 80, false));
  view.rerender(header('refreshing', 60, false));
  view.rerender(header('refreshed', 60, success));
  // Lets the height timer fire while the extent is still 60; above 2, it leaves the update time
  // alone.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.setSystemTime(new Date(2024, 4, 6, 14, 30, 0));
  for (const extent of [40, 10, 2, 0]) {
    view.rerender(header(extent === 0 ? 'idle' : 'done', extent, success));
    // Each new extent clears the timer of the one before, so the clock must move between renders.
    // At 2 and 0 the timer finds the header closed and, after a success, takes the time.
    await act(() => vi.advanceTimersByTimeAsync(16));
  }
}

describe('PullWidget', () => {
  it('shows the last update time, which moves to the close of a successful refresh only', async () => {
    const view = render(header('pulling', 40, false));
    expect(screen.getByText('下拉可以刷新')).toBeTruthy();
    expect(screen.getByText('上次更新08:05:09')).toBeTruthy();

    // The header closes here too, but `success` is false, so the time from mounting stays.
    await refreshAndClose(view, false);
    view.rerender(header('pulling', 40, false));
    expect(screen.getByText('上次更新08:05:09')).toBeTruthy();

    await refreshAndClose(view, true);
    view.rerender(header('pulling', 40, true));
    expect(screen.getByText('上次更新14:30:00')).toBeTruthy();
  });

  it('draws a failed refresh in red with the failure glyph, and the spinner while refreshing', () => {
    const view = render(header('refreshing', 60, false));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('正在刷新...')).toBeTruthy();

    view.rerender(header('refreshed', 60, false));
    const text = screen.getByText('刷新失败');
    expect(text.style.color).toBe('#f44336');
    expect(view.container.querySelector('[data-indicator="failure"] [data-code-point="e63c"]')).toBeTruthy();
  });

  it('is as high as the pulled extent and empty when closed', () => {
    const view = render(header('pulling', 45, false));
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe('45px');
    view.rerender(header('idle', 0, false));
    // An idle header renders null, so not even an empty container is left.
    expect(view.container.innerHTML).toBe('');
  });
});
