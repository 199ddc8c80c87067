// Test set-up of the router with the page base: a fresh run, the route table with test pages
// beside it, and the root navigator mounted with the overlay.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { LoadingOverlay, OverlayHost, overlay } from '../common/components/overlay';
import { freshInstallForTests } from '../common/core-test-support';
import { ContextStore } from '../common/context-store';
import { resetToastsForTests } from '../common/toast/toasts';
import { setAppExitHandler, type NavigatorState, type PageTransition } from './navigator';
import { pageHandler } from './route-handler';
import { routerMapping } from './router-mapping';
import { RouterNavigator } from './router-navigator';
import { resetRTForTests, RT } from './rt';
import { resetRTStoreForTests } from './rt-store';

export interface TestRoute {
  page: () => ReactNode;
  transition?: PageTransition;
}

export interface TestApp {
  navigator: NavigatorState;
  /** The URLs of the pages on the stack, bottom first. */
  urls(): (string | undefined)[];
  exits: number;
}

/**
 * Starts the app with the route table (without transitions), `home` on "/" and `routes` beside or
 * in place of the table's. The app's exits are counted until the test ends.
 */
export async function startAppForTests(
  home: () => ReactNode,
  routes: Record<string, TestRoute> = {},
  /** Runs on the fresh stores before the first page builds. */
  prepare?: () => void,
): Promise<TestApp> {
  await freshInstallForTests();
  prepare?.();
  resetRTForTests();
  resetRTStoreForTests();
  resetToastsForTests();
  LoadingOverlay.reset();
  overlay.clear();
  RT.defineRoutes();
  // The table's pages open at once, so that tests read the stack without waiting for transitions.
  for (const item of routerMapping()) RT.router.define(item.path, { ...item, transitionType: 'none' });
  RT.bindHome(pageHandler(home), 'none');
  RT.lastUrl = '/';
  for (const [path, route] of Object.entries(routes)) {
    RT.router.define(path, { handler: pageHandler(route.page), transitionType: route.transition ?? 'fromRight' });
  }
  const app = {
    exits: 0,
    get navigator(): NavigatorState {
      return ContextStore.navigatorKey.current!;
    },
    urls() {
      return this.navigator.routes.map((r) => r.settings.name);
    },
  };
  setAppExitHandler(() => app.exits++);
  onTestFinished(() => setAppExitHandler(null));
  render(
    <>
      <RouterNavigator systemBack={false} />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
  return app;
}
