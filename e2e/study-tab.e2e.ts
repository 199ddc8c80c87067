// The shell and its study tab through the real entry against the stand-in: the tabs, the back key,
// the forced update and grey mode; the tab's bar, counters, cells, banners and chapters, what each
// opens, and its own error view; and a course's chapter practice opened by its route.
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../server/api/accounts/passwords';
import { shippedAndroidVersion, shippedAppConfig } from '../server/db/app-start-schema';
import { seedAppBanners } from '../server/db/study-tab-schema';
import { createSession } from '../server/db/sessions';
import { count as chapterCount, freshLearner, row as chapterRow } from './chapter-rows';
import { animationsSettled, pageSettled, saveScreenshot, standInBrowserSuite, type PhonePageOptions } from './harness';

/**
 * The tests plant rows and faults on the suite's server and read back the requests it recorded.
 * The rows they edit by SQL are put back by the afterEach below.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * Spread first into the stored preferences, so a test that passes either key in `preferences`
 * replaces it.
 */
const acceptedAgreement = { passYsxy: true, firstInstall: '1.0.0' };

// The tests change the version record, the configuration, the learners' choices and logins.
let seededChoices: { user_id: number; subject_id: number }[] = [];
// Read once before the first test edits the table. Read any later, a test's own choice would be
// taken for a seeded one and written back after every test.
beforeAll(() => {
  seededChoices = suite.server.db.prepare('SELECT user_id, subject_id FROM subject_choices').all() as typeof seededChoices;
});
// Runs after a failed test too, so a test may stop halfway through its edits without changing what
// the next one starts from.
afterEach(() => {
  const { db } = suite.server;
  const { version, coercive, content, url } = shippedAndroidVersion;
  // The flag is a boolean in the shipped record but 1 or 0 in the table, hence the conversion.
  db.prepare("UPDATE app_versions SET version = ?, coercive = ?, content = ?, url = ? WHERE type = 'android'").run(version, coercive ? 1 : 0, content, url);
  // The whole value is rewritten, which also removes a key that a test set inside the JSON, such
  // as `greyMode`.
  db.prepare("UPDATE sys_config SET value = ? WHERE key = 'app-config'").run(JSON.stringify(shippedAppConfig));
  // Emptying the table first drops rows for learners who had no seeded choice, and keeps the
  // inserts below from colliding with a row `startApp` left for the same learner.
  db.prepare('DELETE FROM subject_choices').run();
  for (const { user_id, subject_id } of seededChoices) db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(user_id, subject_id);
  // Only the login test gives learner 3 a name and a password.
  db.prepare('UPDATE users SET username = NULL, password_hash = NULL WHERE id = 3').run();
  // `openFromBanner` rewrites only the banner with sort 1, whose seed is the first entry of the
  // list.
  db.prepare('UPDATE app_banners SET jump_url = ? WHERE sort = 1').run(seedAppBanners[0].jumpUrl);
});

/** Opens `path` of the app from the first banner, which names it in place of its web page. */
async function openFromBanner(options: StartOptions, path: string): Promise<Page> {
  // Written before the app starts, so the banners it loads already carry the new target. With the
  // path `/course/chapter-practice?categoryId=8403` the row holds
  // `/app/course/chapter-practice?categoryId=8403`.
  suite.server.db.prepare('UPDATE app_banners SET jump_url = ? WHERE sort = 1').run(`/app${path}`);
  const page = await startApp(options);
  // Only the target of the row changed, so the seeded title still finds the button.
  await page.getByTestId('banner-carousel').getByRole('button', { name: seedAppBanners[0].title }).click();
  return page;
}

/**
 * Options not declared here, such as `clock` and `colorScheme`, pass through `startApp` untouched
 * to `suite.open`.
 */
interface StartOptions extends PhonePageOptions {
  /** The learner logged in; a visitor without. */
  userId?: number;
  /** The learner's chosen subject, stored on the server. */
  subjectId?: number;
  /**
   * Keys go without the storage prefix and values as plain data; `startApp` adds the prefix and
   * turns them into JSON. They are spread last and so win over the accepted agreement and the
   * token.
   */
  preferences?: Record<string, unknown>;
  /** Wait for the study tab's content (else only for the shell). */
  content?: boolean;
}

/**
 * Prepares everything the app reads at its start before loading it: the choice row, the session,
 * then the stored preferences. Called twice in one test it opens a second page, while the server's
 * request list keeps what the first page sent unless the test clears it.
 */
async function startApp({ userId, subjectId, preferences = {}, content = true, ...options }: StartOptions = {}): Promise<Page> {
  const { db } = suite.server;
  // A subject without a learner is ignored, as a visitor has no row to store it in. A learner
  // without a subject keeps whatever choice the table already holds.
  if (userId !== undefined && subjectId !== undefined) {
    // The learner may have a seeded choice already, so the insert turns into an update of that
    // row.
    db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET subject_id = excluded.subject_id').run(
      userId,
      subjectId,
    );
  }
  // The session is made directly in the database, which spares the tests the login form. For a
  // visitor the token stays undefined and the spread below adds no `token` key at all.
  const token = userId === undefined ? undefined : createSession(db, userId);
  // Starts on a blank page because an init script only acts on documents loaded after it is added;
  // the app's first document must already find the preferences.
  const phone = await suite.open('about:blank', options);
  // The function is sent to the browser as text and can't see this file's variables, so the
  // preferences travel as its argument, a list of key and value pairs.
  await phone.context.addInitScript(
    (entries) => {
      // Each value is stored as JSON: `true` becomes the text `true`, while the string `1.0.0` is
      // stored with its quotation marks. A bare string would not parse as JSON.
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      // Collects the code of each `appexit` event in order, so an empty list means the app has not
      // asked to end. The listener is in place before the app's own scripts run, and each newly
      // loaded document starts with an empty list.
      const codes: number[] = [];
      Object.assign(window, { exitCodes: codes });
      window.addEventListener('appexit', (event) => codes.push((event as CustomEvent<number>).detail));
    },
    Object.entries({ ...acceptedAgreement, ...(token && { token }), ...preferences }),
  );
  await phone.page.goto(suite.server.url);
  await phone.page.getByTestId('shell-bar').waitFor();
  // Tests pass `content: false` where the tab can't fill or isn't their concern, as with a dropped
  // first load or the forced update; waiting here would then run into the timeout.
  if (content) await firstContent(phone.page);
  return phone.page;
}

/** The counters, the cells and the chapter section are drawn and no chapter load is running. */
async function firstContent(page: Page): Promise<void> {
  await page.getByTestId('chapter-section').waitFor();
  // Waiting for `detached` succeeds at once when no spinner exists yet. The section is therefore
  // awaited first, otherwise this could pass before anything was drawn.
  await page.getByTestId('chapter-spinner').waitFor({ state: 'detached' });
  // Whatever else on the page still has the role `status` must go as well, so a test doesn't act
  // on a half-loaded tab.
  await expect.poll(() => page.getByRole('status').count()).toBe(0);
}

/**
 * Reads the list that the init script of `startApp` put on the window; it works only on pages
 * opened through that function.
 */
const exitCodes = (page: Page) => page.evaluate(() => (window as unknown as { exitCodes: number[] }).exitCodes);
/**
 * The labels come in document order, so comparing them with a list checks their order as well as
 * their presence.
 */
const barLabels = (page: Page) => page.getByTestId('shell-bar').getByRole('button').allInnerTexts();
const tab = (page: Page, label: string) => page.getByTestId('shell-bar').getByRole('button', { name: label });
/**
 * `innerText` fails when its locator matches more than one element, so this also demands that a
 * single tab is marked as current.
 */
const selectedTab = (page: Page) => page.getByTestId('shell-bar').locator('[aria-current=page]').innerText();
const cell = (page: Page, label: string) => page.locator(`[data-cell="${label}"]`);
/** A counter of the header: the value over its label. */
const count = async (page: Page, label: string) => (await page.locator(`[data-count="${label}"]`).innerText()).split('\n')[0].trim();
/**
 * One entry per route layer in document order, the bottom one first, with the query included where
 * the layer has one. `['/']` means nothing is open over the shell.
 */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
/**
 * The list grows over the whole test, so counts and order cover the pages opened earlier in it
 * too.
 */
const requestsTo = (path: string) => suite.server.requests.find(path);

/**
 * In the tree of 建设工程计价 shown in `tree`: opens its free third chapter, starts practice on the
 * ten drills of its first part and answers the first one (A, right).
 */
async function answerFirstDrill(page: Page, tree: Page | Locator): Promise<void> {
  // `tree` limits the search to one chapter tree, because a course's tree is opened over the study
  // tab, which may show rows with the same ids. The practice itself is looked up on the whole
  // page, as it opens in a layer outside the tree.
  await chapterRow(tree, 30061).getByTestId('chapter-title').click();
  await chapterRow(tree, 30062).getByRole('button', { name: '试用' }).click();
  await page.getByTestId('position').waitFor();
  // The options carry a status attribute of their own: only the route layers are waited for.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  // A tap during the slide-in could miss the option, which is still moving.
  await animationsSettled(page);
  // Options of hidden questions are in the document too, so the search is limited to the part
  // marked as not hidden. The first option there is A.
  await page.locator('[aria-hidden="false"] [data-testid="option"]').first().click();
  // Returns only once the server has received the answer, so a caller who goes back and reads the
  // counters isn't racing the request. It expects exactly one such request, so it suits one call
  // per test.
  await expect.poll(() => requestsTo('/exam/records/push-question-right-check').length).toBe(1);
}

describe('the shell', () => {
  it('shows "课程" to learner 1, and in grey mode greys the tabs but not the bar', async () => {
    // `json('true')` stores a real JSON boolean. The plain text 'true' would be saved as a string,
    // which is a different value for the app.
    suite.server.db.prepare("UPDATE sys_config SET value = json_set(value, '$.greyMode', json('true')) WHERE key = 'app-config'").run();
    const page = await startApp({ userId: 1 });
    expect(await barLabels(page)).toEqual(['学习', '课程', '发现', '我的']);
    // The pages and the bar are measured separately, since the filter belongs on the first element
    // alone.
    expect(await page.getByTestId('shell-pages').evaluate((e) => getComputedStyle(e).filter)).toBe('grayscale(1)');
    expect(await page.getByTestId('shell-bar').evaluate((e) => getComputedStyle(e).filter)).toBe('none');
    await saveScreenshot(page, 'shell-grey-mode');
    await tab(page, '我的').click();
    await page.getByTestId('mine-menu').waitFor();
    expect(await selectedTab(page)).toBe('我的');
  });

  it('shows three tabs to a visitor; a back on "我的" returns to "学习"; two backs within 2 s end the app with 0', async () => {
    const page = await startApp({ clock: 'running' });
    expect(await barLabels(page)).toEqual(['学习', '发现', '我的']);
    await tab(page, '我的').click();
    await page.getByTestId('mine-menu').waitFor();
    expect(await page.getByText('登录/注册').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe('学习');
    // The back that changed the tab must not count as the first of the two that end the app, so no
    // hint may show yet.
    expect(await page.getByText('再次点击退出').count()).toBe(0);

    await page.goBack();
    await page.getByText('再次点击退出').waitFor();
    // The first back opened a 2 s window, and this lets it run out. The second back then comes too
    // late to end the app and opens a window of its own; after 1.5 s of that the list of codes is
    // still empty, and the third back falls inside it and ends the app with 0.
    await page.clock.runFor(2000);
    await page.goBack();
    await page.clock.runFor(1500);
    expect(await exitCodes(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => exitCodes(page)).toEqual([0]);
    // The app ended from its bottom page, with no layer opened or removed on the way.
    expect(await routes(page)).toEqual(['/']);
  });

  it('keeps a coercive "更新提示" open after "更新"; "退出" ends the app with 0', async () => {
    suite.server.db.prepare("UPDATE app_versions SET version = '1.0.10', coercive = 1, content = '' WHERE type = 'android'").run();
    const page = await startApp({ content: false });
    const dialog = page.getByRole('alertdialog', { name: '更新提示' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('检测到强制更新版本：1.0.10，请更新至最新版。');
    await pageSettled(page);
    await saveScreenshot(page, 'shell-forced-update');
    // The wait is set up before the tap and awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: '更新' }).click();
    expect((await opened).url()).toBe(`${suite.server.url}/download/moxiu-exam.apk`);
    // A tap beside the dialog and the back key are the two usual ways to dismiss one, and a
    // coercive update must withstand both.
    await page.mouse.click(20, 20);
    await page.goBack();
    await pageSettled(page);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '退出' }).click();
    // A single 0 also shows that the back key before it ended nothing.
    expect(await exitCodes(page)).toEqual([0]);
  });

  it('answers "发现" without a subject with "请选择科目" and stays', async () => {
    // The call succeeds but carries no choice, which is how the app learns that no subject is
    // current. Set before the start, because the app asks while loading.
    suite.server.faults.set('/exam/category/current-choose', { body: { code: 0, message: '', data: null } });
    const page = await startApp();
    // The exam and the subject each fall back to `未知`. White space is stripped so the layout
    // between the two doesn't matter.
    expect((await page.getByTestId('exam-line').innerText()).replace(/\s/g, '')).toBe('未知未知');
    await tab(page, '发现').click();
    await page.getByText('请选择科目').waitFor();
    expect(await selectedTab(page)).toBe('学习');
    // The tab still loads its columns without a current subject, using 8304, the one a visitor
    // starts with.
    expect(requestsTo('/exam/column/column-by-category')[0].query).toMatchObject({ categoryId: '8304' });
  });
});

describe('the study tab', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`shows the exam, the subjects, the counters, the cells, the banners and the chapters (${colorScheme})`, async () => {
      const page = await startApp({ userId: 1, subjectId: 8301, colorScheme });
      expect(await page.getByTestId('exam-line').innerText()).toContain('建筑工程');
      expect(await page.getByTestId('exam-line').innerText()).toContain('一级建造师');
      expect(await page.getByTestId('home-app-bar').getByRole('tab').allInnerTexts()).toEqual(['建设工程经济', '建设工程项目管理', '建设工程法规及相关知识', '建筑工程管理与实务']);
      expect(await page.locator('[data-count]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-count')))).toEqual(['正确率', '今日做题', '完成试卷', '总题数（道）']);
      // Two decimals are required, so `66.67%` and `0.00%` match while `0%` does not.
      expect(await count(page, '正确率')).toMatch(/^\d+\.\d\d%$/);
      expect(await page.locator('[data-cell]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-cell')))).toEqual([
        '试卷库', '专项练习', '随机组卷', '错题组卷', '高频错题', '我的收藏', '我的错题', '我的笔记', '学习记录',
      ]);
      // Slides out of view are hidden from the accessibility tree, and a search by role skips them
      // unless told otherwise.
      expect(await page.getByTestId('banner-carousel').getByRole('button', { includeHidden: true }).count()).toBe(4);
      expect(await page.getByTestId('chapter-row').count()).toBeGreaterThan(0);
      await pageSettled(page);
      await saveScreenshot(page, `study-tab-${colorScheme}`);
      // Checked last, so errors raised while the page settled count too.
      expect(suite.phone.errors).toEqual([]);
    });
  }

  it('turns the banners every 3 s on the page clock, and opens the web page and the app page they name', async () => {
    const page = await startApp({ clock: 'running' });
    const carousel = page.getByTestId('banner-carousel');
    expect(await carousel.getAttribute('data-slide')).toBe('0');
    // The page's clock is moved by hand, so a turn of 3 s takes no real waiting. The slides go 0,
    // 1, 2 and then back to 0.
    await page.clock.runFor(3000);
    await expect.poll(() => carousel.getAttribute('data-slide')).toBe('1');
    await page.clock.runFor(3000);
    await expect.poll(() => carousel.getAttribute('data-slide')).toBe('2');
    // The third links nowhere.
    await carousel.getByRole('button', { name: '新题上线' }).click();
    await page.clock.runFor(3300);
    await expect.poll(() => carousel.getAttribute('data-slide')).toBe('0');
    // The tap on the banner without a link must leave the shell as the only layer.
    expect(await routes(page)).toEqual(['/']);

    await carousel.getByRole('button', { name: '春季备考指南' }).click();
    await page.locator('iframe[title="春季备考指南"]').waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe('https://m.example.com/activity/spring-exam.html');
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
    // The carousel goes on turning after the web page is closed, which brings the second banner
    // into view for the next tap.
    await page.clock.runFor(3000);
    await expect.poll(() => carousel.getAttribute('data-slide')).toBe('1');
    await carousel.getByRole('button', { name: '搜索题目' }).click();
    await page.getByText('热门搜索').waitFor();
  });

  it('makes a tapped subject current and reloads, storing the choice for a learner only', async () => {
    const visitor = await startApp();
    await visitor.getByTestId('home-app-bar').getByRole('tab', { name: '建设工程经济' }).click();
    // The first load asks for 8304 and the tap for 8301. Exactly these two may appear, so a
    // repeated load would fail here too.
    await expect.poll(() => requestsTo('/exam/column/column-by-category').map((r) => r.query.categoryId)).toEqual(['8304', '8301']);
    await firstContent(visitor);
    // Checked only after the reload has finished, which gives a wrongly sent choice time to show
    // up in the list.
    expect(requestsTo('/exam/category/setting-choose')).toEqual([]);

    const learner = await startApp({ userId: 2 });
    await learner.getByTestId('home-app-bar').getByRole('tab', { name: '建设工程法规及相关知识' }).click();
    // The body carries the subject as a number, while the same id in a query, as above, is text.
    await expect.poll(() => requestsTo('/exam/category/setting-choose').map((r) => r.body)).toEqual([{ categoryId: 8303 }]);
  });

  it('changes the exam through the chooser', async () => {
    const page = await startApp({ userId: 2 });
    await page.getByTestId('exam-line').click();
    // The rows are tapped only once loading is over, since they could still be replaced before.
    await page.locator('[data-testid=chooser][data-loading=false]').waitFor();
    // The first tap picks the exam, the second a subject within it. Both lists use the same row
    // element, so the second is told apart by its text.
    await page.locator('[data-testid=chooser-row][data-id="1012"]').click();
    await page.locator('[data-testid=chooser-row][data-id]').filter({ hasText: '建设工程施工管理' }).first().click();
    await expect.poll(() => page.getByTestId('exam-line').innerText()).toContain('二级建造师');
    await expect.poll(() => page.getByTestId('home-app-bar').getByRole('tab').first().innerText()).toBe('建设工程施工管理');
    await firstContent(page);
    // One stored choice for the two taps: picking the exam alone sends nothing.
    expect(requestsTo('/exam/category/setting-choose')).toHaveLength(1);
  });

  it('opens a sold random paper through its tips, directly once they are off; an unsold one offers the subject', async () => {
    const page = await startApp({ userId: 1, subjectId: 8301 });
    await cell(page, '随机组卷').click();
    const tips = page.getByTestId('random-paper-tips');
    await tips.waitFor();
    await tips.getByRole('checkbox').click();
    await tips.getByRole('button', { name: '开始考试' }).click();
    const practice = page.locator('[data-route^="/question/do"]');
    await practice.waitFor();
    // The route attribute holds the path and the query; the part after the question mark is
    // compared key by key, so the order of the keys doesn't matter.
    const query = new URLSearchParams((await practice.getAttribute('data-route'))!.split('?')[1]);
    expect(Object.fromEntries(query)).toMatchObject({ columnType: 'randomFormPaper', collectionId: '', categoryId: '8301' });
    // The ticked box is stored under the same key that the next start passes in as a preference,
    // which ties the two halves of the test together.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.randomPaperDialog'))).toBe('true');

    const tipsOff = await startApp({ userId: 1, subjectId: 8301, preferences: { randomPaperDialog: true } });
    await cell(tipsOff, '随机组卷').click();
    await tipsOff.locator('[data-route^="/question/do"]').waitFor();
    expect(await tipsOff.getByTestId('random-paper-tips').count()).toBe(0);

    const visitor = await startApp();
    await cell(visitor, '随机组卷').click();
    await visitor.getByRole('alertdialog', { name: '提示' }).getByText('确定购买建筑工程管理与实务科目吗？').waitFor();
    expect(await visitor.getByTestId('random-paper-tips').count()).toBe(0);
  });

  it('takes the counters of a done practice into its tree and into "今日做题"', async () => {
    freshLearner(suite.server);
    const page = await startApp({ userId: 1, subjectId: 8331 });
    expect(await count(page, '今日做题')).toBe('0');
    // The study tab's own tree is used, so the page serves as both arguments.
    await answerFirstDrill(page, page);
    await page.getByRole('button', { name: '返回' }).click();
    // One of the part's ten drills is done, hence `1/10题`. Nothing is reloaded by the test, so the
    // new figures must come from the app's own refresh on return.
    await expect.poll(() => chapterCount(page, 30062)).toBe('1/10题');
    await expect.poll(() => count(page, '今日做题')).toBe('1');
  });

  it('opens the error-paper set-up in its drawer; a visitor logs in first', async () => {
    const page = await startApp({ userId: 1 });
    await cell(page, '错题组卷').click();
    await page.getByTestId('count-range').waitFor();
    await page.getByText('开始练习').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'study-tab-error-paper-drawer');

    const visitor = await startApp();
    await cell(visitor, '错题组卷').click();
    await visitor.getByText('密码登录').waitFor();
    expect(await visitor.getByTestId('count-range').count()).toBe(0);
    // The list spans both pages of the test, and its single entry is the learner's; the visitor's
    // tap asked for nothing before the login.
    expect(suite.server.requests.find('/exam/paper-records/error-generate-condition')).toHaveLength(1);
  });

  it('sends a visitor\'s "我的错题" through the login to "/mine/error" with fl=true; learner 3 is told the institution lapsed', async () => {
    // Hashed with the server's own function, so its login accepts the password typed below.
    suite.server.db.prepare("UPDATE users SET username = 'wangjianguo', password_hash = ? WHERE id = 3").run(hashPassword('Wang2024'));
    const page = await startApp();
    await cell(page, '我的错题').click();
    await page.getByText('密码登录').click();
    // `last()` takes the latest match in document order, in case layers beneath hold a field of
    // the same name.
    await page.getByRole('textbox', { name: '请输入用户名' }).last().fill('wangjianguo');
    await page.getByRole('textbox', { name: '请输入密码' }).last().fill('Wang2024');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).last().click();
    const errorBook = page.locator('[data-route^="/mine/error"]');
    await errorBook.getByTestId('section-tabs').waitFor();
    expect(await errorBook.getAttribute('data-route')).toMatch(/^\/mine\/error\?.*fl=true/);
    await page.getByText('您所在的机构权限已过期，请联系图书馆管理员续订！').waitFor();
    expect(await errorBook.getByTestId('subject-tabs').innerText()).toContain('建设工程经济');
  });

  it('shows its own error view when its first load fails, while "我的" opens; a tap loads it again', async () => {
    suite.server.faults.set('/exam/column/column-by-category', { drop: true });
    const page = await startApp({ content: false });
    await page.getByTestId('study-tab-error').getByText('网络不给力，点击刷新试一下').waitFor();
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    await saveScreenshot(page, 'study-tab-error');
    await tab(page, '我的').click();
    await page.getByTestId('mine-menu').waitFor();
    await tab(page, '学习').click();
    // The fault goes before the tap, otherwise the second load would be dropped like the first.
    // The error view has to survive the trip to `我的` for the tap to find it.
    suite.server.faults.clear();
    await page.getByTestId('study-tab-error').getByRole('button').click();
    await firstContent(page);
    expect(await page.getByTestId('study-tab-error').count()).toBe(0);
  });

  it('shows "暂无数据，资源正在建设中" and no column bar for a column without chapters', async () => {
    const page = await startApp({ userId: 2, subjectId: 8403 });
    await page.getByTestId('chapter-section').getByText('暂无数据，资源正在建设中').waitFor();
    expect(await page.getByTestId('chapter-column').count()).toBe(0);
    // Exactly one load, for whatever column the subject has; its id is left open.
    expect(requestsTo('/exam/chapter/chapter-by-columnId').map((r) => r.query.columnId)).toEqual([expect.any(String)]);
  });

  it('ends the chapter spinner when a column\'s chapters fail to load', async () => {
    const page = await startApp({ userId: 1, subjectId: 8301 });
    // Set after the start, so the first column's chapters are already in place and only the switch
    // fails.
    suite.server.faults.set('/exam/chapter/chapter-by-columnId', { code: 500, message: '系统繁忙' });
    await page.getByTestId('chapter-column').getByRole('tab').nth(1).click();
    // 2001 was loaded at the start and 2002 by the tap. Waiting for the second request first keeps
    // the spinner check from passing before the switch has begun.
    await expect.poll(() => requestsTo('/exam/chapter/chapter-by-columnId').map((r) => r.query.columnId)).toEqual(['2001', '2002']);
    await page.getByTestId('chapter-spinner').waitFor({ state: 'detached' });
    expect(await page.getByTestId('chapter-row').count()).toBeGreaterThan(0);
  });
});

describe('a course\'s chapter practice', () => {
  // Matches the start of the route, since the attribute goes on with the query. The study tab
  // stays in the document beneath, so searches must be limited to this layer.
  const coursePage = (page: Page) => page.locator('[data-route^="/course/chapter-practice"]');

  it('shows the column bar only with two or more columns, and the spinner while switching', async () => {
    const page = await openFromBanner({ userId: 2, subjectId: 8403 }, '/course/chapter-practice?categoryId=8403');
    const course = coursePage(page);
    await course.getByTestId('chapter-column').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'course-chapter-practice-empty-column');
    expect(await course.getByTestId('chapter-row').count()).toBe(0);
    // Holds back only the next chapter load. Without the delay the spinner could come and go
    // before the test looked for it.
    suite.server.faults.set('/exam/chapter/chapter-by-columnId', { delayMs: 1500 }, { times: 1 });
    await course.getByTestId('chapter-column').getByRole('tab').nth(1).click();
    await course.getByTestId('chapter-spinner').waitFor();
    await course.getByTestId('chapter-row').first().waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'course-chapter-practice');

    // 8304 is the visitor's current subject, so the page opens rather than ending on the error
    // page as in the last test.
    const single = await openFromBanner({}, '/course/chapter-practice?categoryId=8304');
    await coursePage(single).getByTestId('chapter-row').first().waitFor();
    expect(await coursePage(single).getByTestId('chapter-column').count()).toBe(0);
  });

  it('tells the study tab of a done practice, which reloads the subject\'s counters', async () => {
    freshLearner(suite.server);
    const page = await openFromBanner({ userId: 1, subjectId: 8331 }, '/course/chapter-practice?categoryId=8331');
    const course = coursePage(page);
    await answerFirstDrill(page, course);
    // Counted before going back, so the loads made by the start and the practice don't matter. One
    // more must follow: none would mean the tab wasn't told, two that it loaded twice.
    const reloads = requestsTo('/exam/records/category-records').length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => chapterCount(course, 30062)).toBe('1/10题');
    await expect.poll(() => requestsTo('/exam/records/category-records').length).toBe(reloads + 1);
    expect(requestsTo('/exam/records/category-records').at(-1)!.query).toMatchObject({ categoryId: '8331' });
  });

  it('opens the error page for another subject than the current one without its subject', async () => {
    // 8403 differs from the 8304 a visitor starts with, and the route names no more than the id.
    const page = await openFromBanner({}, '/course/chapter-practice?categoryId=8403');
    await page.getByText('出错了，请稍后再试').waitFor();
    await pageSettled(page);
    // No course layer is left between the two, so a back from the error page leads straight to the
    // shell.
    expect(await routes(page)).toEqual(['/', '/error']);
  });
});
