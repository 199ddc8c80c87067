// Test set-up of the app's pages: a fresh run, the route table with test pages beside it, the root
// navigator mounted with the overlay, a plain home page to open pages from, and one route opened
// with its arguments. Of the table, only the pages a test opens are loaded: a file takes the time of
// what it renders.
import { act, render } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { BaseState, RouterPage, useHalvoState, type HalvoState } from '../common/page';
import { onTestFinished } from 'vitest';
import { wireNetworkAndRouter } from '../app/network-wiring';
import { routerMapping } from '../app/routes';
import { LoadingOverlay, OverlayHost, overlay } from '../common/components/overlay';
import { DeviceState } from '../common/device';
import { freshInstallForTests } from './app-restart';
import { ContextStore } from '../common/context-store';
import { setAppExitHandler, type NavigatorState, type PageTransition } from '../router/navigator';
import { definePage, type RouterItem, type RoutePageProps } from '../router/router-item';
import { RouterNavigator } from '../router/router-navigator';
import { route, type RouterStr } from '../router/router-str';
import { closedWith, RT, type NavigateArgs, type NavigateOptions } from '../router/rt';

/** A test page: it may read its arguments and the data its opener handed over, in the types it expects. */
export type TestPage = (props: RoutePageProps<never, never>) => ReactNode;

export interface TestRoute {
  page: TestPage;
  transition?: PageTransition;
}

export interface TestApp {
  navigator: NavigatorState;
  /** The URLs of the pages on the stack, bottom first. */
  urls(): (string | undefined)[];
  /** The data the page on top was handed by its opener. */
  topData(): object;
  exits: number;
}

/** A row whose page is `page`, already at hand like a chunk in the cache. */
export function testPage(path: string, page: TestPage, transition: PageTransition = 'fromRight'): RouterItem {
  // The test page is trusted with the types it reads.
  const Page = (props: RoutePageProps<unknown, object>) => page(props as RoutePageProps<never, never>);
  return definePage(route(path), () => Promise.resolve({ default: Page }), transition);
}

/**
 * `item` opening at once, so that tests read the stack without waiting for transitions. A page the
 * test did not load does not open and is written in `unloaded`: it would open later than the test
 * looks.
 */
function instant(item: RouterItem, unloaded: string[]): RouterItem {
  return {
    path: item.path,
    transitionType: 'none',
    get loaded() {
      return item.loaded;
    },
    load: () => {
      if (item.loaded) return Promise.resolve();
      unloaded.push(item.path);
      return Promise.reject(new Error(`${item.path} is not loaded`));
    },
    builderFor: (params, data) => item.builderFor(params, data),
  };
}

/** Loads the pages of the route table that a test opens, so that they open within the test's act. */
export async function loadTablePages(...routes: readonly Pick<RouterStr, 'path'>[]): Promise<void> {
  await Promise.all(
    routes.map((route) => {
      const item = routerMapping.find((row) => row.path === route.path);
      if (!item) throw new Error(`${route.path} is not in the route table`);
      return item.load();
    }),
  );
}

/**
 * Starts the app with the route table (without transitions; a table page opens once the test has
 * loaded it with `loadTablePages`), `home` on "/" and `routes` beside or in place of the table's.
 * The app's exits are counted until the test ends.
 */
export async function startAppForTests(
  home: () => ReactNode,
  routes: Record<string, TestRoute> = {},
  /** Runs on the fresh stores before the first page builds. */
  prepare?: () => void,
): Promise<TestApp> {
  await freshInstallForTests();
  // As the entry does before the first page.
  DeviceState.initScreen();
  prepare?.();
  LoadingOverlay.reset();
  overlay.clear();
  wireNetworkAndRouter();
  // A page that did not open fails the test, also one that asserts that nothing opened.
  const unloaded: string[] = [];
  onTestFinished(() => {
    if (unloaded.length > 0) throw new Error(`the test opens ${unloaded.join(', ')} of the route table without loadTablePages`);
  });
  RT.register(routerMapping.map((item) => instant(item, unloaded)));
  RT.register(Object.entries(routes).map(([path, r]) => testPage(path, r.page, r.transition)));
  RT.bindHome(testPage('/', home, 'none'));
  RT.lastUrl = '/';
  await RT.prepareFirstPages();
  const app = {
    exits: 0,
    get navigator(): NavigatorState {
      return ContextStore.navigatorKey.current!;
    },
    urls() {
      return this.navigator.routes.map((r) => r.settings.name);
    },
    topData() {
      const route = this.navigator.top!;
      const page = route.build({ mounted: true, navigator: this.navigator, route });
      if (!isValidElement<RoutePageProps<unknown, object>>(page)) throw new Error(`${route.settings.name} is no routed page`);
      return page.props.data;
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

export interface TestHome {
  /** The home page, for `startAppForTests`: a routed page showing its text. */
  readonly page: () => ReactNode;
  /** The state of the home page as last built. */
  readonly state: HalvoState;
}

/** A home page showing `text` that keeps its page state for the test. */
export function testHomePage(text = '首页'): TestHome {
  let state: HalvoState | undefined;
  function Home() {
    state = useHalvoState();
    return (
      <RouterPage>
        <BaseState render={() => <div>{text}</div>} />
      </RouterPage>
    );
  }
  return {
    page: Home,
    get state() {
      if (!state) throw new Error('the home page has not been built');
      return state;
    },
  };
}

export interface OpenedRoute<T> extends TestApp {
  home: TestHome;
  /** What the page is popped with, once it is. */
  result: Promise<T | undefined>;
}

/**
 * Starts the app on a test home page and opens `route`'s page of the route table with the
 * navigation's parameters and data, as a page of the app would.
 */
export async function openRouteForTests<T = unknown, Input = Record<string, never>, Data extends object = never>(
  route: RouterStr<unknown, Input, Data>,
  ...[options]: NavigateArgs<Input, NavigateOptions<Input, NoInfer<Data>>>
): Promise<OpenedRoute<T>> {
  const home = testHomePage();
  await loadTablePages(route);
  const app = await startAppForTests(home.page);
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = RT.navigateTo<T, Input, Data>(home.state.buildContext, route, ...([options] as NavigateArgs<Input, NavigateOptions<Input, Data>>)).then(closedWith);
  });
  return Object.assign(app, { home, result });
}
