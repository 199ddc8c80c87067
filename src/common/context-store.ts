// The contexts of the live pages, oldest first, and the navigator they live in.
import { createRef } from 'react';
import type { BuildContext } from '../router/navigator/context';
import type { NavigatorState } from '../router/navigator/navigator-state';
import { AppTheme, themeBrightness, type ThemeData } from './theme';

class ContextStoreImpl {
  private readonly contexts: BuildContext[] = [];
  private waiters: Array<(context: BuildContext) => void> = [];
  /** Handed to the root navigator, so that the navigator's own context can be found. */
  readonly navigatorKey = createRef<NavigatorState>();
  private navigatorContext: BuildContext | null = null;

  /** A page has started; whoever waits for a page gets this one. */
  push(context: BuildContext): void {
    this.contexts.push(context);
    const waiters = this.waiters;
    this.waiters = [];
    for (const complete of waiters) complete(context);
  }

  /** A page is disposed. */
  remove(context: BuildContext): void {
    const index = this.contexts.indexOf(context);
    if (index >= 0) this.contexts.splice(index, 1);
  }

  /** The newest page context. */
  get context(): BuildContext {
    return this.at(this.contexts.length - 1);
  }

  /** The oldest page context. */
  get fcontext(): BuildContext {
    return this.at(0);
  }

  get hasContext(): boolean {
    return this.contexts.length > 0;
  }

  /** The navigator's own context, or null while the navigator does not exist. */
  get gContext(): BuildContext | null {
    const navigator = this.navigatorKey.current;
    if (navigator === null) return null;
    if (this.navigatorContext?.navigator !== navigator) {
      this.navigatorContext = { mounted: true, navigator, route: null };
    }
    return this.navigatorContext;
  }

  /** The theme in force; only once the navigator exists. */
  get theme(): ThemeData {
    if (this.gContext === null) throw new Error('ContextStore.theme needs the navigator');
    return AppTheme.of(themeBrightness.value);
  }

  /** The oldest page context, in a later turn; without pages, the first page that starts. */
  contextAsync(): Promise<BuildContext> {
    if (!this.hasContext) return new Promise((resolve) => this.waiters.push(resolve));
    return Promise.resolve(this.fcontext);
  }

  private at(index: number): BuildContext {
    const context = this.contexts[index];
    if (context === undefined) throw new Error('no page context: no page has started');
    return context;
  }
}

export type ContextStore = ContextStoreImpl;
export let ContextStore: ContextStore = new ContextStoreImpl();

export function resetContextStoreForTests(): void {
  ContextStore = new ContextStoreImpl();
}
