// The app tried as the README tells a newcomer: the stand-in as `npm start` runs it (no test
// hooks), the agreement of a first run, SMS codes read from the terminal, and each demo learner
// of the README on the road it is listed for.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navLockReleaseMs } from '../src/router/rt';
import { launchBrowser, openPhonePage, pageSettled, saveScreenshot, type PhonePage, type PhonePageOptions } from './harness';
import { startNpmStartStandIn, type NpmStartStandIn } from './npm-start-stand-in';

let standIn: NpmStartStandIn;
let browser: Browser;
let opened: PhonePage[] = [];

beforeAll(async () => {
  [standIn, browser] = await Promise.all([startNpmStartStandIn(), launchBrowser()]);
});
afterAll(async () => {
  // Both variables are assigned together once both starts have succeeded, so after a failed start
  // they are undefined, and the optional calls keep this hook from adding an error of its own. The
  // browser goes first, so no page is left talking to a stopped server.
  await browser?.close();
  await standIn?.stop();
});
afterEach(async () => {
  for (const phone of opened) await phone.context.close();
  // Emptied so that the next round does not close the same contexts again.
  opened = [];
});

/**
 * last() takes the match that comes latest in the document. Where two stacked pages hold the same
 * label, Playwright's strict mode would otherwise refuse to act on the pair.
 */
const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Looked up inside the shell bar, so a button elsewhere on the page with the same name cannot
 * match.
 */
const shellTab = (page: Page, name: string) => page.getByTestId('shell-bar').getByRole('button', { name });

/** A new phone at the printed address, through the agreement a first run asks for, on the study tab. */
async function firstRun(options: PhonePageOptions = {}): Promise<PhonePage> {
  const phone = await openPhonePage(browser, standIn.url, options);
  // Recorded before the agreement is handled, so the page is closed even when one of the waits
  // below fails.
  opened.push(phone);
  await phone.page.getByRole('alertdialog', { name: '感谢使用墨岫考试' }).waitFor();
  await phone.page.getByRole('button', { name: '同意', exact: true }).click();
  await phone.page.getByTestId('home-counters').waitFor();
  return phone;
}

/** From the mine tab's "登录/注册" to the login page. */
async function openLogin(page: Page): Promise<void> {
  // Needs the shell bar on screen and nobody logged in, since the text tapped next is the way in
  // for a visitor.
  await shellTab(page, '我的').click();
  await page.getByText('登录/注册').click();
  await field(page, '请输入手机号').waitFor();
}

/** Types the number, asks for a code, types the one the terminal shows, logs in and sets the password a first login asks for. */
async function smsLogin(page: Page, mobile: string): Promise<string> {
  // Fits only an account that has no password yet: for another one the set-password text below
  // would not appear, and the wait for it would time out.
  await openLogin(page);
  await field(page, '请输入手机号').fill(mobile);
  // Asked for before the tap and awaited after it, so a line printed at once is not missed.
  // Awaiting it here would block for good, as the code is requested only by the tap on the next
  // line.
  const printed = standIn.smsCode(mobile);
  await page.getByRole('button', { name: '获取验证码' }).last().click();
  const code = await printed;
  await field(page, '请输入验证码').fill(code);
  await page.getByRole('checkbox').click();
  await button(page, '登录').click();
  // An account without a password is asked for one at its first login.
  await page.getByText('设置账号密码').waitFor();
  // Meets the hint's rule at its lower bound: 6 characters with upper case, lower case and digits.
  // The second field has to repeat the same value.
  await field(page, '请输入6-20位密码，同时包含大小写字母及数字').fill('Abc123');
  await field(page, '请再次输入密码').fill('Abc123');
  await button(page, '确定').click();
  await page.getByTestId('shell-bar').waitFor();
  await pageSettled(page);
  return code;
}

describe('npm start tried as a newcomer', () => {
  it('logs a new number in by SMS with the code the terminal shows, and reaches the study tab, where a locked column offers the bank; the terminal shows the address and the code alone', async () => {
    const { page, errors } = await firstRun();
    const mobile = '13912345678';
    const code = await smsLogin(page, mobile);
    await shellTab(page, '学习').click();
    await page.getByTestId('home-counters').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'trying-it-newcomer');
    await page.getByTestId('practice-card').locator('[data-cell="随机组卷"]').click();
    const offer = page.getByRole('alertdialog', { name: '提示' });
    await offer.getByText('确定购买建筑工程管理与实务科目吗？').waitFor();
    await offer.getByRole('button', { name: '确认' }).click();
    // Matches the start of the route, so whatever query follows the path does not matter here.
    await page.locator('[data-route^="/buy-package"]').waitFor();
    expect(code).toMatch(/^\d{6}$/);
    expect(errors).toEqual([]);
    // Nothing else: no request lines.
    const [address, ...more] = standIn.lines();
    // The first line printed has to be the address; more holds all that came after it.
    expect(address).toBe(`墨岫考试 stand-in: ${standIn.url}`);
    expect(more).toContain(`短信验证码 ${mobile}：${code}（5分钟内有效）`);
    expect(more.filter((line) => !/^短信验证码 1\d{10}：\d{6}（5分钟内有效）$/.test(line))).toEqual([]);
  });
});

describe('the demo learners of the README', () => {
  it('a visitor has the study and find tabs, and a page of a learner asks for the login', async () => {
    const { page, errors } = await firstRun();
    await shellTab(page, '发现').click();
    await page.getByTestId('find-tabs').waitFor();
    await shellTab(page, '学习').click();
    await page.getByTestId('practice-card').locator('[data-cell="我的错题"]').click();
    // The login's phone field appearing is the proof that the tap led to the login instead of the
    // list.
    await field(page, '请输入手机号').waitFor();
    expect(errors).toEqual([]);
  });

  it('张晓明 (13800000001) has the course tab with courses and lives: a lesson of a paid course plays for him, and the running live with its chat', async () => {
    const { page, errors } = await firstRun();
    await smsLogin(page, '13800000001');
    await shellTab(page, '课程').click();
    await page.getByTestId('course-card').first().waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'trying-it-member-course-tab');
    expect(await page.getByTestId('course-tab-lives').innerText()).toContain('精彩直播');
    // A paid course, his through the membership.
    await page.getByTestId('course-tab').getByRole('tab', { name: '建筑工程管理与实务' }).click();
    const paidCourse = page.getByTestId('course-card').filter({ hasText: '一级建造师·建筑工程管理与实务精讲班' });
    await paidCourse.waitFor();
    await pageSettled(page);
    await paidCourse.click();
    // Being unpaused is not enough, as a stalled video can be that too; a position of at least 1 s
    // shows that the lesson really plays.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="course-player"] video');
      return !!video && !video.paused && video.currentTime >= 1;
    });
    await saveScreenshot(page, 'trying-it-member-course');

    // Back on the course tab, the running live's room: its stream plays and its chat joins.
    await page.getByTestId('course-player').getByRole('button', { name: '返回' }).click();
    // One route left means the player page has gone from the document, so the next tap goes to the
    // course tab.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    const live = page.getByTestId('course-tab-lives').locator('[data-live-id]').filter({ hasText: '一建备考规划公开课' });
    await live.getByRole('button', { name: '马上看' }).click();
    await page.getByTestId('live-room').waitFor();
    await page.locator('[aria-label="发送"][data-connected="true"]').waitFor();
    // The fallback covers a video element that is not there yet: 0 > 0 is false, so the wait goes
    // on.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="live-player-view"] video')?.currentTime ?? 0) > 0);
    await saveScreenshot(page, 'trying-it-member-live-room');
    expect(errors).toEqual([]);
  });

  it('刘晓婷 (13800000005) has errors, collections, notes and records in 建设工程经济', async () => {
    // The loop below moves the page's time with page.clock.runFor, hence the clock option.
    const { page, errors } = await firstRun({ clock: 'running' });
    await smsLogin(page, '13800000005');
    await shellTab(page, '学习').click();
    await page.getByTestId('home-app-bar').getByRole('tab', { name: '建设工程经济' }).click();
    // Over the mine tab and back, the subject stays the one chosen.
    await shellTab(page, '我的').click();
    await page.getByTestId('study-data').getByText('建设工程经济').waitFor();
    await shellTab(page, '学习').click();
    // For each cell, the tab to tap first, or null where the text is expected without one, and a
    // text that shows the right records came up.
    const shown: Record<string, [tab: string | null, text: string]> = {
      我的错题: ['章节归类', '第一章 工程经济'],
      我的收藏: [null, '来源：利息的计算'],
      我的笔记: [null, '单利按本金计息，复利要把利息并入本金再计息。'],
      学习记录: [null, '随机组卷 2026-02-20'],
    };
    for (const [cell, [tab, text]] of Object.entries(shown)) {
      await page.getByTestId('practice-card').locator(`[data-cell="${cell}"]`).click();
      // The page underneath stays in the document as the first route, so the second is the one
      // just opened, and lookups inside it cannot hit the study tab.
      const recordPage = page.locator('[data-route]').nth(1);
      if (tab) await recordPage.getByText(tab, { exact: true }).click();
      // Hidden matches are filtered out before first(), which could otherwise settle on one and
      // wait for it in vain.
      await recordPage.getByText(text).filter({ visible: true }).first().waitFor();
      await recordPage.getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      // Runs the clock on by the router's navLockReleaseMs, so the next cell is not tapped within
      // that span of the return.
      await page.clock.runFor(navLockReleaseMs);
      await pageSettled(page);
    }
    await shellTab(page, '我的').click();
    await pageSettled(page);
    await saveScreenshot(page, 'trying-it-records-mine');
    // [^]* also crosses line breaks, and \b keeps a count such as 125 from passing as 25.
    expect(await page.getByTestId('study-data').innerText()).toMatch(/建设工程经济[^]*\b25\n错题\n25\n收藏\n2\n笔记/);
    expect(errors).toEqual([]);
  });

  it('孙立新 (sunlixin, sun12345) logs in by user name and password', async () => {
    const { page, errors } = await firstRun();
    await openLogin(page);
    // openLogin ends on the form for a phone number, so the switch to the password form comes
    // first.
    await page.getByText('密码登录').click();
    await field(page, '请输入用户名').fill('sunlixin');
    await field(page, '请输入密码').fill('sun12345');
    await page.getByRole('checkbox').click();
    await button(page, '登录').click();
    // The shell bar follows directly here, without the step of setting a password that smsLogin
    // goes through.
    await page.getByTestId('shell-bar').waitFor();
    await pageSettled(page);
    await shellTab(page, '我的').click();
    await page.getByText('孙立新').first().waitFor();
    await saveScreenshot(page, 'trying-it-password');
    expect(errors).toEqual([]);
  });
});
