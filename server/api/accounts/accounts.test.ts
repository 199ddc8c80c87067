import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { sessionUserId } from '../../db/sessions';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { learner, leaves, type CollectionJson } from '../../test/exam-calls';
import { hashPassword, passwordMatches } from './passwords';
import { accountByMobile, createAccount } from './users';
import { issueSmsCode, latestSmsCode, smsCodeIntervalMs, smsCodeValidMs, withSmsCode, type SmsCodeType } from './sms-codes';
import { authoriseWeChat } from './wechat-logins';

const secrets = createSecrets();
let standIn: StandIn;
/**
 * With the serial at 7, freshMobile() is 13900000070 and freshMobile(1) is 13900000071. The second
 * digit group leaves room for n from 0 to 9; a 10 would be the next test's first number.
 */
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

/**
 * Returns the reply's envelope whatever its code, so refusals are checked like successes. Without
 * a token the header is left out altogether, which is how a call without a login is made.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const { envelope } = await callApi(standIn, method, `/api/qoba4${path}`, { body, headers: token ? { 'mox-qz-auth-token': token } : {} });
  return envelope!;
}

/**
 * Asks for a code as the app does, over the real clock. The signature is the MD5 of salt,
 * timestamp and number in this order, and the number stands in both the path and the query. A
 * refusal comes back as an envelope, not as an exception.
 */
async function sendCode(mobile: string, smsCodeType: string, token?: string) {
  const timestamp = String(Date.now());
  const sign = createHash('md5').update(secrets.salt + timestamp + mobile).digest('hex');
  return call('GET', `/user/cu/sms/phone-code/${mobile}?mobile=${mobile}&smsCodeType=${smsCodeType}&timestamp=${timestamp}&sign=${sign}`, undefined, token);
}

/**
 * Takes the place of reading the phone. It throws when the number has no live code, so a test that
 * needs the code after spoiling it must read it beforehand.
 */
const codeFor = (mobile: string) => latestSmsCode(standIn.db, mobile)!.code;
const device = { deviceType: 'android', deviceId: 'd1', userTypes: ['member', 'groupMember'] };

/**
 * Logs in over the API, making the account if the number has none. The number must not have been
 * sent a code within the last minute, or the first expectation fails with 11000.
 */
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
    // An arbitrary moment passed as the clock; the later times in this test are offsets from it,
    // so nothing has to wait.
    issueSmsCode(db, mobile, 'login', 1_000_000);
    const first = latestSmsCode(db, mobile)!;
    expect(first).toMatchObject({ type: 'login', code: expect.stringMatching(/^\d{6}$/) });
    // One millisecond short of the interval is still refused, and asking for another kind does not
    // help, since the wait belongs to the number.
    expect(() => issueSmsCode(db, mobile, 'forgetPass', 1_000_000 + smsCodeIntervalMs - 1)).toThrow(expect.objectContaining({ code: 11000 }));
    expect(() => issueSmsCode(db, freshMobile(1), 'login', 1_000_000 + 1)).not.toThrow();

    const use = (type: SmsCodeType, code: string, now: number) => withSmsCode(db, { mobile, type, code }, () => 'used', now);
    // The digits are right but were sent for another purpose, so they do not count here.
    expect(() => use('forgetPass', first.code, 1_000_001)).toThrow(expect.objectContaining({ code: 10002 }));
    // The end of the validity is exclusive: at exactly this moment the code has expired. The
    // refusal must not remove it, since the next line goes back to an earlier time and uses it.
    expect(() => use('login', first.code, 1_000_000 + smsCodeValidMs)).toThrow(expect.objectContaining({ code: 10002 }));
    expect(use('login', first.code, 1_000_001)).toBe('used');
    expect(() => use('login', first.code, 1_000_002)).toThrow(expect.objectContaining({ code: 10002 }));
    expect(() => use('login', '', 1_000_002)).toThrow(expect.objectContaining({ code: 10002 }));
    // Using the code does not shorten the minute.
    expect(() => issueSmsCode(db, mobile, 'login', 1_000_002)).toThrow(expect.objectContaining({ code: 11000 }));
    // Exactly one interval after the first code the next is allowed; a throw here would fail the
    // test.
    issueSmsCode(db, mobile, 'login', 1_000_000 + smsCodeIntervalMs);
  });

  it('are void after five wrong tries, counted though the refused call changed nothing, until a new code starts afresh', () => {
    const mobile = freshMobile();
    const db = standIn.db;
    const use = (code: string, now: number) => withSmsCode(db, { mobile, type: 'resetPass', code }, () => 'used', now);
    // Adds one and wraps at a million, keeping the leading zeros: 000041 gives 000042 and 999999
    // gives 000000. The result has six digits and differs from the right code, which a fixed wrong
    // code could not promise.
    const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    issueSmsCode(db, mobile, 'resetPass', 1_000_000);
    let { code } = latestSmsCode(db, mobile)!;
    // Four misses stay below the limit, so the right code still passes on the next line.
    for (let i = 0; i < 4; i++) expect(() => use(wrongOf(code), 1_000_001)).toThrow(expect.objectContaining({ code: 10002 }));
    expect(use(code, 1_000_001)).toBe('used');

    // The times move on by whole intervals because a number gets no second code sooner.
    issueSmsCode(db, mobile, 'resetPass', 1_000_000 + smsCodeIntervalMs);
    ({ code } = latestSmsCode(db, mobile)!);
    // Each of the five calls throws, yet its try must be on record. Were the count undone with the
    // refused call, the right code would still be accepted below.
    for (let i = 0; i < 5; i++) expect(() => use(i === 2 ? '' : wrongOf(code), 1_000_000 + smsCodeIntervalMs)).toThrow(expect.objectContaining({ code: 10002 }));
    expect(() => use(code, 1_000_000 + smsCodeIntervalMs)).toThrow(expect.objectContaining({ code: 10002 }));
    // The void code is no longer offered as the latest either, so it is gone for readers as well
    // as for use.
    expect(latestSmsCode(db, mobile)).toBeNull();

    issueSmsCode(db, mobile, 'resetPass', 1_000_000 + 2 * smsCodeIntervalMs);
    ({ code } = latestSmsCode(db, mobile)!);
    // One miss and then a hit: had the tries of the earlier code been carried over, the right code
    // would be refused here.
    expect(() => use(wrongOf(code), 1_000_000 + 2 * smsCodeIntervalMs)).toThrow(expect.objectContaining({ code: 10002 }));
    expect(use(code, 1_000_000 + 2 * smsCodeIntervalMs)).toBe('used');
  });

  it('stay unused when what they confirm fails, and are never checked inside another transaction', () => {
    const mobile = freshMobile();
    const db = standIn.db;
    issueSmsCode(db, mobile, 'login', 1_000_000);
    // `as const` keeps the kind a literal; as a plain string it would not fit the SmsCodeType the
    // function takes.
    const sent = { mobile, type: 'login' as const, code: latestSmsCode(db, mobile)!.code };
    // Stands for the action the code confirms, such as a login that fails halfway.
    const failing = () => {
      throw new Error('refused');
    };
    // The action's own error comes through unchanged, not turned into a code error.
    expect(() => withSmsCode(db, sent, failing, 1_000_001)).toThrow('refused');
    // The trailing call runs the function that db.transaction only builds. An outer transaction
    // that rolled back would take with it whatever the check had written, so the nesting itself is
    // refused.
    expect(() => db.transaction(() => withSmsCode(db, sent, () => 'used', 1_000_001))()).toThrow(/outside other transactions/);
    // Passes only if neither of the two failures above used up the code.
    expect(withSmsCode(db, sent, () => 'used', 1_000_001)).toBe('used');
  });

  it('answer 11000 to a second request within the minute, and 10003 to numbers the kind may not use', async () => {
    const mobile = freshMobile();
    expect((await sendCode(mobile, 'login')).code).toBe(0);
    expect(await sendCode(mobile, 'login')).toMatchObject({ code: 11000, message: '您操作过于频繁，请稍后再试' });

    // Gives freshMobile(1) an account, and a login code sent moments ago. The rows below that use
    // this number still expect 10003 and not 11000, so whether the kind may go to the number is
    // settled before the minute is looked at.
    const owner = await phoneLogin(freshMobile(1));
    // Each row holds a label, the number and the token, undefined meaning no login. The row's
    // position picks its kind from `kinds`, so the two lists must be kept in the same order.
    const cases: Array<[string, string, string | undefined]> = [
      ['a number of ten digits', '1390000000', undefined],
      ['forgetPass to an unregistered number', freshMobile(2), undefined],
      ['resetPass without a login', freshMobile(1), undefined],
      ['resetBindPhone to the own number', freshMobile(1), owner.token],
      ['bindPhone by an account to a number taken', '13800000002', owner.token],
    ];
    const kinds = ['login', 'forgetPass', 'resetPass', 'resetBindPhone', 'bindPhone'];
    for (const [i, [what, number, token]] of cases.entries()) {
      // A refused request must not start the number's minute: 13800000002 is refused in the last
      // row and is sent a code right after the loop.
      expect((await sendCode(number, kinds[i], token)).code, what).toBe(10003);
    }
    // A WeChat identity may be tied to a number that has an account.
    expect((await sendCode('13800000002', 'bindPhone')).code).toBe(0);
  });

  it('need the app signature over the number the code goes to', async () => {
    const mobile = freshMobile();
    const timestamp = String(Date.now());
    // Properly made with the right salt and timestamp, but for another number than the one called,
    // so only that mismatch can bring the 4002.
    const sign = createHash('md5').update(secrets.salt + timestamp + freshMobile(1)).digest('hex');
    const reply = await call('GET', `/user/cu/sms/phone-code/${mobile}?mobile=${mobile}&smsCodeType=login&timestamp=${timestamp}&sign=${sign}`);
    expect(reply.code).toBe(4002);
    // The refusal must come before a code is made, not merely hide it from the reply.
    expect(latestSmsCode(standIn.db, mobile)).toBeNull();
  });
});

describe('logins', () => {
  it('by phone make the account on its first login, with an opaque token and no password yet', async () => {
    const mobile = freshMobile();
    const first = await phoneLogin(mobile);
    expect(first.mobile).toBe(mobile);
    // 32 characters of the base64url alphabet, the length that 24 bytes come to.
    expect(first.token).toMatch(/^[\w-]{32}$/);
    // The reply gives the id as a string while the session lookup gives a number, hence the
    // conversion.
    expect(sessionUserId(standIn.db, first.token)).toBe(Number(first.id));
    // The status is 0 as long as the account has no password; the password test further down sees
    // it turn to 1.
    expect(await call('GET', '/user/cu/user/user-bind-status', undefined, first.token)).toMatchObject({ code: 0, data: 0 });
    const user = await call('GET', '/user/cu/user/current', undefined, first.token);
    // The first login names the account 学员 with the last four digits of its number: 13900000070
    // becomes 学员0070.
    expect(user.data).toMatchObject({ id: first.id, name: `学员${mobile.slice(-4)}`, mobile });
  });

  it('refuse a wrong code without making an account', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'login');
    const wrong = String((Number(codeFor(mobile)) + 1) % 1_000_000).padStart(6, '0');
    const reply = await call('POST', '/user/login', { userAccount: mobile, code: wrong, credential: '', type: 'phone', ...device });
    expect(reply.code).toBe(10002);
    // Asks the table itself, since the refused reply could not show an account left behind.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(mobile)).toEqual({ n: 0 });
  });

  it('by password check a salted hash, by user name or number, and give "" for an account without a number', async () => {
    const mobile = freshMobile();
    const { token, id } = await phoneLogin(mobile);
    // The password without a capital letter is refused and the account stays as it was, so the
    // next call can still set the first password.
    expect((await call('POST', '/user/cu/user/add-username-login', { password: 'abc123' }, token)).code).toBe(10004);
    expect((await call('POST', '/user/cu/user/add-username-login', { password: 'Abc123' }, token)).code).toBe(0);
    expect(await call('GET', '/user/cu/user/user-bind-status', undefined, token)).toMatchObject({ data: 1 });
    const stored = standIn.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(Number(id)) as { password_hash: string };
    // The two parts after the scheme are base64url without padding: 22 characters carry 16 bytes
    // and 43 carry 32.
    expect(stored.password_hash).toMatch(/^scrypt\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored.password_hash).not.toContain('Abc123');

    const byPassword = (userAccount: string, credential: string) =>
      call('POST', '/user/login', { userAccount, code: '', credential, type: 'username', ...device });
    expect(await byPassword(mobile, 'Abc123')).toMatchObject({ code: 0, data: { id, mobile } });
    // An unknown account and a wrong password get the same code and message, so the reply does not
    // tell which of them was wrong.
    for (const [account, password] of [[mobile, 'Abc1234'], ['nobody', 'Abc123'], [mobile, '']]) {
      expect(await byPassword(account, password)).toMatchObject({ code: 10001, message: '账号或密码错误' });
    }

    // Written straight into the table, because a login by phone cannot produce an account without
    // a number. The serial in the user name keeps it apart from those of other tests.
    standIn.db
      .prepare("INSERT INTO users (name, username, password_hash, sex, created_at) VALUES ('赵磊', ?, ?, 'boy', 0)")
      .run(`zl${mobileSerial}`, hashPassword('Zhao2024'));
    expect(await byPassword(`zl${mobileSerial}`, 'Zhao2024')).toMatchObject({ code: 0, data: { mobile: '' } });
  });

  it('by phone refuse the right code after five wrong ones', async () => {
    const mobile = freshMobile();
    await sendCode(mobile, 'login');
    // Read before the tries, because after the fifth miss there is no live code left to read.
    const code = codeFor(mobile);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const byCode = (typed: string) => call('POST', '/user/login', { userAccount: mobile, code: typed, credential: '', type: 'phone', ...device });
    for (let i = 0; i < 5; i++) expect(await byCode(wrong)).toMatchObject({ code: 10002, message: '验证码错误或已过期' });
    // The right code gets the same 10002 as the wrong ones.
    expect((await byCode(code)).code).toBe(10002);
    expect(accountByMobile(standIn.db, mobile)).toBeUndefined();
  });

  it('end the session on logout', async () => {
    const { token } = await phoneLogin(freshMobile());
    // The reply is not looked at; the 101 on the next line shows that the token no longer has a
    // session.
    await call('GET', '/user/logout', undefined, token);
    expect(await call('GET', '/user/cu/user/current', undefined, token)).toMatchObject({ code: 101 });
  });
});

describe('passwords', () => {
  it('match only their own text, and two hashes of one password differ', () => {
    const [a, b] = [hashPassword('Abc123'), hashPassword('Abc123')];
    expect(a).not.toBe(b);
    // The null stands for an account that has no password yet: it matches nothing, and the
    // comparison must return false without throwing.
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
    // The login just made sent a code to this number, so its sending time is moved back to 0;
    // otherwise the forgetPass request would get 11000.
    standIn.db.prepare('UPDATE sms_codes SET sent_at = 0 WHERE mobile = ?').run(mobile);
    await sendCode(mobile, 'forgetPass');
    const code = codeFor(mobile);
    const reset = (credential: string) => call('POST', '/user/forget-pass', { userAccount: mobile, code, credential, ...device });
    // Each breaks one part of the rule: 5 characters, 21 characters, no capital, no small letter,
    // no digit, a space, and a character outside ASCII. The allowed length is 6 to 20.
    for (const bad of ['Abc12', 'Abcdefghijklmnopq1234', 'abc123', 'ABC123', 'Abcdef', 'Abc 123', 'Abc123密']) {
      expect((await reset(bad)).code, bad).toBe(10004);
    }
    // The same code still works after seven refusals, which shows that a bad password is turned
    // away before the code is spent. The repeat on the next line finds it used.
    expect((await reset('N3w!pass')).code).toBe(0);
    expect((await reset('N3w!pass')).code).toBe(10002);
    const login = await call('POST', '/user/login', { userAccount: mobile, code: '', credential: 'N3w!pass', type: 'username', ...device });
    expect(login.code).toBe(0);
  });
});

describe('binding', () => {
  it('ties a new WeChat identity to the account of the number, through a pending login good for nothing else', async () => {
    const openId = `wx-${mobileSerial}`;
    // The code here is the WeChat authorisation, not an SMS code, and no account is named, since
    // the authorisation itself says who is logging in.
    const weChat = (code: string) => call('POST', '/user/login', { code, type: 'weixin', ...device });
    const pending = await weChat(authoriseWeChat(standIn.db, { openId, nickname: '微信小王' }));
    // The login succeeds although no account exists yet: the reply carries a token but no account
    // id, and the token only serves to finish the binding.
    expect(pending).toMatchObject({ code: 0, data: { id: '', mobile: '' } });
    const pendingToken = (pending.data as { token: string }).token;
    expect(await call('GET', '/user/cu/user/current', undefined, pendingToken)).toMatchObject({ code: 101 });

    // An authorisation is good for one login. Its first use opens another pending login for the
    // same identity, which must not spoil the earlier pending token used further down.
    const used = authoriseWeChat(standIn.db, { openId, nickname: '微信小王' });
    await weChat(used);
    expect((await weChat(used)).code).toBe(10005);

    const mobile = freshMobile();
    await sendCode(mobile, 'bindPhone');
    // The pending token travels as `credential`, while `code` is the SMS code sent to the number
    // being bound.
    const bind = (credential: string) =>
      call('POST', '/user/third-bind-phone', { code: codeFor(mobile), type: 'weixin', ...device, bindPhone: mobile, credential });
    // The unknown token is refused without spending the SMS code: the next call sends the same
    // code again and succeeds.
    expect((await bind('not-a-pending-token')).code).toBe(10005);
    const bound = await bind(pendingToken);
    expect(bound).toMatchObject({ code: 0, data: { mobile } });
    // The number had no account, so the binding made one, named after the WeChat nickname.
    expect((await call('GET', '/user/cu/user/current', undefined, (bound.data as { token: string }).token)).data).toMatchObject({ name: '微信小王' });

    // Now that the identity is tied, a new authorisation leads straight to the account, with no
    // second binding.
    const again = await weChat(authoriseWeChat(standIn.db, { openId, nickname: '微信小王' }));
    expect(again.data).toMatchObject({ id: (bound.data as { id: string }).id, mobile });
  });

  it('gives an account without a number its first one and replaces its session', async () => {
    // Only an account without a number can bind its first one, and a phone login cannot make such
    // an account, so it is inserted directly.
    const { lastInsertRowid } = standIn.db
      .prepare("INSERT INTO users (name, username, password_hash, sex, created_at) VALUES ('钱多', ?, ?, 'boy', 0)")
      .run(`qd${mobileSerial}`, hashPassword('Qian2024'));
    const login = await call('POST', '/user/login', { userAccount: `qd${mobileSerial}`, code: '', credential: 'Qian2024', type: 'username', ...device });
    const oldToken = (login.data as { token: string }).token;
    // An earlier test may have sent this number a code within the minute; the answer is 10003 all
    // the same, because a taken number is refused first.
    expect((await sendCode('13800000002', 'bindPhone', oldToken)).code).toBe(10003);
    const mobile = freshMobile();
    await sendCode(mobile, 'bindPhone', oldToken);
    const bound = await call('POST', '/user/cu/user/bind-mobile', { mobile, code: codeFor(mobile) }, oldToken);
    const newToken = (bound.data as { token: string }).token;
    // lastInsertRowid may be typed as a bigint, hence the conversion. The new token leads to the
    // same user row, so binding did not create a second account.
    expect(sessionUserId(standIn.db, newToken)).toBe(Number(lastInsertRowid));
    // The old token must die with the change, or two sessions would remain where the reply handed
    // out one.
    expect(sessionUserId(standIn.db, oldToken)).toBeNull();
    expect((await call('GET', '/user/cu/user/current', undefined, newToken)).data).toMatchObject({ mobile });
  });
});

describe('changing the number and the password', () => {
  /** A learner whose login code is out of the way, so that the next code to the number is sent at once. */
  async function learnerOf(mobile: string) {
    const { token, id } = await phoneLogin(mobile);
    // Only this number's codes are set back; the waits of other numbers stay in force.
    standIn.db.prepare('UPDATE sms_codes SET sent_at = 0 WHERE mobile = ?').run(mobile);
    return { token, id: Number(id) };
  }

  it('moves the account to a new number its resetBindPhone code confirms, keeping the session', async () => {
    const [old, fresh] = [freshMobile(), freshMobile(1)];
    const { token, id } = await learnerOf(old);
    // The code goes to the new number, so that whoever holds it confirms the move.
    expect((await sendCode(fresh, 'resetBindPhone', token)).code).toBe(0);
    expect(await call('POST', '/user/cu/user/reset-bind-mobile', { phone: fresh, code: codeFor(fresh) }, token)).toMatchObject({ code: 0 });
    expect((await call('GET', '/user/cu/user/current', undefined, token)).data).toMatchObject({ id: String(id), mobile: fresh });
    // The old number is released and no longer finds the account.
    expect(accountByMobile(standIn.db, old)).toBeUndefined();
  });

  it('refuses a number another account took after the code was sent, and bad or missing input, leaving the number', async () => {
    const [own, wanted] = [freshMobile(), freshMobile(1)];
    const { token, id } = await learnerOf(own);
    await sendCode(wanted, 'resetBindPhone', token);
    const code = codeFor(wanted);
    // A null means "without a login". Undefined could not say that, since it would bring in the
    // default token; the `??` turns the null into undefined only when the call is made.
    const reset = (body: unknown, as: string | null = token) => call('POST', '/user/cu/user/reset-bind-mobile', body, as ?? undefined);
    // Each row gives a label, the body, the token and the expected code. Just the last row spends
    // a try on the code, so the code is still valid for the check after the loop.
    const cases: Array<[string, unknown, string | null, number]> = [
      ['no login', { phone: wanted, code }, null, 101],
      ['no number', { code }, token, 400],
      ['not a number', { phone: '1380000000', code }, token, 10001],
      ['the own number', { phone: own, code }, token, 10003],
      ['a wrong code', { phone: wanted, code: code === '000000' ? '111111' : '000000' }, token, 10002],
    ];
    for (const [what, body, as, expected] of cases) {
      const reply = await reset(body, as);
      expect(reply.code, what).toBe(expected);
      // The refusal must also carry a message, not only a code.
      expect(reply.message, what).not.toBe('');
    }
    // The number was free when the code was sent and is taken only now, so checking at sending
    // time is not enough.
    createAccount(standIn.db, { name: '抢号者', mobile: wanted });
    // The code is right and unused, which leaves the new owner as the only ground for the refusal.
    expect(await reset({ phone: wanted, code })).toMatchObject({ code: 10003, message: '该手机号已被其他账号绑定' });
    expect(accountByMobile(standIn.db, own)?.id).toBe(id);
  });

  it('sets a new password with a resetPass code of the own number, refusing a weak one without using the code', async () => {
    const mobile = freshMobile();
    const { token } = await learnerOf(mobile);
    expect((await sendCode(mobile, 'resetPass', token)).code).toBe(0);
    const code = codeFor(mobile);
    const change = (userAccount: string, credential: string, as: string | null = token) =>
      call('POST', '/user/change-pass', { userAccount, code, credential }, as ?? undefined);
    // Sent with the right code; that code has to survive this and the next two refusals, because
    // the change below uses it again.
    expect(await change(mobile, 'abc123')).toMatchObject({ code: 10004, message: '请输入6-20位包含大小写字母及数字的密码' });
    // A resetPass code works only for the number of the account that is logged in, even if another
    // registered number is given.
    expect((await change('13800000002', 'Chang3d')).code).toBe(10003);
    expect((await change(mobile, 'Chang3d', null)).code).toBe(101);
    expect(await change(mobile, 'Chang3d')).toMatchObject({ code: 0 });
    // This password meets the rule, so the 10002 can only come from the spent code.
    expect((await change(mobile, 'Chang3d2')).code).toBe(10002);
    const login = await call('POST', '/user/login', { userAccount: mobile, code: '', credential: 'Chang3d', type: 'username', ...device });
    expect(login.code).toBe(0);
  });
});

describe('deleting the account', () => {
  /** Rows per table that refer to the user, by the schema's own foreign keys; tables without any left out. */
  function rowsOf(db: StandIn['db'], userId: number): Record<string, number> {
    // The tables are read from the database's own catalogue, so a table added later is counted
    // without a change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const counts: Record<string, number> = {};
    for (const { name } of tables) {
      for (const key of db.prepare(`PRAGMA foreign_key_list(${name})`).all() as { table: string; from: string }[]) {
        // Only direct references to users count. Rows that hang on an order or a paper record are
        // out of this function's sight, and the test looks for them separately.
        if (key.table !== 'users') continue;
        const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${name} WHERE ${key.from} = ?`).get(userId) as { n: number };
        // Tables at zero are left out, so an account with nothing left gives an empty object,
        // whatever tables the schema has.
        if (n > 0) counts[name] = n;
      }
    }
    return counts;
  }

  it('removes the learner with every row kept for them, in one go, and their token then gets 101', async () => {
    // This test deletes learner 1, so it works on its own database and the shared one keeps its
    // learner.
    const own = await startStandIn({ secrets, quiet: true });
    try {
      // Learner 1 has orders with their items and rights, a bought subject, notes; give them the rest.
      const me = learner(own, 1);
      await me.data('PUT', '/material/info/update-like', { id: '9105', type: 0 });
      const chapter = (await me.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'chapter', id: 30003 })) as CollectionJson;
      const [question] = leaves(chapter);
      await me.data('POST', '/exam/records/push-question-answer', { qid: question.id, categoryId: 8301, data: { as: 'Z', t: 1, cid: '30003', ct: 'chapter', cn: '利息的计算' } });
      await me.data('POST', '/exam/records/push-question-collect', { qid: question.id, data: { cid: '30003', ct: 'chapter', cn: '利息的计算', t: 2 } });
      const record = (await me.data('POST', '/exam/paper-records/generate-random-records', { categoryId: 8301, columnId: 2005, result: true })) as { id: string };
      // Inserted directly instead of uploaded. The key has to begin with avatar/1/ and the bucket
      // has to be the one the removal names, for the picture to be found by its prefix.
      own.db.prepare("INSERT INTO stored_objects (bucket, object_key, content_type, body, etag, stored_at) VALUES ('moxiu-cdn', 'avatar/1/me.png', 'image/png', x'00', 'e', 0)").run();
      // Taken now because once the orders are gone nothing links their items to the learner any
      // more.
      const orderIds = (own.db.prepare('SELECT id FROM orders WHERE user_id = 1').all() as { id: number }[]).map((o) => o.id);
      // Learner 2 is the control: their counts must be the same afterwards, so a delete that
      // reaches too far is noticed.
      const [before, others] = [rowsOf(own.db, 1), rowsOf(own.db, 2)];
      // Each of these tables must hold rows beforehand, or finding them empty after the removal
      // would prove nothing.
      for (const kept of ['sessions', 'answers', 'error_book', 'stars', 'paper_records', 'notes', 'likes', 'orders', 'subject_rights', 'subject_sales']) {
        expect(before[kept], kept).toBeGreaterThan(0);
      }
      // Counts what rowsOf cannot see: order items by the order ids noted above, blocks by the
      // paper record, pictures by their key, and the user row itself. It is a function because it
      // runs before and after the removal.
      const leftOver = () =>
        own.db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM order_items WHERE order_id IN (${orderIds.join(',')})) AS items,
                    (SELECT COUNT(*) FROM paper_record_blocks WHERE record_id = ?) AS blocks,
                    (SELECT COUNT(*) FROM stored_objects WHERE object_key LIKE 'avatar/1/%') AS pictures,
                    (SELECT COUNT(*) FROM users WHERE id = 1) AS user`,
          )
          .get(Number(record.id));
      // The item and block counts depend on the data, so only their type is checked; the one
      // picture and the one user are exact.
      expect(leftOver()).toEqual({ items: expect.any(Number), blocks: expect.any(Number), pictures: 1, user: 1 });

      expect(await me.code('DELETE', '/user/cu/member/logoff', {})).toBe(0);
      expect(await me.code('GET', '/user/cu/user/current')).toBe(101);
      // Repeating the removal gets 101 as well, since the session went with the account.
      expect(await me.code('DELETE', '/user/cu/member/logoff', {})).toBe(101);
      expect(rowsOf(own.db, 1)).toEqual({});
      expect(leftOver()).toEqual({ items: 0, blocks: 0, pictures: 0, user: 0 });
      expect(rowsOf(own.db, 2)).toEqual(others);
    } finally {
      await own.close();
    }
  });
});

describe('the SMS sender of a stand-in that is not quiet', () => {
  it('writes each code it sends on one line, and no request lines unless asked for', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const loud = await startStandIn({ secrets });
    try {
      const mobile = freshMobile();
      const timestamp = String(Date.now());
      const sign = createHash('md5').update(secrets.salt + timestamp + mobile).digest('hex');
      const path = `/api/qoba4/user/cu/sms/phone-code/${mobile}?mobile=${mobile}&smsCodeType=login&timestamp=${timestamp}&sign=${sign}`;
      expect((await callApi(loud, 'GET', path)).envelope).toMatchObject({ code: 0 });
      // The second request within the minute is refused and must not write a line.
      expect((await callApi(loud, 'GET', path)).envelope).toMatchObject({ code: 11000 });
      // Compares the whole list of calls: exactly one line, for the code that was sent, and none
      // for the two requests.
      expect(log.mock.calls).toEqual([[`短信验证码 ${mobile}：${latestSmsCode(loud.db, mobile)!.code}（5分钟内有效）`]]);
    } finally {
      await loud.close();
      // Gives console.log back, or whatever runs later would print nothing.
      log.mockRestore();
    }
  });
});

describe('the account test hooks', () => {
  it('make a password account, read the latest code and play the WeChat authorisation', async () => {
    const hooked = await startStandIn({ secrets, quiet: true, testHooks: true });
    try {
      // The hook paths begin with /__test and lie beside the app's API, so `call` with its fixed
      // prefix cannot reach them.
      const hook = async (method: string, path: string, body?: unknown) => (await callApi(hooked, method, `/__test${path}`, { body })).envelope!;
      // The hook holds passwords to the same rule as the app does. The refused try leaves the user
      // name free for the next call.
      expect((await hook('POST', '/accounts', { name: '孙悦', username: 'sunyue', password: 'short' })).code).toBe(10004);
      expect(await hook('POST', '/accounts', { name: '孙悦', username: 'sunyue', password: 'Sun2024a' })).toMatchObject({ code: 0 });
      const login = await callApi(hooked, 'POST', '/api/qoba4/user/login', { body: { userAccount: 'sunyue', credential: 'Sun2024a', type: 'username', ...device } });
      expect(login.envelope).toMatchObject({ code: 0, data: { mobile: '' } });

      // A number that was never sent a code gets 404, not an empty success.
      expect((await hook('GET', '/sms/latest?mobile=13900000000')).code).toBe(404);
      // Issued without a time, so the real clock applies and the code is still valid when the hook
      // reads it.
      issueSmsCode(hooked.db, '13900000000', 'login');
      expect((await hook('GET', '/sms/latest?mobile=13900000000')).data).toEqual({ code: latestSmsCode(hooked.db, '13900000000')!.code, type: 'login' });

      // The nickname is left out here, so the hook needs only the openId.
      const { data } = await hook('POST', '/wechat/authorize', { openId: 'wx-hook' });
      const weChat = await callApi(hooked, 'POST', '/api/qoba4/user/login', { body: { code: (data as { code: string }).code, type: 'weixin', ...device } });
      // The hook's code works at the ordinary login, which answers without an account id because
      // this identity is not tied to a number yet.
      expect(weChat.envelope).toMatchObject({ code: 0, data: { id: '' } });
    } finally {
      await hooked.close();
    }
  });
});
