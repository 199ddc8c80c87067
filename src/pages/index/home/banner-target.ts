// Where a tap on a banner leads: its web address in the in-app web page, a route of the app's
// table named after "/app", or nowhere.
import type { Banner } from '../../../model/banner';
import { linkedPage, RT, webViewAddress } from '../../../router';
import { isCompleteUrl } from '../../../util/regexp';

export type BannerTarget = { kind: 'web'; url: string; title: string } | { kind: 'route'; url: string };

const appPrefix = '/app';

/** The target of a banner; null for one that does nothing (not a link, no address, an address the app does not open). */
export function bannerTarget(banner: Banner): BannerTarget | null {
  const address = banner.jumpUrl;
  if (banner.jumpType !== 2 || !address) return null;
  if (isCompleteUrl(address)) {
    const allowed = webViewAddress(address);
    return allowed && { kind: 'web', url: allowed.href, title: banner.title };
  }
  if (!address.startsWith(appPrefix)) return null;
  const url = address.slice(appPrefix.length);
  if (!url.startsWith('/')) return null;
  return linkedPage(new URL(url, location.origin), (path) => RT.itemFor(path)) ? { kind: 'route', url } : null;
}
