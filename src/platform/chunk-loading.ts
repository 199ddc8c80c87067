// How the build's lazy chunks load: every file a chunk needs (the chunk, the chunks it imports, its
// CSS) is fetched whole before the module loader is asked for any of them. Some engines (Chromium
// up to 150, the WebViews of many phones) keep a module URL whose fetch failed failed for the
// document's lifetime, and with it every chunk that imports it or a preload of it; a chunk the
// loader saw fail offline could then never load without a reload. A failed `fetch` leaves the
// module map alone, so the next request asks the network again.
// The build puts this module in place of the bundler's preload helper (scripts/chunk-loading.ts).

/** The files fetched whole once (the loader may have them), or being fetched: two loads share one fetch. */
const fetched = new Map<string, Promise<void>>();
/** The preload and style links added for chunks. */
const linked = new Set<string>();

/** The address of `file` as the build lists it (relative to the base, or to the importer). */
export function chunkFileUrl(file: string, importerUrl: string | undefined, baseUrl: string, pageUrl: string): string {
  return importerUrl ? new URL(file, importerUrl).href : new URL(baseUrl + file, pageUrl).href;
}

/** Whether a link of the page names `url`: the page asked for it with its first screens, or it was checked. */
function linkNames(url: string): boolean {
  for (const link of document.getElementsByTagName('link')) if (link.href === url) return true;
  return false;
}

/** Fetches `url` to its end, failing on a network failure or an error status; a failure may be asked again. */
function fetchWhole(url: string): Promise<void> {
  if (linkNames(url)) return Promise.resolve();
  let whole = fetched.get(url);
  if (whole === undefined) {
    whole = (async () => {
      const response = await fetch(url, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      await response.arrayBuffer();
    })();
    fetched.set(url, whole);
    whole.catch(() => fetched.delete(url));
  }
  return whole;
}

/**
 * Fetches the files the page names under `name` (a meta element the build writes, listing a
 * first screen's files), so that screen's load finds them on their way; a failure is asked again then.
 */
export function prefetchNamedFiles(name: string): void {
  // Outside a page (a test run in Node) nothing is listed.
  const listed = globalThis.document?.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
  for (const file of listed.split(' ').filter(Boolean)) fetchWhole(new URL(file, location.href).href).catch(() => {});
}

/** Whether the page links `url` already; a style sheet only counts once applied, not preloaded. */
function linkedAlready(url: string, css: boolean): boolean {
  if (linked.has(url)) return true;
  if (!css) return linkNames(url);
  for (const link of document.getElementsByTagName('link')) if (link.href === url && link.rel === 'stylesheet') return true;
  return false;
}

/** Adds the link that applies a chunk's CSS (waited for) or preloads its code (not waited for). */
function addLink(url: string): Promise<void> | undefined {
  const css = new URL(url).pathname.endsWith('.css');
  if (linkedAlready(url, css)) return undefined;
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  if (!css) link.as = 'script';
  link.crossOrigin = '';
  link.href = url;
  document.head.appendChild(link);
  linked.add(url);
  if (!css) return undefined;
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      // A style link that failed may be added again: style sheets are not kept failed.
      link.remove();
      linked.delete(url);
      reject(new Error(`the style sheet ${url} could not be loaded`));
    });
  });
}

/**
 * Loads a lazy chunk: `deps` are the files it needs, itself included, as the build lists them;
 * `baseModule` imports it once they have all been fetched.
 */
export async function __vitePreload<M>(baseModule: () => Promise<M>, deps?: readonly string[], importerUrl?: string): Promise<M> {
  if (deps && deps.length > 0) {
    const urls = deps.map((file) => chunkFileUrl(file, importerUrl, import.meta.env.BASE_URL, location.href));
    await Promise.all(urls.map(fetchWhole));
    await Promise.all(urls.map(addLink));
  }
  return baseModule();
}
