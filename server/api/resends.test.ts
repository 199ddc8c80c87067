// A write sent again with the headers of its first attempt (its answer was lost on the way) is the
// first write: it gets the first answer and takes effect once, on every write endpoint.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSession } from '../db/sessions';
import { createSecrets } from '../secrets';
import { appHeaders, callApi, type CallResult } from '../test/api-client';
import { learner, leaves, type CollectionJson } from '../test/exam-calls';
import { Resends, resendWindowMs } from './resends';
import { success } from './envelope';

/**
 * Assigned in beforeAll, so code that runs while the file loads must not read it. The same holds
 * for `chapter`, which is why the table of writes below holds functions instead of finished bodies
 * and counts.
 */
let standIn: StandIn;
let chapter: CollectionJson;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  chapter = (await learner(standIn, 1).data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'chapter', columnId: 2001, id: 30003 })) as CollectionJson;
});
afterAll(() => standIn.close());

/**
 * The query must name its number `n`. COUNT(*) without GROUP BY yields one row even when nothing
 * matches, so the result of `get()` can be read without a check.
 */
const count = (sql: string) => (standIn.db.prepare(sql).get() as { n: number }).n;

/** Writes whose second effect would show: a count that grows, or a toggle that flips back. */
const writes: Array<[string, string, string, () => unknown, () => number]> = [
  [
    'the answer check',
    'POST',
    '/api/qoba4/exam/records/push-question-right-check',
    () => {
      // Read at call time, once `chapter` is filled. The star toggle takes the next leaf, so the
      // two writes act on different questions.
      const question = leaves(chapter)[0];
      return { categoryId: 8301, qid: question.id, type: question.firstType, answer: question.answerBase64, as: '"C"', columnId: 2001, collectId: 30003 };
    },
    () => count('SELECT COUNT(*) AS n FROM answer_events WHERE user_id = 1'),
  ],
  [
    'a star toggle',
    'POST',
    '/api/qoba4/exam/records/push-question-collect',
    () => ({ categoryId: 8301, qid: leaves(chapter)[1].id, data: { ct: 'chapter', cid: '30003', t: 1 } }),
    () => count('SELECT COUNT(*) AS n FROM stars WHERE user_id = 1'),
  ],
  ['a like toggle', 'PUT', '/api/qoba4/material/info/update-like', () => ({ id: '9105', type: 0 }), () => count('SELECT COUNT(*) AS n FROM likes WHERE user_id = 1')],
  ['an order', 'POST', '/api/qoba4/order/or/order/create-order', () => ({ skuIds: ['9101-2'] }), () => count('SELECT COUNT(*) AS n FROM orders WHERE user_id = 1')],
];

describe('a resent write', () => {
  it.each(writes)('%s: the resend gets the first answer and changes nothing; a new call does', async (_name, method, path, body, effect) => {
    // Built once per case: the resends must carry the same token and `timestamp`, since both go
    // into the key that recognises them.
    const headers: Record<string, string> = { ...appHeaders(), 'mox-qz-auth-token': createSession(standIn.db, 1) };
    // `body()` runs again for each send. The builders return equal values in the same order, so
    // the body's text, also part of the key, stays the same.
    const send = (sent: Record<string, string>) => callApi(standIn, method, path, { body: body(), headers: sent });
    const before = effect();
    // Faults are set by the path without its backend prefix:
    // "/api/qoba4/order/or/order/create-order" becomes "/order/or/order/create-order".
    const backendPath = path.replace(/^\/api\/qoba4|^\/apiv/, '');
    // Limited to one time, so the first attempt loses its answer and the resends below get theirs.
    standIn.faults.set(backendPath, { dropAnswer: true }, { times: 1 });
    await expect(send(headers)).rejects.toThrow();
    const afterFirst = effect();
    // Shows that the write took effect although its call was rejected. Without this, the later
    // equality would also hold for a write that never ran.
    expect(afterFirst).not.toBe(before);

    const resent: CallResult = await send(headers);
    expect(resent.envelope?.code).toBe(0);
    // A third send gets the same answer too, so answering one resend does not use up the kept
    // answer.
    expect(await send(headers)).toEqual(resent);
    // A toggle that ran again would be back at `before`, and a growing count would be one higher;
    // both differ from `afterFirst`.
    expect(effect()).toBe(afterFirst);

    // One more on `timestamp` alone gives another key, so the write runs again.
    await send({ ...headers, timestamp: String(Number(headers.timestamp) + 1) });
    // Compared with `not.toBe` because the direction differs: an order adds a row, while a second
    // toggle takes its row away.
    expect(effect()).not.toBe(afterFirst);
  });

  it('is another write under another token or with another body', async () => {
    // One set of headers for all three likes keeps `timestamp` equal, so the token and the body
    // are the only differences left.
    const headers = appHeaders();
    const like = (token: string, id: string) =>
      callApi(standIn, 'PUT', '/api/qoba4/material/info/update-like', { body: { id, type: 0 }, headers: { ...headers, 'mox-qz-auth-token': token } });
    // An absolute count: it needs the seeded data to hold no such like. Ignoring the token would
    // merge the first two calls and ignoring the body the last two, leaving 2 either way.
    const likes = () => count("SELECT COUNT(*) AS n FROM likes WHERE user_id IN (2, 3) AND target_id IN (9106, 9107)");
    await like(createSession(standIn.db, 2), '9106');
    await like(createSession(standIn.db, 3), '9106');
    await like(createSession(standIn.db, 3), '9107');
    expect(likes()).toBe(3);
  });

  it('is another order under another request key, sent with the same timestamp', async () => {
    const headers = { ...appHeaders(), 'mox-qz-auth-token': createSession(standIn.db, 2) };
    // Node lower-cases the names of incoming headers, so this one is found as `idempotency-key`
    // when the key is built.
    const create = (key: string) => callApi(standIn, 'POST', '/api/qoba4/order/or/order/create-order', { body: { skuIds: ['9101-3'] }, headers: { ...headers, 'Idempotency-Key': key } });
    const orders = () => count('SELECT COUNT(*) AS n FROM orders WHERE user_id = 2');
    const before = orders();
    const first = await create('order-a');
    // Same key, `timestamp` and body: the first order comes back, and the count below has grown by
    // one, not two.
    expect(await create('order-a')).toEqual(first);
    expect(orders()).toBe(before + 1);
    const second = await create('order-b');
    // The answers must differ as well as the count, which shows that the second order was not
    // answered with the first one's data.
    expect(second.envelope?.data).not.toEqual(first.envelope?.data);
    expect(orders()).toBe(before + 2);
  });
});

describe('the answers kept', () => {
  it('answer a resend within the window, even one that comes while the first is still being answered, and not after it', async () => {
    const resends = new Resends();
    let runs = 0;
    // Each run of `slow` puts its own resolver here. A promise's executor runs at once, so
    // `finish` belongs to the newest run as soon as `answer` has returned.
    let finish: () => void = () => {};
    const slow = () => {
      runs += 1;
      return new Promise<ReturnType<typeof success>>((resolve) => (finish = () => resolve(success(runs))));
    };
    // The third argument replaces the clock, so the window's edges are tested without waiting.
    const first = resends.answer('k', slow, 0);
    // At time 10 the first run is still pending. The kept promise is returned and `slow` is not
    // called, so the single `finish()` below settles both.
    const early = resends.answer('k', slow, 10);
    finish();
    // `toBe` asks for the very same envelope object, not just an equal one.
    expect(await early).toBe(await first);
    // The last moment of the window: answers received before 0 are dropped, and this one was
    // received at 0, so it stays.
    expect((await resends.answer('k', slow, resendWindowMs)).data).toBe(1);
    // One step later the limit is 1, so the answer from time 0 is dropped and `slow` runs a second
    // time. Its own `finish()` must follow, or the await would hang.
    const later = resends.answer('k', slow, resendWindowMs + 1);
    finish();
    expect((await later).data).toBe(2);
    // 16 attempts of 20 s and 15 pauses of 2 s make 350,000 ms, below the window's 360,000.
    expect(resendWindowMs).toBeGreaterThan(16 * 20_000 + 15 * 2000);
  });
});
