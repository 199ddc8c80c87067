// Keep-alive in tab and page views: each page of a view has a scope, and a page that asks its scope
// to be kept stays mounted (hidden) when the view shows another page, instead of being rebuilt.
import { createContext, useContext, useLayoutEffect } from 'react';

export class KeepAliveScope {
  private handles = 0;

  /** A page holds a handle while it is shown; the view reads it when the page is left. */
  get wanted(): boolean {
    return this.handles > 0;
  }

  /** Takes a handle; returns its release. */
  request(): () => void {
    this.handles++;
    return () => {
      this.handles--;
    };
  }
}

export const KeepAliveScopeContext = createContext<KeepAliveScope | null>(null);

/**
 * Asks the enclosing tab or page view to keep the calling page mounted while it is off-screen, so
 * that its scroll position, inputs and loaded data stay; nothing outside such a view.
 */
export function useKeepAlive(keepPageAlive: boolean): void {
  const scope = useContext(KeepAliveScopeContext);
  // The handle goes while the page is hidden too; the view decided to keep it when it was left.
  useLayoutEffect(() => (keepPageAlive && scope ? scope.request() : undefined), [scope, keepPageAlive]);
}
