// The code of the shell's other tabs: each comes in its own chunks, loaded when the tab is first
// shown or, after the study tab's first content, at idle one tab after the other, so that a tap
// never waits behind the whole set. A tab shown meanwhile is asked for at once, ahead of the
// queue; a failed load is forgotten, so the next ask tries again.
import { lazy, type ComponentType } from 'react';

interface TabModule {
  default: ComponentType;
}

/** Loads a tab's module once; a failure is dropped so the next call loads afresh. */
export function tabLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

const loaders = [
  tabLoader<TabModule>(() => import('./course/IndexCoursePage')),
  tabLoader<TabModule>(() => import('./find/IndexFindPage')),
  tabLoader<TabModule>(() => import('./mine/IndexMinePage')),
] as const;

export const IndexCoursePage = lazy(loaders[0]);
export const IndexFindPage = lazy(loaders[1]);
export const IndexMinePage = lazy(loaders[2]);

/** Resolves when the browser is idle (soon where it cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Runs `loads` one after the other, each once `idle` resolves; a failure leaves that one to its next ask. */
export async function loadInTurn(loads: readonly (() => Promise<unknown>)[], idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const load of loads) {
    await idle();
    await load().catch(() => {});
  }
}

/** Loads the other tabs' code at idle, one tab at a time. */
export const preloadOtherTabs = (): Promise<void> => loadInTurn(loaders);
