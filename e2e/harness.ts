// Browser-test helpers: a stand-in backend serving the e2e build, and Chromium pages on it.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { startStandIn, type StandIn } from '../server/app';
import { ensureStandInSecrets } from '../server/secrets';

const root = resolve(import.meta.dirname, '..');
export const screenshotDir = resolve(root, 'test-results', 'screenshots');

/** A stand-in on a free port with an in-memory database, serving the e2e build. */
export function startTestServer(): Promise<StandIn> {
  return startStandIn({ secrets: ensureStandInSecrets(), staticDir: resolve(root, 'dist-e2e'), quiet: true });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    args: [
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
  /** Uncaught page errors and console errors, for asserting a clean run. */
  errors: string[];
}

/** A new phone-sized page (fresh storage) at `url`. */
export async function openPhonePage(browser: Browser, url: string, options: { colorScheme?: 'light' | 'dark' } = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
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

export interface BrowserSuite {
  readonly server: StandIn;
  readonly browser: Browser;
}

/** One stand-in and one browser for the test file, closed after its last test. */
export function standInBrowserSuite(): BrowserSuite {
  let server: StandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in starts in beforeAll');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
  };
}
