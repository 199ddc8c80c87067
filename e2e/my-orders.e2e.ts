// The learner's orders against the stand-in: the two kinds and their status pills, the countdown of
// a waiting order by the page's clock, paying one from the list, and deleting with a confirmation.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { completePayment, createOrder, type OrderBackend } from '../server/api/orders/order-book';
import { unpaidOrderLifetimeMs } from '../server/db/vocational-schema';
import { addLearner } from '../server/test/learner-calls';
import { openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** A new learner; a member of institution 501 with the vocational membership sees the "题库"/"课程" bar. */
function learner({ member = false } = {}): number {
  const userId = addLearner(suite.server);
  // Written before the app is opened, so the membership is there from the page's first load. Tests
  // that tap the kind bar need `member: true`.
  if (member) suite.server.db.prepare("UPDATE users SET institution_id = 501, member_expire_date = '2030-12-31 23:59:59', ferno_member = 1 WHERE id = ?").run(userId);
  return userId;
}

interface Placed {
  id: string;
  /**
   * Milliseconds since the epoch, taken from the stored order; the countdown test places the
   * page's clock relative to it.
   */
  expiresAt: number;
}

/** An order of the learner: a SKU of package 9101 or course 1001, waiting with `leftMs` to pay, or paid. */
function order(userId: number, backend: OrderBackend, state: { leftMs: number } | 'paid'): Placed {
  const leftMs = state === 'paid' ? 600_000 : state.leftMs;
  // Prices are in hundredths of a yuan: 4900 appears as ￥49.0 on the pay button and 19900 as
  // ￥199.00 in the course row.
  const item = backend === 'exam' ? { skuId: '9101-1', courseId: null, price: 6900, discountPrice: 4900 } : { skuId: null, courseId: '1001', price: 29900, discountPrice: 19900 };
  // The last argument is the moment of ordering, worked back from the time that should be left.
  // With `leftMs` 600_000 the order is dated one lifetime less ten minutes ago, so it runs out
  // about ten minutes from now; rounding down takes up to 999 ms off that.
  const placed = createOrder(
    suite.server.db,
    { backend, userId, requestKey: null, content: { item }, items: [item], price: item.discountPrice, originalPrice: item.price },
    // Whole seconds, as the order's dates travel.
    Math.floor((Date.now() - (unpaidOrderLifetimeMs - leftMs)) / 1000) * 1000,
  );
  // Paid directly on the server, so the browser sends no pay request for it.
  if (state === 'paid') completePayment(suite.server.db, { orderId: String(placed.id) });
  return { id: String(placed.id), expiresAt: placed.expires_at };
}

/**
 * Without `:visible`, rows of a list that is in the DOM but not on screen would be counted too.
 */
const rows = (page: Page) => page.locator('[data-testid=order-row]:visible');
/**
 * Reads what is there now, without waiting, in document order, so comparing the result with an
 * array also checks the order of the rows.
 */
const statuses = (page: Page) => page.locator('[data-testid=order-row]:visible [data-testid=order-status]').allInnerTexts();
/** Waits, a list load being slow on a busy machine, until the rows shown have these statuses. */
const statusesShown = (page: Page, expected: string[]) => expect.poll(() => statuses(page), { timeout: 15_000 }).toEqual(expected);
const pill = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Both kinds share this path ending, so `backend` tells them apart. An empty `paymentStatus` is
 * the "全部" list.
 */
const listCalls = (backend: OrderBackend, paymentStatus: string) =>
  suite.server.requests.find('/order/or/order/user-order').filter((r) => r.backend === backend && r.query.paymentStatus === paymentStatus).length;
/**
 * Matches by prefix because a route may carry a query, as in `/order?id=…`.
 */
const route = (page: Page, prefix: string) => page.locator(`[data-route^="${prefix}"]`);

async function openOrders(userId: number, clock: 'running' | 'paused' = 'running'): Promise<Page> {
  const { page } = await openApp(suite, { userId, path: '/mine/my-order', clock });
  // A learner may have no exam orders, so either a row or the empty text counts as loaded. Tests
  // that read rows once, without polling, rely on this wait.
  await page.locator('[data-testid=order-row]:visible, :text("您还没有订单哦"):visible').first().waitFor();
  return page;
}

/** A sideways swipe across the lists, from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  const y = 500;
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y }] });
  // Ten moves of 30 px, from 310 down to 40, make it a continuous drag of 310 px in total rather
  // than one jump.
  for (let x = 310; x >= 40; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('my orders', () => {
  it('opens from the mine tab with both kinds, filters each by status pill and shows a course order row', async () => {
    const userId = learner({ member: true });
    // In each kind the waiting order is placed after the paid one and is expected above it, which
    // the status arrays below check.
    order(userId, 'exam', 'paid');
    const waitingBank = order(userId, 'exam', { leftMs: 600_000 });
    order(userId, 'ferno', 'paid');
    order(userId, 'ferno', { leftMs: 600_000 });
    const { page, errors } = await openApp(suite, { userId, path: '/' });
    await page.getByTestId('shell-bar').getByRole('button', { name: '我的' }).click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '我的订单' }).click();
    await route(page, '/mine/my-order').waitFor();
    await rows(page).first().waitFor();

    expect(await statuses(page)).toEqual(['待支付', '已支付']);
    expect(await rows(page).first().innerText()).toContain(`订单编号：${waitingBank.id}`);
    // The exam row has a space after "剩余" and the course row further down has none; the two
    // patterns pin that difference.
    expect(await rows(page).first().getByTestId('order-countdown').innerText()).toMatch(/^剩余 \d+分\d+秒$/);
    await pageSettled(page);
    await saveScreenshot(page, 'my-orders-bank');
    await pill(page, '待支付').click();
    await statusesShown(page, ['待支付']);
    await pill(page, '已支付').click();
    await statusesShown(page, ['已支付']);
    // One load per pill: the empty status came with opening the page, the other two with the taps.
    expect([listCalls('exam', ''), listCalls('exam', 'waitPay'), listCalls('exam', 'paySuccess')]).toEqual([1, 1, 1]);

    await page.getByTestId('order-kinds').getByText('课程').click();
    await statusesShown(page, ['待支付', '已支付']);
    const waiting = rows(page).first();
    // `[\s\S]*` also spans line breaks, so the name, price, countdown, status and pay button must
    // appear in this order within the row's text.
    expect(await waiting.innerText()).toMatch(/建筑工程管理与实务[\s\S]*￥199\.00[\s\S]*剩余\d+分\d+秒[\s\S]*待支付[\s\S]*立即支付/);
    expect(await rows(page).nth(1).getByRole('button', { name: '立即支付' }).count()).toBe(0);
    await page.locator('[data-testid=order-kinds] [data-scale-tab="1"] [data-selection="1"]').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'my-orders-course');
    expect(errors).toEqual([]);
  });

  it('has no kind bar without the vocational membership, and a swipe to the left still shows the course orders', async () => {
    const userId = learner();
    // With a course order alone, the exam lists are all empty, so a row that appears after the
    // last swipe can come from the course orders only.
    order(userId, 'ferno', 'paid');
    const page = await openOrders(userId);
    expect(await page.getByTestId('order-kinds').count()).toBe(0);
    await page.getByText('您还没有订单哦').waitFor();
    await saveScreenshot(page, 'my-orders-empty');
    // The status lists move first; past the last pill the swipe moves to the course orders.
    // Each list's first load masks the page; the next swipe comes once it is in.
    const swipeTo = async (name: string) => {
      await swipeLeft(page);
      // Polled because the pill changes after the swipe has ended; `.first()` avoids a strict mode
      // error should several tabs have this name.
      await expect.poll(() => pill(page, name).first().getAttribute('aria-selected'), { timeout: 15_000 }).toBe('true');
      await page.locator(':text("您还没有订单哦"):visible').waitFor();
    };
    await swipeTo('待支付');
    await swipeTo('已支付');
    // No pill is left to check after this swipe, so the paid course row itself is the proof.
    await swipeLeft(page);
    await statusesShown(page, ['已支付']);
  });

  it('counts down by the clock, also across a jump of the page clock, and then shows "已过期" without the pay bar', async () => {
    const userId = learner();
    const waiting = order(userId, 'exam', { leftMs: 900_000 });
    // Paused from the start, the page's clock stays behind the moments the test moves it to.
    const page = await openOrders(userId, 'paused');
    const countdown = rows(page).getByTestId('order-countdown');
    await countdown.waitFor();
    // The phone sleeps: one tick after the jump, reading the clock again.
    await page.clock.pauseAt(waiting.expiresAt - 845_500);
    // 845.5 s are left, which is 14 minutes and 5.5 seconds, shown rounded down. The half second
    // keeps the reading away from the edge between two seconds.
    await expect.poll(() => countdown.innerText(), { timeout: 15_000 }).toBe('剩余 14分5秒');
    await pageSettled(page);
    await saveScreenshot(page, 'my-orders-countdown');
    await page.clock.runFor(1000);
    await expect.poll(() => countdown.innerText(), { timeout: 15_000 }).toBe('剩余 14分4秒');
    // A second jump, to 1.5 s before the end, shown as one second.
    await page.clock.pauseAt(waiting.expiresAt - 1500);
    await expect.poll(() => countdown.innerText(), { timeout: 15_000 }).toBe('剩余 0分1秒');
    // Now 500 ms are left, which is zero whole seconds, and the row already has to count as
    // expired.
    await page.clock.runFor(1000);
    await statusesShown(page, ['已过期']);
    expect(await rows(page).getByRole('button', { name: /立即支付/ }).count()).toBe(0);
  });

  it('pays a waiting order through the order page, and coming back reloads the lists from their first page', async () => {
    const userId = learner();
    const waiting = order(userId, 'exam', { leftMs: 600_000 });
    const page = await openOrders(userId);
    // Opens the second list as well, so that two loaded lists can be seen to load again after the
    // payment. Going back to "全部" sends no request, hence one call for each below.
    await pill(page, '待支付').click();
    await statusesShown(page, ['待支付']);
    await pill(page, '全部').click();
    expect([listCalls('exam', ''), listCalls('exam', 'waitPay')]).toEqual([1, 1]);

    await rows(page).getByRole('button', { name: /立即支付/ }).click();
    await route(page, `/order?id=${waiting.id}`).waitFor();
    await page.getByRole('button', { name: '微信支付 ￥49.0' }).click();
    await page.getByTestId('simulated-pay-sheet').getByRole('button', { name: '确认支付' }).click();
    await route(page, '/buy-success').waitFor();
    await page.getByText('购买成功').first().waitFor();
    // Moves the page's clock on by 600 ms, so that timers due within that time have fired before
    // the way back.
    await page.clock.runFor(600);
    await page.goBack();
    await statusesShown(page, ['已支付']);
    // One load from opening the page and one from coming back; the "待支付" list likewise reaches two
    // below, and is now empty.
    expect(listCalls('exam', '')).toBe(2);
    await pill(page, '待支付').click();
    await page.locator(':text("您还没有订单哦"):visible').waitFor();
    expect(listCalls('exam', 'waitPay')).toBe(2);
    // The order was read before its pay sign, and signed once.
    expect(suite.server.requests.find('/order/pay/sign')).toHaveLength(1);
  });

  it('deletes after "删除订单后将不可找回，请确认删除", at once; a cancel changes nothing and a refused delete comes back', async () => {
    const userId = learner();
    const paid = order(userId, 'exam', 'paid');
    const waiting = order(userId, 'exam', { leftMs: 600_000 });
    const page = await openOrders(userId);
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(2);
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    const deleteRow = async (id: string, answer: '取消' | '确定') => {
      await page.locator(`[data-order-id="${id}"]:visible`).getByRole('button', { name: '删除订单' }).click();
      await dialog.getByText('删除订单后将不可找回，请确认删除').waitFor();
      await dialog.getByRole('button', { name: answer }).click();
      // The next step must not begin while the dialog still lies over the rows.
      await dialog.waitFor({ state: 'detached' });
    };

    await deleteRow(paid.id, '取消');
    expect(await rows(page).count()).toBe(2);
    await deleteRow(paid.id, '确定');
    await statusesShown(page, ['待支付']);
    // A single recorded request also proves that the cancelled dialog sent none.
    expect(suite.server.requests.find('/order/or/order/user-delete').map((r) => r.body)).toEqual([{ orderId: paid.id }]);
    // Closing the confirmation is no return to the page: the list was not loaded again.
    expect(listCalls('exam', '')).toBe(1);

    // The reply is held back for 800 ms and refused once. In that gap the row must already be
    // gone, which is why the count of 0 below is read at once instead of polled.
    suite.server.faults.set('/order/or/order/user-delete', { code: 500, message: '订单删除失败', delayMs: 800 }, { times: 1 });
    await deleteRow(waiting.id, '确定');
    expect(await rows(page).count()).toBe(0);
    await page.getByText('订单删除失败').waitFor();
    await statusesShown(page, ['待支付']);
    expect(await rows(page).first().innerText()).toContain(waiting.id);
  });

  it('labels a status it does not know "未知状态" in both kinds of row, and a signed one "已支付"', async () => {
    const userId = learner({ member: true });
    // Replaces the server's whole list reply; `total` equals the number of rows given, so no
    // further page is announced.
    const listed = (rowsOf: Record<string, unknown>[]) => ({ body: { code: 0, message: '操作成功', data: { records: rowsOf, total: rowsOf.length } } });
    const head = (id: string, orderStatus: string) => ({ id, createdTime: '2026-05-01 09:00:00', orderStatus, expiredDate: '2026-05-01 09:15:00' });
    // The full paths are needed here, because both kinds end alike and must get different rows.
    // Order 82 has an empty `orderDetail`, and its row must still be shown.
    suite.server.faults.set('/api/qoba4/order/or/order/user-order', listed([{ ...head('81', 'frozen'), skuDiscountPrice: 100, orderDetail: [{ assets: { name: '单科题库' } }] }, { ...head('82', 'waitSign'), skuDiscountPrice: 100, orderDetail: [] }]));
    suite.server.faults.set('/apiv/order/or/order/user-order', listed([{ ...head('91', 'frozen'), price: 100, courseName: '精讲班' }]));
    const page = await openOrders(userId);
    expect(await statuses(page)).toEqual(['未知状态', '已支付']);
    await page.getByTestId('order-kinds').getByText('课程').click();
    await statusesShown(page, ['未知状态']);
    expect(await rows(page).innerText()).toContain('未知');
  });
});
