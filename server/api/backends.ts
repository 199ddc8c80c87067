// The two backends share one origin; each owns a path prefix, as the app's base addresses end.
// The object storage sits beside them under a prefix of its own; it answers forms and files, not
// envelopes, so only its own module serves it.
export type Backend = 'exam' | 'ferno' | 'oss';

export const backendPrefixes: Readonly<Record<Backend, string>> = {
  exam: '/api/qoba4',
  ferno: '/apiv',
  oss: '/oss-stand-in',
};

/** The full path a request arrived on, from its backend and its backend-relative path. */
export function fullPath(backend: Backend, path: string): string {
  return backendPrefixes[backend] + path;
}
