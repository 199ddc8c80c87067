// The two backends share one origin; each owns a path prefix, as the app's base addresses end.
export type Backend = 'exam' | 'ferno';

export const backendPrefixes: Readonly<Record<Backend, string>> = {
  exam: '/api/qoba4',
  ferno: '/apiv',
};

/** The full path a request arrived on, from its backend and its backend-relative path. */
export function fullPath(backend: Backend, path: string): string {
  return backendPrefixes[backend] + path;
}
