import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSession } from '../db/sessions';
import { createSecrets } from '../secrets';
import { callApi } from '../test/api-client';
import { seededDate } from '../test/seeded-dates';

/**
 * One instance serves the whole file, so rows a test writes stay visible to the tests after it.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterAll(() => standIn.close());

const asUser = (userId: number) => ({ headers: { 'mox-qz-auth-token': createSession(standIn.db, userId) } });

/**
 * Checks status and code before returning, so an unexpected refusal fails here with its code and
 * not later as a puzzling payload mismatch.
 */
async function data(method: string, path: string, options = {}): Promise<unknown> {
  const { status, envelope } = await callApi(standIn, method, path, options);
  expect(status).toBe(200);
  expect(envelope?.code).toBe(0);
  return envelope?.data;
}

/**
 * Leaves the HTTP status unchecked and gives undefined when the reply carries no envelope.
 */
async function code(method: string, path: string, options = {}): Promise<number | undefined> {
  return (await callApi(standIn, method, path, options)).envelope?.code;
}

describe('start-up calls', () => {
  it('answer the version and the configuration, its image domains made absolute on this origin', async () => {
    expect(await data('GET', '/api/qoba4/version/current?type=android&version=1.0.0')).toEqual({
      version: '1.0.0',
      coercive: false,
      content: '',
      url: '/download/moxiu-exam.apk',
    });
    const config = (await data('GET', '/api/qoba4/user/sys/config/detail/app-config?key=app-config')) as Record<string, unknown>;
    expect(config).toMatchObject({ greyMode: false, investigation_open: false, online_kefu: '/policy/customer-service.html' });
    // Both domains start with the address the test itself called, because the handler builds them
    // from the request's Host header.
    expect(config.cdnDomain).toEqual([
      { domain: `${standIn.url}/oss-stand-in/moxiu-cdn`, prefix: ['avatar/'] },
      { domain: `${standIn.url}/`, prefix: ['stand-in-media/'] },
    ]);
    // An unknown key is an ordinary answer with null data, not an error code.
    expect(await data('GET', '/api/qoba4/user/sys/config/detail/no-such-key?key=no-such-key')).toBeNull();
  });

  it('give the seeded institution member with the institution and the membership, a learner without institution without', async () => {
    // `toEqual` is exact, so this also proves that learner 1 gets no `groupAdmin` type. The dates
    // are read back from the rows, which keeps the test free of fixed calendar dates.
    expect(await data('GET', '/api/qoba4/user/cu/user/current', asUser(1))).toEqual({
      id: '1',
      name: '张晓明',
      header: null,
      sex: 'boy',
      mobile: '13800000001',
      groupId: 501,
      userTypes: ['member', 'groupMember'],
      memberExpireDate: seededDate(standIn.db, 'SELECT member_expire_date FROM users WHERE id = 1'),
      groupMessage: { groupId: 501, groupName: '墨岫职业技术学院', expireDate: seededDate(standIn.db, 'SELECT expire_date FROM institutions WHERE id = 501'), expire: false },
    });
    expect(await data('GET', '/apiv/user/cu/user/is-group', asUser(1))).toBe(true);

    const other = await data('GET', '/api/qoba4/user/cu/user/current', asUser(2));
    expect(other).toMatchObject({ id: '2', groupId: null, userTypes: ['member'], memberExpireDate: null });
    // The key has to be absent, not null.
    expect(other).not.toHaveProperty('groupMessage');
    expect(await data('GET', '/apiv/user/cu/user/is-group', asUser(2))).toBe(false);
  });

  it.each([
    ['GET', '/api/qoba4/user/cu/user/current'],
    ['GET', '/apiv/user/cu/user/is-group'],
    ['GET', '/api/qoba4/user/cu/member/personal-user-buy-goods'],
  ])('%s %s answers 101 without a valid token', async (method, path) => {
    expect(await code(method, path)).toBe(101);
    // A token that names no session ends in the same 101 as no token at all.
    expect(await code(method, path, { headers: { 'mox-qz-auth-token': 'unknown' } })).toBe(101);
  });

  it("gives a visitor the default subject, and a learner the learner's own choice", async () => {
    const fallback = { categoryId: 8304, examId: '1011', industryId: '101', examName: '一级建造师', industryName: '建筑工程', def: true, sold: false };
    expect(await data('GET', '/api/qoba4/exam/category/current-choose')).toMatchObject(fallback);

    // Stored directly in the table; from here on learner 2 has a choice of their own.
    standIn.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (2, 8321)').run();
    expect(await data('GET', '/api/qoba4/exam/category/current-choose', asUser(2))).toMatchObject({
      categoryId: 8321,
      examId: '1021',
      industryId: '102',
      def: false,
    });
    // Learner 2's choice must not reach learner 1, who still gets the default with `def` true.
    expect(await data('GET', '/api/qoba4/exam/category/current-choose', asUser(1))).toMatchObject(fallback);
  });
});

describe('usage records', () => {
  it('take the six kinds of record from visitors too, and refuse malformed ones', async () => {
    for (const logType of ['accessLog', 'useLog', 'timeUseLog', 'downloadLog']) {
      expect(await data('POST', '/api/qoba4/log-records/record', { body: { logType, count: 1, image: {} } })).toBe(true);
    }
    // These two bodies leave `count` out, which is allowed, and the first carries an extra field
    // that is ignored.
    expect(await data('POST', '/api/qoba4/log-records/record', { body: { image: { id: '7' }, sourceType: 'AppFerno', logType: 'questionUseLog' } })).toBe(true);
    expect(await data('POST', '/api/qoba4/log-records/record', { body: { image: { paperId: '6001' }, logType: 'paperUseLog' } })).toBe(true);

    // Each body breaks one rule: an unknown type, a negative count, a missing image, and a body
    // that is no object.
    for (const body of [{ logType: 'spamLog', image: {} }, { logType: 'useLog', count: -1, image: {} }, { logType: 'useLog', count: 1 }, 'useLog']) {
      expect(await code('POST', '/api/qoba4/log-records/record', { body })).toBe(400);
    }
  });

  it('answer whether the learner has ever paid an order', async () => {
    expect(await data('GET', '/api/qoba4/user/cu/member/personal-user-buy-goods', asUser(2))).toBe(false);
    // The seeded learner 1 paid a question-bank order whose right has lapsed since.
    expect(await data('GET', '/api/qoba4/user/cu/member/personal-user-buy-goods', asUser(1))).toBe(true);
  });
});
