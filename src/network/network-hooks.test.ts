/*
 * Checks that calls made through the network hooks before `connectNetwork` are queued, not lost,
 * and are handed over in the order they were made. After that, calls go straight to the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectNetwork, disconnectNetworkForTests, networkHooks } from './network-hooks';

// The hooks and the queue are module state, so they would otherwise carry over into the next test.
afterEach(() => disconnectNetworkForTests());

describe('the network hooks', () => {
  it('keep a toast and an expired login met before the app connects, for the app once it does', async () => {
    const told: string[] = [];
    networkHooks().errorToast('网络连接失败，请检查是否同意APP网络权限');
    let handled = false;
    const expiry = networkHooks().loginExpired().then(() => (handled = true));
    // Lets pending promise callbacks run, so that an expiry resolved too early would be noticed.
    await Promise.resolve();
    expect(handled).toBe(false);

    connectNetwork({
      errorToast: (text) => told.push(text),
      loginExpired: async () => {
        told.push('login expired');
      },
    });
    await expiry;
    expect(told).toEqual(['网络连接失败，请检查是否同意APP网络权限', 'login expired']);
    networkHooks().errorToast('网络错误');
    expect(told.at(-1)).toBe('网络错误');
  });
});
