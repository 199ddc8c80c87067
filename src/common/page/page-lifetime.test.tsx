// Loads end with their page: the first load, the page's own calls and hidden views, under
// StrictMode (the tests' set-up), against a backend that never answers.
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CallCancelledError, margeErrorParam, Request } from '../../network/Request';
import { hangingBackend, type HangingBackend } from '../../test/network/hanging-backend';
import { captureDebugLog, spyErrorToasts } from '../../test/network/pipeline-fixture';
import { RouterStr } from '../../router/router-str';
import { startAppForTests, type TestApp, testHomePage } from '../../test/app-for-tests';
import { LoadingOverlay } from '../components/overlay';
import { PageView } from '../components/tab-view';
import { AsyncState } from './async-state';
import { useHalvoState, type HalvoState } from './halvo-state';
import { RouterPage } from './router-page';

const policy = margeErrorParam();
/**
 * Passing the signal on is what ties a request to its page or view: an abort of that signal is the
 * only way a request ends here, since the backend gives no answer.
 */
const get = (path: string, signal: AbortSignal) => Request.get(path, {}, policy, { signal });

let backend: HangingBackend;
let toasts: MockInstance<(text: string) => void>;
let reported: MockInstance<(...data: unknown[]) => void>;

beforeEach(() => {
  backend = hangingBackend();
  toasts = spyErrorToasts();
  captureDebugLog();
  // The spy records calls and still passes them on to the real console.error, so an unexpected
  // report is printed as well as counted.
  reported = vi.spyOn(console, 'error');
});

afterEach(() => vi.restoreAllMocks());

const home = testHomePage();

/**
 * Opens `page` over the home page. The promise of navigateTo settles only when the opened page
 * closes, so it is dropped with `void`; awaiting it here would hang. The async act returns once
 * the page is built and its first load has been sent.
 */
async function openPage(page: () => React.ReactNode): Promise<TestApp> {
  const route = new RouterStr('/test/page');
  const app = await startAppForTests(home.page, { [route.path]: { page, transition: 'none' } });
  await act(async () => void home.state.navigateTo(route));
  return app;
}

/** Nothing of a call that ended with its page reached the user or the error report. */
function nothingShown(app: TestApp) {
  expect(toasts).not.toHaveBeenCalled();
  expect(reported).not.toHaveBeenCalled();
  // A first load that really fails opens the error page, so this catches a cancelled load that is
  // mistaken for a failed one.
  expect(app.urls()).not.toContain('/error');
}

describe('a page that goes away', () => {
  let page: HalvoState;
  /** How the page's own call ended: its error, or "answered". */
  let ownCall: Promise<unknown>;
  function LoadingPage() {
    page = useHalvoState();
    const refresh = () => {
      // Both outcomes become plain values. The rejection is therefore handled as soon as it
      // happens, and the test can await the call later and look at the error itself.
      ownCall = get('/exam/own-call', page.signal).then(
        () => 'answered',
        (error: unknown) => error,
      );
    };
    // The first load runs on the signal AsyncState hands out and the button's call on the page's
    // own signal, so both ways of ending a load are covered.
    return (
      <RouterPage>
        <AsyncState asyncBuild={(signal) => get('/exam/first-load', signal)} render={() => '内容'} />
        <button onClick={refresh}>刷新</button>
      </RouterPage>
    );
  }

  it('keeps its loads running through the StrictMode rehearsal, and ends them silently when it is popped', async () => {
    const app = await openPage(LoadingPage);
    fireEvent.click(screen.getByText('刷新'));
    // One request each: the rehearsal cancelled nothing and sent nothing twice.
    expect(backend.requests.map((r) => r.url)).toEqual(['/exam/first-load', '/exam/own-call']);
    expect(backend.running()).toEqual(['/exam/first-load', '/exam/own-call']);
    // In PageLifetime the rehearsal's cleanup queues a check for mount 1, but the second mount has
    // raised the count to 2 before it runs, so the check returns without aborting.
    expect(page.signal.aborted).toBe(false);
    expect(LoadingOverlay.isShow).toBe(true);

    await act(async () => app.navigator.pop());
    expect(backend.running()).toEqual([]);
    // Only the cancellation can settle this promise; without it the await would last until the
    // test times out.
    expect(await ownCall).toBeInstanceOf(CallCancelledError);
    expect(page.signal.aborted).toBe(true);
    expect(LoadingOverlay.isShow).toBe(false);
    expect(app.urls()).toEqual(['/']);
    nothingShown(app);
  });

  it('ends them when it is taken off the stack without a pop', async () => {
    const app = await openPage(LoadingPage);
    // Entry 0 of the stack is the home page, so entry 1 is the page under test.
    await act(async () => app.navigator.removeRoute(app.navigator.routes[1]));
    expect(backend.running()).toEqual([]);
    nothingShown(app);
  });
});

describe('a view that goes away while its page stays', () => {
  let page: HalvoState;
  function PageWithPanel() {
    page = useHalvoState();
    const [panel, setPanel] = useState(true);
    return (
      <RouterPage>
        {panel && <AsyncState asyncBuild={(signal) => get('/exam/panel', signal)} render={() => '面板'} />}
        <button onClick={() => setPanel(false)}>收起</button>
      </RouterPage>
    );
  }

  it('ends its load at its unmount, leaving the page and its signal alone', async () => {
    const app = await openPage(PageWithPanel);
    expect(backend.running()).toEqual(['/exam/panel']);
    await act(async () => fireEvent.click(screen.getByText('收起')));
    expect(backend.running()).toEqual([]);
    expect(page.signal.aborted).toBe(false);
    expect(app.urls()).toEqual(['/', '/test/page']);
    nothingShown(app);
  });
});

describe('pages of a page view', () => {
  const pages: Record<string, HalvoState> = {};
  // Counts the calls of asyncBuild. It lives outside the component so that the count does not
  // depend on the component's own state.
  let loads = 0;

  function KeptPage() {
    pages.kept = useHalvoState({ keepPageAlive: true });
    return (
      <AsyncState
        asyncBuild={(signal) => {
          loads += 1;
          // Call 1 hangs until it is cut off by the page being hidden; call 2 answers at once, so
          // its text can appear only if the load was started again.
          return loads === 1 ? (get('/exam/kept', signal) as Promise<string>) : Promise.resolve('已加载');
        }}
        render={(text) => <p>{text}</p>}
      />
    );
  }

  function PlainPage() {
    pages.plain = useHalvoState();
    return <p>第二页</p>;
  }

  function Pages() {
    // The button switches between 0 and 1, so two clicks go from the kept page to the plain one
    // and back.
    const [index, setIndex] = useState(0);
    return (
      <RouterPage>
        <button onClick={() => setIndex(1 - index)}>翻页</button>
        <PageView index={index}>
          <KeptPage />
          <PlainPage />
        </PageView>
      </RouterPage>
    );
  }

  it('keep a kept page alive while it is hidden, load it again if its load was cut off, and end a plain page that is left', async () => {
    loads = 0;
    const app = await openPage(Pages);
    expect(backend.running()).toEqual(['/exam/kept']);
    // The state is held from before the page is hidden, so the later checks concern this same life
    // of the page and not whatever a later render stores in `pages`.
    const kept = pages.kept;

    await act(async () => fireEvent.click(screen.getByText('翻页')));
    const plain = pages.plain;
    expect(kept.signal.aborted).toBe(false);
    // The hidden page's first load does not run on while nobody sees it.
    expect(backend.running()).toEqual([]);

    await act(async () => fireEvent.click(screen.getByText('翻页')));
    // The plain page did not ask to be kept alive, so leaving it ends it, although the route
    // around both pages is still open.
    expect(plain.signal.aborted).toBe(true);
    expect(kept.signal.aborted).toBe(false);
    expect(await screen.findByText('已加载')).toBeTruthy();
    // Exactly two: the load that was cut off and the one after the return. A third would mean that
    // the rehearsal or the return started one too many.
    expect(loads).toBe(2);
    nothingShown(app);
  });
});

describe('the loading mask', () => {
  function LoadingPage() {
    useHalvoState();
    return (
      <RouterPage>
        <AsyncState asyncBuild={(signal) => get('/exam/first-load', signal)} render={() => '内容'} />
      </RouterPage>
    );
  }

  it('is taken down at the unmount only when it is still the one the view showed', async () => {
    const app = await openPage(LoadingPage);
    expect(screen.getByRole('status').textContent).toBe('loading...');
    // A second mask takes the place of the view's own. When the view unmounts it must leave this
    // one up, or the user could tap while something else is still in progress.
    act(() => LoadingOverlay.show('提交中'));
    await act(async () => app.navigator.pop());
    expect(LoadingOverlay.isShow).toBe(true);
    // getByRole throws when several elements match, so this also shows that only one mask is up.
    expect(screen.getByRole('status').textContent).toBe('提交中');
  });
});
