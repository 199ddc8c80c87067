// Buying against the stand-in: a locked column's offer, the package page and its SKU sheet, the
// order paid on the simulated pay sheet, and the success page's way back to the study tab.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addLearner } from '../server/test/learner-calls';
import { chineseDay, seededDate } from '../server/test/seeded-dates';
import { openApp, openFromStudyBanner } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { afterArrival, learnerOn as learnerOf, openOrderPage, payButton, paySheet, route, routes } from './purchase-pages';

const suite = standInBrowserSuite({ resetAfterEach: true });

const learnerOn = (subjectId: number) => learnerOf(suite, subjectId);
const creations = () => suite.server.requests.find('/order/or/order/create-order');
const sheet = (page: Page) => page.getByTestId('sku-sheet');
const chip = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const appBar = (page: Page) => page.getByTestId('home-app-bar').innerText();

async function studyTab(page: Page): Promise<void> {
  await page.getByTestId('chapter-section').waitFor();
  await page.getByTestId('chapter-spinner').waitFor({ state: 'detached' });
}

/** On the login page: 孙立新 by user name and password. */
async function logInWithPassword(page: Page): Promise<void> {
  await page.getByText('密码登录').click();
  await page.getByRole('textbox', { name: '请输入用户名' }).last().fill('sunlixin');
  await page.getByRole('textbox', { name: '请输入密码' }).last().fill('sun12345');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).last().click();
}

/** From the package page: the SKU sheet with a type and subjects chosen, bought. */
async function chooseAndBuy(page: Page, type: string, subjects: string[]): Promise<void> {
  await page.getByRole('button', { name: '立即购买' }).click();
  await sheet(page).waitFor();
  await chip(page, type).click();
  for (const subject of subjects) await chip(page, subject).click();
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
}

/** The app on the study tab, the random-paper cell's offer of the unsold `subject` accepted: the package page. */
async function offerFromStudyTab(start: Parameters<typeof openApp>[1], subject: string) {
  const phone = await openApp(suite, start);
  await studyTab(phone.page);
  await phone.page.locator('[data-cell="随机组卷"]').click();
  const offer = phone.page.getByRole('alertdialog', { name: '提示' });
  await offer.getByText(`确定购买${subject}科目吗？`).waitFor();
  await offer.getByRole('button', { name: '确认' }).click();
  await route(phone.page, '/buy-package').waitFor();
  await phone.page.locator('[data-route^="/buy-package"] [data-testid=cheapest-price], [data-route^="/buy-package"] :text("暂无可购买的套餐")').first().waitFor();
  await afterArrival(phone.page);
  return phone;
}

describe('buying a question-bank package', () => {
  it('from a locked column to the package at its cheapest SKU, two subjects ordered, paid, studied on the shell', async () => {
    const { page, errors } = await openApp(suite, { userId: learnerOn(8302), path: '/', clock: 'running' });
    await studyTab(page);
    await page.locator('[data-cell="随机组卷"]').click();
    const offer = page.getByRole('alertdialog', { name: '提示' });
    await offer.getByText('确定购买建设工程项目管理科目吗？').waitFor();
    await offer.getByRole('button', { name: '确认' }).click();

    await route(page, '/buy-package?examId=1011').waitFor();
    await page.getByTestId('cheapest-price').waitFor();
    expect(await page.getByTestId('cheapest-price').innerText()).toBe('￥69.00');
    await pageSettled(page);
    await saveScreenshot(page, 'buy-package');

    await page.getByRole('button', { name: '立即购买' }).click();
    await sheet(page).waitFor();
    await sheet(page).getByRole('button', { name: '立即购买' }).click();
    await page.getByText('请选择科目类型').waitFor();
    // "题库+试卷" sells no 法规 SKU.
    await chip(page, '题库+试卷').click();
    expect(await chip(page, '建设工程法规及相关知识').isDisabled()).toBe(true);
    await chip(page, '单科题库').click();
    await chip(page, '建设工程项目管理').click();
    await chip(page, '建设工程经济').click();
    expect(await sheet(page).getByTestId('sku-sum').innerText()).toBe('￥138.00');
    await pageSettled(page);
    await saveScreenshot(page, 'buy-package-sku-sheet');
    await sheet(page).getByRole('button', { name: '立即购买' }).click();

    await route(page, '/order?skuIds=9101-2%2C9101-1').waitFor();
    const payButton = page.getByRole('button', { name: /^微信支付 ￥/ });
    await payButton.waitFor();
    expect(await payButton.innerText()).toBe('微信支付 ￥138.0');
    expect(await page.getByTestId('order-item').count()).toBe(2);
    expect(await page.getByTestId('price-card').innerText()).toContain('-￥60.00');
    await pageSettled(page);
    await saveScreenshot(page, 'order');

    await payButton.click();
    await paySheet(page).getByRole('button', { name: '确认支付' }).click();
    await route(page, '/buy-success').waitFor();
    await page.getByText('购买成功').first().waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'buy-success');
    expect(creations()).toHaveLength(1);
    await afterArrival(page);

    await page.getByRole('button', { name: '立即学习' }).click();
    await expect.poll(() => routes(page)).toEqual(['/index']);
    await studyTab(page);
    await page.locator('[data-cell="随机组卷"]').click();
    await page.getByTestId('random-paper-tips').waitFor();
    expect(errors).toEqual([]);
  });

  it('refuses an owned subject, sends a visitor to the login in its place, and shows a package without SKUs', async () => {
    const owner = learnerOn(8302);
    suite.server.db.prepare('INSERT INTO subject_sales (user_id, subject_id) VALUES (?, 8301)').run(owner);
    const { page } = await offerFromStudyTab({ userId: owner, path: '/', clock: 'running' }, '建设工程项目管理');
    await chooseAndBuy(page, '单科题库', ['建设工程经济']);
    await page.getByText('您已拥有该题库使用权限').waitFor();
    expect(await route(page, '/order').count()).toBe(0);

    const visitor = await offerFromStudyTab({ path: '/', clock: 'running' }, '建筑工程管理与实务');
    await visitor.page.getByRole('button', { name: '立即购买' }).click();
    await route(visitor.page, '/login').waitFor();
    await expect.poll(() => routes(visitor.page)).toEqual(['/', '/login']);
    await logInWithPassword(visitor.page);
    await expect.poll(() => routes(visitor.page)).toEqual(['/', '/buy-package?examId=1011&fl=true']);
    await visitor.page.getByTestId('cheapest-price').waitFor();
    await afterArrival(visitor.page);
    await visitor.page.getByRole('button', { name: '立即购买' }).click();
    await sheet(visitor.page).waitFor();

    const empty = await offerFromStudyTab({ userId: learnerOn(8331), path: '/', clock: 'running' }, '建设工程计价');
    await empty.page.getByText('暂无可购买的套餐').waitFor();
    await empty.page.locator('[data-route^="/buy-package"]').getByTestId('no-product-picture').waitFor();
    expect(await empty.page.getByRole('button', { name: '立即购买' }).count()).toBe(0);
    await saveScreenshot(empty.page, 'buy-package-none');
  });
});

describe('bought question banks', () => {
  it('"立即学习" studies the first bought subject on a fresh shell, its chapters open; "已购题库" lists it valid to its end, "去学习" studies the other', async () => {
    const { page, errors } = await openOrderPage(suite, '/order?skuIds=9101-4,9101-1', learnerOn(8303));
    await payButton(page).click();
    await paySheet(page).getByRole('button', { name: '确认支付' }).click();
    await route(page, '/buy-success').waitFor();
    await afterArrival(page);
    await page.getByRole('button', { name: '立即学习' }).click();
    await expect.poll(() => routes(page)).toEqual(['/index']);
    await studyTab(page);
    await expect.poll(() => appBar(page)).toContain('建筑工程管理与实务');
    // A chapter that was locked before opens, its sections to practise.
    const section = page.getByTestId('chapter-section');
    await section.getByTestId('chapter-title').nth(1).click();
    await section.getByRole('button', { name: '做题' }).first().waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await page.getByTestId('shell-bar').getByText('我的', { exact: true }).click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '已购题库' }).click();
    const bank = page.getByTestId('bought-bank');
    await bank.waitFor();
    expect(await bank.innerText()).toContain('一级建造师题库套餐');
    expect(await bank.innerText()).toContain(`有效期截至：${chineseDay(seededDate(suite.server.db, "SELECT end_date FROM packages WHERE id = '9101'"))}`);
    const subjects = bank.getByTestId('bought-subject');
    expect((await subjects.allInnerTexts()).map((text) => text.split('\n')[0]).sort()).toEqual(['建筑工程管理与实务', '建设工程经济'].sort());
    await pageSettled(page);
    await saveScreenshot(page, 'bought-lib-valid');
    await afterArrival(page);
    await subjects.filter({ hasText: '建设工程经济' }).getByRole('button', { name: '去学习' }).click();
    await expect.poll(() => routes(page)).toEqual(['/index']);
    await studyTab(page);
    await expect.poll(() => appBar(page)).toContain('建设工程经济');
    expect(errors).toEqual([]);
  });

  it('shows validity by state, offers "去学习" while the end lies ahead, and studies that subject on a fresh shell', async () => {
    const lapsed = await openApp(suite, { userId: 1, path: '/mine/bought-lib' });
    await lapsed.page.getByTestId('bought-bank').first().waitFor();
    expect(await lapsed.page.getByTestId('bought-bank').innerText()).toContain('已过期');
    expect(await lapsed.page.getByRole('button', { name: '去学习' }).count()).toBe(0);

    const { page, errors } = await openApp(suite, { userId: 3, path: '/mine/bought-lib', clock: 'running' });
    const bank = page.getByTestId('bought-bank');
    await bank.waitFor();
    expect(await bank.innerText()).toContain('建筑工程 - 二级建造师 - 二级建造师题库（旧版）');
    expect(await bank.innerText()).toContain('已无效');
    await pageSettled(page);
    await saveScreenshot(page, 'bought-lib');
    await afterArrival(page);
    await bank.getByRole('button', { name: '去学习' }).click();
    await expect.poll(() => routes(page)).toEqual(['/index']);
    await studyTab(page);
    await expect.poll(() => appBar(page)).toContain('建筑工程管理与实务');

    const none = await openApp(suite, { userId: addLearner(suite.server), path: '/mine/bought-lib' });
    await none.page.getByText('您还没有题库哦').waitFor();
    await none.page.getByTestId('no-product-picture').waitFor();
    await saveScreenshot(none.page, 'bought-lib-none');
    expect(errors).toEqual([]);
  });
});

/** A new learner on the order page of course 1003, opened from its detail page's "立即购买". */
async function openCourseOrder() {
  const opened = await openFromStudyBanner(suite, '/course/detail?id=1003', { userId: addLearner(suite.server), clock: 'running' });
  const { page } = opened;
  await page.getByTestId('course-detail-info').waitFor();
  await afterArrival(page);
  await page.getByRole('button', { name: '立即购买', exact: true }).click();
  await payButton(page).waitFor();
  await afterArrival(page);
  return opened;
}

describe('paying an order', () => {
  it('a cancel keeps the order for the next tap, a failure shows its message, a double tap makes one order', async () => {
    const { page } = await openOrderPage(suite, '/order?skuIds=9101-3', learnerOn(8303));
    const pay = page.getByRole('button', { name: /^微信支付 ￥/ });
    await pay.dblclick();
    await paySheet(page).getByRole('button', { name: '取消' }).click();
    await page.getByText('支付已取消').waitFor();
    await page.getByText('支付已取消').waitFor({ state: 'detached' });
    await pay.click();
    await paySheet(page).getByRole('button', { name: '支付失败' }).click();
    await page.getByText('支付错误,余额不足').waitFor();
    expect(creations()).toHaveLength(1);
    expect(suite.server.requests.find('/order/pay/sign')).toHaveLength(2);
  });

  it('a course paid by Alipay from its detail page ends on its play page; back on the detail it reads "立即学习"', async () => {
    const { page, errors } = await openCourseOrder();
    await page.getByRole('radio', { name: /支付宝支付/ }).click();
    await page.getByRole('button', { name: '支付宝支付 ￥199.0' }).click();
    await paySheet(page).getByRole('button', { name: '确认支付' }).click();
    await route(page, '/buy-success').waitFor();
    await afterArrival(page);
    await page.getByRole('button', { name: '立即学习' }).click();
    await route(page, '/course/play?id=1003').waitFor();
    await expect.poll(() => routes(page)).toEqual(['/', '/course/detail?id=1003', '/course/play?id=1003']);
    expect(creations().map((r) => r.backend)).toEqual(['ferno']);

    await afterArrival(page);
    await page.getByTestId('course-player').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routes(page)).toEqual(['/', '/course/detail?id=1003']);
    await page.getByRole('button', { name: '立即学习', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '立即购买', exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"前往查看" after a course is paid opens the bought courses in place of the success page, the course among them', async () => {
    const { page, errors } = await openCourseOrder();
    await page.getByRole('button', { name: /^微信支付 ￥/ }).click();
    await paySheet(page).getByRole('button', { name: '确认支付' }).click();
    await route(page, '/buy-success').waitFor();
    await afterArrival(page);
    await page.getByRole('button', { name: '前往查看' }).click();
    const bought = route(page, '/mine/course-live');
    await bought.getByText('初级会计职称直播班').waitFor();
    expect(await bought.getByRole('heading', { name: '已购课程' }).count()).toBe(1);
    await expect.poll(() => routes(page)).toEqual(['/', '/course/detail?id=1003', '/mine/course-live?type=course&title=%E5%B7%B2%E8%B4%AD%E8%AF%BE%E7%A8%8B']);
    await afterArrival(page);
    await saveScreenshot(page, 'bought-courses-after-payment');
    expect(errors).toEqual([]);
  });
});
