// `npm run bench:startup`: how long a phone waits for the first screen. The shipped build (for the
// stand-in) in Chromium with the network and CPU of a mid-range phone on a slow mobile connection
// (562.5 ms added to each request, 1.47 Mbit/s down, 675 kbit/s up, CPU 4x slower), each run in a
// fresh browser context, so the cache is cold. Timed from navigation start to the mark the first
// screen sets once painted: the agreement dialog for a new learner, the study tab's first content
// for a returning one, who starts with what a session that showed the study tab left in the
// preferences. Prints the median of the runs and the round trips before the mark (the longest
// chain of requests each sent after the one before it had answered).
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../server/app';
import { createSession } from '../server/db/sessions';
import { ensureStandInSecrets } from '../server/secrets';
import { agreementShownMark, studyTabFirstContentMark } from '../src/common/page/first-screen-marks';
import { ensureChromium } from './chromium';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const outDir = resolve(import.meta.dirname, '..', 'dist-bench');

/** Lighthouse's devtools throttling of a slow 4G phone. */
const network = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const cpuSlowdown = 4;

interface Learner {
  name: string;
  mark: string;
  /** The stored preferences the runs start with. */
  preferences: (server: StandIn, browser: Browser) => Promise<Record<string, string>>;
}

/** Preferences as the platform store keeps them in the browser: JSON texts under a prefix. */
const storePrefix = 'CapacitorStorage.';
const stored = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([key, value]) => [storePrefix + key, JSON.stringify(value)]));

/** What a session that reached `mark` from `start` left in the preferences, for the next start. */
async function lastSessionLeft(browser: Browser, server: StandIn, start: Record<string, string>, mark: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' });
  try {
    await context.addInitScript((entries) => {
      if (localStorage.length === 0) for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(start));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, mark, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate((prefix) => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith(prefix))), storePrefix);
  } finally {
    await context.close();
  }
}

const learners: Learner[] = [
  { name: 'new learner (agreement dialog)', mark: agreementShownMark, preferences: async () => ({}) },
  {
    // Starting again after a session that showed the study tab, with what it kept.
    name: 'returning learner (study tab)',
    mark: studyTabFirstContentMark,
    preferences: (server, browser) =>
      lastSessionLeft(browser, server, stored({ passYsxy: true, firstInstall: '1.0.0', token: createSession(server.db, 1) }), studyTabFirstContentMark),
  },
];

interface Run {
  firstScreenMs: number;
  roundTrips: number;
  requests: number;
  /** The longest chain: each request's times (ms after navigation start) and path. */
  chain: string[];
}

async function coldRun(browser: Browser, server: StandIn, learner: Learner, preferences: Record<string, string>): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(preferences));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(server.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, learner.mark, { timeout: 60_000 });
    return await page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark)[0].startTime;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const answered = [navigation, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])]
        .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
        .map((entry) => ({ path: new URL(entry.name).pathname, sent: entry.requestStart || entry.startTime, end: entry.responseEnd }))
        .sort((a, b) => a.sent - b.sent);
      // For each request, the longest chain of requests that ends with it, by the one before it.
      const depth: number[] = [];
      const previous: number[] = [];
      answered.forEach((request, i) => {
        depth[i] = 1;
        previous[i] = -1;
        for (let j = 0; j < i; j++) {
          if (answered[j].end <= request.sent && depth[j] + 1 > depth[i]) {
            depth[i] = depth[j] + 1;
            previous[i] = j;
          }
        }
      });
      let last = depth.indexOf(Math.max(...depth));
      const chain: string[] = [];
      for (; last >= 0; last = previous[last]) {
        const { path, sent, end } = answered[last];
        chain.unshift(`${Math.round(sent)}–${Math.round(end)} ${path}`);
      }
      return { firstScreenMs: at, roundTrips: chain.length, requests: answered.length, chain };
    }, learner.mark);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  console.log('构建应用 (stand-in) ...');
  await build({ mode: 'stand-in', logLevel: 'warn', build: { outDir } });
  const server = await startStandIn({ secrets: ensureStandInSecrets(), staticDir: outDir, quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
  try {
    console.log(`first screen, ${runs} cold runs each: ${network.latency} ms per request, 1.47 Mbit/s, CPU ${cpuSlowdown}x`);
    for (const learner of learners) {
      const results: Run[] = [];
      const preferences = await learner.preferences(server, browser);
      for (let i = 0; i < runs; i++) results.push(await coldRun(browser, server, learner, preferences));
      const times = results.map((r) => Math.round(r.firstScreenMs));
      const middle = results.find((r) => Math.round(r.firstScreenMs) === median(times))!;
      console.log(
        `${learner.name}: median ${median(times)} ms (${times.join(', ')}); ${middle.roundTrips} round trips, ${middle.requests} requests before it`,
      );
      for (const step of middle.chain) console.log(`  ${step}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
