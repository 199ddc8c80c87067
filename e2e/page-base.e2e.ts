// The page base in a real browser on the app's router, against the stand-in backend: a first load
// behind the loading mask, its failure and retry, the maintenance page, a page's back value, the
// swipe-back through the back guard, and a page of the route table whose code fails to load.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { recordModuleLoads } from './module-loads';
import { animationsSettled, frames, pageSettled, routesSettled, saveScreenshot, standInBrowserSuite, type PhonePageOptions } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** The view as a visitor, or as `learner` (a seed user id): the account pages send a visitor to the login. */
async function openGallery(options: PhonePageOptions = {}, learner?: number): Promise<Page> {
  const token = learner === undefined ? '' : `&token=${createSession(suite.server.db, learner)}`;
  const { page } = await suite.open(`/gallery.html?view=page-base${token}`, options);
  await page.getByText('打开加载页').waitFor();
  return page;
}

/** A one-finger swipe from left to right across the middle of the screen, quick enough to go back. */
async function swipeRight(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 30, y }] });
  for (let x = 70; x <= 310; x += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 4 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Opens the back-hook page and goes back by its button, which hands "已保存 3 题" to the page; then
 * past the navigation lock (a tap within 500 ms of the last page build meets it).
 */
async function backFromBackHookPage(page: Page): Promise<void> {
  await page.getByText('打开返回值页').click();
  await page.getByRole('heading', { name: '返回值示例' }).waitFor();
  await routesSettled(page);
  await page.getByRole('button', { name: '返回', exact: true }).first().click();
  await expect.poll(() => page.getByTestId('back-result').textContent()).toBe('返回值：已保存 3 题');
  await page.clock.runFor(500);
}

const health = '/health';

describe('page base in the browser', () => {
  it('shows the loading mask over the page frame during a first load, then the content', async () => {
    suite.server.faults.set(health, { delayMs: 1200 }, { times: 1 });
    const page = await openGallery();
    await page.getByText('打开加载页').click();
    const mask = page.getByRole('status');
    await mask.waitFor();
    expect(await mask.textContent()).toBe('loading...');
    // The frame stands outside the load, so its app bar shows behind the mask.
    await page.getByRole('heading', { name: '加载示例' }).waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'page-base-loading');
    await page.getByTestId('loaded').waitFor();
    expect(await page.getByTestId('loaded').textContent()).toBe('服务状态：up');
    await mask.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'page-base-loaded');
    expect(suite.phone.errors).toEqual([]);
  });

  it('shows "出错啦" for a failed load and loads the page again on a tap', async () => {
    suite.server.faults.set(health, { httpStatus: 500 }, { times: 1 });
    const page = await openGallery();
    await page.getByText('打开加载页').click();
    await page.getByRole('heading', { name: '出错啦' }).waitFor();
    await page.getByText('网络不给力，点击刷新试一下').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'page-base-load-failed');

    await page.getByText('网络不给力，点击刷新试一下').click();
    await page.getByTestId('loaded').waitFor();
    expect(suite.server.requests.find(health)).toHaveLength(2);
    // The page took the error page's place: back leads home.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('打开加载页').waitFor();
  });

  it('shows "维护中" when the backend answers 503', async () => {
    suite.server.faults.set(health, { httpStatus: 503 });
    const page = await openGallery();
    await page.getByText('打开加载页').click();
    await page.getByRole('heading', { name: '维护中' }).waitFor();
    await page.getByText('维护中，服务暂时不可用。').waitFor();
    // The pipeline's own toast covers the page's text; a tap closes it.
    const toast = page.getByText('维护中，服务暂时不可用', { exact: true });
    await toast.click();
    await toast.waitFor({ state: 'detached' });
    await pageSettled(page);
    // The maintenance face offers no retry.
    expect(await page.getByRole('button').count()).toBe(1);
    await saveScreenshot(page, 'page-base-maintenance');
  });

  it('hands the value of the page’s back hook to the page that opened it', async () => {
    const page = await openGallery({ clock: 'running' });
    await backFromBackHookPage(page);
    // The browser's back goes through the same guard.
    await page.getByText('打开返回值页').click();
    await page.getByRole('heading', { name: '返回值示例' }).waitFor();
    await routesSettled(page);
    await page.evaluate(() => history.back());
    await page.getByRole('heading', { name: '返回值示例' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('back-result').textContent()).toBe('返回值：已保存 3 题');
  });

  it('goes back from a custom-transition page by a right swipe only when its guard agrees', async () => {
    const page = await openGallery();
    await page.getByText('打开侧滑返回页').click();
    const title = page.getByRole('heading', { name: '侧滑返回示例' });
    await title.waitFor();
    await routesSettled(page);

    // The guard answers at once: a frame after the swipe a pop would have started the page's way out.
    await swipeRight(page);
    await frames(page);
    expect(await title.count()).toBe(1);
    expect(await page.locator('[data-route="/gallery/swipe"]').getAttribute('data-status')).toBe('idle');

    await page.getByTestId('allow-back').click();
    await expect.poll(() => page.getByTestId('allow-back').getAttribute('aria-checked')).toBe('true');
    await animationsSettled(page);
    await saveScreenshot(page, 'page-base-swipe-page');
    await swipeRight(page);
    await title.waitFor({ state: 'detached' });
    expect(await page.getByTestId('swipe-backs').textContent()).toBe('已返回 1 次');
  });

  it('stays on the page and says so when the next page’s code cannot be loaded, and opens it once it can', async () => {
    const page = await openGallery({ clock: 'running' }, 1);
    // The page's own state, which a failed load must leave as it is.
    await backFromBackHookPage(page);

    const modules = recordModuleLoads(page);
    const aboutChunk = /\/assets\/AboutUsPage-[^/]+\.js$/;
    let offline = true;
    await page.route(aboutChunk, (request) => (offline ? request.abort('internetdisconnected') : request.continue()));
    await page.getByText('打开关于我们').click();
    await page.getByText('网络连接失败，请检查是否同意APP网络权限').waitFor();
    await saveScreenshot(page, 'page-base-page-offline');
    expect(await page.getByRole('heading', { name: '关于我们' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: '页面框架' }).isVisible()).toBe(true);

    // The next tap, served this time, opens it: no reload, and the page below is as it was.
    offline = false;
    await page.getByText('打开关于我们').click();
    await page.getByRole('heading', { name: '关于我们' }).waitFor();
    // An engine that keeps a failed module URL failed would have refused this: the loader never
    // asked again for a URL it had seen fail.
    expect(modules.askedAgain).toEqual([]);
    await routesSettled(page);
    await page.evaluate(() => history.back());
    await page.getByRole('heading', { name: '关于我们' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('back-result').textContent()).toBe('返回值：已保存 3 题');
  });
});
