// The stand-in serving the built app as a phone would load it: compressed, hashed assets cached.
import { describe, expect, it } from 'vitest';
import { standInBrowserSuite } from './harness';

const suite = standInBrowserSuite();

describe('the first load', () => {
  it('moves the app’s scripts compressed, under 40 % of their size', async () => {
    // The entry script's name carries a hash, so its path is read from the served page and not
    // written down here.
    const index = await (await fetch(suite.server.url + '/')).text();
    const entryPath = /<script type="module"[^>]* src="([^"]+)"/.exec(index)![1];
    // Starting on a blank page lets the wait for the entry script be in place before anything
    // loads.
    const { page } = await suite.open('about:blank');
    const entryResponse = page.waitForResponse((r) => new URL(r.url()).pathname === entryPath);
    await page.goto(suite.server.url + '/');
    const headers = await (await entryResponse).allHeaders();
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
    // A year of caching without asking again suits a hashed name, because changed content comes
    // under a new one.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');

    await page.waitForLoadState('load');
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming && e.name.endsWith('.js'))
        .map((e) => ({ encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
    );
    const moved = scripts.reduce((total, s) => total + s.encoded, 0);
    const size = scripts.reduce((total, s) => total + s.decoded, 0);
    console.log(`first load: ${scripts.length} scripts, ${moved} bytes moved for ${size} bytes (${((100 * moved) / size).toFixed(1)} %)`);
    // The floor keeps the ratio meaningful: a few tiny scripts wouldn't do. For 1,000,000 bytes of
    // script, fewer than 400,000 may be moved.
    expect(size).toBeGreaterThan(100_000);
    expect(moved).toBeLessThan(size * 0.4);
  });
});
