/*
 * Checks the order a lazy chunk loads in: files fetched whole, links added, then the import
 * callback called. A stubbed fetch stands for the network, a mock for the import, and the links in
 * the document head show what the loader was pointed at. The module keeps its fetched and linked
 * files for as long as it lives, and no test clears them or the head, so each test names files of
 * its own.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { __vitePreload, chunkFileUrl } from './chunk-loading';

const preloads = () => [...document.head.querySelectorAll('link[rel=modulepreload]')].map((link) => (link as HTMLLinkElement).href);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loading a lazy chunk', () => {
  it('asks the module loader for nothing until every file of the chunk came whole, asks the network again after a failure, and once it has them no more', async () => {
    let online = false;
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Noted before the failure is thrown, so failed attempts count too.
        fetched.push(url);
        if (!online) throw new TypeError('Failed to fetch');
        return new Response('export default 1;');
      }),
    );
    const files = ['assets/Offline-a1.js', 'assets/shared-b2.js'];
    const urls = files.map((file) => new URL(`/${file}`, location.href).href);
    const load = vi.fn(async () => ({ default: 'page' }));

    await expect(__vitePreload(load, files)).rejects.toThrow('Failed to fetch');
    expect(load).not.toHaveBeenCalled();
    // Links are added only after all fetches succeed, so a failed round leaves none behind.
    expect(preloads()).not.toContain(urls[0]);

    online = true;
    await expect(__vitePreload(load, files)).resolves.toEqual({ default: 'page' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(preloads().filter((href) => urls.includes(href))).toEqual(urls);
    // Both fetches start together, so the first failure does not spare the second file: 2 files in
    // 2 rounds make 4. A failed fetch is forgotten, which is what lets the second round ask again.
    expect(fetched).toEqual([...urls, ...urls]);

    await __vitePreload(load, files);
    // Still 4: the preload links now in the head name both files, and a linked file is not
    // fetched.
    expect(fetched).toHaveLength(4);
    expect(preloads().filter((href) => urls.includes(href))).toEqual(urls);
  });

  it('fetches a chunk asked for twice at once a single time', async () => {
    const answers: (() => void)[] = [];
    const fetchChunk = vi.fn((_url: string) => new Promise<Response>((resolve) => answers.push(() => resolve(new Response('export default 1;')))));
    vi.stubGlobal('fetch', fetchChunk);
    const files = ['assets/Twice-d4.js', 'assets/shared-d5.js'];
    const load = vi.fn(async () => ({}));
    const loads = [__vitePreload(load, files), __vitePreload(load, files)];
    // The fetches start before the first await, so both loads have asked by now: 2 calls rather
    // than 4, as the second load finds the pending promises of the first.
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    for (const answer of answers) answer();
    await Promise.all(loads);
    expect(fetchChunk.mock.calls.map(([url]) => new URL(url).pathname)).toEqual(['/assets/Twice-d4.js', '/assets/shared-d5.js']);
  });

  // A fetch resolves on an error status and rejects only when no answer comes, so the status has
  // to be checked separately.
  it.each([404, 500, 503])('takes an answer %i for a failure, leaving the loader alone', async (status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status })));
    const load = vi.fn(async () => ({}));
    await expect(__vitePreload(load, [`assets/Status${status}-c3.js`])).rejects.toThrow(`answered ${status}`);
    expect(load).not.toHaveBeenCalled();
  });

  it('applies a style sheet the page only preloads, and leaves one it applies, fetching neither again', async () => {
    // The test document loads no CSS; a style link then counts as loaded rather than logging a failure.
    const { settings } = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM;
    settings.handleDisabledFileLoadingAsSuccess = true;
    // Registered rather than written at the end, so the setting is put back even when an
    // expectation fails.
    onTestFinished(() => void (settings.handleDisabledFileLoadingAsSuccess = false));
    const fetch = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetch);
    // A link of any kind spares the fetch, but only a stylesheet link counts as applied; this one
    // therefore still gets a second link.
    const preloaded = Object.assign(document.createElement('link'), { rel: 'preload', as: 'style', href: '/assets/shell-d4.css' });
    const applied = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: '/assets/index-e5.css' });
    document.head.append(preloaded, applied);
    const load = vi.fn(async () => ({}));
    const loading = __vitePreload(load, ['assets/shell-d4.css', 'assets/index-e5.css']);
    // The new link appears some promise steps after the call; 2 is the sheet applied from the
    // start plus the added one.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel=stylesheet]')).toHaveLength(2));
    const added = document.head.querySelector<HTMLLinkElement>('link[rel=stylesheet][href$="shell-d4.css"]')!;
    // The load waits for this event of the added sheet before it imports the chunk.
    added.dispatchEvent(new Event('load'));
    await loading;
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((link) => new URL(link.href).pathname)).toEqual([
      '/assets/index-e5.css',
      '/assets/shell-d4.css',
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('imports a chunk the build lists no files for at once', async () => {
    const load = vi.fn(async () => ({ default: 'x' }));
    await expect(__vitePreload(load, [])).resolves.toEqual({ default: 'x' });
  });

  // Columns: case, file, importer, base, page address, expected address. With an importer the base
  // is ignored: './A.js' beside /assets/index-x.js gives /assets/A.js. Without one, '/app/' and
  // 'assets/A.js' are joined and resolved against the page.
  it.each([
    ['the base', 'assets/A.js', undefined, '/', 'https://app.local/index.html', 'https://app.local/assets/A.js'],
    ['a base path', 'assets/A.js', undefined, '/app/', 'https://app.local/app/', 'https://app.local/app/assets/A.js'],
    ['the importer', './A.js', 'https://app.local/assets/index-x.js', '/', 'https://app.local/', 'https://app.local/assets/A.js'],
  ])('finds a file by %s', (_, file, importer, base, pageUrl, url) => {
    expect(chunkFileUrl(file, importer, base, pageUrl)).toBe(url);
  });
});
