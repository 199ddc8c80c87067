// Links from outside the app (the one it was started with and those that arrive while it runs).
// A link may only open a page of the route table whose parameters it carries in full; anything
// else opens the shell. A web page is opened from a link only over https.
import { ContextStore } from '../common/context-store';
import type { RouteHandler } from './route-handler';
import { RouteParamError, parseQuery, type RouteParams } from './route-params';
import { routerMapping, type RouterItem } from './router-mapping';
import { RT } from './rt';
import { RU } from './ru';

/** The link text without its "ashare/" parts, as an address; null when it is none. */
export function parseAppLink(text: string): URL | null {
  try {
    return new URL(text.replaceAll('ashare/', ''), 'app://link/');
  } catch {
    return null;
  }
}

function linkParams(link: URL): RouteParams {
  return parseQuery(link.search.slice(1));
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The route a link may open: a row of the table whose handler reads the link's query. */
function linkedRow(link: URL): RouterItem | null {
  const item = routerMapping().find((row) => row.path === link.pathname);
  if (!item) return null;
  const params = linkParams(link);
  try {
    item.handler.read(params);
  } catch (error) {
    if (error instanceof RouteParamError) return null;
    throw error;
  }
  if (item.path === RU.webView.path && !isHttps(params.get('url')?.[0] ?? '')) return null;
  return item;
}

/** The first page for an initial link, built from the link's own query; null when it opens none. */
export function homeHandlerForLink(link: URL): RouteHandler | null {
  const item = linkedRow(link);
  if (!item) return null;
  const params = linkParams(link);
  return { read: () => item.handler.read(params), build: item.handler.build };
}

/** What a link opens: its path and query when they make a page, else the shell. */
export function linkTarget(link: URL): string {
  if (!linkedRow(link)) return RU.index.path;
  return link.search.length > 1 ? link.pathname + link.search : link.pathname;
}

/**
 * Opens a link that arrived while the app runs, over the newest page, straight through the router
 * (the lock and the same-address check do not apply). Nothing opens before the first page exists.
 */
export function openAppLink(text: string): Promise<unknown> | null {
  const link = parseAppLink(text);
  if (!link || !ContextStore.hasContext) return null;
  const target = linkTarget(link);
  RT.lastUrl = target;
  return RT.router.navigateTo(ContextStore.context, target);
}
