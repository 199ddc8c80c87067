/*
 * Drives RefreshListState without rendering a list, mostly through its pull, release and
 * footerInView calls and a bound RefreshController. Animations and tasks end only when a test ends
 * them, and fake timers hold the outcome delay, so each state between can be checked. A full
 * refresh needs this order: release, settle the opening, report, resolve the task, flush, advance
 * the timer, settle the closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFooter, NilFooter } from '../pull-footer';
import { PullHeader } from '../pull-header';
import type { RefreshFooter } from './indicator';
import { RefreshController } from './refresh-controller';
import { RefreshListState, type Animate } from './refresh-list-state';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks tell the type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A list over a controllable animation and refresh and load tasks. */
function list(footer: RefreshFooter = loadFooter) {
  const animations: { to: number; finish(): void }[] = [];
  // Ticks are never sent and the cancel does nothing, so pulledExtent keeps its starting value
  // until finish sets it to the target.
  const animate: Animate = (_from, to, _onTick, onDone) => {
    animations.push({ to, finish: onDone });
    return () => {};
  };
  const refreshes: Deferred[] = [];
  const loads: Deferred[] = [];
  const scrollToTop = vi.fn();
  const state = new RefreshListState(
    {
      header: () => PullHeader,
      footer: () => footer,
      onRefresh: () => {
        // Each call adds a fresh task, so the array's length counts how many refreshes were
        // started.
        refreshes.push(deferred());
        return refreshes.at(-1)!.promise;
      },
      onLoad: () => {
        loads.push(deferred());
        return loads.at(-1)!.promise;
      },
      scrollToTop,
    },
    animate,
  );
  const controller = new RefreshController();
  controller.bind(state);
  // Finishes only the newest animation. A refresh makes two, opening and then closing, so it has
  // to be called once after each starts.
  const settle = () => animations.at(-1)!.finish();
  return { state, controller, animations, refreshes, loads, scrollToTop, settle };
}

/** Lets the awaited task settle. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pulling the header', () => {
  it('closes without refreshing when let go short of the trigger distance', () => {
    const { state, refreshes, animations, settle } = list();
    // One short of the trigger distance of 70. The mode stays pulling while the header closes and
    // turns idle only when the animation is finished.
    state.pull(69);
    expect(state).toMatchObject({ headerMode: 'pulling', pulledExtent: 69 });
    state.release();
    expect(animations.at(-1)!.to).toBe(0);
    settle();
    expect(state).toMatchObject({ headerMode: 'idle', pulledExtent: 0 });
    expect(refreshes).toHaveLength(0);
  });

  it('refreshes when let go at the trigger distance, holds the header at its extent, shows the outcome for a second, then closes', async () => {
    const { state, controller, refreshes, animations, settle } = list();
    state.pull(70);
    state.release();
    // No flush is needed here: refresh runs synchronously up to its await, passing through armed
    // and calling onRefresh on the way.
    expect(state.headerMode).toBe('refreshing');
    expect(animations.at(-1)!.to).toBe(60);
    expect(refreshes).toHaveLength(1);
    settle();

    // The report has to come before the task resolves, because a refresh that ends unreported is
    // set to success.
    controller.finishRefresh(false);
    refreshes[0].resolve();
    await flush();
    expect(state).toMatchObject({ headerMode: 'refreshed', refreshSuccess: false, pulledExtent: 60 });

    // 999 ms plus 1 ms brackets the 1000 ms delay. The timer only starts the closing; idle follows
    // when that animation ends.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.headerMode).toBe('refreshed');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.headerMode).toBe('done');
    expect(animations.at(-1)!.to).toBe(0);
    settle();
    expect(state).toMatchObject({ headerMode: 'idle', pulledExtent: 0 });
  });

  it('counts a refresh that reports nothing as a success', async () => {
    const { state, refreshes, settle } = list();
    expect(state.refreshSuccess).toBe(false);
    state.pull(80);
    state.release();
    settle();
    refreshes[0].resolve();
    await flush();
    expect(state.refreshSuccess).toBe(true);
  });
});

describe('one task at a time', () => {
  it('loads nothing while a refresh runs or shows its outcome, and loads once the header is idle', async () => {
    const { state, refreshes, loads, settle } = list();
    state.pull(75);
    state.release();
    settle();
    state.footerInView(true);
    refreshes[0].resolve();
    await flush();
    state.footerInView(true);
    expect(loads).toHaveLength(0);

    // The timer brings the mode to done, which still blocks loading; settle is what makes the
    // header idle.
    await vi.advanceTimersByTimeAsync(1000);
    settle();
    state.footerInView(true);
    expect(loads).toHaveLength(1);
  });

  it('takes no pull and no asked-for refresh while a load runs', () => {
    const { state, controller, loads, refreshes, scrollToTop } = list();
    state.footerInView(true);
    expect(state.footerMode).toBe('loading');
    // canPull is false while the footer loads, so pull returns before it touches the extent or the
    // mode.
    state.pull(90);
    expect(state.headerMode).toBe('idle');
    controller.callRefresh();
    // The idle check comes before the scroll, so a refused request leaves the list where it is.
    expect(scrollToTop).not.toHaveBeenCalled();
    expect(refreshes).toHaveLength(0);
    expect(loads).toHaveLength(1);
  });
});

describe('the load footer', () => {
  it('loads by itself in view, shows the outcome for a second, and stops at no more until reset', async () => {
    const { state, controller, loads } = list();
    state.footerInView(false);
    expect(loads).toHaveLength(0);
    state.footerInView(true);
    // The second call finds the footer already loading and starts nothing.
    state.footerInView(true);
    expect(loads).toHaveLength(1);

    controller.finishLoad(true, true);
    loads[0].resolve();
    await flush();
    expect(state).toMatchObject({ footerMode: 'loaded', noMore: true, loadSuccess: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.footerMode).toBe('idle');
    // Both modes are idle again, so noMore alone holds the load back.
    state.footerInView(true);
    expect(loads).toHaveLength(1);

    controller.resetLoadState();
    expect(state.noMore).toBe(false);
    state.footerInView(true);
    expect(loads).toHaveLength(2);
  });

  it('never ends the list on a failed load', async () => {
    const { state, controller, loads } = list();
    state.footerInView(true);
    // The controller passes on success && noMore, here false && true, so the list receives noMore
    // as false.
    controller.finishLoad(false, true);
    loads[0].resolve();
    await flush();
    expect(state).toMatchObject({ footerMode: 'loaded', noMore: false, loadSuccess: false });
  });

  it('never loads with the empty footer', () => {
    const { state, loads } = list(NilFooter);
    // Header and footer are idle and noMore is false, so only the footer's loadsByItself can
    // refuse the load.
    state.footerInView(true);
    expect(loads).toHaveLength(0);
  });
});

describe('RefreshController', () => {
  it('asks for a refresh from the top when idle, does nothing unbound, and reaches the list bound again', () => {
    const { state, controller, refreshes, scrollToTop } = list();
    controller.callRefresh();
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    expect(state.headerMode).toBe('refreshing');
    controller.callRefresh();
    expect(refreshes).toHaveLength(1);

    const unbound = new RefreshController();
    expect(() => {
      unbound.callRefresh();
      unbound.finishLoad(true, true);
      unbound.resetLoadState();
      unbound.finishRefresh(false);
    }).not.toThrow();

    // The list unbinds at its unmount and binds again when it mounts again.
    controller.unbind(state);
    // With the binding gone the report is dropped, and refreshSuccess keeps its initial false.
    controller.finishRefresh(true);
    expect(state.refreshSuccess).toBe(false);
    controller.bind(state);
    controller.finishRefresh(true);
    expect(state.refreshSuccess).toBe(true);
  });

  it('ends the tasks of an unmounted list: late replies change nothing, and the list mounted again starts at rest', async () => {
    const { state, refreshes, loads, settle } = list();
    state.pull(80);
    state.release();
    settle();
    state.dispose();
    expect(state).toMatchObject({ headerMode: 'idle', pulledExtent: 0 });
    state.initState();
    // The refresh noted mount count 0 and dispose raised it to 1, so it returns after its await
    // without showing an outcome, even though initState made the list alive again.
    refreshes[0].resolve();
    await flush();
    expect(state.headerMode).toBe('idle');

    // The load follows the same rule: it starts at count 1 and resolves at count 2.
    state.footerInView(true);
    state.dispose();
    state.initState();
    loads[0].resolve();
    await flush();
    expect(state.footerMode).toBe('idle');

    state.pull(80);
    state.release();
    expect(state.headerMode).toBe('refreshing');
    expect(refreshes).toHaveLength(2);
  });
});
