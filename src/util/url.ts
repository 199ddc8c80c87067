/** A query parameter's value as text: plain values by their usual form, anything else as JSON. */
function paramText(value: unknown): string {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return JSON.stringify(value ?? null);
  }
}

/** `url` with `params` appended as a query; values are percent-encoded, keys are not. */
export function urlEncode(url: string, params?: Readonly<Record<string, unknown>> | null): string {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return url;
  const query = entries.map(([key, value]) => `${key}=${encodeURIComponent(paramText(value))}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
