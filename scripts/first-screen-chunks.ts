// How the first screens reach the browser: in few files, asked for with the entry. Split by page,
// the shell and its study tab came as a score of small chunks, each with its own CSS file, and on a
// phone's connection each file waits its turn for one of six connections.
import { resolve } from 'node:path';
import type { ChunkingContext, CodeSplittingGroup, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { shellFilesMeta } from '../src/common/page/first-screen-marks.ts';

const src = resolve(import.meta.dirname, '..', 'src');

/** The app's entry module: it sends the start-up's backend calls. */
const entryModule = resolve(src, 'main.tsx');

/** The app's views, which the entry imports when it has sent the calls. */
const appModule = resolve(src, 'app/run-app.tsx');

/** The chunk of the app's views, asked for with the entry. */
export const appChunkName = 'app';

/**
 * The first screens, in the order they claim modules: a first run's start page, then the shell
 * with its study tab, which builds on the start page's chunk for what the two share.
 */
const firstScreens = [
  { name: 'start-page', root: resolve(src, 'pages/start/StartPage.tsx') },
  { name: 'shell', root: resolve(src, 'pages/index/IndexPage.tsx') },
] as const;

/** The first screen whose chunk the page asks for with the entry. */
const preloadedScreen = firstScreens[0].name;

/** The first screen whose files the page only names (under `shellFilesMeta`), for the entry to fetch when it opens first. */
const namedScreen = firstScreens[1].name;

/** `root` and what it imports statically, directly or not, short of the modules in `loaded`. */
function staticClosure(root: string, ctx: ChunkingContext, loaded: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const visit = [root];
  for (let id = visit.pop(); id !== undefined; id = visit.pop()) {
    if (seen.has(id) || loaded.has(id)) continue;
    seen.add(id);
    visit.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk groups of one build: the entry's modules in one chunk, the app's views in a second,
 * then one chunk for each first screen. A group's modules depend only on their own group's or an
 * earlier one's, so no cycle comes of leaving each module's imports where they are (pulled in with
 * it, the entry's modules would leave the entry); and left ungrouped, the entry's modules would be
 * scattered over chunks shared with the pages.
 */
export function firstScreenChunks(): CodeSplittingGroup[] {
  let entry: Set<string> | null = null;
  let app: Set<string> | null = null;
  // What the entry and the views load, as the bundler counts it: a static import it tree-shook away is not in.
  const initial = new Set<string>();
  let owner: Map<string, string> | null = null;
  return [
    {
      debugName: 'entry',
      name(id, ctx) {
        // The entry module itself, which starts the app, stays in the entry chunk: the browser tests'
        // gallery shares this chunk and must not start the app.
        if (id === entryModule || !(entry ??= staticClosure(entryModule, ctx)).has(id)) return null;
        initial.add(id);
        return 'index';
      },
      tags: ['$initial'],
      includeDependenciesRecursively: false,
      priority: 3,
    },
    {
      debugName: 'app',
      // Called only after the entry's group has claimed its modules.
      name(id, ctx) {
        if (!(app ??= staticClosure(appModule, ctx, initial)).has(id)) return null;
        initial.add(id);
        return appChunkName;
      },
      includeDependenciesRecursively: false,
      priority: 2,
    },
    {
      debugName: 'first screens',
      // Called only after the entry's group has claimed its modules.
      name(id, ctx) {
        if (owner === null) {
          owner = new Map();
          for (const screen of firstScreens) {
            for (const module of staticClosure(screen.root, ctx, initial)) {
              if (!owner.has(module)) owner.set(module, screen.name);
            }
          }
        }
        return owner.get(id) ?? null;
      },
      includeDependenciesRecursively: false,
      priority: 1,
    },
  ];
}

/** `root` and the chunks it imports statically, directly or not, short of those in `loaded`. */
function chunkClosure(root: OutputChunk, bundle: Record<string, { type: string }>, loaded: ReadonlySet<string>): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) if (bundle[name]?.type === 'chunk') visit(bundle[name] as OutputChunk);
  };
  visit(root);
  return [...seen.values()];
}

/**
 * Asks for the app's views with the entry, and the start page's chunk and styles, so they do not
 * wait for the entry to run: a first run shows the start page, and the shell builds on it. The
 * views go at a low priority, behind the entry, which sends the start-up's calls once it has come:
 * beside it they would share its bandwidth. The views' styles are the page's stylesheets, as the
 * entry's would be; the start page's are only
 * preloaded: as stylesheets of the page they would hold back the splash. The shell's files are
 * only named, in a meta element: a first run needs them only once the agreement is drawn, and a
 * returning learner's entry fetches them as soon as it knows the shell opens first.
 */
export function preloadFirstScreens(): Plugin {
  let base = '/';
  const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' as const });
  return {
    name: 'preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk?.facadeModuleId?.endsWith('index.html')) return [];
        const named = (name: string) => Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk' && file.name === name);
        const withEntry = new Set(chunkClosure(chunk as OutputChunk, bundle, new Set()).map((c) => c.fileName));
        const views = named(appChunkName).flatMap((app) => chunkClosure(app, bundle, withEntry));
        const screens = named(preloadedScreen);
        const asked = new Set([...withEntry, ...views.map((c) => c.fileName), ...screens.map((c) => c.fileName)]);
        const namedFiles = named(namedScreen)
          .flatMap((screen) => chunkClosure(screen, bundle, asked))
          .flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]);
        return [
          { tag: 'meta', attrs: { name: shellFilesMeta, content: namedFiles.map((file) => base + file).join(' ') }, injectTo: 'head' as const },
          ...views.flatMap((views) => [
            link({ rel: 'modulepreload', href: base + views.fileName, fetchpriority: 'low' }),
            ...[...(views.viteMetadata?.importedCss ?? [])].map((css) => link({ rel: 'stylesheet', href: base + css })),
          ]),
          ...screens.flatMap((screen) => [
            link({ rel: 'modulepreload', href: base + screen.fileName }),
            ...[...(screen.viteMetadata?.importedCss ?? [])].map((css) => link({ rel: 'preload', as: 'style', href: base + css })),
          ]),
        ];
      },
    },
  };
}
