import { AppConfiguration } from '../common/config';
import { StrUtil } from './str';

/**
 * The full address of a picture path from the backends: addresses pass through, and a relative
 * path gets the domain of the first image-address table entry that serves its prefix.
 */
export function _coverImage(path: string | null | undefined): string {
  if (path == null || path === '') return '';
  if (path.startsWith('http')) return path;
  for (const { domain, prefix } of AppConfiguration.coverImages) {
    if (prefix.some((p) => path.startsWith(p) || path.startsWith(`/${p}`))) return StrUtil.join(domain, path);
  }
  return path;
}
