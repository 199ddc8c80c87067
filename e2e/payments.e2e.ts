// Paying an order against the stand-in when the way breaks: the device offline or a creation's
// answer lost, polls failing after the payment, no confirmation at all, WeChat without an answer,
// and a payment that went through unanswered. Each ends with the order made and paid once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../server/harness/faults';
import { saveScreenshot, standInBrowserSuite } from './harness';
import { afterArrival, leaveAndReturn, learnerOn, openOrderPage, payButton, paySheet, routes, shownStatusTexts } from './purchase-pages';

const suite = standInBrowserSuite({ resetAfterEach: true });

const orderPath = '/order?skuIds=9101-3';
const createPath = '/order/or/order/create-order';
const settlePath = '/stand-in-pay/settle';
/**
 * A pattern, since the path goes on after the last slash with the order asked for.
 */
const pollPattern = /\/order\/or\/order\/user-order-detail\//;
/**
 * Counts what arrived at the server, repeats by the browser included; `appCalls` below leaves
 * those out.
 */
const logged = (path: string | RegExp) => suite.server.requests.find(path).length;
/** The calls the app made: the browser sends a write again by itself when its connection broke, with the same time stamp. */
const appCalls = (path: string) => new Set(suite.server.requests.find(path).map((r) => r.headers.timestamp)).size;
const learnerOrders = (userId: number) =>
  suite.server.db.prepare('SELECT status FROM orders WHERE user_id = ? ORDER BY id').all(userId) as { status: string }[];

const connectionFailed = '网络连接失败，请检查是否同意APP网络权限';
const timedOut = '获取订单信息超时，请稍后到订单列表查看';

/** A learner of 建设工程法规 on the order page of its SKU, ready to pay. */
async function payingLearner(): Promise<{ page: Page; userId: number }> {
  const userId = learnerOn(suite, 8303);
  const { page } = await openOrderPage(suite, orderPath, userId);
  return { page, userId };
}

/** Moves the page clock on a step at a time until `done` holds (retries and polls wait on it). */
async function runClockUntil(page: Page, done: () => Promise<boolean>, stepMs = 1000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(stepMs);
        return false;
      },
      { timeout: 40_000, interval: 50 },
    )
    .toBe(true);
}

/**
 * Gives back a function, because `runClockUntil` has to read the texts again in each round.
 */
const shows = (page: Page, text: string) => async () => (await shownStatusTexts(page)).includes(text);

async function payOnSheet(page: Page): Promise<void> {
  await paySheet(page).getByRole('button', { name: '确认支付' }).click();
}

describe('creating the order', () => {
  type Break = (page: Page) => Promise<void>;
  const offline: Break = (page) => page.context().setOffline(true);
  const online: Break = (page) => page.context().setOffline(false);

  // After the title come how the way breaks, how it is mended, whether the learner must tap again,
  // and how many creations the app sends in all.
  it.each<[string, Break, Break, boolean, number]>([
    [
      'offline at the tap, back while the creation is tried again: the same run goes on',
      offline,
      async (page) => {
        // The creation must be under way before the clock moves, so that the tries made in these
        // two seconds meet the broken connection.
        await page.getByText('创建订单中...').waitFor();
        await page.clock.runFor(2000);
        await online(page);
        await runClockUntil(page, () => paySheet(page).isVisible());
      },
      false,
      1,
    ],
    [
      'offline until the tries run out: nothing reached the server, the next tap creates',
      offline,
      async (page) => {
        await runClockUntil(page, shows(page, connectionFailed), 2000);
        // Read while still offline, before the next tap sends the one creation that counts.
        expect(logged(createPath)).toBe(0);
        await online(page);
      },
      true,
      1,
    ],
    [
      "the creation's answer lost: the next tap asks again and gets the order made",
      async () => suite.server.faults.set(createPath, { dropAnswer: true }),
      async (page) => {
        await page.getByText(connectionFailed).waitFor();
        suite.server.faults.clear(createPath);
      },
      true,
      2,
    ],
  ])('%s', async (_case, breakIt, mend, tapAgain, creationsSent) => {
    const { page, userId } = await payingLearner();
    // Broken only after the order page has loaded, and before the tap that creates the order.
    await breakIt(page);
    await payButton(page).click();
    await mend(page);
    if (tapAgain) await payButton(page).click();
    await payOnSheet(page);
    await page.getByText('购买成功').first().waitFor();
    expect(appCalls(createPath)).toBe(creationsSent);
    // However many creations were sent, they carry one key, by which a repeat can be known as the
    // same order; the single row below shows the outcome.
    expect(new Set(suite.server.requests.find(createPath).map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(learnerOrders(userId)).toEqual([{ status: 'success' }]);

    await afterArrival(page);
    await page.getByRole('button', { name: '前往查看' }).click();
    // Neither the order page nor the success page is left under the bought library, so going back
    // cannot lead to a paid order.
    await expect.poll(() => routes(page)).toEqual(['/', '/mine/bought-lib']);
    await page.getByTestId('bought-bank').waitFor();
    expect(await page.getByTestId('bought-bank').count()).toBe(1);
  });
});

describe('waiting for the confirmation', () => {
  it.each<[string, Fault]>([
    ['a refusal', { code: 500, message: '服务繁忙' }],
    ['an HTTP error', { httpStatus: 502 }],
    ['a broken connection', { drop: true }],
  ])('polls failing with %s after the payment still reach "/buy-success"', async (_case, fault) => {
    const { page } = await payingLearner();
    // The first three polls fail, so the fourth is the earliest that can bring the confirmation;
    // hence the "at least 4" below. It is set before the tap, as polling starts right after the
    // payment.
    suite.server.faults.set(pollPattern, fault, { times: 3 });
    await payButton(page).click();
    await payOnSheet(page);
    await runClockUntil(page, async () => (await routes(page)).join() === '/,/buy-success');
    expect(logged(pollPattern)).toBeGreaterThanOrEqual(4);
    expect(await shownStatusTexts(page)).not.toContain('支付失败');
  });

  it('ends in the time-out text when the payment is never confirmed, once the page clock passes 60 s, and keeps the page', async () => {
    const { page, userId } = await payingLearner();
    // The provider tells the app the payment went through; the backend never hears of it.
    suite.server.faults.set(settlePath, { code: 0 }, { times: 1 });
    await payButton(page).click();
    await payOnSheet(page);
    await page.getByText('支付成功，等待支付结果...').waitFor();
    // The clock is moved only after a poll has arrived, so the waiting has surely begun.
    await suite.server.requests.waitFor(pollPattern);
    // 58 s are still within the limit, and the 3 s further down make 61, just past it.
    await page.clock.runFor(58_000);
    expect(await shownStatusTexts(page)).not.toContain(timedOut);
    await page.clock.runFor(3_000);
    await page.getByText(timedOut).waitFor();
    await saveScreenshot(page, 'pay-timed-out');
    expect(await routes(page)).toEqual(['/', orderPath]);
    expect(await shownStatusTexts(page)).not.toContain('支付失败');
    // The order remains unpaid on the server, so the app must not speak of a failed or a completed
    // payment.
    expect(learnerOrders(userId)).toEqual([{ status: 'waitPay' }]);
  });
});

describe('a payment without its answer', () => {
  it('WeChat silent: waits while the app is away, ends as "支付已取消" 3 s after it is back, and the next tap pays the same order', async () => {
    const { page, userId } = await payingLearner();
    // The sheet's payment never reaches the provider, so nothing answers.
    suite.server.faults.set(settlePath, { drop: true });
    await payButton(page).click();
    await payOnSheet(page);
    await page.getByText(connectionFailed).waitFor();
    // The fault was set without a number of times and would break the second payment too.
    suite.server.faults.clear(settlePath);
    // A whole minute changes nothing: the 3 s start with the return to the app, not with the
    // payment.
    await page.clock.runFor(60_000);
    expect(await shownStatusTexts(page)).not.toContain('支付已取消');
    await saveScreenshot(page, 'pay-wechat-waiting');

    await leaveAndReturn(page);
    // The exact 3 s lie with the unit tests; here the clock keeps running between the steps.
    await page.clock.runFor(2_500);
    expect(await shownStatusTexts(page)).not.toContain('支付已取消');
    // 2.5 s were too early; this makes 3.5 s, past the limit.
    await page.clock.runFor(1_000);
    await page.getByText('支付已取消').waitFor();

    await payButton(page).click();
    await payOnSheet(page);
    await page.getByText('购买成功').first().waitFor();
    // One creation but two signings: the second tap pays the order already made.
    expect(logged(createPath)).toBe(1);
    expect(logged('/order/pay/sign')).toBe(2);
    expect(learnerOrders(userId)).toEqual([{ status: 'success' }]);
  });

  // The second value names the method to choose, null keeping the one already selected; the third
  // is what the learner does after paying, and the last the text that ends the attempt.
  it.each<[string, string | null, (page: Page) => Promise<void>, string]>([
    [
      'WeChat',
      null,
      async (page) => {
        await leaveAndReturn(page);
        await page.clock.runFor(3_000);
      },
      '支付已取消',
    ],
    // Alipay's "result unknown" comes while the network's toast still shows, and is not shown over it.
    ['Alipay', '支付宝支付', async () => undefined, connectionFailed],
  ])('%s: a payment that went through with its answer lost is not paid again, the next tap ends on "/buy-success"', async (_case, method, returned, message) => {
    const { page, userId } = await payingLearner();
    if (method) await page.getByRole('radio', { name: new RegExp(method) }).click();
    suite.server.faults.set(settlePath, { dropAnswer: true });
    await payButton(page).click();
    await payOnSheet(page);
    await returned(page);
    await page.getByText(message).waitFor();
    // The attempt must be over before the next tap, or that tap would fall into the running one.
    await page.getByText('发起支付中...').waitFor({ state: 'detached' });
    suite.server.faults.clear(settlePath);
    // The order is already paid on the server while the app does not know it yet.
    expect(learnerOrders(userId)).toEqual([{ status: 'success' }]);

    await payButton(page).click();
    await expect.poll(() => routes(page)).toEqual(['/', '/buy-success']);
    // Still the one signing and the one settlement of the first attempt, and no sheet: the second
    // tap finds the order paid and goes straight on.
    expect(logged('/order/pay/sign')).toBe(1);
    expect(appCalls(settlePath)).toBe(1);
    expect(await paySheet(page).count()).toBe(0);
  });
});
