// What the browser's module loader asks for. Some engines keep a module URL that failed once
// failed for the page's lifetime; a test that passes on an engine that asks again still shows
// the fault when the loader asked for a URL it had seen fail.
import type { Page } from 'playwright-core';

export interface ModuleLoads {
  /** Module URLs whose request failed. */
  readonly failed: ReadonlySet<string>;
  /** Module URLs asked for again after their request failed, in order. */
  readonly askedAgain: readonly string[];
}

/** Records the module loader's requests (scripts and module preloads) of `page` from now on. */
export function recordModuleLoads(page: Page): ModuleLoads {
  const failed = new Set<string>();
  const askedAgain: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && failed.has(request.url())) askedAgain.push(request.url());
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') failed.add(request.url());
  });
  return { failed, askedAgain };
}
