// Calls the start-up sends ahead of the code that needs their replies, on what it already knows
// (values kept from the last session): that code, once loaded, takes the reply of the same call
// with the same parameters instead of asking again. A reply nobody takes is dropped with the rest.

/** A catalogue call by its parameters. */
export type Call<P, T> = (params: P) => Promise<T>;

const held = new Map<Call<never, unknown>, Map<string, Promise<unknown>>>();

/** The same text for equal parameters, whatever order their keys were written in. */
function paramsKey(params: unknown): string {
  return JSON.stringify(params, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => a.localeCompare(b))) : value,
  );
}

/**
 * Sends `call` now and holds its reply for `takeEarly`. A failed call is not held: whoever needs
 * it asks again and meets the failure in its own way.
 */
export function sendEarly<P, T>(call: Call<P, T>, params: P): void {
  const key = paramsKey(params);
  const reply = call(params);
  const byParams = held.get(call) ?? new Map<string, Promise<unknown>>();
  held.set(call, byParams);
  byParams.set(key, reply);
  reply.catch(() => {
    if (byParams.get(key) === reply) byParams.delete(key);
  });
}

/** The reply `sendEarly` holds for this call and these parameters, once; else the call, sent now. */
export function takeEarly<P, T>(call: Call<P, T>, params: P): Promise<T> {
  const key = paramsKey(params);
  const byParams = held.get(call);
  const reply = byParams?.get(key) as Promise<T> | undefined;
  if (reply === undefined) return call(params);
  byParams!.delete(key);
  return reply;
}

/** Drops every reply still held: what they were sent on turned out otherwise, or their time is over. */
export function dropEarlyReplies(): void {
  held.clear();
}
