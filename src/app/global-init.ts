// The start-up sequence: every process-wide service, the route table and the first page, then
// the root view, whatever the outcome.
import { appLinks } from '../platform/app-links';
import { systemChrome } from '../platform/system-chrome';
import { plainPreferences } from '../common/preferences';
import { needYsxyInit } from '../common/startup/outside-sdks';
import { StaticStore } from '../common/static-store';
import type { Unsubscribe } from '../common/toolkit';
import { ContextStore } from '../common/context-store';
import { ErrorType } from '../model/enums';
import { MsgWebsocket } from '../network/msg-websocket';
import { ServiceUnavailableException } from '../network/Request';
import { linkTarget, parseAppLink, RT, RU } from '../router';
import { agreementShownMark, studyTabFirstContentMark } from '../common/page/first-screen-marks';
import { waitAll } from '../util/wait-all';
import { wireNetworkAndRouter } from './network-wiring';
import { routerMapping, startPage } from './routes';
import { appInit, awaitNetworkInit } from './start-steps';

let linkSubscription: Unsubscribe | null = null;

/**
 * Prepares every process-wide service, then calls `callback` once, whether that worked or not; a
 * failure only makes "/" the error page (the maintenance page for HTTP 503).
 */
export async function globalInit(callback: () => void): Promise<void> {
  wireNetworkAndRouter();
  RT.register(routerMapping);
  try {
    await waitAll([StaticStore.init(), deviceInfoInit()]);
    // The first page follows from the preferences and the starting link alone, so its code comes
    // while the backends answer; a failure below binds "/" again.
    RT.setHome(await appLinkInit(), startPage);
    RT.prepareFirstPages().catch(() => {}); // awaited again below, where a failure is reported
    // The version gate goes beside the rest and still decides: its 503 is the failure reported.
    await waitAll([awaitNetworkInit(), afterConsentInit()]);
    void MsgWebsocket.connect();
  } catch (error) {
    console.error('全局初始化错误', error, error instanceof Error ? error.stack : '');
    StaticStore.errorType = error instanceof ServiceUnavailableException ? ErrorType.maintenance : ErrorType.initError;
    RT.errorConfigureRoutes();
  }
  // The root view opens "/" at once, so its page's chunk must be here; without it "/" stays empty.
  await RT.prepareFirstPages().catch((error: unknown) => console.error('首页加载失败', error));
  callback();
  fetchErrorPageAfterFirstScreen();
}

/** The longest the error page's code waits for a first screen that sets no mark (a linked page). */
const errorPageFetchFallbackMs = 15_000;

/**
 * Fetches the error page's code once the first screen is drawn, off its path, so that a page
 * failing later (offline too) can still show it.
 */
function fetchErrorPageAfterFirstScreen(): void {
  let observer: PerformanceObserver | null = null;
  const fetchIt = () => {
    clearTimeout(fallback);
    observer?.disconnect();
    RT.itemFor(RU._error.path)?.load().catch(() => {}); // loaded again when it is needed
  };
  const fallback = setTimeout(fetchIt, errorPageFetchFallbackMs);
  if (typeof PerformanceObserver === 'undefined') return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.name === agreementShownMark || entry.name === studyTabFirstContentMark)) fetchIt();
  });
  observer.observe({ type: 'mark', buffered: true });
}

/** The SDKs that wait for the agreement, then the app configuration, the login and the plain-key preferences. */
async function afterConsentInit(): Promise<void> {
  await needYsxyInit();
  await waitAll([appInit(), plainPreferences.open()]);
}

/** Draws the app behind the system bars; the request is not awaited and a refusal is ignored. */
async function deviceInfoInit(): Promise<void> {
  systemChrome.current.setEnabledSystemUIMode('edgeToEdge', []).catch(() => {});
}

/**
 * Listens for links that arrive while the app runs (each opens at once) and returns the link the
 * app was started with, without its "ashare/" parts; null when there was none.
 */
export async function appLinkInit(): Promise<URL | null> {
  endLinkSubscription();
  const source = appLinks.current;
  const initial = await source.initialLink();
  linkSubscription = source.listen((link) => {
    openAppLink(link)?.catch((error: unknown) => console.debug('deep link', link, error));
  });
  return initial === null ? null : parseAppLink(initial);
}

/** Stops listening for links; the app itself listens for the whole run. */
export function endLinkSubscription(): void {
  linkSubscription?.();
  linkSubscription = null;
}

/**
 * Opens a link that arrived while the app runs over the newest page (the lock and the same-address
 * check do not apply). Nothing opens before the first page exists.
 */
export function openAppLink(text: string): Promise<unknown> | null {
  const link = parseAppLink(text);
  if (!link || !ContextStore.hasContext) return null;
  return RT.openUrl(ContextStore.context, linkTarget(link, (path) => RT.itemFor(path)));
}
