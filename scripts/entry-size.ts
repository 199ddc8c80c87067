import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Prints the gzip size of each entry chunk after a build, so growth of the first screen is seen. */
export function reportEntrySize(): Plugin {
  return {
    name: 'report-entry-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const kib = (gzipSync(file.code).length / 1024).toFixed(1);
        this.info(`entry ${file.name}: ${file.fileName} ${kib} KiB gzip`);
      }
    },
  };
}
