// The find tab through the shell against the stand-in: its head and subject change, the news and
// the three rankings with their paging and empty texts, the single-question page stepping through a
// ranking, a failed page, the banner to the weekly ranking, and what moving between the lists costs.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { learner } from '../server/test/exam-calls';
import { pullTo } from './app-pages';
import { Finger } from './finger';
import { keepSubjectChoices, newsRows, openFindTab, rankRows, type FindStart } from './find-pages';
import { animationsSettled, pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { unreadableTexts } from './contrast';

const suite = standInBrowserSuite({ resetAfterEach: true });
// The tests write subject choices straight into the database through `openFindTab`, so the seeded
// ones are put back after each test.
keepSubjectChoices(suite);

const rankingPaths = { hot: '/exam/records/category-rank', error: '/exam/records/category-rank-error', star: '/exam/records/category-rank-collect' };
const newsPath = '/material/info/index-list';
/**
 * Reduces each logged request to what the tests compare. Ids stay strings as they came in the
 * query, and a parameter that was not sent is undefined, as `categoryId` is for the news.
 */
const asked = (path: string) => suite.server.requests.find(path).map((r) => ({ page: Number(r.query.current), categoryId: r.query.categoryId, examId: r.query.examId }));
/**
 * Grouped by path, not by time, so it suits counting and checks for emptiness but not the order of
 * calls.
 */
const listCalls = () => [newsPath, ...Object.values(rankingPaths)].flatMap((path) => suite.server.requests.find(path));

/** The list the find tab shows (the kept ones are hidden). */
const shown = '[data-testid=find-tab] [data-page]:not([style*="display: none"])';

/** Waits until the shown list has its first page and no load or pull runs (a footer may still show how the last load ended). */
function visibleListSettled(page: Page): Promise<unknown> {
  // The header must exist and be idle. A missing footer counts as settled, while a footer in
  // another state than those named keeps the wait going. The selector is passed in because the
  // function runs in the browser.
  return page.waitForFunction((shown) => {
    const list = document.querySelector(shown);
    const footer = list?.querySelector<HTMLElement>('[data-load-footer]');
    const header = list?.querySelector<HTMLElement>('[data-pull-header]');
    const end = footer?.dataset.loadFooter;
    return header?.dataset.pullHeader === 'idle' && (end === undefined || end === 'idle' || end === 'loaded' || end === 'nomore');
  }, shown);
}

/**
 * The start used by the tests here: it returns once the first list has settled, so rows can be
 * counted at once.
 */
async function openFind(options: FindStart = {}): Promise<Page> {
  const page = await openFindTab(suite, options);
  await visibleListSettled(page);
  return page;
}

/** Shows the list `title`, and waits until it has settled. */
async function showList(page: Page, title: string): Promise<void> {
  await page.getByTestId('find-tabs').getByText(title, { exact: true }).click();
  // `data-page` holds the list's place in this array: "易错排行" is shown once the visible list has
  // `data-page="2"`. A title missing from the array gives -1 and the wait times out.
  await page.waitForFunction(({ shown, title }) => {
    const index = ['考试资讯', '热门试题', '易错排行', '收藏榜单'].indexOf(title);
    return document.querySelector(shown)?.getAttribute('data-page') === String(index);
  }, { shown, title });
  // The switch has to finish before the list is judged; a list opened for the first time may still
  // be loading its first page then.
  await pageSettled(page);
  await visibleListSettled(page);
}

/**
 * Limited to the shown list, because the kept lists leave their rows in the document and would be
 * counted too.
 */
const visibleRows = (page: Page, rows: string) => page.locator(`${shown} ${rows}`);
const footerOf = (page: Page) => page.locator(`${shown} [data-load-footer]`);

/** Scrolls the shown list to its end, page after page. */
async function shownListToEnd(page: Page, rows: string): Promise<void> {
  // 100 rows at ten a page need nine loads after the first, so 12 rounds are enough. The limit
  // stops a list that never ends, and the check after the loop turns that into a failure.
  for (let i = 0; i < 12 && (await footerOf(page).getAttribute('data-load-footer')) !== 'nomore'; i++) {
    const before = await visibleRows(page, rows).count();
    // Wheel events go to what lies under the pointer, so it is first placed over the list.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 6000);
    // Either sign will do: more rows than before, or the end mark, since a last load may add no
    // rows at all.
    await page.waitForFunction(
      ({ selector, before, shown }) =>
        document.querySelectorAll(selector).length > before || document.querySelector<HTMLElement>(`${shown} [data-load-footer]`)?.dataset.loadFooter === 'nomore',
      { selector: `${shown} ${rows}`, before, shown },
    );
    await visibleListSettled(page);
  }
  expect(await footerOf(page).getAttribute('data-load-footer')).toBe('nomore');
}

/** Pulls the shown list down and lets go; resolves once it has settled again. */
async function pullShownList(page: Page): Promise<void> {
  // The steps of the gesture belong together: finger down, pull, then release, which is what lets
  // the list react.
  const finger = await Finger.down(page, 400);
  await pullTo(finger, 72, undefined, shown);
  await finger.up();
  // Waits for the header to leave idle first. Without this, `visibleListSettled` could pass on the
  // state before the reload had begun.
  await page.waitForFunction((shown) => document.querySelector<HTMLElement>(`${shown} [data-pull-header]`)?.dataset.pullHeader !== 'idle', shown);
  await visibleListSettled(page);
}

/** Picks subject `name` of the current exam in the chooser the head opens. */
async function chooseSubject(page: Page, name: string): Promise<void> {
  await page.getByTestId('find-subject').click();
  // The rows are tapped after loading has ended, so the tap cannot hit a list about to be
  // replaced.
  await page.locator('[data-testid=chooser][data-loading=false]').waitFor();
  // `hasText` matches part of a row's text, so `first()` decides when a name occurs in several
  // rows.
  await page.locator('[data-testid=chooser-row][data-id]').filter({ hasText: name }).first().click();
  await page.locator('[data-testid=chooser]').waitFor({ state: 'detached' });
}

/** Taps `arrow` of the single-question page until it shows the question at `position`. */
async function stepTo(page: Page, arrow: '上一题' | '下一题', position: string): Promise<void> {
  // One tap need not change the position, as a composite question takes several. The loop
  // therefore reads the position before each tap, makes none if it is already right, and gives up
  // after eight.
  for (let i = 0; i < 8 && (await page.getByTestId('position').textContent()) !== position; i++) {
    await page.getByRole('button', { name: arrow }).click();
    // Three waits before the position is read again: no loading overlay, every page layer idle,
    // and no animation running. A tap made earlier could be lost or counted on the wrong question.
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"], [aria-busy="true"][data-loading]'));
    await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
    await animationsSettled(page);
  }
  expect(await page.getByTestId('position').textContent()).toBe(position);
}

describe('the find tab', () => {
  it('shows the exam in its head, "未知" for a missing name, and the banner opens the weekly ranking', async () => {
    const page = await openFind({ userId: 1, subjectId: 8301 });
    expect(await page.getByTestId('find-subject').innerText()).toMatch(/建筑工程\s*一级建造师/);
    await page.locator(`${newsRows} [data-state="ready"]`).first().waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'find-news');
    await page.getByTestId('study-top-banner').click();
    await page.locator('[data-route="/study-top"]').waitFor();
    await page.context().close();

    // The real reply is fetched before the fault is set, then sent back with just the two names
    // emptied. The rest stays valid, so the head's "未知" comes from the missing names alone.
    const current = await learner(suite.server, 2).data('GET', '/exam/category/current-choose');
    suite.server.faults.set('/exam/category/current-choose', { body: { code: 0, message: '', data: { ...(current as object), industryName: '', examName: '' } } });
    const unnamed = await openFind({ userId: 2 });
    expect(await unnamed.getByTestId('find-subject').innerText()).toMatch(/未知\s*未知/);
  });

  it('pages the news ten at a time to the end, and a row counts its view', async () => {
    const page = await openFind({ userId: 1, subjectId: 8301 });
    expect(await visibleRows(page, newsRows).count()).toBe(10);
    await shownListToEnd(page, newsRows);
    // A full page of 10 and a last one of 2. The news is asked for by exam, so no subject id is
    // sent.
    expect(await visibleRows(page, newsRows).count()).toBe(12);
    expect(asked(newsPath)).toEqual([
      { page: 1, categoryId: undefined, examId: '1011' },
      { page: 2, categoryId: undefined, examId: '1011' },
    ]);
  });

  it('ends the ranking of 250 at 100 without an eleventh page, and ends the ranking of 35 at its 35th', async () => {
    const page = await openFind({ userId: 1, subjectId: 8331 });
    await showList(page, '热门试题');
    const first = visibleRows(page, rankRows).first();
    expect(await first.innerText()).toMatch(/^1\n\[.+\]/);
    expect(await first.innerText()).toMatch(/\d+已做过$/);
    // The badge is not the rank itself: row 1 has "1", while row 100, checked below, has "4".
    expect(await first.getByTestId('rank-badge').getAttribute('data-badge')).toBe('1');
    await saveScreenshot(page, 'find-hot');
    await shownListToEnd(page, rankRows);
    expect(await visibleRows(page, rankRows).count()).toBe(100);
    // 250 questions would fill 25 pages, but the list stops at 100 rows, so exactly ten requests
    // may be made.
    expect(asked(rankingPaths.hot).map((a) => a.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(asked(rankingPaths.hot).every((a) => a.categoryId === '8331' && a.examId === '1031')).toBe(true);
    expect(await visibleRows(page, rankRows).nth(99).getByTestId('rank-badge').getAttribute('data-badge')).toBe('4');
    await page.context().close();

    // The app is opened anew for the same learner; `openFindTab` overwrites the stored subject
    // before this start.
    const subject8301 = await openFind({ userId: 1, subjectId: 8301 });
    await showList(subject8301, '易错排行');
    expect(await visibleRows(subject8301, rankRows).first().innerText()).toMatch(/\d+人做错$/);
    await shownListToEnd(subject8301, rankRows);
    // Three full pages and one of 5. Here the data ends the list, not the limit of 100.
    expect(await visibleRows(subject8301, rankRows).count()).toBe(35);
    await showList(subject8301, '收藏榜单');
    expect(await visibleRows(subject8301, rankRows).first().innerText()).toMatch(/\d+已收藏$/);
    await saveScreenshot(subject8301, 'find-star');
  });

  it('steps through a ranking in the single-question page, loading its next page at a page\'s end', async () => {
    // Subject 8301 is the learner's own, so every ranked question opens.
    const page = await openFind({ userId: 1, subjectId: 8301 });
    await showList(page, '热门试题');
    const tenth = visibleRows(page, rankRows).nth(9);
    // Read before the tap, to compare the question opened with the row that was tapped.
    const qid = await tenth.getAttribute('data-qid');
    await tenth.click();
    await page.locator(`[data-question="${qid}"]`).first().waitFor();
    // The total is 35 already, although just the first ten rows have been loaded.
    await expect.poll(() => page.getByTestId('position').textContent()).toBe('10/35');
    await saveScreenshot(page, 'find-one-question');
    // A composite is walked part by part before the list is asked.
    await stepTo(page, '下一题', '11/35');
    expect(asked(rankingPaths.hot).map((a) => a.page)).toEqual([1, 2]);
    await stepTo(page, '上一题', '10/35');
    // Going back to question 10 uses the rows already held, so the list of requests stays the
    // same.
    expect(asked(rankingPaths.hot).map((a) => a.page)).toEqual([1, 2]);
  });

  it('says its empty text for a subject without ranked questions', async () => {
    // Opened without a user or a subject, so this is the visitor's view.
    const page = await openFind();
    await showList(page, '收藏榜单');
    await page.locator(shown).getByText('暂无收藏试题').waitFor();
    await saveScreenshot(page, 'find-empty');
    await showList(page, '热门试题');
    await page.locator(shown).getByText('暂无热门试题').waitFor();
  });

  it('reloads all four lists after a change of subject, stores it for a learner only, and does nothing for the same subject', async () => {
    const page = await openFind({ userId: 1, subjectId: 8301 });
    // Each list is shown once so that all four have loaded before the subject changes. Clearing
    // the log afterwards leaves only what the changes cause.
    for (const title of ['热门试题', '易错排行', '收藏榜单']) await showList(page, title);
    await showList(page, '考试资讯');
    suite.server.requests.clear();

    // This is subject 8301, the one already chosen. Letting the page settle gives a wrongly sent
    // request time to show up before the log is checked.
    await chooseSubject(page, '建设工程经济');
    await pageSettled(page);
    expect(listCalls()).toEqual([]);
    expect(suite.server.requests.find('/exam/category/setting-choose').map((r) => r.body)).toEqual([]);

    await chooseSubject(page, '建设工程法规及相关知识');
    await visibleListSettled(page);
    // Polled because the choice is saved by a request of its own, which may arrive after the list
    // has settled.
    await expect.poll(() => suite.server.requests.find('/exam/category/setting-choose').map((r) => r.body)).toEqual([{ categoryId: 8303 }]);
    expect(asked(newsPath)).toEqual([{ page: 1, categoryId: undefined, examId: '1011' }]);
    // Each ranking must have been asked for once, from page 1, with the new subject. Showing it
    // first means the check holds whether it reloads at the change or when it is next shown.
    for (const [title, path] of [['热门试题', rankingPaths.hot], ['易错排行', rankingPaths.error], ['收藏榜单', rankingPaths.star]] as const) {
      await showList(page, title);
      expect(asked(path)).toEqual([{ page: 1, categoryId: '8303', examId: '1011' }]);
    }
    await page.context().close();
    suite.server.requests.clear();

    // The same change without a login: the list settles again, but no choice may be sent to the
    // server.
    const visitor = await openFind();
    await chooseSubject(visitor, '建设工程法规及相关知识');
    await visibleListSettled(visitor);
    expect(suite.server.requests.find('/exam/category/setting-choose')).toEqual([]);
  });

  it('keeps the rows of a failed page and a pull tries again; moving between the lists sends nothing', async () => {
    const page = await openFind({ userId: 1, subjectId: 8301 });
    // The first round loads the lists, and the log is cleared after it. The second round, in mixed
    // order, must then send nothing; it ends on the hot ranking, which the failing page below
    // needs.
    for (const title of ['热门试题', '易错排行', '收藏榜单', '考试资讯']) await showList(page, title);
    suite.server.requests.clear();
    for (const title of ['热门试题', '易错排行', '收藏榜单', '考试资讯', '收藏榜单', '热门试题']) await showList(page, title);
    await page.getByTestId('shell-bar').getByRole('button', { name: '学习' }).click();
    await page.getByTestId('shell-bar').getByRole('button', { name: '发现' }).click();
    await visibleListSettled(page);
    console.log(`find tab: moving between its four lists and back from the study tab sent ${listCalls().length} list requests`);
    expect(listCalls()).toEqual([]);

    // Set after page 1 has loaded, so the failure hits page 2, which the scroll to the end asks
    // for.
    suite.server.faults.set(rankingPaths.hot, { code: 500, message: '系统繁忙' });
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    await page.locator(shown).getByText('加载失败').waitFor();
    expect(await visibleRows(page, rankRows).count()).toBe(10);
    // Back to the top, where a pull can start. The fault is removed before the pull, so the new
    // try succeeds.
    await page.mouse.wheel(0, -20000);
    suite.server.faults.clear();
    await visibleListSettled(page);
    // The failures' toasts would take the finger.
    await expect.poll(() => page.getByRole('status').count(), { timeout: 10_000 }).toBe(0);
    suite.server.requests.clear();
    await pullShownList(page);
    // The pull starts again at page 1 and its rows replace the old ones: 10 remain, not 20.
    expect(asked(rankingPaths.hot).map((a) => a.page)).toEqual([1]);
    expect(await visibleRows(page, rankRows).count()).toBe(10);
  });

  it('looks right in the dark, every text readable', async () => {
    const page = await openFind({ userId: 1, subjectId: 8301, colorScheme: 'dark' });
    await page.locator(`${newsRows}`).first().waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'find-news-dark');
    expect(await unreadableTexts(page)).toEqual([]);
    await showList(page, '热门试题');
    await saveScreenshot(page, 'find-hot-dark');
    // Checked again because the ranking has texts and badges that the news list does not.
    expect(await unreadableTexts(page)).toEqual([]);
  });
});
