// Helpers of the browser tests of the app's pages: the app opened at a route as a given learner
// with given preferences, and the gestures of a list page (pull to refresh, paging to the end).
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { createSession } from '../server/db/sessions';
import { Finger } from './finger';
import { frames, type BrowserSuite, type PhonePage, type PhonePageOptions } from './harness';

/** The page on top of the navigator, as a CSS selector. */
export const topPage = '[data-route]:not([inert])';

/** The preferences of a run whose agreement was accepted with this version. */
export const acceptedAgreement: Readonly<Record<string, unknown>> = { passYsxy: true, firstInstall: '1.0.0' };

export interface AppStart extends PhonePageOptions {
  /** The route to open (default "/"). */
  path?: string;
  /** The user logged in, by id (a seed learner or one a test added); none: a visitor. */
  userId?: number;
  /** Stored before the app reads them, over the accepted agreement. */
  preferences?: Record<string, unknown>;
  /** False: a first run, the agreement not yet accepted. */
  agreed?: boolean;
  /** Whether the WeChat double says the app is installed. */
  weChatInstalled?: boolean;
  /** Set on `window` before the app starts: the scripts of the platform doubles of the e2e build. */
  platformScripts?: Record<string, unknown>;
  /** Store the preferences at the first load of the tab only, so a later start finds what the app kept. */
  seedOnce?: boolean;
  /** Runs in the page before the app's own scripts (a stub of a browser interface, say). */
  initScript?: () => void;
  /** Set up on the page's context before the app is loaded (its routes, say). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** Opens the app at `path`, by default with the agreement settled; resolves once the first page is built. */
export async function openApp(
  suite: BrowserSuite,
  { path = '/', userId, preferences = {}, agreed = true, weChatInstalled = false, seedOnce = false, platformScripts = {}, initScript, prepare, ...options }: AppStart = {},
): Promise<PhonePage> {
  const phone = await suite.open('about:blank', options);
  if (initScript) await phone.context.addInitScript(initScript);
  await prepare?.(phone.context);
  const token = userId === undefined ? {} : { token: createSession(suite.server.db, userId) };
  const stored = { ...(agreed ? acceptedAgreement : {}), ...token, ...preferences };
  await phone.context.addInitScript(
    ({ entries, installed, once, scripts }) => {
      window.weChatScript = { installed };
      Object.assign(window, scripts);
      if (once && sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { entries: Object.entries(stored), installed: weChatInstalled, once: seedOnce, scripts: platformScripts },
  );
  await phone.page.goto(suite.server.url + path);
  await phone.page.locator('[data-route]').first().waitFor();
  return phone;
}

/**
 * Opens the app at the study tab and from there `path`, which its first banner names for the
 * while (the way to a page no view of the shell opens yet); resolves once that page is pushed, with
 * the page clock's time just before the tap.
 */
export async function openFromStudyBanner(suite: BrowserSuite, path: string, start: AppStart = {}): Promise<PhonePage & { tappedAt: number }> {
  const banners = suite.server.db.prepare('SELECT jump_url AS url FROM app_banners WHERE sort = 1').get() as { url: string | null };
  suite.server.db.prepare('UPDATE app_banners SET jump_url = ? WHERE sort = 1').run(`/app${path}`);
  try {
    const phone = await openApp(suite, { ...start, path: '/' });
    const banner = phone.page.getByTestId('banner-carousel').getByRole('button').first();
    await banner.waitFor();
    const tappedAt = await phone.page.evaluate(() => performance.now());
    await banner.click();
    await phone.page.locator('[data-route]').nth(1).waitFor();
    return { ...phone, tappedAt };
  } finally {
    suite.server.db.prepare('UPDATE app_banners SET jump_url = ? WHERE sort = 1').run(banners.url);
  }
}

export interface HeaderLook {
  mode: string;
  height: number;
  text: string;
  angle: number | null;
}

/** The pull header of the page on top as it is drawn now; the first one inside `within` (a CSS selector) when given. */
export function headerLook(page: Page, within = ''): Promise<HeaderLook> {
  return page.evaluate((within) => {
    const header = document.querySelector<HTMLElement>(`[data-route]:not([inert]) ${within} [data-pull-header]`)!;
    const angle = header.querySelector<HTMLElement>('[data-angle]')?.dataset.angle;
    return {
      mode: header.dataset.pullHeader!,
      height: header.getBoundingClientRect().height,
      text: header.innerText.split('\n')[0] ?? '',
      angle: angle === undefined ? null : Number(angle) / Math.PI,
    };
  }, within);
}

/** Moves `finger` down until the header (the first inside `within`) is open at least `extent` pixels. */
export async function pullTo(finger: Finger, extent: number, seen?: (look: HeaderLook) => void, within?: string): Promise<HeaderLook> {
  for (;;) {
    await finger.move(3, 3);
    await frames(finger.page);
    const look = await headerLook(finger.page, within);
    seen?.(look);
    if (look.height >= extent) return look;
  }
}

/** Moves `finger` back until the header is open less than `extent` pixels. */
export async function pushBelow(finger: Finger, extent: number): Promise<HeaderLook> {
  for (;;) {
    await finger.move(-3, 3);
    await frames(finger.page);
    const look = await headerLook(finger.page);
    if (look.height < extent) return look;
  }
}

/**
 * Waits until the list's header is closed and its footer is not loading or showing an outcome; the
 * list inside `within` (a CSS selector; by default the page on top).
 */
export async function listSettled(page: Page, within = topPage): Promise<void> {
  await page.waitForFunction((within) => {
    const header = document.querySelector<HTMLElement>(`${within} [data-pull-header]`);
    const footer = document.querySelector<HTMLElement>(`${within} [data-load-footer]`);
    const end = footer?.dataset.loadFooter;
    return header?.dataset.pullHeader === 'idle' && (end === undefined || end === 'idle' || end === 'nomore');
  }, within);
}

/** Pulls the list down past the trigger and lets go; resolves once the refresh has ended and the list settled. */
export async function pullToRefresh(page: Page): Promise<void> {
  const finger = await Finger.down(page, 300);
  await pullTo(finger, 72);
  await finger.up();
  await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-route]:not([inert]) [data-pull-header]')?.dataset.pullHeader !== 'idle');
  await listSettled(page);
}

/**
 * Scrolls to the end of the list again and again, each time until more rows (matched by `rows`, a
 * CSS selector) have come or the footer says no more follow; resolves at the end of the list. The
 * list is the one inside `within` (a CSS selector; by default the page on top).
 */
export async function pageToEnd(page: Page, rows: string, { maxPages = 20, within = topPage } = {}): Promise<void> {
  const footer = `${within} [data-load-footer]`;
  const atEnd = () => page.locator(footer).getAttribute('data-load-footer').then((mode) => mode === 'nomore');
  for (let i = 0; i < maxPages && !(await atEnd()); i++) {
    const before = await page.locator(rows).count();
    await page.mouse.move(195, 500);
    // Scrolls to the end again at every look, as a learner would when a wheel fell short of the
    // footer (the list grew meanwhile) or a page is slow to come.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 4000);
          return page.evaluate(
            ({ rows, before, footer }) => document.querySelectorAll(rows).length > before || document.querySelector<HTMLElement>(footer)?.dataset.loadFooter === 'nomore',
            { rows, before, footer },
          );
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await listSettled(page, within);
  }
  if (!(await atEnd())) throw new Error(`the list did not end within ${maxPages} pages`);
}
