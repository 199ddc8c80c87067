// The real entry in a browser against the stand-in: what the first page is after each kind of
// start, the restored login, the push socket and the usage records.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './app-pages';
import { saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const standInPage = (page: Page) => page.locator('[data-stand-in]').getAttribute('data-stand-in');
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

describe('the first page', () => {
  it('is the start page on a first run', async () => {
    const { page } = await openApp(suite, { agreed: false });
    expect(await standInPage(page)).toBe('StartPage');
    await saveScreenshot(page, 'startup-first-run');
    expect(suite.phone.errors).toEqual([]);
  });

  it('is the shell once the agreement was accepted with this version', async () => {
    const { page } = await openApp(suite);
    expect(await standInPage(page)).toBe('IndexPage');
    expect(await page.getByTestId('route-url').textContent()).toBe('/');
    await saveScreenshot(page, 'startup-agreement-accepted');
    expect(suite.phone.errors).toEqual([]);
  });

  it('is the page at the path the app was opened at, without "ashare/" and without its query', async () => {
    const { page } = await openApp(suite, { path: '/ashare/mine/change-mobile?firstBind=1', userId: 1 });
    // Without its query the page changes the bound number rather than binding a first one.
    await page.getByText('修改电话').first().waitFor();
    expect(await page.getByText('绑定手机').count()).toBe(0);
    await page.context().close();
    // A page that cannot open without the query is not opened from the first link.
    const { page: paper } = await openApp(suite, { path: '/ashare/paper/detail?id=6001&columnId=2004' });
    expect(await standInPage(paper)).toBe('IndexPage');
  });

  it('is the maintenance page when the version call answers HTTP 503', async () => {
    suite.server.faults.set('/api/qoba4/version/current', { httpStatus: 503 });
    const { page } = await openApp(suite);
    await expect.poll(() => page.locator('body').innerText()).toContain('维护中，服务暂时不可用。');
    expect(await page.getByText('维护中', { exact: true }).isVisible()).toBe(true);
    expect(suite.server.requests.find('/exam/category/current-choose')).toEqual([]);
    await saveScreenshot(page, 'startup-maintenance');
  });

  it('is the error page with its type when the configuration call fails', async () => {
    suite.server.faults.set(/\/user\/sys\/config\/detail\//, { code: 500, message: '系统繁忙' });
    const { page } = await openApp(suite);
    await expect.poll(() => page.locator('body').innerText()).toContain('错误界面ErrorType.initError');
    expect(await page.getByText('出错啦').isVisible()).toBe(true);
    await saveScreenshot(page, 'startup-init-error');
  });
});

describe('the stored login', () => {
  it('starts logged out, the token removed, when the user call fails', async () => {
    const { page } = await openApp(suite, { preferences: { token: 'stale-token' } });
    expect(await standInPage(page)).toBe('IndexPage');
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await page.getByRole('status').count()).toBe(0);
    expect(suite.server.requests.find('/user/cu/user/current')).toHaveLength(1);
  });

  it('is kept when the user call answers', async () => {
    const { page } = await openApp(suite, { userId: 1 });
    const token = JSON.parse((await storedToken(page))!) as string;
    expect(suite.server.requests.find('/user/cu/user/current').map((r) => r.headers['mox-qz-auth-token'])).toContain(token);
    expect(await standInPage(page)).toBe('IndexPage');
    await suite.server.requests.waitFor('/apiv/user/cu/user/is-group');
    expect(await storedToken(page)).toBe(JSON.stringify(token));
  });
});

describe('running', () => {
  it('connects the push socket and beats 1 s after', async () => {
    const { page } = await openApp(suite);
    await suite.server.push.waitForConnection();
    await expect.poll(() => suite.server.push.frames().map((f) => f.text), { timeout: 4000 }).toEqual(['heart']);
    expect(await standInPage(page)).toBe('IndexPage');
  });

  it('records the opened page, the use of the app, and each minute of use', async () => {
    const phone = await openApp(suite, { clock: 'running' });
    await phone.page.locator('[data-stand-in]').waitFor();
    const records = () => suite.server.requests.find('/log-records/record').map((r) => r.body as Record<string, unknown>);
    await expect.poll(() => records().map((r) => r.logType).sort()).toEqual(['accessLog', 'useLog']);
    const subject = { industryId: '101', examId: '1011', sourceType: 'AppFerno' };
    for (const record of records()) {
      expect(record).toMatchObject({ count: 1, image: { path: '/', categoryId: '8304' }, ...subject });
    }

    await phone.page.clock.fastForward('01:00');
    await expect.poll(() => records().filter((r) => r.logType === 'timeUseLog')).toHaveLength(1);
    await phone.page.clock.fastForward('01:00');
    await expect.poll(() => records().filter((r) => r.logType === 'timeUseLog')).toHaveLength(2);
    const ticks = records().filter((r) => r.logType === 'timeUseLog');
    expect(ticks.map((t) => t.count)).toEqual([0, 1]);
    expect(ticks[0]).toEqual({ logType: 'timeUseLog', count: 0, image: { history: ['/'], categoryId: '8304' }, ...subject });
    expect(ticks[1].image).toEqual({ history: [], categoryId: '8304' });
  });
});
