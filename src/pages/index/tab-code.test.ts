/*
 * Checks how the code of the tabs is fetched, with loads and idle moments that the test settles by
 * hand. That lets it stop between two steps and count the requests made so far: first for a single
 * loader that is asked repeatedly, then for the queue that preloads several.
 */
import { describe, expect, it } from 'vitest';
import { loadInTurn, tabLoader } from './tab-code';

/** A load that the test settles by hand. */
function heldLoad() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('the code of the other tabs', () => {
  it('is loaded once while it comes, and afresh after a failure', async () => {
    const { load, calls } = heldLoad();
    const tab = tabLoader(load);
    const first = tab();
    // The very same promise, not just an equal result: a second ask during the load must not start
    // another request.
    expect(tab()).toBe(first);
    calls[0].reject(new Error('offline'));
    // Waiting for the rejection also lets the loader drop its stored promise, so the next ask
    // starts a second load.
    await expect(first).rejects.toThrow('offline');
    const second = tab();
    expect(calls).toHaveLength(2);
    calls[1].resolve('module');
    await expect(second).resolves.toBe('module');
    await expect(tab()).resolves.toBe('module');
    expect(calls).toHaveLength(2);
  });

  it('is preloaded one tab at a time, each at idle, going on past a failure', async () => {
    const tabs = [heldLoad(), heldLoad(), heldLoad()];
    const idles: (() => void)[] = [];
    const done = loadInTurn(
      tabs.map((tab) => tab.load),
      () => new Promise<void>((resolve) => idles.push(resolve)),
    );
    const asked = () => tabs.map((tab) => tab.calls.length);
    // `loadInTurn` has already asked for its first idle moment; this turn shows that no load
    // starts before that moment comes.
    await Promise.resolve();
    expect(asked()).toEqual([0, 0, 0]);
    idles[0]();
    await expect.poll(asked).toEqual([1, 0, 0]);
    tabs[0].calls[0].reject(new Error('offline'));
    // A second idle request appears only once the rejected load has been swallowed; the counts
    // below show that the next tab still waits for it.
    await expect.poll(() => idles.length).toBe(2);
    expect(asked()).toEqual([1, 0, 0]);
    idles[1]();
    await expect.poll(asked).toEqual([1, 1, 0]);
    tabs[1].calls[0].resolve('find');
    await expect.poll(() => idles.length).toBe(3);
    idles[2]();
    await expect.poll(asked).toEqual([1, 1, 1]);
    tabs[2].calls[0].resolve('mine');
    await done;
  });
});
