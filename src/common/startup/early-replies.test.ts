/*
 * Exercises the replies sent ahead of need: taken once by an equal call, left alone by a different
 * one, and not kept when they fail. The counted call numbers its sends, which tells a held reply
 * from a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyReplies, sendEarly, takeEarly } from './early-replies';

// Held replies sit in one map for the whole module, so they would outlive the test that sent them.
afterEach(() => dropEarlyReplies());

/** A call that answers with what it was asked and a count of its sends, or fails when told to. */
function countedCall() {
  let sends = 0;
  const call = vi.fn(async (params: { categoryId: number; groupId?: number; fail?: boolean }) => {
    sends += 1;
    if (params.fail) throw new Error('系统繁忙');
    return { params, send: sends };
  });
  return call;
}

describe('early replies', () => {
  it('hands a held reply once to the same call with equal parameters, written in any order', async () => {
    const call = countedCall();
    sendEarly(call, { categoryId: 8301, groupId: 501 });
    await expect(takeEarly(call, { groupId: 501, categoryId: 8301 })).resolves.toMatchObject({ send: 1 });
    await expect(takeEarly(call, { groupId: 501, categoryId: 8301 })).resolves.toMatchObject({ send: 2 });
    expect(call).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['other parameters', { categoryId: 8302, groupId: 501 }],
    ['a parameter fewer', { categoryId: 8301 }],
  ])('sends afresh for %s and leaves the held reply to be dropped', async (_case, params) => {
    const call = countedCall();
    sendEarly(call, { categoryId: 8301, groupId: 501 });
    await expect(takeEarly(call, params)).resolves.toEqual({ params, send: 2 });
    dropEarlyReplies();
    // Send 1 was the early one and send 2 the mismatched call; 3 shows that the drop removed the
    // reply these parameters would have matched.
    await expect(takeEarly(call, { categoryId: 8301, groupId: 501 })).resolves.toMatchObject({ send: 3 });
  });

  it('does not hold a failed reply: the one who needs it asks again and meets its own answer', async () => {
    const call = countedCall();
    sendEarly(call, { categoryId: 8301, fail: true });
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // The handler that removes a failed reply runs as a microtask, so it gets its turn before the
    // take.
    await Promise.resolve();
    await expect(takeEarly(call, { categoryId: 8301, fail: true })).rejects.toThrow('系统繁忙');
    // Both sends fail with the same text, so only the count shows that the second one was made.
    expect(call).toHaveBeenCalledTimes(2);
  });
});
