/*
 * Tests the server around the endpoints: envelopes, routing, body parsing, sessions, the request
 * log, RSA bodies, injected faults and closing. A small router of echoing and throwing handlers
 * replaces the real endpoints, so an answer shows what a handler received. All tests but the
 * closing one share one server, and its faults and request log are emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiBodyLimit } from './api/dispatch';
import { ApiError } from './api/envelope';
import { ApiRouter } from './api/router';
import { startStandInWithRouter, type StandIn } from './app';
import { createSession } from './db/sessions';
import { createSecrets } from './secrets';
import { callApi } from './test/api-client';
import { encryptLikeClient } from './test/rsa-client';

/**
 * Shared between the server and the RSA tests: the server decrypts with the private key of the
 * pair whose public key the tests encrypt with.
 */
const secrets = createSecrets();

/**
 * Handlers return what they were given, so the tests can read the parsed query, body, parameters
 * and user from the `data` of the envelope. Two others throw, one an ApiError and one a plain
 * Error, as these are answered differently.
 */
function testRouter(): ApiRouter {
  const router = new ApiRouter();
  router.get('exam', '/exam/echo', ({ query, userId }) => ({ query, userId }));
  router.post('exam', '/exam/echo', ({ body }) => body);
  router.delete('exam', '/exam/records/clean-paper-records/:id', ({ body, params }) => ({ body, params }));
  router.get('ferno', '/course/base/edit/detail/:id', ({ params }) => params);
  router.get('exam', '/exam/no-right', () => {
    throw new ApiError(3400, '机构暂无权限', { reason: 'group' });
  });
  router.get('exam', '/exam/broken', () => {
    throw new Error('handler bug');
  });
  return router;
}

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandInWithRouter({ secrets, quiet: true }, testRouter());
});

// Several tests take the first log entry or count the entries for '/exam/echo', and a fault left
// set would answer in place of the handler in later tests.
afterEach(() => {
  standIn.faults.clear();
  standIn.requests.clear();
});

afterAll(() => standIn.close());

describe('envelope and routing', () => {
  it('wraps handler data in a success envelope on HTTP 200, for both backends', async () => {
    expect(await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { body: { categoryId: 8304 } })).toEqual({
      status: 200,
      envelope: { code: 0, message: '操作成功', data: { categoryId: 8304 } },
    });
    // The path parameter reaches the handler decoded: 'c%2012' becomes 'c 12'.
    const ferno = await callApi(standIn, 'GET', '/apiv/course/base/edit/detail/c%2012');
    expect(ferno.envelope?.data).toEqual({ id: 'c 12' });
  });

  it('answers a thrown ApiError with its code, message and data on HTTP 200', async () => {
    expect(await callApi(standIn, 'GET', '/api/qoba4/exam/no-right')).toEqual({
      status: 200,
      envelope: { code: 3400, message: '机构暂无权限', data: { reason: 'group' } },
    });
  });

  it('answers an unexpected handler failure with an error envelope, logs it and keeps serving', async () => {
    // Replacing console.error keeps the expected failure out of the test output and lets the test
    // count that it was logged once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = await callApi(standIn, 'GET', '/api/qoba4/exam/broken');
    expect(broken.status).toBe(200);
    expect(broken.envelope?.code).toBe(500);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect((await callApi(standIn, 'GET', '/api/qoba4/exam/echo')).envelope?.code).toBe(0);
  });

  // These give a real HTTP 404, unlike a failure inside an endpoint, which is answered on HTTP 200
  // with a code in the envelope. The last row shows that a route belongs to one backend:
  // '/exam/echo' exists, but not under '/apiv'.
  it.each([
    ['an unknown path', 'GET', '/api/qoba4/exam/unknown'],
    ['a known path with another method', 'PUT', '/api/qoba4/exam/echo'],
    ['an exam path on the vocational backend', 'GET', '/apiv/exam/echo'],
  ])('answers HTTP 404 for %s', async (_case, method, path) => {
    expect((await callApi(standIn, method, path)).status).toBe(404);
  });

  it('parses a JSON body on DELETE and passes path parameters', async () => {
    const { envelope } = await callApi(standIn, 'DELETE', '/api/qoba4/exam/records/clean-paper-records/6001', {
      body: { categoryId: 8301, id: '6001' },
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(envelope?.data).toEqual({ body: { categoryId: 8301, id: '6001' }, params: { id: '6001' } });
  });

  it('answers a body that is not JSON with an error envelope', async () => {
    // The JSON is cut off after the colon, so parsing fails before a handler could run.
    const { status, envelope } = await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { rawBody: '{"categoryId":' });
    expect(status).toBe(200);
    expect(envelope?.code).toBe(400);
  });

  it('answers a body over the limit, or of a type no API call sends, with an error envelope, and runs no handler', async () => {
    // '{"note":""}' is 11 bytes.
    const text = (bytes: number) => JSON.stringify({ note: 'x'.repeat(bytes - 11) });
    // One byte over the limit. The helper subtracts the 11 bytes of the wrapping, so the text has
    // exactly the asked size.
    const over = await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { rawBody: text(apiBodyLimit + 1), headers: { 'content-type': 'application/json' } });
    expect([over.status, over.envelope?.code, over.envelope?.message, over.envelope?.data]).toEqual([200, 413, '请求内容不能超过1MB', null]);
    const plain = await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { rawBody: '<note/>', headers: { 'content-type': 'application/xml' } });
    expect(plain).toEqual({ status: 200, envelope: { code: 400, message: '请求格式无效', data: null } });
    // Neither refused call reached the log. This has to be checked before the next call, which is
    // accepted and logged.
    expect(standIn.requests.find('/exam/echo')).toEqual([]);
    // Exactly at the limit is still accepted, so the limit is inclusive.
    const whole = await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { rawBody: text(apiBodyLimit), headers: { 'content-type': 'application/json' } });
    expect([whole.status, whole.envelope?.code]).toEqual([200, 0]);
  });

  it('knows the user by the session token and treats a missing or unknown one as a visitor', async () => {
    // The session is written straight into the server's database, so no login endpoint is needed
    // in the test router.
    const token = createSession(standIn.db, 1);
    const userOf = async (headers: Record<string, string>) =>
      ((await callApi(standIn, 'GET', '/api/qoba4/exam/echo', { headers })).envelope?.data as { userId: unknown }).userId;
    expect(await userOf({ 'mox-qz-auth-token': token })).toBe(1);
    // An unknown token is no error: the handler runs with a null user, just as without a token.
    expect(await userOf({ 'mox-qz-auth-token': 'not-a-session' })).toBeNull();
    expect(await userOf({})).toBeNull();
  });
});

describe('request log', () => {
  it('records method, backend, stripped path, query and lower-cased headers', async () => {
    const before = Date.now();
    // 'type' is sent twice and logged as an array, while the single 'size' stays a string. The
    // header goes out in capitals to show that the log lowers its name.
    await callApi(standIn, 'GET', '/api/qoba4/exam/echo?type=online&type=heart&size=10', { headers: { DUID: 'device-7' } });
    const [entry] = standIn.requests.find('/exam/echo');
    expect(entry).toMatchObject({
      method: 'GET',
      backend: 'exam',
      path: '/exam/echo',
      query: { type: ['online', 'heart'], size: '10' },
      body: undefined,
      encrypted: false,
    });
    expect(entry.headers).toMatchObject({ duid: 'device-7', platform: 'qoba4' });
    expect(entry.at).toBeGreaterThanOrEqual(before);
  });

  it('finds by stripped path, full path or pattern, and waits for a request still to come', async () => {
    await callApi(standIn, 'GET', '/apiv/course/base/edit/detail/1');
    // The same single entry is found by the path without the backend prefix, by the full path and
    // by a pattern on the stripped path.
    expect(standIn.requests.find('/course/base/edit/detail/1')).toHaveLength(1);
    expect(standIn.requests.find('/apiv/course/base/edit/detail/1')).toHaveLength(1);
    expect(standIn.requests.find(/^\/course\//)).toHaveLength(1);
    expect(standIn.requests.find('/exam/echo')).toHaveLength(0);

    // The wait starts before the request is sent, so it must be resolved by the arrival and not by
    // an entry already in the log.
    const waiting = standIn.requests.waitFor('/exam/echo', 2000);
    await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { body: { n: 1 } });
    expect((await waiting).body).toEqual({ n: 1 });
    // A wait that runs out rejects, and its message names the path, which tells a failing test
    // what never came.
    await expect(standIn.requests.waitFor('/exam/never', 50)).rejects.toThrow(/\/exam\/never/);
  });
});

describe('RSA bodies', () => {
  const encryptedHeaders = { 'encryption-type': 'rsa' };

  it('decrypts the body for the handler and logs it decrypted', async () => {
    // The name alone takes 180 bytes in UTF-8 (6 characters of 3 bytes, 10 times), so the round
    // trip covers longer text outside ASCII.
    const params = { categoryId: 8301, collectionType: 'chapter', id: '30001', categoryName: '建设工程经济'.repeat(10) };
    const cipher = encryptLikeClient(secrets.publicKeyPem, params);
    const { envelope } = await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { body: cipher, headers: encryptedHeaders });
    expect(envelope?.data).toEqual(params);
    expect(standIn.requests.find('/exam/echo')[0]).toMatchObject({ body: params, encrypted: true });
  });

  it('takes a plain object sent with the encryption header as it is', async () => {
    const { envelope } = await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { body: { mode: 0 }, headers: encryptedHeaders });
    expect(envelope?.data).toEqual({ mode: 0 });
    // The flag tells whether the body was really decrypted, not whether the header announced it.
    expect(standIn.requests.find('/exam/echo')[0].encrypted).toBe(false);
  });

  // Each row fails at a different stage: decoding the Base64, splitting 100 bytes into cipher
  // blocks, decrypting 256 bytes of filler, and decrypting real cipher text made for a newly
  // created key pair. All end in the same code 400.
  it.each([
    ['text that is not Base64', 'not base64 at all!'],
    ['Base64 that is not whole cipher blocks', Buffer.alloc(100, 7).toString('base64')],
    ['whole blocks that are not cipher text', Buffer.alloc(256, 7).toString('base64')],
    ['cipher text under another key', encryptLikeClient(createSecrets().publicKeyPem, { a: 1 })],
  ])('answers %s with an error envelope', async (_case, body) => {
    const { status, envelope } = await callApi(standIn, 'POST', '/api/qoba4/exam/echo', { body, headers: encryptedHeaders });
    expect(status).toBe(200);
    expect(envelope?.code).toBe(400);
  });
});

describe('fault injection', () => {
  const path = '/api/qoba4/exam/echo';

  it('delays the answer, then lets the handler answer', async () => {
    standIn.faults.set('/exam/echo', { delayMs: 300 });
    const started = Date.now();
    const { envelope } = await callApi(standIn, 'GET', path);
    // Compared with 290 rather than 300, since timers and the clock may differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(envelope?.code).toBe(0);
  });

  // A fault with `httpStatus` answers without an envelope. One with `code` answers on HTTP 200,
  // where a missing message becomes an empty text and missing data becomes null; data of false is
  // kept as it is.
  it.each([
    ['HTTP 503', { httpStatus: 503 }, { status: 503, envelope: undefined }],
    ['HTTP 204', { httpStatus: 204 }, { status: 204, envelope: undefined }],
    ['a result code', { code: 3400, message: '机构暂无权限' }, { status: 200, envelope: { code: 3400, message: '机构暂无权限', data: null } }],
    ['a result code with data', { code: 0, data: false }, { status: 200, envelope: { code: 0, message: '', data: false } }],
  ])('answers %s instead of the handler', async (_case, fault, expected) => {
    standIn.faults.set('/exam/echo', fault);
    expect(await callApi(standIn, 'GET', path)).toEqual(expected);
    // A request answered by a fault is still logged, so tests can inspect what was sent.
    expect(standIn.requests.find('/exam/echo')).toHaveLength(1);
  });

  it('drops the connection without an answer', async () => {
    // Set by the full path here, where the other tests use the stripped one; faults match either.
    standIn.faults.set(path, { drop: true });
    await expect(callApi(standIn, 'GET', path)).rejects.toThrow();
  });

  it('fires only the given number of times, matching by pattern', async () => {
    // The count is used up by the first two calls, so the third reaches the handler and gets 200.
    standIn.faults.set(/\/echo$/, { httpStatus: 503 }, { times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await callApi(standIn, 'GET', path)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('replaces a fault set again for the same path and stops after clear', async () => {
    standIn.faults.set('/exam/echo', { httpStatus: 503 });
    // The second fault takes the place of the first instead of queuing behind it, so the next
    // answer has code 11000 and not HTTP 503.
    standIn.faults.set('/exam/echo', { code: 11000 });
    expect((await callApi(standIn, 'GET', path)).envelope?.code).toBe(11000);
    standIn.faults.clear('/exam/echo');
    expect((await callApi(standIn, 'GET', path)).envelope?.code).toBe(0);
  });

  it('applies to paths without an endpoint too', async () => {
    // Faults are applied before the missing route is answered, so the status is 503 and not 404.
    standIn.faults.set('/exam/not-built-yet', { httpStatus: 503 });
    expect((await callApi(standIn, 'GET', '/api/qoba4/exam/not-built-yet')).status).toBe(503);
  });
});

describe('closing', () => {
  it('closes while a request hangs', async () => {
    // Uses a server of its own, because closing the shared one would break the other tests and the
    // final clean-up.
    const own = await startStandInWithRouter({ secrets, quiet: true }, testRouter());
    own.faults.set('/exam/echo', { hang: true });
    const hanging = callApi(own, 'GET', '/api/qoba4/exam/echo');
    // Makes sure the request has arrived; otherwise the close could come before there is anything
    // hanging.
    await own.requests.waitFor('/exam/echo');
    // Waits 200 ms to see that no answer comes. Both outcomes of the request are turned into text,
    // so the race itself does not reject and a wrong outcome shows up in the comparison.
    const outcome = Promise.race([hanging.then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('pending'), 200))]);
    expect(await outcome).toBe('pending');
    // Closing destroys the open connection instead of waiting for its answer, so the call resolves
    // here and the hanging request rejects below.
    await own.close();
    await expect(hanging).rejects.toThrow();
  });
});
