// How soon a returning learner sees the study tab: navigation start to its first content (the
// counters, the cells and the first chapter row painted), the median of five reloads with the CPU
// slowed four times, and the backend calls before it with their times (to read the round trips off).
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { standInBrowserSuite } from './harness';

const suite = standInBrowserSuite();

const firstContentMark = 'study-tab-first-content';

interface Timing {
  firstContent: number;
  /** The backend calls started before the mark: path, start and end in ms after navigation start. */
  calls: { path: string; start: number; end: number }[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('a returning learner', () => {
  it('sees the study tab within 5 s at four times slower CPU', async () => {
    const token = createSession(suite.server.db, 1);
    const phone = await suite.open('about:blank');
    await phone.context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.passYsxy', 'true');
      localStorage.setItem('CapacitorStorage.firstInstall', '"1.0.0"');
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
    }, token);
    const { page } = phone;
    const waitForMark = () => page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, firstContentMark, { timeout: 20_000 });
    // The first visit fills the cache.
    await page.goto(suite.server.url);
    await waitForMark();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const timings: Timing[] = [];
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await waitForMark();
      timings.push(
        await page.evaluate((mark) => {
          const firstContent = performance.getEntriesByName(mark)[0].startTime;
          const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => /\/(api\/qoba4|apiv)\//.test(entry.name) && entry.startTime < firstContent)
            .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd }));
          return { firstContent, calls };
        }, firstContentMark),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const times = timings.map((t) => Math.round(t.firstContent));
    const middle = timings.find((t) => Math.round(t.firstContent) === median(times))!;
    console.log(
      [
        `first content (ms): ${times.join(', ')}; median ${median(times)}`,
        `calls before it (${middle.calls.length}), ms after navigation start:`,
        ...middle.calls.map((c) => `  ${Math.round(c.start)}–${Math.round(c.end)} ${c.path}`),
      ].join('\n'),
    );
    expect(median(times)).toBeLessThan(5000);
  });
});
