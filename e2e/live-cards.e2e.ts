// The free-live list and its live cards on the stand-in: the list paged to its end, a
// subscription and its cancellation with their counts, a visitor taken through the login into the
// running live's room, and a playback full screen whose player goes with the page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { latestSmsCode } from '../server/api/accounts/sms-codes';
import { seedFreeLives } from '../server/db/seed-data/vocational';
import { addLearner } from '../server/test/learner-calls';
import { listSettled, openApp, pageToEnd } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const cards = '[data-testid=live-card]';
/**
 * Finds a card by the live's id, not by its place, so a test keeps its card when more pages are
 * loaded.
 */
const card = (page: Page, id: string) => page.locator(`${cards}[data-live-id="${id}"]`);
/**
 * The button's label changes with the live's state and the subscription, so it is found by role
 * within the card. A card must hold exactly one button, since a tap through a locator with several
 * matches fails.
 */
const action = (page: Page, id: string) => card(page, id).getByRole('button');
const countOf = (page: Page, id: string) => card(page, id).getByTestId('subscribe-count').innerText();

/**
 * Opens the list and waits until its first page has settled. Without `userId` the page is opened
 * as a visitor, which the login test uses.
 */
async function openList(userId?: number): Promise<Page> {
  const { page } = await openApp(suite, { path: '/live/all-free', userId });
  await page.locator(cards).first().waitFor();
  await listSettled(page);
  return page;
}

describe('the free-live list', () => {
  it('pages ten lives at a time to its end under "全部免费直播"', async () => {
    const page = await openList(addLearner(suite.server));
    expect(await page.getByText('全部免费直播').isVisible()).toBe(true);
    expect(await page.locator(cards).count()).toBe(10);
    await pageSettled(page);
    await saveScreenshot(page, 'live-all-free');
    await pageToEnd(page, cards);
    expect(await page.locator(cards).count()).toBe(seedFreeLives.length);
    // Two requests reach the end of the list: page 1 with ten lives and page 2 with the rest. A
    // third number would mean that the list asks on after its end, a repeated one that it loads a
    // page twice.
    expect(suite.server.requests.find('/course/live/index/page').map((r) => Number(r.query.currentPage))).toEqual([1, 2]);
    const buttons = await page.locator(`${cards} button`).allInnerTexts();
    // The set drops repeats, so this says that each of the four labels occurs at least once and no
    // other does. "已预约" is not among them because the learner is new.
    expect(new Set(buttons)).toEqual(new Set(['马上看', '预约', '看回放', '已结束']));
  });

  it('subscribes with "预约" and cancels with "已预约", the count following', async () => {
    const page = await openList(addLearner(suite.server));
    expect(await countOf(page, '7102')).toBe('40人已预约');
    await action(page, '7102').click();
    await page.getByText('预约成功').waitFor();
    // The label is polled, as the toast may show before the card has changed. The count is read
    // once after it, so label and count have to change together.
    await expect.poll(() => action(page, '7102').innerText()).toBe('已预约');
    expect(await countOf(page, '7102')).toBe('41人已预约');
    await saveScreenshot(page, 'live-card-subscribed');
    // Let the toast go, so the next one shows.
    await page.getByText('预约成功').click();

    await action(page, '7102').click();
    await page.getByText('已取消预约').waitFor();
    await expect.poll(() => action(page, '7102').innerText()).toBe('预约');
    expect(await countOf(page, '7102')).toBe('40人已预约');
    // One request to subscribe and one to cancel, both to the same address: the button acts as a
    // switch, and 40 goes to 41 and back to 40.
    expect(suite.server.requests.find('/course/live/subscribe')).toHaveLength(2);
  });

  it('takes a visitor from "马上看" through the login into the live room', async () => {
    const page = await openList();
    await action(page, '7101').click();
    await page.locator('[data-login-mode]').waitFor();
    const mobile = '13800000003';
    // `last()` takes the match latest in document order, in case a page lower in the stack has a
    // field or button of the same name.
    await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(mobile);
    await page.getByRole('button', { name: '获取验证码' }).last().click();
    await expect.poll(() => latestSmsCode(suite.server.db, mobile)?.code ?? null).not.toBeNull();
    await page.getByRole('textbox', { name: '请输入验证码' }).last().fill(latestSmsCode(suite.server.db, mobile)!.code);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).last().click();
    const setPassword = page.getByText('设置账号密码');
    const room = page.getByTestId('live-room');
    // After the login either the step for setting a password or the room itself may come first.
    // The race accepts both, and the step is passed with "下一步" only if it is showing.
    await Promise.race([setPassword.waitFor(), room.waitFor()]);
    if (await setPassword.isVisible()) await page.getByRole('button', { name: '下一步', exact: true }).last().click();
    await room.waitFor();
    // The room being visible is not enough: the send button carries `data-connected="true"` only
    // when the chat has joined.
    await page.locator('[aria-label="发送"][data-connected="true"]').waitFor();
    // Comparing the whole list shows that the room was opened once, for the live the visitor had
    // tapped before the login.
    expect(suite.server.requests.find('/course/live/getNewAuthToken').map((r) => r.query.id)).toEqual(['7101']);
  });

  it('plays a playback full screen and lets its player go with the page', async () => {
    const page = await openList(addLearner(suite.server));
    // Loads all pages first, so that the card of 7109 is there whichever page it belongs to.
    await pageToEnd(page, cards);
    await action(page, '7109').click();
    await page.getByTestId('simple-fullscreen').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="simple-fullscreen"] video');
      return !!v && !v.paused && v.currentTime > 0;
    });
    await saveScreenshot(page, 'live-card-playback');
    await page.getByTestId('simple-fullscreen').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('simple-fullscreen').waitFor({ state: 'detached' });
    // Counts videos in the whole document, so a player that was merely hidden or moved out of the
    // full-screen layer would still be found.
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
  });
});
