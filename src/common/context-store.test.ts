/*
 * Checks the list of live page contexts, the promises that wait for a first page, and the
 * navigator's own context. The tests push and remove plain context objects where real pages would
 * do so, and set the navigator key by hand. ContextStore is a live import, so after a reset the
 * name refers to the store then in place; don't copy it into a constant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../router/navigator/context';
import { NavigatorState } from '../router/navigator/navigator-state';
import { resetAppForTests } from '../test/app-restart';
import { ContextStore } from './context-store';

const navigator = new NavigatorState();
/**
 * Each call makes a new object; remove finds a context by identity, so pages with equal fields
 * stay distinct.
 */
const page = (): BuildContext => ({ mounted: true, navigator, route: null });

beforeEach(resetAppForTests);

describe('ContextStore pages', () => {
  it('gives the newest and the oldest live page', () => {
    const [a, b, c] = [page(), page(), page()];
    ContextStore.push(a);
    ContextStore.push(b);
    ContextStore.push(c);
    ContextStore.remove(c);
    // After c goes, the list is a, b: the last entry is the newest and the first the oldest.
    expect([ContextStore.fcontext, ContextStore.context]).toEqual([a, b]);
    ContextStore.remove(a);
    expect(ContextStore.fcontext).toBe(b);
  });

  it('removes only the first occurrence of a context', () => {
    const a = page();
    ContextStore.push(a);
    // Pushing does not filter duplicates, so the list now holds a twice and needs two removals.
    ContextStore.push(a);
    ContextStore.remove(a);
    expect(ContextStore.hasContext).toBe(true);
    ContextStore.remove(a);
    expect(ContextStore.hasContext).toBe(false);
  });

  it('fails for a page context when no page lives', () => {
    // On an empty list the newest index is -1 and the oldest 0; both read undefined, which the
    // store turns into an error.
    expect(() => ContextStore.context).toThrow();
    expect(() => ContextStore.fcontext).toThrow();
  });
});

describe('ContextStore.contextAsync', () => {
  it('waits for the first page to start and completes once with it', async () => {
    const waiting = [ContextStore.contextAsync(), ContextStore.contextAsync()];
    const [first, second] = [page(), page()];
    // The first push takes the whole waiter list and leaves an empty one, so the second push
    // completes nobody.
    ContextStore.push(first);
    ContextStore.push(second);
    expect(await Promise.all(waiting)).toEqual([first, first]);
  });

  it('completes waiters in the order they registered', async () => {
    const order: number[] = [];
    void ContextStore.contextAsync().then(() => order.push(1));
    void ContextStore.contextAsync().then(() => order.push(2));
    ContextStore.push(page());
    // push resolves the promises at once, but their callbacks run in later microtasks.
    await vi.waitFor(() => expect(order).toEqual([1, 2]));
  });

  it('gives the oldest page later, never synchronously, while pages live', async () => {
    const [oldest, newest] = [page(), page()];
    ContextStore.push(oldest);
    ContextStore.push(newest);
    let got: BuildContext | null = null;
    const pending = ContextStore.contextAsync().then((context) => (got = context));
    // The promise is already resolved, yet its callback cannot run before this synchronous code
    // ends.
    expect(got).toBeNull();
    await pending;
    expect(got).toBe(oldest);
  });
});

describe('ContextStore navigator', () => {
  it('has no navigator context nor theme until the navigator is mounted', () => {
    expect(ContextStore.gContext).toBeNull();
    expect(() => ContextStore.theme).toThrow();
  });

  it('gives one context of the mounted navigator, outside any route, and its theme', () => {
    ContextStore.navigatorKey.current = navigator;
    const context = ContextStore.gContext;
    expect(context).toEqual({ mounted: true, navigator, route: null });
    // The context is cached per navigator, so callers can compare it by identity.
    expect(ContextStore.gContext).toBe(context);
    expect(ContextStore.theme.brightness).toMatch(/light|dark/);
    ContextStore.navigatorKey.current = null;
    // The key is checked before the cache, so a context made earlier is not handed out once the
    // navigator is gone.
    expect(ContextStore.gContext).toBeNull();
  });
});
