// Browser-test helpers: a stand-in backend serving the e2e build, and Chromium pages on it.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { startStandInWithRouter, type StandIn } from '../server/app';
import { createApiRouter } from '../server/api/index';
import type { ApiRouter } from '../server/api/router';
import { ensureStandInSecrets } from '../server/secrets';

const root = resolve(import.meta.dirname, '..');
export const screenshotDir = resolve(root, 'test-results', 'screenshots');

/**
 * A stand-in on a free port with an in-memory database, serving the e2e build; with `router`'s
 * endpoints in place of its own when given, and the web player pages on `webPlayerHost`.
 */
export function startTestServer(router: ApiRouter = createApiRouter(), webPlayerHost?: string): Promise<StandIn> {
  return startStandInWithRouter({ secrets: ensureStandInSecrets(), staticDir: resolve(root, 'dist-e2e'), quiet: true, webPlayerHost }, router);
}

/** `extraArgs`: more of chromium's switches (a fake camera, for one). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const phoneViewport = { width: 390, height: 844 };

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /**
   * Uncaught page errors and console errors, for asserting a clean run; a resource that failed to
   * load is named by its address.
   */
  errors: string[];
}

export interface PhonePageOptions {
  colorScheme?: 'light' | 'dark';
  /**
   * Gives the page a clock of its own before it loads (timers, frames, `Date`, `performance`):
   * running in step with the real one until the test moves it on, or paused until then.
   */
  clock?: 'running' | 'paused';
  /** Browser permissions given to the page (e.g. "geolocation", "camera"); none unless given. */
  permissions?: string[];
  /** Where the browser's geolocation says the device is. */
  geolocation?: { latitude: number; longitude: number };
}

/** A new phone-sized page (fresh storage) at `url`. */
export async function openPhonePage(browser: Browser, url: string, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    permissions: options.permissions,
    geolocation: options.geolocation,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const { url } = m.location();
    errors.push(m.text().startsWith('Failed to load resource') && url ? `${m.text()}: ${url}` : m.text());
  });
  if (options.clock) {
    const now = Date.now();
    await page.clock.install({ time: now });
    // The clock is paused at a moment ahead of it (it only goes forward).
    if (options.clock === 'paused') await page.clock.pauseAt(now + 1000);
  }
  await page.goto(url);
  return { page, context, errors };
}

/** Saves test-results/screenshots/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = resolve(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until no route layer of the page's navigators is coming in or going out. */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('[data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
}

/** Waits until every CSS transition and finite animation on the page has ended. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Page and navigator both at rest: no route moving, no transition running. */
export async function pageSettled(page: Page): Promise<void> {
  await routesSettled(page);
  await animationsSettled(page);
}

/** Runs `run` with the page's CPU slowed `rate` times, and the CPU at full speed again after it. */
export async function withCpuThrottling<T>(page: Page, rate: number, run: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Milliseconds from a click on the element `tap` matches to the first frame in which `drawn`
 * matches something, with the CPU slowed `rate` times (both CSS selectors).
 */
export function tapToDrawnMs(page: Page, tap: string, drawn: string, rate = 4): Promise<number> {
  return withCpuThrottling(page, rate, () =>
    page.evaluate(
      ({ tap, drawn }) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const watch = () => (document.querySelector(drawn) ? resolve(performance.now() - start) : requestAnimationFrame(watch));
          document.querySelector<HTMLElement>(tap)!.click();
          requestAnimationFrame(watch);
        }),
      { tap, drawn },
    ),
  );
}

/** How a fling test moves the finger: where a fling up and a fling down start, and each step's length. */
export interface FlingPath {
  fromUp: number;
  fromDown: number;
  stepPx: number;
}

/**
 * Flings a list with a finger, up (-1) or down (1) in turn, waiting after each until `scrollTop`
 * stands still; gives the frame times meanwhile and every scroll position seen.
 */
export async function flingFrames(page: Page, scrollTop: () => Promise<number>, flings: readonly (1 | -1)[], path: FlingPath): Promise<{ frames: number[]; reached: number[] }> {
  const stop = await recordFrames(page);
  const cdp = await page.context().newCDPSession(page);
  const reached: number[] = [];
  for (const direction of flings) {
    const from = direction < 0 ? path.fromUp : path.fromDown;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: from + direction * step * path.stepPx }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await scrollTop();
          reached.push(now);
          const still = now === last;
          last = now;
          return still;
        },
        { interval: 200, timeout: 10_000 },
      )
      .toBe(true);
  }
  const frames = await stop();
  await cdp.detach();
  return { frames, reached };
}

/**
 * Scrolls `scroller` down by `stepPx` a frame for `steps` frames and back up the same way, the way
 * a finger drags a list slowly; gives the frame times meanwhile. Unlike a fling, every step is a
 * frame of the page's own, so what a scroll position costs to draw shows in each.
 */
export async function dragScrollFrames(page: Page, scroller: Locator, { steps, stepPx }: { steps: number; stepPx: number }): Promise<number[]> {
  const stop = await recordFrames(page);
  await scroller.evaluate(
    (element, { steps, stepPx }) =>
      new Promise<void>((done) => {
        let step = 0;
        const frame = () => {
          step++;
          element.scrollTop = (step <= steps ? step : 2 * steps - step) * stepPx;
          if (step < 2 * steps) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      }),
    { steps, stepPx },
  );
  return stop();
}

/** The value below which the share `share` (0..1) of `values` lies: `percentile(frames, 0.95)`. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * Starts timing the page's frames; the returned function stops and gives the frame times in
 * milliseconds (the first interval, from the start to the first frame, left out).
 */
export async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const times: number[] = [];
    let last = performance.now();
    const tick = (now: number) => {
      times.push(now - last);
      last = now;
      if ((window as unknown as { frameTimes?: number[] }).frameTimes === times) requestAnimationFrame(tick);
    };
    Object.assign(window, { frameTimes: times });
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const times = (window as unknown as { frameTimes: number[] }).frameTimes;
      Object.assign(window, { frameTimes: null });
      return times.slice(1);
    });
}

/** Resolves after the page has drawn `count` more frames. */
export function frames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const frame = () => (--left <= 0 ? done() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
    count,
  );
}

export interface Box {
  top: number;
  bottom: number;
}

/** The first match's top and bottom on screen. */
export const boxOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e): Box => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });

/** What `stillAt` watches: the element's top on screen, or its own scroll offset. */
export type Position = 'top' | 'scrollTop' | 'scrollLeft';

/**
 * Waits until `position` of `target` stays the same for `count` frames in a row (a scroll, a fling
 * or a spring has come to rest), and returns it.
 */
export function stillAt(target: Locator, position: Position, count = 5): Promise<number> {
  return target.evaluate(
    (element, { position, count }) =>
      new Promise<number>((resolve) => {
        const read = () => (position === 'top' ? element.getBoundingClientRect().top : element[position]);
        let last = read();
        let same = 0;
        const frame = () => {
          const now = read();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= count) resolve(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { position, count },
  );
}

export interface BrowserSuiteOptions {
  /** Makes the endpoints the stand-in serves in place of its own (see `createApiRouter`). */
  router?: () => ApiRouter;
  /** After each test, clears the stand-in's faults, request log and received push frames. */
  resetAfterEach?: boolean;
  /** More of chromium's switches for the suite's browser. */
  browserArgs?: () => string[];
  /** Gives the web player pages on this other host name of the stand-in (its own origin). */
  webPlayerHost?: string;
}

export interface BrowserSuite {
  readonly server: StandIn;
  readonly browser: Browser;
  /**
   * A new phone page (see `openPhonePage`) at `path` on the stand-in, or at `path` itself when it
   * is a full address; closed when the test ends.
   */
  open(path: string, options?: PhonePageOptions): Promise<PhonePage>;
  /** The page the running test opened last with `open`. */
  readonly phone: PhonePage;
}

/**
 * One stand-in and one browser for the test file, closed after its last test. The pages a test
 * opens with `open` are closed after it, before the stand-in is reset (with `resetAfterEach`).
 */
export function standInBrowserSuite(options: BrowserSuiteOptions = {}): BrowserSuite {
  let server: StandIn | undefined;
  let browser: Browser | undefined;
  let opened: PhonePage[] = [];
  beforeAll(async () => {
    server = await startTestServer(options.router?.(), options.webPlayerHost);
    browser = await launchBrowser(options.browserArgs?.());
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    const closing = opened;
    opened = [];
    for (const phone of closing) await phone.context.close();
    if (options.resetAfterEach && server) {
      server.faults.clear();
      server.requests.clear();
      server.push.clearFrames();
    }
  });
  const suite: BrowserSuite = {
    get server() {
      if (!server) throw new Error('the stand-in starts in beforeAll');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
    async open(path, pageOptions) {
      const phone = await openPhonePage(suite.browser, /^[a-z-]+:/.test(path) ? path : suite.server.url + path, pageOptions);
      opened.push(phone);
      return phone;
    },
    get phone() {
      const phone = opened.at(-1);
      if (!phone) throw new Error('the test has opened no page with open()');
      return phone;
    },
  };
  return suite;
}
