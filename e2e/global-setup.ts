import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { ensureChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

/** One e2e build (the app plus the view gallery) and the browser's path for all browser tests. */
export default async function setup(project: TestProject) {
  project.provide('chromiumPath', ensureChromium());
  await build({ mode: 'e2e', logLevel: 'warn' });
}
