// How the first screens reach the browser: in few files, asked for with the entry. Split by page,
// the shell and its study tab came as a score of small chunks, each with its own CSS file, and on a
// phone's connection each file waits its turn for one of six connections.
import { resolve } from 'node:path';
import type { ChunkingContext, CodeSplittingGroup, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const src = resolve(import.meta.dirname, '..', 'src');

/** The app's entry module. */
const entryModule = resolve(src, 'main.tsx');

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
 * The chunk groups of one build: the entry's modules in one chunk, then one chunk for each first
 * screen. A group's modules depend only on their own group's or an earlier one's, so no cycle
 * comes of leaving each module's imports where they are (pulled in with it, the entry's modules
 * would leave the entry); and left ungrouped, the entry's modules would be scattered over chunks
 * shared with the pages.
 */
export function firstScreenChunks(): CodeSplittingGroup[] {
  let entry: Set<string> | null = null;
  // What the entry loads, as the bundler counts it: a static import it tree-shook away is not in.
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

/**
 * Asks for the start page's chunk and styles with the entry, so they do not wait for the entry to
 * run: a first run shows it, and the shell builds on it. The shell's own chunk is not asked for
 * here: a first run needs it only once the agreement is drawn, a returning learner's start asks
 * for it as soon as the entry knows the first page, and until then the entry has the link to
 * itself. The styles are only preloaded: as stylesheets of the page they would hold back the splash.
 */
export function preloadFirstScreens(): Plugin {
  let base = '/';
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
        const screens = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk' && file.name === preloadedScreen);
        return screens.flatMap((screen) => [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + screen.fileName }, injectTo: 'head' as const },
          ...[...(screen.viteMetadata?.importedCss ?? [])].map((css) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
            injectTo: 'head' as const,
          })),
        ]);
      },
    },
  };
}
