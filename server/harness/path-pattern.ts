import { fullPath, type Backend } from '../api/backends';

/**
 * Selects API requests by path: a text equal to the backend-relative path ("/exam/category/list")
 * or to the full path ("/api/qoba4/exam/category/list"), or a RegExp tested against either.
 */
export type PathPattern = string | RegExp;

export function matchesPath(pattern: PathPattern, backend: Backend, path: string): boolean {
  const full = fullPath(backend, path);
  if (typeof pattern === 'string') return pattern === path || pattern === full;
  pattern.lastIndex = 0;
  if (pattern.test(path)) return true;
  pattern.lastIndex = 0;
  return pattern.test(full);
}

export function samePattern(a: PathPattern, b: PathPattern): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return a.source === b.source && a.flags === b.flags;
}
