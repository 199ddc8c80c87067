import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { ensureChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

/**
 * One e2e build (the app plus the view gallery) and the browser's path for all browser tests. The
 * build is React's production one, as shipped: the test runner's NODE_ENV "test" would otherwise
 * give the development build, several times slower, and the frame timings would measure that.
 */
export default async function setup(project: TestProject) {
  project.provide('chromiumPath', ensureChromium());
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'e2e', logLevel: 'warn' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
