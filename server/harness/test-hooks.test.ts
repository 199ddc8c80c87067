import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { callApi } from '../test/api-client';

let withHooks: StandIn;
let withoutHooks: StandIn;

beforeAll(async () => {
  const secrets = createSecrets();
  // The 300 ms body deadline keeps the stalled-upload test at the end short.
  [withHooks, withoutHooks] = await Promise.all([
    startStandIn({ secrets, quiet: true, testHooks: true, bodyDeadlineMs: 300 }),
    startStandIn({ secrets, quiet: true }),
  ]);
});
afterAll(() => Promise.all([withHooks.close(), withoutHooks.close()]));

const hook = (standIn: StandIn, method: string, path: string, body?: unknown) => callApi(standIn, method, `/__test${path}`, { body });

describe('test hooks', () => {
  it('answer 404 on a stand-in started without them', async () => {
    // No bodies are needed: without hooks the lookup fails before a body is parsed, and the 404 is
    // the HTTP status itself.
    for (const [method, path] of [['POST', '/reset'], ['GET', '/requests'], ['POST', '/login'], ['POST', '/fail']]) {
      expect((await hook(withoutHooks, method, path)).status, path).toBe(404);
    }
    expect((await hook(withHooks, 'GET', '/no-such-hook')).status).toBe(404);
  });

  it('log a seed learner in', async () => {
    const { envelope } = await hook(withHooks, 'POST', '/login', { mobile: '13800000002' });
    const { token, userId } = envelope?.data as { token: string; userId: string };
    expect(userId).toBe('2');
    const current = await callApi(withHooks, 'GET', '/api/qoba4/user/cu/user/current', { headers: { 'mox-qz-auth-token': token } });
    expect(current.envelope?.data).toMatchObject({ id: '2', name: '李思雨' });
    // An ApiError thrown inside a hook arrives as an envelope code, unlike the HTTP 404 of an
    // unknown hook.
    expect((await hook(withHooks, 'POST', '/login', { mobile: '13900000000' })).envelope?.code).toBe(404);
  });

  it('inject a fault a number of times, and show the request log with decrypted bodies', async () => {
    await hook(withHooks, 'POST', '/fail', { path: '/exam/industry/list', code: 3400, message: '机构暂无权限', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await callApi(withHooks, 'GET', '/api/qoba4/exam/industry/list?size=9999')).envelope?.code);
    // With times at 2 the fault answers the first two calls, and the third reaches the endpoint.
    expect(codes).toEqual([3400, 3400, 0]);
    await hook(withHooks, 'POST', '/fail', { path: '/exam/industry/list', http: 503 });
    expect((await callApi(withHooks, 'GET', '/api/qoba4/exam/industry/list')).status).toBe(503);
    expect((await hook(withHooks, 'POST', '/fail', { path: '/exam/industry/list' })).envelope?.code).toBe(400);
    const { envelope } = await hook(withHooks, 'GET', '/requests?path=/exam/industry/list');
    // Query values are logged as text, hence '9999' and not a number.
    expect((envelope?.data as { method: string; query: unknown }[]).map((r) => r.query)).toContainEqual({ size: '9999' });
  });

  it('put the database back to the seed and clear faults and the log', async () => {
    withHooks.db.prepare('INSERT INTO subject_sales (user_id, subject_id) VALUES (2, 8304)').run();
    await hook(withHooks, 'POST', '/fail', { path: '/exam/industry/list', code: 500 });
    expect((await hook(withHooks, 'POST', '/reset')).envelope?.data).toBe(true);
    // The row inserted for user 2 is gone, while the seeded row of user 1 remains.
    expect(withHooks.db.prepare('SELECT * FROM subject_sales WHERE user_id IN (1, 2)').all()).toEqual([{ user_id: 1, subject_id: 8301 }]);
    expect((await callApi(withHooks, 'GET', '/api/qoba4/exam/industry/list')).envelope?.code).toBe(0);
    // The single entry is the call just made, so the older ones were cleared and the reset call
    // itself left none.
    expect(withHooks.requests.all().map((r) => r.path)).toEqual(['/exam/industry/list']);
  });
});

describe('bad input', () => {
  it.each([
    ['GET', '/exam/paper/detail?id=%ZZ'],
    ['GET', '/exam/paper/detail'],
    ['GET', '/exam/paper/detail?id=1&id=2'],
    ['GET', '/exam/records/category-records?categoryId=abc'],
    ['GET', '/exam/column/column-by-category?categoryId=8301&columnType=nonsense'],
    ['GET', '/exam/paper/paper-by-columnId?categoryId=8301&size=100000'],
  ])('%s %s answers 400 with a message', async (method, path) => {
    // Each case carries a fresh login token, so that the refusal comes from the parameter and not
    // from a missing login.
    const { status, envelope } = await callApi(withHooks, method, `/api/qoba4${path}`, {
      headers: { 'mox-qz-auth-token': ((await hook(withHooks, 'POST', '/login')).envelope?.data as { token: string }).token },
    });
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ code: 400, message: expect.stringMatching(/参数/) });
  });

  it('answers an unknown paper with an error, not an empty success', async () => {
    expect((await callApi(withHooks, 'GET', '/api/qoba4/exam/paper/detail?id=999')).envelope).toMatchObject({ code: 404, message: '试卷不存在' });
  });

  it('drops a request whose body stops short of its length', async () => {
    const { port } = new URL(withHooks.url);
    const started = Date.now();
    const closed = await new Promise<string>((resolve, reject) => {
      // A raw socket can announce 100 body bytes and then send 5, which leaves the server waiting
      // for the other 95.
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write('POST /api/qoba4/exam/records/push-chapter-answer HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":');
      });
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      // Resolving on close means that the server must also end the connection; a reply alone would
      // leave the test waiting.
      socket.on('close', () => resolve(reply));
      socket.on('error', reject);
    });
    expect(closed).toMatch(/^HTTP\/1.1 408/);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
