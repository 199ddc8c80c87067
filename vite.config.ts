import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { ensureStandInSecrets } from './server/secrets.ts';
import { checkedChunkLoading } from './scripts/chunk-loading.ts';
import { reportEntrySize } from './scripts/entry-size.ts';
import { firstScreenChunks, preloadFirstScreens } from './scripts/first-screen-chunks.ts';
import { checkBuildSettings, standInModes } from './src/common/build-settings.ts';

export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkBuildSettings(mode, loadEnv(mode, import.meta.dirname, 'VITE_'));
  if (command === 'serve' || standInModes.includes(mode)) {
    // The dev server, the tests and the stand-in's builds get its public key and salt unless given.
    const secrets = ensureStandInSecrets();
    process.env.VITE_RSA_PUBLIC_KEY ??= secrets.publicKeyPem;
    process.env.VITE_SIGN_SALT ??= secrets.salt;
  }
  return {
    plugins: [react(), checkedChunkLoading(), reportEntrySize({ enforce: mode !== 'e2e' }), preloadFirstScreens()],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      sourcemap: mode === 'e2e',
      // The browser tests' build carries the gallery and is never shipped: its chunk sizes tell nobody anything.
      // Elsewhere the largest chunk is hls.js (about 580 kB), one module that cannot be split; it loads only
      // with the first HLS video of a lesson or a live, never on the first screen.
      chunkSizeWarningLimit: mode === 'e2e' ? 4096 : 640,
      rolldownOptions: {
        // The share of the build the plugins took, which a loaded machine pushes past the warning's
        // mark, tells whoever starts the app nothing to act on.
        checks: { bundlerTimings: false },
        // The view gallery is for browser tests only; the shipped build has the app alone.
        input: Object.fromEntries(
          (mode === 'e2e' ? ['index', 'gallery'] : ['index']).map((name) => [name, resolve(import.meta.dirname, `${name}.html`)]),
        ),
        output: { codeSplitting: { groups: firstScreenChunks() } },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
