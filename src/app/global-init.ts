// The start-up sequence: every process-wide service, the route table and the first page, then
// the root view, whatever the outcome.
import { appLinks } from '../platform/app-links';
import { systemChrome } from '../platform/system-chrome';
import type { Unsubscribe } from '../common/toolkit';
import { ContextStore } from '../common/context-store';
import { ErrorType } from '../model/enums';
import { MsgWebsocket } from '../network/msg-websocket';
import { ServiceUnavailableException } from '../network/Request';
import { linkTarget, parseAppLink, RT, RU, type RouterItem } from '../router';
import { agreementShownMark, studyTabFirstContentMark } from '../common/page/first-screen-marks';
import { installInvestigation } from '../plugins/investigation/investigation';
import { waitAll } from '../util/wait-all';
import type { BackendStart } from './backend-start';
import { wireNetworkAndRouter } from './network-wiring';
import { routerMapping, startPage } from './routes';

let linkSubscription: Unsubscribe | null = null;

/**
 * Prepares every process-wide service, with the backend steps `backends` has under way, then calls
 * `callback` once, whether that worked or not; a failure only makes "/" the error page (the
 * maintenance page for HTTP 503).
 */
export async function globalInit(backends: BackendStart, callback: () => void): Promise<void> {
  let home: RouterItem | null = null;
  wireNetworkAndRouter();
  RT.register(routerMapping);
  installInvestigation();
  try {
    await waitAll([backends.prepared, deviceInfoInit()]);
    // The first page follows from the preferences and the starting link alone, so its code comes
    // while the backends answer; a failure below binds "/" again.
    home = RT.setHome(await appLinkInit(), startPage);
    RT.prepareFirstPages().catch(() => {}); // awaited again below, where a failure is reported
    // The version gate goes beside the rest and still decides: its 503 is the failure reported.
    // The study tab's first load starts once the configuration, the learner and the subject are
    // in, ahead of the gate's answer, the membership flag and the drawing; the shell takes it.
    // Settled once the login is (`learnerKnown` is in by then), so it is awaited after it.
    const studyTab = home === RT.itemFor(RU.index.path) ? backends.learnerKnown.then(preloadStudyTab) : null;
    await waitAll([backends.gate, backends.login]);
    await studyTab;
    void MsgWebsocket.connect();
  } catch (error) {
    console.error('全局初始化错误', error, error instanceof Error ? error.stack : '');
    RT.errorConfigureRoutes(error instanceof ServiceUnavailableException ? ErrorType.maintenance : ErrorType.initError);
  }
  // The root view opens "/" at once, so its page's chunk must be here; without it "/" stays empty.
  await RT.prepareFirstPages().catch((error: unknown) => console.error('首页加载失败', error));
  callback();
  fetchAfterFirstScreen(home === startPage ? [RU.index.path, RU._error.path] : [RU._error.path]);
}

/**
 * Starts the study tab's first load, from the shell's chunk, which "/" is loading already; the
 * shell, drawn after this, takes it. A chunk that cannot be loaded is the shell's to report.
 */
async function preloadStudyTab(): Promise<void> {
  try {
    (await import('../pages/index/home/study-tab-preload')).preloadStudyTab();
  } catch {
    // The tab loads for itself once the shell is there.
  }
}

/** The longest the code fetched after the first screen waits for one that sets no mark (a linked page). */
const afterFirstScreenFallbackMs = 15_000;

/**
 * Fetches the code of the pages at `paths` once the first screen is drawn, off its path, one after
 * the other: on a first run the shell, which the agreement leads to, and the error page, so that a
 * page failing later (offline too) can still show it.
 */
function fetchAfterFirstScreen(paths: readonly string[]): void {
  let observer: PerformanceObserver | null = null;
  const fetchIt = () => {
    clearTimeout(fallback);
    observer?.disconnect();
    // Each is loaded again when it is needed, if it failed here.
    void paths.reduce((before, path) => before.then(() => RT.itemFor(path)?.load().catch(() => {})), Promise.resolve());
  };
  const fallback = setTimeout(fetchIt, afterFirstScreenFallbackMs);
  if (typeof PerformanceObserver === 'undefined') return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.name === agreementShownMark || entry.name === studyTabFirstContentMark)) fetchIt();
  });
  observer.observe({ type: 'mark', buffered: true });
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
