// The seams between pages at machine speed, against the stand-in: a tap on a page the moment it
// shows, and the app's own steps after a hand-in, a practice and a login, none lost to the
// navigation lock; and the question page a visitor logs in from, which the login leaves as one
// logged-in page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../server/api/accounts/passwords';
import { learner } from '../server/test/exam-calls';
import { addLearner } from '../server/test/learner-calls';
import { row } from './chapter-rows';
import { openApp } from './app-pages';
import { saveScreenshot, standInBrowserSuite } from './harness';
import { chooseSubject, openStudyTab, paperRows, sellSubject } from './library-pages';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** The routes of the stack, bottom first. */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
const onTop = (page: Page) => page.locator('[data-route]').last();

/** The route layers at rest (a question's options carry a status attribute of their own). */
const layersSettled = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));

let serial = 0;

/** A new account that logs in with a user name and a password, its number bound. */
function passwordAccount(): { username: string; password: string } {
  const username = `seam${++serial}${Date.now()}`;
  const password = 'Seam2024';
  const { lastInsertRowid } = suite.server.db
    .prepare("INSERT INTO users (name, username, password_hash, sex, created_at, mobile) VALUES ('孙悦', ?, ?, 'girl', 0, ?)")
    .run(username, hashPassword(password), `139${String(Date.now()).slice(-8)}`);
  expect(lastInsertRowid).toBeTruthy();
  return { username, password };
}

async function logIn(page: Page, { username, password }: { username: string; password: string }) {
  await page.getByText('密码登录').click();
  await page.getByRole('textbox', { name: '请输入用户名' }).last().fill(username);
  await page.getByRole('textbox', { name: '请输入密码' }).last().fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).last().click();
}

describe('the steps between pages at machine speed', () => {
  it('opens the exam when "考试模式" is tapped as the detail shows, and the report when "交卷" is confirmed as its dialog shows', async () => {
    const userId = addLearner(suite.server);
    sellSubject(suite, userId);
    const { page, errors } = await openStudyTab(suite, userId);
    await page.locator('[data-cell="试卷库"]').click();
    const paper = page.locator(paperRows).first();
    const paperId = await paper.getAttribute('data-id');
    await paper.click();
    // Each tap as soon as its button is there: no wait for the lock of the page that just came in.
    await page.getByRole('button', { name: '考试模式' }).click();
    await page.getByTestId('position').waitFor();
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '交卷' }).last().click();
    await page.getByTestId('result-box').waitFor();
    expect((await routes(page)).map((r) => r.split('?')[0])).toEqual(['/', '/paper/index', '/paper/detail', '/paper/result']);

    // The report closes onto the library, the detail with it.
    await page.goBack();
    await page.getByTestId('result-box').waitFor({ state: 'detached' });
    await page.locator(`${paperRows}[data-id="${paperId}"]`).getByText('完成1次').waitFor();
    await expect.poll(async () => (await routes(page)).map((r) => r.split('?')[0])).toEqual(['/', '/paper/index']);
    expect(errors).toEqual([]);
  });

  it('opens a special practice started as its set-up shows, and its report as soon as it is handed in', async () => {
    const { types } = (await learner(suite.server, 1).data('GET', '/exam/paper-records/question-generate-condition?categoryId=8301')) as { types: { name: string }[] };
    chooseSubject(suite, 1, 8301);
    const { page, errors } = await openApp(suite, { userId: 1, clock: 'running' });
    await page.locator('[data-cell="专项练习"]').click();
    await page.getByRole('button', { name: types[0].name }).click();
    await page.getByTestId('count-field').fill('2');
    await page.getByText('开始练习').click();
    await page.getByTestId('position').waitFor();
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '交卷' }).last().click();
    await page.getByTestId('result-box').waitFor();
    expect(await onTop(page).getAttribute('data-route')).toMatch(/^\/paper\/result\?/);
    expect(errors).toEqual([]);
  });
});

describe('a visitor logging in from a question page', () => {
  it('meets one logged-in question page after the login, no prompt, and back leaves it for the page below', async () => {
    const account = passwordAccount();
    const { page, errors } = await suite.open('/gallery.html?view=chapter-tree&subject=8331&host=sliver');
    await row(page, 30061).waitFor();
    await row(page, 30061).getByTestId('chapter-title').click();
    await row(page, 30062).getByRole('button', { name: '试用' }).click();
    await page.getByTestId('position').waitFor();
    await page.getByTestId('login-prompt').click();
    await page.locator('[data-route^="/login"]').waitFor();
    await logIn(page, account);

    await expect.poll(async () => (await routes(page)).filter((r) => r.startsWith('/login'))).toEqual([]);
    const questionPages = async () => (await routes(page)).filter((r) => r.startsWith('/question/do'));
    await expect.poll(questionPages).toHaveLength(1);
    expect((await questionPages())[0]).toMatch(/fl=true/);
    await onTop(page).getByTestId('position').waitFor();
    await layersSettled(page);
    expect(await page.getByTestId('login-prompt').count()).toBe(0);
    await saveScreenshot(page, 'question-after-login');

    await page.goBack();
    await expect.poll(questionPages).toEqual([]);
    expect(await page.getByTestId('login-prompt').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
