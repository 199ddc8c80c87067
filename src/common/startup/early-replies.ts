// Calls the start-up sends ahead of the code that needs their replies, on what it already knows
// (values kept from the last session): that code, once loaded, takes the reply of the same call
// with the same parameters instead of asking again. A reply nobody takes is dropped with the rest.

/** A catalogue call by its parameters. */
export type Call<P, T> = (params: P) => Promise<T>;

const held = new Map<Call<never, unknown>, Map<string, Promise<unknown>>>();
/** The calls asked for while none was held: sending them early now would send them twice. */
const asked = new Map<Call<never, unknown>, Set<string>>();

/** The same text for equal parameters, whatever order their keys were written in. */
function paramsKey(params: unknown): string {
  return JSON.stringify(params, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => a.localeCompare(b))) : value,
  );
}

function entryOf<V>(map: Map<Call<never, unknown>, V>, call: Call<never, unknown>, make: () => V): V {
  const entry = map.get(call) ?? make();
  map.set(call, entry);
  return entry;
}

/**
 * Sends `call` now and holds its reply for `takeEarly`; null, sending nothing, when the call was
 * asked for already. A failed call is not held: whoever needs it asks again and meets the failure
 * in its own way.
 */
export function sendEarly<P, T>(call: Call<P, T>, params: P): Promise<T> | null {
  const key = paramsKey(params);
  if (asked.get(call)?.has(key)) return null;
  const reply = call(params);
  const byParams = entryOf(held, call, () => new Map<string, Promise<unknown>>());
  byParams.set(key, reply);
  reply.catch(() => {
    if (byParams.get(key) === reply) byParams.delete(key);
  });
  return reply;
}

/** The reply `sendEarly` holds for this call and these parameters, once; else the call, sent now. */
export function takeEarly<P, T>(call: Call<P, T>, params: P): Promise<T> {
  const key = paramsKey(params);
  const byParams = held.get(call);
  const reply = byParams?.get(key) as Promise<T> | undefined;
  if (reply === undefined) {
    entryOf(asked, call, () => new Set<string>()).add(key);
    return call(params);
  }
  byParams!.delete(key);
  return reply;
}

/** Drops every reply still held: what they were sent on turned out otherwise, or their time is over. */
export function dropEarlyReplies(): void {
  held.clear();
  asked.clear();
}
