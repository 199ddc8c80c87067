// Logging in through the real entry against the stand-in: by SMS code with its countdown, by
// password, through the WeChat double; a first login binds a number and sets a password; a
// forgotten password is reset; an expired login comes back to the login page and returns home.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../server/api/accounts/passwords';
import { latestSmsCode } from '../server/api/accounts/sms-codes';
import { authoriseWeChat } from '../server/api/accounts/wechat-logins';
import { openApp } from './app-pages';
import { darkScreenBelow, screenLuminance, unreadableTexts } from './contrast';
import { saveScreenshot, standInBrowserSuite } from './harness';

/**
 * One suite serves the whole file, and startApp and codeSentTo both reach through it. The tests
 * read request lists by position or expect them to be empty, so each one relies on starting with
 * the log cleared after the test before.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * Shared by mobile numbers, user names and WeChat ids, and raised before use, so no two values in
 * a run share a serial. In a mobile it fills the last three digits: clock digits 04321 with serial
 * 7 give 13704321007. Past 999 the number would grow to twelve digits.
 */
let serial = 0;
/** A number of its own for each use, so that the minute between two codes couples no tests. */
const freshMobile = () => `137${String(Date.now() % 1e5).padStart(5, '0')}${String(++serial).padStart(3, '0')}`;

/**
 * Everything is optional, and startApp fills in a phone without WeChat on the login page. A
 * `loginType` of 'username' among the preferences opens the password form straight away, and
 * `appTheme` picks light or dark.
 */
interface StartOptions {
  preferences?: Record<string, unknown>;
  weChatInstalled?: boolean;
  path?: string;
}

/** The app at `path` (the login page unless given) with the agreement settled and a clock of its own. */
async function startApp({ preferences = {}, weChatInstalled = false, path = '/login' }: StartOptions = {}): Promise<Page> {
  // The clock option is what lets tests push the countdown and toasts forward with
  // `page.clock.runFor` instead of waiting in real time. Only the page is handed back; tests that
  // check for page errors read them from `suite.phone`.
  return (await openApp(suite, { path, preferences, weChatInstalled, clock: 'running' })).page;
}

/**
 * A string name matches as a substring, so part of the hint is enough. A page opened over another
 * can leave the lower one's fields in the document, and `last()` then picks the later match
 * instead of failing on two.
 */
const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint }).last();
/**
 * The exact match matters here: '登录' as a substring would also find the '微信登录' button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * The pattern covers both labels, '获取验证码' at rest and '60s' or '59s' while counting, so one
 * locator follows the control through its whole cycle. Locators are looked up anew at each use.
 */
const sendCodeControl = (page: Page) => page.getByRole('button', { name: /^(获取验证码|\d+s)$/ }).last();
/** Lets the toast shown go, so that the next one is not dropped. */
const toastGone = (page: Page) => page.clock.runFor(3000);
/**
 * Values are stored as JSON, so the quotes have to be parsed away before a token can be compared
 * with a header. A missing key becomes the text 'null' and parses to null, which is how the
 * expired-login test sees that the token is gone.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null') as string | null);
/** Waits for the shell. */
const onShell = (page: Page) => page.getByTestId('shell-bar').waitFor();
/** Until no transition runs, so that a page is where it comes to rest. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'));

/**
 * Takes the code from the server's database, as no real message arrives. A number that was sent a
 * code earlier in the same test would satisfy the poll with the old one, so use a number once per
 * test.
 */
async function codeSentTo(mobile: string): Promise<string> {
  // The click returns before the server has stored the code, hence the poll. Without `?? null` a
  // missing row would give undefined, which passes `not.toBeNull()` at once and lets the next line
  // fail.
  await expect.poll(() => latestSmsCode(suite.server.db, mobile)?.code ?? null).not.toBeNull();
  return latestSmsCode(suite.server.db, mobile)!.code;
}

/**
 * `click()` fails when a locator matches several elements, so this needs a page with a single
 * checkbox.
 */
async function agree(page: Page) {
  await page.getByRole('checkbox').click();
}

/** Types the number, asks for a code and types the one the stand-in sent. */
async function enterSmsCode(page: Page, mobile: string) {
  // The number has to be in place before the tap, because the request carries it in its path; a
  // malformed one is refused on the page and codeSentTo would then wait in vain.
  await field(page, '请输入手机号').fill(mobile);
  await sendCodeControl(page).click();
  // The inner await runs first, so the field is filled only once a code exists. Agreement and
  // submit stay with the caller, since the binding and reset pages use these same steps with other
  // buttons.
  await field(page, '请输入验证码').fill(await codeSentTo(mobile));
}

describe('the SMS login', () => {
  it('counts 60 s down after a code was asked for, then a first login sets a password and lands on the shell', async () => {
    const page = await startApp();
    await saveScreenshot(page, 'login-phone');
    const mobile = '13800000002';
    await field(page, '请输入手机号').fill(mobile);
    await sendCodeControl(page).click();
    await expect.poll(() => sendCodeControl(page).textContent()).toBe('60s');
    const code = await codeSentTo(mobile);
    // A tap while counting sends nothing (the control is disabled to the accessibility tree too).
    await sendCodeControl(page).dispatchEvent('click');
    await page.clock.runFor(1000);
    await expect.poll(() => sendCodeControl(page).textContent()).toBe('59s');
    // Exactly one request shows that the dispatched tap sent nothing. The event is dispatched
    // because `click()` would wait for the disabled control to become enabled.
    expect(suite.server.requests.find(`/user/cu/sms/phone-code/${mobile}`)).toHaveLength(1);
    // Together with the 1,000 ms already run this makes 60,000 ms, the full countdown, so the
    // control must offer a new code again.
    await page.clock.runFor(59_000);
    await expect.poll(() => sendCodeControl(page).textContent()).toBe('获取验证码');

    await field(page, '请输入验证码').fill(code);
    // Number and code are both filled in by now, so the unticked agreement is what still holds the
    // button back.
    expect(await button(page, '登录').getAttribute('aria-disabled')).toBe('true');
    await agree(page);
    await saveScreenshot(page, 'login-phone-filled');
    await button(page, '登录').click();

    await page.getByText('设置账号密码').waitFor();
    // Six characters are long enough, but 'abc123' has no capital letter. The refusal must come
    // from the page itself, which the empty request list below proves; 'Abc123' then passes at the
    // same, shortest allowed length.
    await field(page, '请输入6-20位密码，同时包含大小写字母及数字').fill('abc123');
    await field(page, '请再次输入密码').fill('abc123');
    await button(page, '确定').click();
    await page.getByText('请输入6-20位包含大小写字母及数字的密码').waitFor();
    expect(suite.server.requests.find('/user/cu/user/add-username-login')).toEqual([]);
    await field(page, '请输入6-20位密码，同时包含大小写字母及数字').fill('Abc123');
    await field(page, '请再次输入密码').fill('Abc123');
    await saveScreenshot(page, 'login-set-password');
    await button(page, '确定').click();

    await onShell(page);
    const [login] = suite.server.requests.find('/user/login');
    // An SMS login sends the code and leaves `credential` empty; the password login further down
    // does the reverse. `toMatchObject` ignores further keys in the body, but the `userTypes`
    // array must match in full.
    expect(login.body).toMatchObject({ userAccount: mobile, code, credential: '', type: 'phone', userTypes: ['member', 'groupMember'] });
    // Comparing the whole list also proves that the choice was sent once and not repeated.
    expect(suite.server.requests.find('/exam/category/setting-choose').map((r) => r.body)).toEqual([{ categoryId: 8304 }]);
    const token = await storedToken(page);
    // Requests made earlier in the login may carry something else, so the latest one is compared
    // with the token stored now.
    expect(suite.server.requests.find('/user/cu/user/current').at(-1)?.headers['mox-qz-auth-token']).toBe(token);
    expect(suite.server.requests.find('/exam/category/current-choose').at(-1)?.headers['mox-qz-auth-token']).toBe(token);
    expect(suite.phone.errors).toEqual([]);
  });

  it('offers "获取验证码" again at once after a refusal with 10003, and leaves the code typed to the server to judge', async () => {
    const page = await startApp();
    // Ten digits, one short of a mobile number: the page refuses it without asking the server and
    // without starting the countdown.
    await field(page, '请输入手机号').fill('1380000000');
    await sendCodeControl(page).click();
    await page.getByText('请输入正确的手机号').waitFor();
    expect(await sendCodeControl(page).textContent()).toBe('获取验证码');
    expect(suite.server.requests.find(/\/user\/cu\/sms\/phone-code\//)).toEqual([]);
    await toastGone(page);

    // The pattern matches the path whatever number ends it. No `times` is given, so the refusal is
    // not limited to one request.
    suite.server.faults.set(/\/user\/cu\/sms\/phone-code\//, { code: 10003, message: '该手机号暂不能接收验证码', data: null });
    await field(page, '请输入手机号').fill(freshMobile());
    await sendCodeControl(page).click();
    await page.getByText('该手机号暂不能接收验证码').waitFor();
    // The clock has not been moved on by a minute, so the label can be back only because the
    // refusal ended or prevented the countdown.
    await expect.poll(() => sendCodeControl(page).textContent()).toBe('获取验证码');
    await saveScreenshot(page, 'login-sms-refused');

    // Five digits on purpose: the page must not judge the code's length, and the request list
    // below shows it reaching the server as typed.
    await field(page, '请输入验证码').fill('12345');
    await agree(page);
    await button(page, '登录').click();
    await page.getByText('验证码错误或已过期').waitFor();
    expect(suite.server.requests.find('/user/login').map((r) => (r.body as { code: string }).code)).toEqual(['12345']);
    // The server's refusal appears as passing text and marks no field. Only emptying the number
    // field afterwards raises an alert beside it.
    expect(await page.getByRole('alert').count()).toBe(0);
    await field(page, '请输入手机号').fill('');
    await page.getByRole('alert').filter({ hasText: '请输入手机号' }).waitFor();
  });
});

describe('the password login', () => {
  it('logs a user-name account in, which binds its first number or skips it', async () => {
    const username = `zhao${++serial}`;
    // The account has no mobile, which is what leads the login to the binding page. The server's
    // own hash function is used, so that the plain password typed below matches.
    suite.server.db
      .prepare("INSERT INTO users (name, username, password_hash, sex, created_at) VALUES ('赵磊', ?, ?, 'boy', 0)")
      .run(username, hashPassword('Zhao2024'));
    const page = await startApp();
    await page.getByText('密码登录').click();
    await field(page, '请输入用户名').fill(username);
    await field(page, '请输入密码').fill('Zhao2024');
    await agree(page);
    await saveScreenshot(page, 'login-password');
    await button(page, '登录').click();

    await page.getByText('绑定手机号', { exact: true }).waitFor();
    // Binding is optional for a user-name account; the WeChat test expects this button to be
    // absent.
    expect(await button(page, '跳过').isVisible()).toBe(true);
    const mobile = freshMobile();
    await enterSmsCode(page, mobile);
    await saveScreenshot(page, 'login-bind-mobile');
    await button(page, '绑定').click();
    await onShell(page);

    const [login] = suite.server.requests.find('/user/login');
    expect(login.body).toMatchObject({ userAccount: username, code: '', credential: 'Zhao2024', type: 'username' });
    const [codeRequest] = suite.server.requests.find(`/user/cu/sms/phone-code/${mobile}`);
    // The code request names the account being bound, but the password typed one page earlier must
    // not travel along in the query.
    expect(codeRequest.query).toMatchObject({ mobile, smsCodeType: 'bindPhone', userAccount: username, type: 'username' });
    expect(codeRequest.query).not.toHaveProperty('credential');
    const bound = suite.server.db.prepare('SELECT mobile FROM users WHERE username = ?').get(username);
    expect(bound).toEqual({ mobile });
    // The binding replaced the session: the stored token is the new one.
    expect(suite.server.requests.find('/user/cu/user/bind-mobile')[0].headers['mox-qz-auth-token']).not.toBe(await storedToken(page));
    // The way of logging in is remembered for the next start. The inner quotes belong to the
    // value, because preferences are stored as JSON.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginType'))).toBe('"username"');
  });

  it('resets a forgotten password, back on the login page, and the new one logs in', async () => {
    const page = await startApp({ preferences: { loginType: 'username' } });
    expect(await page.getByText('忘记密码？').isVisible()).toBe(true);
    await page.getByText('忘记密码？').click();
    await page.getByText('重置密码').waitFor();
    const mobile = '13800000003';
    await enterSmsCode(page, mobile);
    await field(page, '请输入6-20位密码，同时包含大小写字母及数字').fill('Wang2024x');
    await saveScreenshot(page, 'login-reset-password');
    await button(page, '重置').click();
    await page.getByText('修改成功').waitFor();
    // The return to the login page runs on a timer after the success message, so that message has
    // to be seen before the clock moves. The poll then makes sure the reset page is gone before
    // anything is typed.
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByText('重置密码').count()).toBe(0);

    await field(page, '请输入用户名').fill(mobile);
    await field(page, '请输入密码').fill('Wang2024x');
    await agree(page);
    await button(page, '登录').click();
    await onShell(page);
    expect(suite.server.requests.find('/user/forget-pass')[0].body).toMatchObject({ userAccount: mobile, credential: 'Wang2024x' });
  });
});

describe('the login page’s own rules', () => {
  it('logs in by user name with a password set before today’s rule', async () => {
    const page = await startApp({ preferences: { loginType: 'username' } });
    await field(page, '请输入用户名').fill('sunlixin');
    // This password has no capital letter and would be refused as a new one. The login must send
    // it unchecked, or accounts with older passwords would be locked out.
    await field(page, '请输入密码').fill('sun12345');
    await agree(page);
    await button(page, '登录').click();
    await onShell(page);
    expect(suite.server.requests.find('/user/login')[0].body).toMatchObject({ userAccount: 'sunlixin', credential: 'sun12345', type: 'username' });
    expect(suite.phone.errors).toEqual([]);
  });

  it('refuses a 21-character password on the set-password page without cutting it, in light and dark, every text readable in the dark', async () => {
    // Both themes run inside one test, so the suite's reset does not come between them; the end of
    // the loop closes the context and clears the requests instead.
    for (const appTheme of ['light', 'dark']) {
      const page = await startApp({ preferences: { appTheme } });
      await settled(page);
      await saveScreenshot(page, `login-page-${appTheme}`);
      // Checked before the texts, because readable text proves nothing about the dark theme if the
      // screen is still light.
      if (appTheme === 'dark') expect(await screenLuminance(page)).toBeLessThan(darkScreenBelow);
      if (appTheme === 'dark') expect(await unreadableTexts(page)).toEqual([]);
      await enterSmsCode(page, freshMobile());
      await agree(page);
      await button(page, '登录').click();
      await page.getByText('设置账号密码').waitFor();
      await settled(page);
      await saveScreenshot(page, `login-set-password-${appTheme}`);
      if (appTheme === 'dark') expect(await unreadableTexts(page)).toEqual([]);
      // Ten letters, ten digits and one more letter make 21, one over the limit, with every
      // required kind of character present, so length alone can cause the refusal.
      const long = 'Abcdefghij1234567890X';
      await field(page, '请输入6-20位密码，同时包含大小写字母及数字').fill(long);
      await field(page, '请再次输入密码').fill(long);
      // A field that cut the input to 20 characters would leave a valid password the user never
      // typed, and it would be accepted without a word.
      expect(await field(page, '请输入6-20位密码，同时包含大小写字母及数字').inputValue()).toBe(long);
      await button(page, '确定').click();
      await page.getByRole('alert').filter({ hasText: '请输入6-20位包含大小写字母及数字的密码' }).waitFor();
      await saveScreenshot(page, `login-set-password-refused-${appTheme}`);
      if (appTheme === 'dark') expect(await unreadableTexts(page)).toEqual([]);
      expect(suite.server.requests.find('/user/cu/user/add-username-login')).toEqual([]);
      await suite.phone.context.close();
      suite.server.requests.clear();
    }
  });

  it('closes the login page on a touch tap on "关闭"', async () => {
    // A visitor's questions open the login page over themselves.
    const { page, errors } = await suite.open('/gallery.html?view=question-views&chapter=30003');
    await page.getByTestId('login-prompt').click();
    const close = page.getByRole('button', { name: '关闭' });
    await close.waitFor();
    await settled(page);
    // The tap goes to bare coordinates, so the box is measured only after the page has come to
    // rest; a box taken during the opening transition would point beside the button. The tap lands
    // on its centre.
    const box = (await close.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-login-mode]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('do-question').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the WeChat login', () => {
  it('ties a new identity to a number through the double, without "跳过", and drops an answer to another request', async () => {
    const page = await startApp({ weChatInstalled: true });
    const weChat = page.getByRole('button', { name: '微信登录' });
    await weChat.click();
    await page.getByText('请阅读并同意《用户服务协议》及《隐私政策》').waitFor();
    await toastGone(page);
    await agree(page);
    await weChat.click();
    // The button was tapped twice but one call is expected: the tap before the agreement got a
    // notice and never reached WeChat.
    const sent = await page.evaluate(() => window.weChatDouble!.calls.all.filter((c) => c.method === 'sendAuth'));
    expect(sent).toEqual([{ method: 'sendAuth', request: { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) } }]);

    const code = authoriseWeChat(suite.server.db, { openId: `wx-${++serial}`, nickname: '微信小周' });
    // The code is valid but the `state` belongs to another request, so the app must drop it. The
    // next answer names no state and counts for the pending request, and the empty login list
    // shows that neither reached the server.
    await page.evaluate((c) => window.weChatDouble!.answerAuth({ errCode: 0, code: c, state: 'another-request' }), code);
    await page.evaluate(() => window.weChatDouble!.answerAuth({ errCode: -4 }));
    await page.getByText('您已拒绝授权').waitFor();
    expect(suite.server.requests.find('/user/login')).toEqual([]);

    // The refusal ended the pending request, so a new tap is needed before an answer counts. The
    // code was never spent and can be used now.
    await weChat.click();
    await page.evaluate((c) => window.weChatDouble!.answerAuth({ errCode: 0, code: c }), code);
    await page.getByText('绑定手机号', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '跳过' }).count()).toBe(0);
    const mobile = freshMobile();
    await enterSmsCode(page, mobile);
    await button(page, '绑定').click();
    await page.getByText('设置账号密码').waitFor();
    await button(page, '下一步').click();
    await onShell(page);

    const [codeRequest] = suite.server.requests.find(`/user/cu/sms/phone-code/${mobile}`);
    expect(codeRequest.query).toMatchObject({ smsCodeType: 'bindPhone', code, type: 'weixin' });
    expect(suite.server.requests.find('/user/third-bind-phone')[0].body).toMatchObject({ bindPhone: mobile, type: 'weixin' });
    // The account created by the binding takes its name from the WeChat nickname.
    expect(suite.server.db.prepare('SELECT name FROM users WHERE mobile = ?').get(mobile)).toEqual({ name: '微信小周' });
  });
});

describe('an expired login', () => {
  it('opens the login page in place of the page, and the new login returns to the shell', async () => {
    // Set before the app opens, since this question is asked during the start. `times: 1` limits
    // it to one answer; otherwise the new login would be declared expired as well.
    suite.server.faults.set('/apiv/user/cu/user/is-group', { code: 101, message: '登录已过期，请重新登录', data: null }, { times: 1 });
    const page = (await openApp(suite, { userId: 1, clock: 'running' })).page;
    await page.locator('[data-login-mode]').waitFor();
    expect(await storedToken(page)).toBeNull();
    await enterSmsCode(page, '13800000001');
    await agree(page);
    await button(page, '登录').click();
    await page.getByText('设置账号密码').waitFor();
    await button(page, '下一步').click();
    await onShell(page);
    expect(await storedToken(page)).not.toBeNull();
  });
});
