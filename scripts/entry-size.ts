import { gzipSync } from 'node:zlib';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { appChunkName } from './first-screen-chunks.ts';

/** The most the app's first screen may cost: its entry and every chunk that entry imports statically. */
export const entryBudgetBytes = 150_000;

/**
 * The entry, the chunks it imports statically, directly or not, and the app's views it asks for
 * with itself: what loads before the first screen.
 */
function closureOf(entry: OutputChunk, bundle: OutputBundle): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
    for (const name of chunk.dynamicImports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk' && imported.name === appChunkName) visit(imported);
    }
  };
  visit(entry);
  return [...seen.values()];
}

/** Libraries that only the pages drawing with them may load: the charting code. */
const pageOnlyLibraries = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/;

const gzipBytes = (chunks: OutputChunk[]) => chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);

/**
 * Prints the gzip size of each entry's closure after a build, so growth of the first screen is
 * seen, and with `enforce` fails the build when the app's own entry passes its budget. (Beside the
 * test gallery the app's entry shares chunks with it, so only the shipped build is held to it.)
 * Every build fails when the app's entry would load the charting code, and prints the size of the
 * chunks that hold it.
 */
export function reportEntrySize({ enforce }: { enforce: boolean }): Plugin {
  return {
    name: 'report-entry-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const closure = closureOf(file, bundle);
        const bytes = gzipBytes(closure);
        this.info(`entry ${file.name}: ${closure.length} chunks, ${(bytes / 1000).toFixed(1)} kB gzip (budget ${entryBudgetBytes / 1000} kB)`);
        const charting = closure.filter((chunk) => chunk.moduleIds.some((id) => pageOnlyLibraries.test(id)));
        if (file.name === 'index' && charting.length > 0) {
          this.error(`the app's entry loads the charting code (${charting.map((c) => c.fileName).join(', ')}); import it only from the pages that draw charts`);
        }
        if (enforce && file.name === 'index' && bytes > entryBudgetBytes) {
          this.error(`the app's first screen is ${bytes} bytes gzip, over its budget of ${entryBudgetBytes}`);
        }
      }
      const chartChunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk' && f.moduleIds.some((id) => pageOnlyLibraries.test(id)));
      if (chartChunks.length > 0) this.info(`charting code: ${chartChunks.map((c) => c.fileName).join(', ')}, ${(gzipBytes(chartChunks) / 1000).toFixed(1)} kB gzip`);
    },
  };
}
