// A page without a route: its own chunk, opened with props, for what a query cannot carry (a
// list to step through, a record with its notes). It loads before its push, as a routed page does.
import type { ComponentType } from 'react';
import type { PageTransition } from './navigator';

/** A page module as `import()` gives it. */
export interface PageChunkModule<Props extends object> {
  default: ComponentType<Props>;
}

export class PageChunk<Props extends object> {
  constructor(
    /** Names the page where its chunk fails to load. */
    readonly name: string,
    readonly load: () => Promise<PageChunkModule<Props>>,
    readonly transition: PageTransition,
  ) {}
}

/** A page opened with `props`; `load` is the page module's `import()`. */
export function pageChunk<Props extends object>(name: string, load: () => Promise<PageChunkModule<Props>>, transition: PageTransition = 'fromRight'): PageChunk<Props> {
  return new PageChunk(name, load, transition);
}
