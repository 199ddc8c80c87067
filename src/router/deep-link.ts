// Links from outside the app (the one it was started with and those that arrive while it runs).
// A link may only open a page of the route table whose parameters it carries in full; anything
// else opens the shell. A web page is opened from a link only on an allowed host, over https or
// from the app's own origin.
import { appSettings } from '../common/config';
import { RouteParamError, parseQuery, type RouteParams } from './route-params';
import type { RouterItem } from './router-item';
import { RU } from './ru';

/** A row of the table with the query it is opened with. */
export interface LinkedPage {
  readonly item: RouterItem;
  readonly params: RouteParams;
}

/** The link text without its "ashare/" parts, as an address; null when it is none. */
export function parseAppLink(text: string): URL | null {
  try {
    return new URL(text.replaceAll('ashare/', ''), 'app://link/');
  } catch {
    return null;
  }
}

/**
 * The address the in-app web view may load: an https address or one of the app's own origin
 * (relative ones resolved against it); null for anything else (http elsewhere, javascript:, data:, …).
 */
export function webViewAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.origin === location.origin ? url : null;
}

/** Whether a link may show `address` in the in-app web view: a full address on an allowed host. */
export function mayOpenInWebView(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const url = webViewAddress(address);
  return url !== null && appSettings.webViewLinkHosts.includes(url.host);
}

/** The page a link may open: a row of the table whose route reads the link's query; null for none. */
export function linkedPage(link: URL, itemFor: (path: string) => RouterItem | undefined): LinkedPage | null {
  const item = itemFor(link.pathname);
  if (!item) return null;
  const params = parseQuery(link.search.slice(1));
  try {
    item.builderFor(params);
  } catch (error) {
    if (error instanceof RouteParamError) return null;
    throw error;
  }
  if (item.path === RU.webView.path && !mayOpenInWebView(params.get('url')?.[0] ?? '')) return null;
  return { item, params };
}

/** What a link opens: its path and query when they make a page, else the shell. */
export function linkTarget(link: URL, itemFor: (path: string) => RouterItem | undefined): string {
  if (!linkedPage(link, itemFor)) return RU.index.path;
  return link.search.length > 1 ? link.pathname + link.search : link.pathname;
}
