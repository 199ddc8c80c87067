// The paper library of 建设工程计价 (8331) against the stand-in, opened from the study tab: its
// column tabs, the year panel, the search, paging, locked and free rows, the continue link, late
// replies of an old tab, and a failed page offline.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addSubjectPapers } from '../server/db/seed-paper-library';
import { latestSmsCode } from '../server/api/accounts/sms-codes';
import { addLearner } from '../server/test/learner-calls';
import { listSettled, openApp, pageToEnd, pullToRefresh, topPage } from './app-pages';
import { navLockReleaseMs } from '../src/router/rt';
import { flingFrames, frames, pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { chooseSubject, openLibrary, paperRows, pastNavigationLock } from './library-pages';

/**
 * The tests add papers and learners and set faults on the shared server. Without a reset the 175
 * extra papers of the last test, for one, would break the count of 25.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

const rows = paperRows;

/**
 * The queries of the list requests in the order they arrived, with all values as strings. The
 * length tells how often the list was loaded, and `at(-1)` what was asked last.
 */
const paperAsks = () => suite.server.requests.find('/exam/paper/paper-by-columnId').map((r) => r.query);

/**
 * The selector matches any class name that contains "title", so it doesn't depend on the exact
 * generated name. `allInnerTexts` takes what is there without waiting, so callers poll it or
 * settle the list first.
 */
const titles = (page: Page) => page.locator(`${rows} [class*=title]`).allInnerTexts();

describe('the paper library', () => {
  it('shows the column tabs, filters by year with the panel the back key closes, searches, pulls and pages', async () => {
    const { page, errors } = await openLibrary(suite);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['全部', '试卷库', '历年真题']);
    // A page holds 10 papers, so 10 rows mean that only the first page has been loaded.
    expect(await page.locator(rows).count()).toBe(10);
    await pageSettled(page);
    await saveScreenshot(page, 'paper-library');

    await page.getByTestId('paper-filter').click();
    await page.getByTestId('year-panel').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'paper-library-years');
    expect(await page.getByTestId('year-panel').getByRole('button').allInnerTexts()).toEqual(['全部', '2025年', '2024年', '2023年', '2022年', '2021年', '2020年', '2019年']);
    // The back key closes the panel, not the page.
    await page.goBack();
    await page.getByTestId('year-panel').waitFor({ state: 'detached' });
    // The rows are still there after the back key, so it was used up by the panel and did not
    // leave the library.
    expect(await page.locator(rows).count()).toBe(10);

    await page.getByTestId('paper-filter').click();
    await page.getByTestId('year-panel').getByText('2021年').click();
    await page.getByTestId('year-panel').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('paper-filter').innerText()).toBe('2021年');
    // This has to come before the check of the titles: `every` is true for an empty list, so a
    // list still loading would pass it.
    await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(0);
    await listSettled(page);
    expect((await titles(page)).every((title) => title.startsWith('2021年'))).toBe(true);
    // A new year starts again at page 1. Keeping the old page number would skip the first papers
    // of that year.
    expect(paperAsks().at(-1)).toMatchObject({ year: '2021', currentPage: '1' });

    // The year stays with another tab.
    await page.getByRole('tab', { name: '历年真题' }).click();
    // `columnIds` shows that the tab was applied, and `year` that changing the tab did not clear
    // the filter.
    await expect.poll(() => paperAsks().at(-1)).toMatchObject({ year: '2021', columnIds: expect.any(String) });
    await listSettled(page);
    await page.getByTestId('paper-filter').click();
    // "全部" is the name of a tab as well as a year entry, so the search is limited to the panel.
    await page.getByTestId('year-panel').getByText('全部').click();
    await page.getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => page.locator(rows).count()).toBe(10);
    expect(errors).toEqual([]);
  });

  it('highlights the search word in the titles, and the clear icon loads the list again without it', async () => {
    const { page, errors } = await openLibrary(suite);
    const search = page.getByPlaceholder('搜索试卷名称');
    await search.fill('模拟卷');
    await search.press('Enter');
    await expect.poll(() => paperAsks().at(-1)?.keyword).toBe('模拟卷');
    await listSettled(page);
    // Rows of the unfiltered list may still be on screen when the request has gone out, so the
    // titles are polled until each one holds the word.
    await expect.poll(async () => (await titles(page)).every((title) => title.includes('模拟卷'))).toBe(true);
    // The highlighted element must hold the search word and nothing else. Marking the whole title
    // would fail here.
    expect(await page.locator(`${rows} [class*=high]`).first().innerText()).toBe('模拟卷');
    await pageSettled(page);
    await saveScreenshot(page, 'paper-library-search');
    await page.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => paperAsks().at(-1)?.keyword).toBe('');
    await expect.poll(() => page.locator(rows).count()).toBe(10);
    expect(errors).toEqual([]);
  });

  it('loads the first page again on a pull and pages to the end', async () => {
    const { page, errors } = await openLibrary(suite);
    // Opening the library has already asked for the list, so the pull is measured against this
    // count and must add exactly one request.
    const asked = paperAsks().length;
    await pullToRefresh(page);
    expect(paperAsks().length).toBe(asked + 1);
    await pageToEnd(page, rows);
    // The subject has 25 papers, which load as pages of 10, 10 and 5.
    expect(await page.locator(rows).count()).toBe(25);
    expect(await page.locator(`${topPage} [data-load-footer]`).innerText()).toBe('已经到底了哟~');
    expect(errors).toEqual([]);
  });

  it('opens the buy dialog from a locked row, the detail from a free one, and continues an exam from its link', async () => {
    const { page, errors } = await openLibrary(suite);
    const locked = page.locator(`${rows}[data-open=false]`).first();
    await locked.getByTestId('paper-lock').waitFor();
    await locked.click();
    await page.getByText('确定购买建设工程计价科目吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // The next row can't be tapped while the dialog covers the page, so the test waits until it
    // has left the document.
    await page.getByText('确定购买建设工程计价科目吗？').waitFor({ state: 'detached' });

    const free = page.locator(`${rows}[data-open=true]`).first();
    // The id is read before the tap and then looked for in the route, which proves that the detail
    // belongs to this row. The column's id isn't known here, so the pattern accepts any number.
    const freeId = await free.getAttribute('data-id');
    await free.click();
    await page.getByText('试卷详情').waitFor();
    await expect.poll(() => page.locator('[data-route^="/paper/detail"]').getAttribute('data-route')).toMatch(new RegExp(`^/paper/detail\\?id=${freeId}&columnId=\\d+&sold=true$`));
    await page.goBack();
    await page.locator('[data-route^="/paper/detail"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('goes on with an unfinished exam from the row\'s "继续考试", without the detail', async () => {
    const { page } = await openLibrary(suite);
    const free = page.locator(`${rows}[data-open=true]`).first();
    // The attribute gives the id as a string, the form in which the request body checked at the
    // end carries it.
    const paperId = await free.getAttribute('data-id');
    await free.click();
    await page.getByText('试卷说明').waitFor();
    await pastNavigationLock(page);
    await page.getByRole('button', { name: '考试模式' }).click();
    await page.locator('[data-route^="/question/do"]').waitFor();
    await page.getByTestId('position').waitFor();
    await page.clock.runFor(navLockReleaseMs);
    // Back from the exam saves it and closes the detail too: the library's row now offers to go on.
    await page.goBack();
    await page.locator('[data-route^="/question/do"]').waitFor({ state: 'detached' });
    await page.locator('[data-route^="/paper/detail"]').waitFor({ state: 'detached' });
    // The row is found by its id this time, because the first free row need not be the same one
    // after the library has loaded again.
    const row = page.locator(`${rows}[data-id="${paperId}"]`);
    await row.getByText('继续考试').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'paper-library-working');
    await pastNavigationLock(page);
    // The tap goes to the link inside the row. A tap elsewhere on the row would open the detail
    // first.
    await row.getByText('继续考试').click();
    await page.locator('[data-route^="/question/do"]').waitFor();
    // Without a detail layer under the exam, the link must have gone straight to the questions.
    expect(await page.locator('[data-route^="/paper/detail"]').count()).toBe(0);
    const records = suite.server.requests.find('/exam/paper-records/generate-paper-records');
    expect(records.at(-1)?.body).toMatchObject({ paperId, strict: false });
  });

  it('shows only the second tab\'s papers after two quick switches with the first reply delayed', async () => {
    const { page, errors } = await openLibrary(suite);
    // Ordered by `sort`, the columns match the tabs after "全部", so index 0 is "试卷库" and index 1 is
    // "历年真题".
    const columns = suite.server.db.prepare("SELECT id FROM columns WHERE subject_id = 8331 AND type = 'paperLibrary' ORDER BY sort").all() as { id: number }[];
    // The fault applies to one request only, and it is set after the library has loaded, or that
    // first load would use it up. So the first tab's request waits 1.5 seconds while the second
    // tab's is answered at once.
    suite.server.faults.set('/api/qoba4/exam/paper/paper-by-columnId', { delayMs: 1500 }, { times: 1 });
    const first = String(columns[0].id);
    const second = String(columns[1].id);
    // The wait starts before the taps and is awaited later. Started after them, it could miss the
    // cancelled request. The column's id in the address tells the first tab's request from the
    // second's.
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('paper-by-columnId') && request.url().includes(`columnIds=${first}`));
    await page.getByRole('tab', { name: '试卷库' }).click();
    await page.getByRole('tab', { name: '历年真题' }).click();
    await expect.poll(() => page.locator(rows).count()).toBeGreaterThan(0);
    // The first tab's request is cancelled; had its reply come, it would have been dropped.
    await dropped;
    // Gives the page a few frames to draw whatever the cancelled request might still have caused,
    // before the rows are read.
    await frames(page);
    const shown = await page.locator(rows).evaluateAll((items) => items.map((item) => item.getAttribute('data-column')));
    expect(shown.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct columns, so a single row of the first tab would
    // make it differ.
    expect(new Set(shown)).toEqual(new Set([second]));
    expect(errors).toEqual([]);
  });

  it('keeps the rows shown when a page fails offline', async () => {
    const { page } = await openLibrary(suite);
    await page.context().setOffline(true);
    // The wheel acts on whatever is under the pointer, so the pointer is moved over the list
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    const footer = page.locator(`${topPage} [data-load-footer]`);
    // Seeing "loading" first proves that the scroll asked for another page, so the failure read
    // below belongs to that request.
    await expect.poll(() => footer.getAttribute('data-load-footer')).toBe('loading');
    // The pipeline's retries, 2 s apart, run out.
    await expect
      .poll(
        async () => {
          // Each turn of the poll moves the page's clock by 2.1 seconds, just over the gap of 2
          // seconds between retries, so a waiting retry falls due without a real wait.
          await page.clock.runFor(2100);
          return footer.innerText();
        },
        { timeout: 60_000 },
      )
      .toBe('加载失败');
    // The failed page must not clear what was loaded before it.
    expect(await page.locator(rows).count()).toBe(10);
    await page.context().setOffline(false);
  }, 90_000);

  it('takes a visitor through the login to the detail of a free paper', async () => {
    // The function returns the ids of the papers it adds, and the first is kept to find the row
    // and check the route after the login.
    const [added] = addSubjectPapers(suite.server.db, 8304, 1);
    const phone = await openApp(suite, { clock: 'running' });
    const { page } = phone;
    await page.locator('[data-cell="试卷库"]').click();
    const row = page.locator(`${rows}[data-id="${added}"]`);
    // The added paper need not be on the first page, so the whole list is loaded before its row is
    // tapped.
    await pageToEnd(page, rows);
    await pastNavigationLock(page);
    await row.click();
    // More than one layer can hold a field with this label, and `last()` takes the one on top.
    await page.getByRole('textbox', { name: '请输入手机号' }).last().waitFor();
    // 孙立新, who has a password: the login asks for none.
    const mobile = '13800000004';
    await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(mobile);
    // The button shows either its label or a countdown such as "59s", and the pattern finds it in
    // both states.
    await page.getByRole('button', { name: /^(获取验证码|\d+s)$/ }).last().click();
    // The code is written to the database only after the request has arrived. Polling until it
    // exists is what makes the `!` in the next step valid.
    await expect.poll(() => latestSmsCode(suite.server.db, mobile)?.code ?? null).not.toBeNull();
    await page.getByRole('textbox', { name: '请输入验证码' }).last().fill(latestSmsCode(suite.server.db, mobile)!.code);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).last().click();
    await page.getByTestId('paper-card').waitFor();
    // The login leads on to the paper that was tapped before it, not back to the list.
    expect(await page.locator('[data-route^="/paper/detail"]').getAttribute('data-route')).toMatch(new RegExp(`^/paper/detail\\?id=${added}&`));
    expect(phone.errors).toEqual([]);
  });

  it('flings a library paged to 200 papers, printing the 95th-percentile frame time', async () => {
    // Together with the 25 papers the subject already has, this makes 200.
    addSubjectPapers(suite.server.db, 8331, 175);
    const userId = addLearner(suite.server);
    chooseSubject(suite, userId);
    // The page's own clock would fake the frames being timed.
    const { page } = await openApp(suite, { userId });
    const cell = page.locator('[data-cell="试卷库"]');
    // The loop below asks this before each tap and again after it, so it doesn't tap once more
    // when an earlier tap has opened the library.
    const libraryShown = async () => (await page.locator('[data-route^="/paper/index"]').count()) > 0;
    // A tap within the navigation lock after the study tab came is not taken: tap until one is.
    await expect
      .poll(async () => {
        // The tap may itself time out, for example when the library comes up over the cell. That
        // error is ignored, because only the route decides whether the loop ends.
        if (!(await libraryShown())) await cell.click({ timeout: 1000 }).catch(() => undefined);
        return libraryShown();
      })
      .toBe(true);
    await page.locator(rows).first().waitFor();
    await listSettled(page);
    // 200 papers in pages of 10 need 20 pages, so the limit of 25 leaves some room and still ends
    // a list that would never stop.
    await pageToEnd(page, rows, { maxPages: 25 });
    expect(await page.locator(rows).count()).toBe(200);
    await pageSettled(page);

    // On the ancestor axis position 1 is the nearest match, so this climbs from the pull header to
    // the closest scrolling box of the top page.
    const viewport = page.locator(`${topPage} [data-pull-header]`).locator('xpath=ancestor::div[contains(@class, "viewport")][1]');
    const scrollTop = () => viewport.evaluate((element) => element.scrollTop);
    // Paging to the end has left the list at its bottom, where a fling further down could not move
    // it.
    await viewport.evaluate((element) => element.scrollTo(0, 0));
    // A fling's reach varies with how fast the browser takes the moves: four carry it well past 2000 px.
    const { frames: frameTimes, reached } = await flingFrames(page, scrollTop, [-1, -1, -1, -1, 1], { fromUp: 780, fromDown: 300, stepPx: 40 });
    // The times are copied before sorting, so `frameTimes` keeps its order, and compared as
    // numbers, since the default sort compares text. With 200 frames the index is 190, so 190
    // frames were no slower than the printed value.
    const sorted = [...frameTimes].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    console.log(`library of 200 papers, fling: ${frameTimes.length} frames, p95 ${p95.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms, reach ${Math.max(...reached)} px`);
    // A list that did not scroll would give short frame times too, so the distance must be proven
    // before the timing means anything.
    expect(Math.max(...reached)).toBeGreaterThan(2000);
    // Alone on this machine the target is under 20 ms; beside the other browser tests a frame may miss a vsync.
    expect(p95).toBeLessThan(50);
  }, 180_000);
});
