import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { sessionUserId } from '../../db/sessions';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { hashPassword, passwordMatches } from './passwords';
import { consumeSmsCode, issueSmsCode, latestSmsCode, smsCodeIntervalMs, smsCodeValidMs } from './sms-codes';
import { authoriseWeChat } from './wechat-logins';

const secrets = createSecrets();
let standIn: StandIn;
let mobileSerial = 0;

beforeAll(async () => {
  standIn = await startStandIn({ secrets, quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => {
  mobileSerial++;
});

/** A number no other test has used, so that the minute between codes never couples tests. */
const freshMobile = (n = 0) => `139${String(mobileSerial * 10 + n).padStart(8, '0')}`;

async function call(method: string, path: string, body?: unknown, token?: string) {
  const { envelope } = await callApi(standIn, method, `/api/qoba4${path}`, { body, headers: token ? { 'mox-qz-auth-token': token } : {} });
  return envelope!;
}

async function sendCode(mobile: string, smsCodeType: string, token?: string) {
  const timestamp = String(Date.now());
  const sign = createHash('md5').update(secrets.salt + timestamp + mobile).digest('hex');
  return call('GET', `/user/cu/sms/phone-code/${mobile}?mobile=${mobile}&smsCodeType=${smsCodeType}&timestamp=${timestamp}&sign=${sign}`, undefined, token);
}

const codeFor = (mobile: string) => latestSmsCode(standIn.db, mobile)!.code;
const device = { deviceType: 'android', deviceId: 'd1', userTypes: ['member', 'groupMember'] };

async function phoneLogin(mobile: string) {
  expect((await sendCode(mobile, 'login')).code).toBe(0);
  const reply = await call('POST', '/user/login', { userAccount: mobile, code: codeFor(mobile), credential: '', type: 'phone', ...device });
  expect(reply.code, reply.message).toBe(0);
  return reply.data as { token: string; id: string; mobile: string };
}

describe('SMS codes', () => {
  it('are six digits, one a minute per number whatever the kind, valid five minutes and used once', () => {
    const mobile = freshMobile();
    const db = standIn.db;
    issueSmsCode(db, mobile, 'login', 1_000_000);
    const first = latestSmsCode(db, mobile)!;
    expect(first).toMatchObject({ type: 'login', code: expect.stringMatching(/^\d{6}$/) });
    expect(() => issueSmsCode(db, mobile, 'forgetPass', 1_000_000 + smsCodeIntervalMs - 1)).toThrow(expect.objectContaining({ code: 11000 }));
    expect(() => issueSmsCode(db, freshMobile(1), 'login', 1_000_000 + 1)).not.toThrow();

    expect(() => consumeSmsCode(db, mobile, 'forgetPass', first.code, 1_000_001)).toThrow(expect.objectContaining({ code: 10002 }));
    expect(() => consumeSmsCode(db, mobile, 'login', first.code, 1_000_000 + smsCodeValidMs)).toThrow(expect.objectContaining({ code: 10002 }));
    consumeSmsCode(db, mobile, 'login', first.code, 1_000_001);
    expect(() => consumeSmsCode(db, mobile, 'login', first.code, 1_000_002)).toThrow(expect.objectContaining({ code: 10002 }));
    expect(() => consumeSmsCode(db, mobile, 'login', '', 1_000_002)).toThrow(expect.objectContaining({ code: 10002 }));
    // Using the code does not shorten the minute.
    expect(() => issueSmsCode(db, mobile, 'login', 1_000_002)).toThrow(expect.objectContaining({ code: 11000 }));
    issueSmsCode(db, mobile, 'login', 1_000_000 + smsCodeIntervalMs);
  });

  it('answer 11000 to a second request within the minute, and 10003 to numbers the kind may not use', async () => {
    const mobile = freshMobile();
    expect((await sendCode(mobile, 'login')).code).toBe(0);
    expect(await sendCode(mobile, 'login')).toMatchObject({ code: 11000, message: '您操作过于频繁，请稍后再试' });

    const owner = await phoneLogin(freshMobile(1));
    const cases: Array<[string, string, string | undefined]> = [
      ['a number of ten digits', '1390000000', undefined],
      ['forgetPass to an unregistered number', freshMobile(2), undefined],
      ['resetPass without a login', freshMobile(1), undefined],
      ['resetBindPhone to the own number', freshMobile(1), owner.token],
      ['bindPhone by an account to a number taken', '13800000002', owner.token],
    ];
    const kinds = ['login', 'forgetPass', 'resetPass', 'resetBindPhone', 'bindPhone'];
    for (const [i, [what, number, token]] of cases.entries()) {
      expect((await sendCode(number, kinds[i], token)).code, what).toBe(10003);
    }
    // A WeChat identity may be tied to a number that has an account.
    expect((await sendCode('13800000002', 'bindPhone')).code).toBe(0);
  });

  it('need the app signature over the number the code goes to', async () => {
    const mobile = freshMobile();
    const timestamp = String(Date.now());
    const sign = createHash('md5').update(secrets.salt + timestamp + freshMobile(1)).digest('hex');
    const reply = await call('GET', `/user/cu/sms/phone-code/${mobile}?mobile=${mobile}&smsCodeType=login&timestamp=${timestamp}&sign=${sign}`);
    expect(reply.code).toBe(4002);
    expect(latestSmsCode(standIn.db, mobile)).toBeNull();
  });
});

describe('logins', () => {
  it('by phone make the account on its first login, with an opaque token and no password yet', async () => {
    const mobile = freshMobile();
    const first = await phoneLogin(mobile);
    expect(first.mobile).toBe(mobile);
    expect(first.token).toMatch(/^[\w-]{32}$/);
    expect(sessionUserId(standIn.db, first.token)).toBe(Number(first.id));
    expect(await call('GET', '/user/cu/user/user-bind-status', undefined, first.token)).toMatchObject({ code: 0, data: 0 });
    const user = await call('GET', '/user/cu/user/current', undefined, first.token);
    expect(user.data).toMatchObject({ id: first.id, name: `学员${mobile.slice(-4)}`, mobile });
  });

  it('refuse a wrong code without making an account', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'login');
    const wrong = String((Number(codeFor(mobile)) + 1) % 1_000_000).padStart(6, '0');
    const reply = await call('POST', '/user/login', { userAccount: mobile, code: wrong, credential: '', type: 'phone', ...device });
    expect(reply.code).toBe(10002);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(mobile)).toEqual({ n: 0 });
  });

  it('by password check a salted hash, by user name or number, and give "" for an account without a number', async () => {
    const mobile = freshMobile();
    const { token, id } = await phoneLogin(mobile);
    expect((await call('POST', '/user/cu/user/add-username-login', { password: 'abc123' }, token)).code).toBe(10004);
    expect((await call('POST', '/user/cu/user/add-username-login', { password: 'Abc123' }, token)).code).toBe(0);
    expect(await call('GET', '/user/cu/user/user-bind-status', undefined, token)).toMatchObject({ data: 1 });
    const stored = standIn.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(Number(id)) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored.password_hash).not.toContain('Abc123');

    const byPassword = (userAccount: string, credential: string) =>
      call('POST', '/user/login', { userAccount, code: '', credential, type: 'username', ...device });
    expect(await byPassword(mobile, 'Abc123')).toMatchObject({ code: 0, data: { id, mobile } });
    for (const [account, password] of [[mobile, 'Abc1234'], ['nobody', 'Abc123'], [mobile, '']]) {
      expect(await byPassword(account, password)).toMatchObject({ code: 10001, message: '账号或密码错误' });
    }

    standIn.db
      .prepare("INSERT INTO users (name, username, password_hash, sex, created_at) VALUES ('赵磊', ?, ?, 'boy', 0)")
      .run(`zl${mobileSerial}`, hashPassword('Zhao2024'));
    expect(await byPassword(`zl${mobileSerial}`, 'Zhao2024')).toMatchObject({ code: 0, data: { mobile: '' } });
  });

  it('end the session on logout', async () => {
    const { token } = await phoneLogin(freshMobile());
    await call('GET', '/user/logout', undefined, token);
    expect(await call('GET', '/user/cu/user/current', undefined, token)).toMatchObject({ code: 101 });
  });
});

describe('passwords', () => {
  it('match only their own text, and two hashes of one password differ', () => {
    const [a, b] = [hashPassword('Abc123'), hashPassword('Abc123')];
    expect(a).not.toBe(b);
    expect([passwordMatches('Abc123', a), passwordMatches('Abc123', b), passwordMatches('abc123', a), passwordMatches('Abc123', null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('are reset with a forgetPass code, the rule checked before the code is used', async () => {
    const mobile = freshMobile();
    await phoneLogin(mobile);
    standIn.db.prepare('UPDATE sms_codes SET sent_at = 0 WHERE mobile = ?').run(mobile);
    await sendCode(mobile, 'forgetPass');
    const code = codeFor(mobile);
    const reset = (credential: string) => call('POST', '/user/forget-pass', { userAccount: mobile, code, credential, ...device });
    for (const bad of ['Abc12', 'Abcdefghijklmnopq1234', 'abc123', 'ABC123', 'Abcdef', 'Abc 123', 'Abc123密']) {
      expect((await reset(bad)).code, bad).toBe(10004);
    }
    expect((await reset('N3w!pass')).code).toBe(0);
    expect((await reset('N3w!pass')).code).toBe(10002);
    const login = await call('POST', '/user/login', { userAccount: mobile, code: '', credential: 'N3w!pass', type: 'username', ...device });
    expect(login.code).toBe(0);
  });
});

describe('binding', () => {
  it('ties a new WeChat identity to the account of the number, through a pending login good for nothing else', async () => {
    const openId = `wx-${mobileSerial}`;
    const weChat = (code: string) => call('POST', '/user/login', { code, type: 'weixin', ...device });
    const pending = await weChat(authoriseWeChat(standIn.db, { openId, nickname: '微信小王' }));
    expect(pending).toMatchObject({ code: 0, data: { id: '', mobile: '' } });
    const pendingToken = (pending.data as { token: string }).token;
    expect(await call('GET', '/user/cu/user/current', undefined, pendingToken)).toMatchObject({ code: 101 });

    const used = authoriseWeChat(standIn.db, { openId, nickname: '微信小王' });
    await weChat(used);
    expect((await weChat(used)).code).toBe(10005);

    const mobile = freshMobile();
    await sendCode(mobile, 'bindPhone');
    const bind = (credential: string) =>
      call('POST', '/user/third-bind-phone', { code: codeFor(mobile), type: 'weixin', ...device, bindPhone: mobile, credential });
    expect((await bind('not-a-pending-token')).code).toBe(10005);
    const bound = await bind(pendingToken);
    expect(bound).toMatchObject({ code: 0, data: { mobile } });
    expect((await call('GET', '/user/cu/user/current', undefined, (bound.data as { token: string }).token)).data).toMatchObject({ name: '微信小王' });

    const again = await weChat(authoriseWeChat(standIn.db, { openId, nickname: '微信小王' }));
    expect(again.data).toMatchObject({ id: (bound.data as { id: string }).id, mobile });
  });

  it('gives an account without a number its first one and replaces its session', async () => {
    const { lastInsertRowid } = standIn.db
      .prepare("INSERT INTO users (name, username, password_hash, sex, created_at) VALUES ('钱多', ?, ?, 'boy', 0)")
      .run(`qd${mobileSerial}`, hashPassword('Qian2024'));
    const login = await call('POST', '/user/login', { userAccount: `qd${mobileSerial}`, code: '', credential: 'Qian2024', type: 'username', ...device });
    const oldToken = (login.data as { token: string }).token;
    expect((await sendCode('13800000002', 'bindPhone', oldToken)).code).toBe(10003);
    const mobile = freshMobile();
    await sendCode(mobile, 'bindPhone', oldToken);
    const bound = await call('POST', '/user/cu/user/bind-mobile', { mobile, code: codeFor(mobile) }, oldToken);
    const newToken = (bound.data as { token: string }).token;
    expect(sessionUserId(standIn.db, newToken)).toBe(Number(lastInsertRowid));
    expect(sessionUserId(standIn.db, oldToken)).toBeNull();
    expect((await call('GET', '/user/cu/user/current', undefined, newToken)).data).toMatchObject({ mobile });
  });
});

describe('the account test hooks', () => {
  it('make a password account, read the latest code and play the WeChat authorisation', async () => {
    const hooked = await startStandIn({ secrets, quiet: true, testHooks: true });
    try {
      const hook = async (method: string, path: string, body?: unknown) => (await callApi(hooked, method, `/__test${path}`, { body })).envelope!;
      expect((await hook('POST', '/accounts', { name: '孙悦', username: 'sunyue', password: 'short' })).code).toBe(10004);
      expect(await hook('POST', '/accounts', { name: '孙悦', username: 'sunyue', password: 'Sun2024a' })).toMatchObject({ code: 0 });
      const login = await callApi(hooked, 'POST', '/api/qoba4/user/login', { body: { userAccount: 'sunyue', credential: 'Sun2024a', type: 'username', ...device } });
      expect(login.envelope).toMatchObject({ code: 0, data: { mobile: '' } });

      expect((await hook('GET', '/sms/latest?mobile=13900000000')).code).toBe(404);
      issueSmsCode(hooked.db, '13900000000', 'login');
      expect((await hook('GET', '/sms/latest?mobile=13900000000')).data).toEqual({ code: latestSmsCode(hooked.db, '13900000000')!.code, type: 'login' });

      const { data } = await hook('POST', '/wechat/authorize', { openId: 'wx-hook' });
      const weChat = await callApi(hooked, 'POST', '/api/qoba4/user/login', { body: { code: (data as { code: string }).code, type: 'weixin', ...device } });
      expect(weChat.envelope).toMatchObject({ code: 0, data: { id: '' } });
    } finally {
      await hooked.close();
    }
  });
});
