/*
 * Mounts a small page through useController and checks what survives React's repeated mounts and
 * what is repeated with them. The page's controller counts its initState and dispose calls, so the
 * tests can compare them with its other fields and with the rendered text. Time is faked: ticks
 * come from advancing the clock by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useController } from './notifier';

/**
 * Counted outside the class, since a second instance would start its own fields at 0 and hide that
 * it was made.
 */
let created = 0;

/** A page controller as authors write them: a ticker set up in initState, torn down in dispose. */
class CounterController extends ChangeNotifier {
  count = 0;
  ticks = 0;
  inits = 0;
  disposals = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    created++;
  }

  initState(): void {
    this.inits++;
    // ticks is not reset here, so a later mount goes on from the number the earlier one reached.
    this.ticker = setInterval(() => {
      this.ticks++;
      this.notifyListeners();
    }, 1000);
  }

  increment(): void {
    this.count++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposals++;
    clearInterval(this.ticker);
    super.dispose();
  }
}

let controller: CounterController;

function CounterPage() {
  controller = useController(() => new CounterController());
  return (
    <p>
      第{controller.count}题 {controller.ticks}秒
    </p>
  );
}

beforeEach(() => {
  created = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('useController', () => {
  it("keeps one controller through StrictMode's double mount, with initState and dispose in step, and a notify still re-renders", () => {
    const view = render(<CounterPage />);
    expect(created).toBe(1);
    expect([controller.inits, controller.disposals]).toEqual([2, 1]);

    // The first mount's dispose cleared the listeners, so the new text appears only if the second
    // mount subscribed again.
    act(() => controller.increment());
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('第1题 2秒')).toBeTruthy();

    view.unmount();
    expect([controller.inits, controller.disposals]).toEqual([2, 2]);
    act(() => vi.advanceTimersByTime(2000));
    expect(controller.ticks).toBe(2);
  });

  it('keeps the controller and its fields across <Activity> hide and show, stopped while hidden', () => {
    const view = render(
      <Activity mode="visible">
        <CounterPage />
      </Activity>,
    );
    act(() => controller.increment());
    act(() => controller.increment());
    act(() => vi.advanceTimersByTime(1000));

    view.rerender(
      <Activity mode="hidden">
        <CounterPage />
      </Activity>,
    );
    // Compared with inits rather than a fixed number, so the check holds however often the page
    // was mounted before it was hidden.
    expect(controller.disposals).toBe(controller.inits);
    act(() => vi.advanceTimersByTime(5000));
    expect(controller.ticks).toBe(1);

    view.rerender(
      <Activity mode="visible">
        <CounterPage />
      </Activity>,
    );
    act(() => controller.increment());
    act(() => vi.advanceTimersByTime(1000));
    // Count is 2 + 1 = 3; ticks are 1 before hiding, none in the hidden 5 seconds, and 1 after.
    expect(screen.getByText('第3题 2秒')).toBeTruthy();
    expect(created).toBe(1);
    expect(controller.inits - controller.disposals).toBe(1);
  });
});
