// The account pages against the stand-in: the cache, About, the logout, withdrawing the agreement,
// deleting the account, binding and changing the phone number, and changing the password.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passwordMatches } from '../server/api/accounts/passwords';
import { latestSmsCode } from '../server/api/accounts/sms-codes';
import { createAccount } from '../server/api/accounts/users';
import { sessionUserId } from '../server/db/sessions';
import { openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite, type PhonePageOptions } from './harness';

/**
 * Drives the account pages in a browser and checks many outcomes twice, on the screen and in the
 * server's database or request log. Logged-in tests start through startAt, which opens the app for
 * a user id and hands back the page with its session token; the visitor test calls openApp itself,
 * since it must have no token. The test code shares the database with the server: freshAccount
 * writes users into it and codeSentTo reads the SMS codes out of it. Tests that change or delete
 * an account make their own, so learner1 is only logged in and out, never altered in the users
 * table by a test's own statement.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * A number that already belongs to a user in the database: userIdOf looks it up, and the visitor
 * logs in with it.
 */
const learner1 = '13800000001';
/**
 * Counts on through the whole run of the file, so no two fresh accounts get the same number.
 */
let serial = 0;

/** An account of its own for a test that changes or deletes it, with a number unless told. */
function freshAccount(withNumber = true): { userId: number; mobile: string } {
  // The prefix has seven digits and the serial is padded to four: the first call gives
  // 13700000001, the eleven digits a phone number needs here.
  const mobile = `1370000${String(++serial).padStart(4, '0')}`;
  // The number is returned even when the account is stored without one; in that case it belongs to
  // nobody.
  return { userId: createAccount(suite.server.db, { name: `学员${serial}`, mobile: withNumber ? mobile : null }), mobile };
}

/**
 * Works only for a number that has a user. For another one the query yields undefined, and reading
 * `id` throws.
 */
function userIdOf(mobile: string): number {
  return (suite.server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
}

/**
 * Reads a preference the way openApp writes it: JSON text under the CapacitorStorage prefix. A
 * missing key comes back as null, the same as a stored null. The key is passed in as an argument
 * because the callback runs in the browser and cannot see the variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null') as unknown, key);

interface Started {
  page: Page;
  token: string;
}

/** The app at `path` for the user; `before` runs on the app's origin first (the temporary directory is the origin's). */
async function startAt(path: string, userId: number, options: PhonePageOptions & { before?: (page: Page) => Promise<void> } = {}): Promise<Started> {
  // `before` belongs to this helper alone; what is left over goes on to openApp.
  const { before, ...look } = options;
  // With `seedOnce` a second load of the tab keeps what the app has stored. Without it each load
  // would write the token and the accepted agreement back, and the restart after a withdrawal
  // could not ask again. With `before` the app first opens on another page, so the wanted page is
  // loaded only once the preparation is done.
  const { page } = await openApp(suite, { path: before ? '/mine/about-us' : path, userId, seedOnce: true, ...look });
  if (before) {
    await before(page);
    await page.goto(suite.server.url + path);
    await page.locator('[data-route]').first().waitFor();
  }
  await pageSettled(page);
  // openApp does not return the token it created, so it is read back from the preferences.
  return { page, token: (await stored(page, 'token')) as string };
}

/** The settings row titled `title`: its title's box sits in the row's own. */
const row = (page: Page, title: string) => page.getByText(title, { exact: true }).last().locator('..');
/**
 * Matches part of the text, and only inside a status element, so a row that shows the same words
 * is not taken for the toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const standIn = (page: Page, name: string) => page.locator(`[data-stand-in="${name}"]`);
/**
 * Takes the last match in the document, for the case that a page lower in the stack has a field
 * with the same hint.
 */
const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint }).last();

/**
 * Polls because the code exists only once the request of the tap has reached the server. The
 * second read may then assume a code. Call it after the tap that asks for one; an older code for
 * the same number would be returned at once.
 */
async function codeSentTo(mobile: string): Promise<string> {
  await expect.poll(() => latestSmsCode(suite.server.db, mobile)?.code ?? null).not.toBeNull();
  return latestSmsCode(suite.server.db, mobile)!.code;
}

/** 1536 bytes in the temporary directory. */
async function fillCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The private file system of the origin, which is why the browser must already be on the app's
    // origin when this runs.
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const file = await (await tmp.getFileHandle('picture.bin', { create: true })).createWritable();
    await file.write(new Uint8Array(1536));
    // The written bytes reach the file only when the stream is closed; without this the file would
    // stay empty.
    await file.close();
  });
}

describe('the account page', () => {
  it('clears the cache once, then has none; logging out lands on the shell with nothing behind', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page } = await startAt('/mine/account-manage', userIdOf(learner1), { colorScheme, before: fillCache });
      // 1536 / 1024 = 1.5, drawn with two decimals. Polled, as the size may arrive after the row
      // itself.
      await expect.poll(() => row(page, '清除缓存').innerText()).toContain('1.50K');
      await saveScreenshot(page, `account-manage-${colorScheme}`);
    }
    // The `page` of the loop ends with its block, so the test goes on with the phone page the
    // suite holds.
    const page = suite.phone.page;
    await row(page, '清除缓存').click();
    await toast(page, '清除缓存成功').waitFor();
    await expect.poll(() => row(page, '清除缓存').innerText()).toContain('暂无缓存');
    // The second tap starts only when the first toast has gone, so the two answers cannot overlap.
    await toast(page, '清除缓存成功').waitFor({ state: 'detached' });
    await row(page, '清除缓存').click();
    await toast(page, '暂无缓存').waitFor();

    await page.getByRole('button', { name: '退出登录' }).click();
    await standIn(page, 'IndexPage').waitFor();
    await pageSettled(page);
    // One layer in the navigator: the account page was not left underneath the shell.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(suite.server.requests.find('/user/logout')).toHaveLength(1);
    expect(await stored(page, 'token')).toBeNull();
  });

  it('shows the installed version on About', async () => {
    const { page } = await startAt('/mine/account-manage', userIdOf(learner1));
    await row(page, '关于我们').click();
    await page.getByText('当前版本').waitFor();
    // `exact` keeps a longer text that merely contains 1.0.0 from passing.
    await page.getByText('1.0.0', { exact: true }).waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'about-us');
  });

  it('withdraws the agreement: the token ends on the server and the next start asks again', async () => {
    const { page, token } = await startAt('/mine/account-manage', userIdOf(learner1));
    await row(page, '授权管理').click();
    await page.getByRole('alertdialog', { name: '授权管理' }).waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'withdraw-dialog');
    await page.getByRole('button', { name: '撤回授权' }).click();
    // The preference must be stored as false; a removed one would read as null and fail here.
    await expect.poll(() => stored(page, 'passYsxy')).toBe(false);
    // Uses the token read at the start, because the app has dropped its own copy by now.
    expect(sessionUserId(suite.server.db, token)).toBeNull();
    expect(await stored(page, 'token')).toBeNull();
    // A full load in the same tab. The seeding is skipped this time, so the app starts from what
    // the withdrawal left behind.
    await page.goto(suite.server.url + '/');
    await standIn(page, 'StartPage').waitFor();
  });
});

describe('a visitor', () => {
  it('meets the login first, then the page', async () => {
    // No user id, so no token is stored and the profile page has to send the visitor to the login.
    const { page } = await openApp(suite, { path: '/mine/user-info' });
    await page.getByText('密码登录').waitFor();
    await field(page, '请输入手机号').fill(learner1);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await field(page, '请输入验证码').fill(await codeSentTo(learner1));
    await page.getByRole('checkbox').click();
    // `exact` is needed because other names on the page may contain the same two characters.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The seed learner has no password yet: the login offers to set one first.
    await page.getByText('下一步').click();
    await expect.poll(() => row(page, '昵称').innerText()).toContain('张晓明');
    await pageSettled(page);
    // The login has left the stack; going back from the profile cannot return to it.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });
});

describe('deleting the account', () => {
  it('deletes it after asking and lands on the shell', async () => {
    const { userId } = freshAccount();
    const { page } = await startAt('/mine/about-us', userId);
    await row(page, '注销账号').click();
    await page.getByRole('alertdialog', { name: '注销账号' }).waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'delete-account-dialog');
    await page.getByRole('button', { name: '确定注销' }).click();
    // This text shows only while the deletion runs, so it has to be awaited before the toast of
    // the outcome.
    await page.getByText('注销中...').waitFor();
    await toast(page, '已成功注销').waitFor();
    await standIn(page, 'IndexPage').waitFor();
    // The query gives undefined when no row matches: the user is really gone, not just marked.
    expect(suite.server.db.prepare('SELECT id FROM users WHERE id = ?').get(userId)).toBeUndefined();
    expect(await stored(page, 'token')).toBeNull();
    // The server logout after the deletion meets a dead token and asks for no login.
    expect(await page.getByText('密码登录').count()).toBe(0);
  });
});

describe('the phone number', () => {
  it('binds a first number for an account without one and starts again on the shell', async () => {
    // Passing false stores the user with a null number, which is what makes the page offer a first
    // binding.
    const { userId } = freshAccount(false);
    const { page } = await startAt('/mine/user-info', userId);
    await expect.poll(() => row(page, '用户名').innerText()).toContain('无');
    expect(await row(page, '绑定手机').innerText()).toContain('未绑定');
    await saveScreenshot(page, 'user-info-no-number');
    await row(page, '绑定手机').click();
    await page.getByText('绑定手机', { exact: true }).first().waitFor();
    // Outside the 1370000 range of freshAccount, so it cannot collide with an account made there.
    const mobile = '13900000021';
    await field(page, '请输入新手机号码').fill(mobile);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await field(page, '请输入验证码').fill(await codeSentTo(mobile));
    // A second after the code, as a person would be: the navigation lock of the push has gone.
    await page.getByRole('button', { name: '59s' }).waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await standIn(page, 'IndexPage').waitFor();
    // An account without a number asks for a code of type bindPhone; the change of an existing
    // number below uses resetBindPhone.
    expect(suite.server.requests.find(`/user/cu/sms/phone-code/${mobile}`)[0].query.smsCodeType).toBe('bindPhone');
    // The token is read afresh after the restart: whichever one the app holds now must still
    // belong to the same user.
    expect(sessionUserId(suite.server.db, (await stored(page, 'token')) as string)).toBe(userId);
  });

  it('checks the number, then changes it and shows the new one on the profile', async () => {
    const { page } = await startAt('/mine/user-info', freshAccount().userId);
    await row(page, '绑定手机').click();
    await page.getByText('修改电话').first().waitFor();
    const number = field(page, '请输入新手机号码');
    const send = page.getByRole('button', { name: '获取验证码' });
    // One case for each refusal: nothing typed, ten digits instead of eleven, and eleven digits
    // that start with 2.
    for (const [typed, message] of [
      ['', '请输入手机号码'],
      ['1390000002', '请输入11位手机号码'],
      ['23900000022', '请输入正确的手机号码'],
    ]) {
      await number.fill(typed);
      await send.click();
      await toast(page, message).waitFor();
      // Waits for the toast to go, so the next round cannot be confused by a message still on
      // screen.
      await toast(page, message).waitFor({ state: 'detached' });
    }
    // The pattern matches a code request for any number: none of the three refused inputs reached
    // the server.
    expect(suite.server.requests.find(/\/user\/cu\/sms\/phone-code\//)).toEqual([]);
    const mobile = '13900000022';
    await number.fill(mobile);
    await send.click();
    await page.getByRole('button', { name: '60s' }).waitFor();
    expect(suite.server.requests.find(`/user/cu/sms/phone-code/${mobile}`)[0].query.smsCodeType).toBe('resetBindPhone');
    // A letter before the code and an extra digit after it: whatever the field drops, six
    // characters must remain. The plain code is filled in afterwards, since what remains need not
    // be the code.
    await field(page, '请输入验证码').fill(`a${await codeSentTo(mobile)}9`);
    expect((await field(page, '请输入验证码').inputValue()).length).toBe(6);
    await field(page, '请输入验证码').fill(await codeSentTo(mobile));
    await saveScreenshot(page, 'change-mobile');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功').waitFor();
    await expect.poll(() => row(page, '绑定手机').innerText()).toContain(mobile);
  });

  it('changes the password after refusing a weak one', async () => {
    const { userId, mobile } = freshAccount();
    const { page } = await startAt('/mine/account-manage', userId);
    await row(page, '修改密码').click();
    await page.getByText('新密码').waitFor();
    const confirm = page.getByRole('button', { name: '确定' });
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await field(page, '请输入手机号码').fill(mobile);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await field(page, '请输入验证码').fill(await codeSentTo(mobile));
    // Six characters pass the length rule, but there is no capital letter, so the mixture is what
    // gets refused.
    await field(page, '请输入6-20位密码，同时包含大小写字母及数字').fill('abc123');
    await confirm.click();
    await toast(page, '请输入6-20位包含大小写字母及数字的密码').waitFor();
    // The refusal happens in the app; no change request was sent.
    expect(suite.server.requests.find('/user/change-pass')).toEqual([]);
    await field(page, '请输入6-20位密码，同时包含大小写字母及数字').fill('Abc12345');
    await saveScreenshot(page, 'change-password');
    // The old refusal has to disappear before the second try, so that the screen shows only the
    // new outcome.
    await toast(page, '请输入6-20位包含大小写字母及数字的密码').waitFor({ state: 'detached' });
    await confirm.click();
    await toast(page, '修改成功').waitFor();
    await row(page, '清除缓存').waitFor();
    const { password_hash: hash } = suite.server.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string };
    // Compares through the server's own check, so the test does not depend on how the hash is
    // written.
    expect(passwordMatches('Abc12345', hash)).toBe(true);
  });
});
