// The build's lazy chunks load through src/platform/chunk-loading.ts, which fetches every file a
// chunk needs before the module loader sees any of them, so a chunk that failed offline loads at
// the next request in every engine. It stands in for the bundler's preload helper, and each lazy
// import lists the chunk itself among its files (the bundler leaves a chunk without imports of its
// own unlisted).
import { resolve } from 'node:path';
import type { Plugin, UserConfig } from 'vite';

const preloadHelperId = '\0vite/preload-helper.js';
const helper = resolve(import.meta.dirname, '..', 'src', 'platform', 'chunk-loading.ts');

/** Every file a lazy import needs, the chunk first, as the helper is handed them. */
export function chunkFiles(chunk: string, deps: readonly string[]): string[] {
  return deps.includes(chunk) ? [...deps] : [chunk, ...deps];
}

export function checkedChunkLoading(): Plugin {
  let helperLoaded = false;
  return {
    name: 'checked-chunk-loading',
    apply: 'build',
    enforce: 'pre',
    config: (): UserConfig => ({ build: { modulePreload: { polyfill: false, resolveDependencies: (chunk, deps) => chunkFiles(chunk, deps) } } }),
    resolveId(id) {
      if (id !== preloadHelperId) return null;
      helperLoaded = true;
      return helper;
    },
    generateBundle(_options, bundle) {
      // Should the bundler stop asking for its helper by this id, lazy chunks would load unchecked.
      const lazy = Object.values(bundle).some((file) => file.type === 'chunk' && file.isDynamicEntry);
      if (lazy && !helperLoaded) this.error('the lazy chunks do not load through src/platform/chunk-loading.ts');
    },
  };
}
