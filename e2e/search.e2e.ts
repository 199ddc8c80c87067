// The search against the stand-in: hot words, the overview of questions, papers and courses, the
// result pages, a searched question, a paper opened through the login gate, and the error paths.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../server/api/accounts/passwords';
import { openApp, pageToEnd, pullToRefresh, listSettled } from './app-pages';
import { navLockReleaseMs } from '../src/router/rt';
import { animationsSettled, pageSettled, saveScreenshot, standInBrowserSuite, tapToDrawnMs } from './harness';

/**
 * Several tests compare the whole list of requests sent to a path, and some set faults with no
 * limit on their number. Either would upset the next test if it were left standing.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

const field = (page: Page) => page.getByRole('searchbox', { name: '搜索内容' });
const card = (page: Page, kind: 'questions' | 'papers' | 'courses') => page.locator(`[data-testid=result-card][data-kind=${kind}]`);
/**
 * The kinds in document order, so comparing this list checks which cards show, their order and
 * that none is doubled.
 */
const cardKinds = (page: Page) => page.locator('[data-testid=result-card]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.kind));
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true });
/**
 * The queries in the order they were sent, with every value as text: a page number comes back as
 * '1', not 1.
 */
const asked = (path: string) => suite.server.requests.find(path).map((r) => r.query);
/** What `path` was asked with before the paper detail page began its own first load. */
function askedBeforeDetail(path: string) {
  // The log is cut at the first detail request. If there was none, `findIndex` gives -1 and the
  // whole log is used, because `slice(0, -1)` would silently drop the last request.
  const all = suite.server.requests.all();
  const detailStart = all.findIndex((r) => r.path === '/exam/paper/detail');
  return all.slice(0, detailStart < 0 ? all.length : detailStart).filter((r) => r.path === path).map((r) => r.query);
}
/** The routed layers at rest (a page pushed without a route has a layer of its own). */
async function layersSettled(page: Page): Promise<void> {
  // Only layers carrying both attributes are waited on. `every` is true for an empty list, so with
  // no such layer on the page this passes at once.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
}
/** A tap right after a page opened is not taken: the navigation lock stands for this long. */
const lockGone = (page: Page) => page.clock.runFor(navLockReleaseMs);

/**
 * Kept for the whole file and never set back, so each account gets its own username and mobile
 * number. The fourth one, for example, is `search4` with a number ending in 0004.
 */
let serial = 0;

/** Logs a new account with a number and a password in on the login page that shows. */
async function logInOnLoginPage(page: Page): Promise<void> {
  const username = `search${++serial}`;
  suite.server.db
    .prepare("INSERT INTO users (name, username, password_hash, mobile, sex, created_at) VALUES ('钱晓', ?, ?, ?, 'girl', 0)")
    .run(username, hashPassword('Search2026'), `1390000${String(serial).padStart(4, '0')}`);
  await page.locator('[data-login-mode]').waitFor();
  await page.getByText('密码登录').click();
  // `last()` takes the latest match in the document, so an earlier field with the same name
  // doesn't stop the step with Playwright's error about several matches.
  await page.getByRole('textbox', { name: '请输入用户名' }).last().fill(username);
  await page.getByRole('textbox', { name: '请输入密码' }).last().fill('Search2026');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).last().click();
}

/** The address of the paper detail page, once it shows. */
async function paperDetailUrl(page: Page): Promise<string> {
  const detail = page.locator('[data-route^="/paper/detail"]');
  // Playwright refuses to wait on a locator with several matches, so a second detail layer would
  // fail here instead of being passed over.
  await detail.waitFor();
  return (await detail.getAttribute('data-route'))!;
}

/** Types the word and taps "搜索"; resolves once the results or the empty view show. */
async function search(page: Page, word: string): Promise<void> {
  // `fill` replaces what the field held, so a second search doesn't add to the first word.
  await field(page).fill(word);
  await searchButton(page).click();
  // Either outcome ends the wait, so a word without matches needs no timeout. An outcome still
  // drawn from an earlier search would end it as well, so a caller that searches again should also
  // wait for something only the new word brings.
  await page.locator('[data-testid=search-results], :text("暂无搜索结果")').first().waitFor();
}

/** The colour of the marked text `text` inside `scope`. */
const markColour = (page: Page, scope: string, text: string) =>
  page.locator(`${scope} span`, { hasText: new RegExp(`^${text}$`) }).first().evaluate((e) => getComputedStyle(e).color);

describe('the search page', () => {
  it('opens from the study tab, lists the hot words, and searches a tapped one', async () => {
    const { page, errors } = await openApp(suite, { path: '/index', clock: 'running' });
    await page.getByTestId('home-app-bar').getByRole('button', { name: '搜索' }).click();
    await page.getByText('热门搜索').waitFor();
    await page.getByTestId('hot-words').waitFor();
    // The last two are the course words, which come from a request of their own. When that request
    // fails, as in a test further down, the first five remain.
    expect(await page.getByTestId('hot-words').getByRole('button').allInnerTexts()).toEqual(['施工', '利率', '综合单价', '真题', '模拟', '建筑', '会计']);
    await pageSettled(page);
    await saveScreenshot(page, 'search-hot-words');

    // The question search waits, so the waiting view is seen.
    suite.server.faults.set('/exam/question/get-info-index', { delayMs: 800 }, { times: 1 });
    await page.getByTestId('hot-words').getByRole('button', { name: '施工' }).click();
    // A tapped word also goes into the field, as if it had been typed.
    expect(await field(page).inputValue()).toBe('施工');
    await page.getByText('努力搜索中...').waitFor();
    await page.getByTestId('search-results').waitFor();
    expect(await cardKinds(page)).toEqual(['questions', 'papers']);
    // The header tells the full count, while the card draws two rows. With 88 found there is more
    // to see, so the button shows; the single paper fits on its card and gets none.
    expect(await card(page, 'questions').locator('header').innerText()).toMatch(/^试题\s*共找到88个相关内容$/);
    expect(await card(page, 'questions').getByRole('button', { name: '查看更多试题' }).count()).toBe(1);
    expect(await card(page, 'papers').locator('header').innerText()).toMatch(/^试卷\s*共找到1个相关内容$/);
    expect(await card(page, 'papers').getByRole('button', { name: '查看更多试卷' }).count()).toBe(0);
    expect(await card(page, 'questions').getByTestId('question-row').count()).toBe(2);
    expect(await card(page, 'questions').getByTestId('question-row').first().innerText()).toMatch(/^\[(单选题|多选题|判断题|填空题|解答题|组合题)\]/);
    const paper = card(page, 'papers').getByTestId('paper-row');
    expect(await paper.innerText()).toContain('模');
    expect(await paper.innerText()).toContain('试卷年份：2025');
    expect(await paper.innerText()).toContain('所属分类：建筑工程 > 一级建造师');
    // The matches in the mark's colour, the label in its own.
    expect(await markColour(page, '[data-kind=questions]', '施工')).toBe('rgb(37, 108, 244)');
    expect(await markColour(page, '[data-kind=papers]', '施工')).toBe('rgb(37, 108, 244)');
    // `markColour` puts its text into a regular expression between `^` and `$`, so this pattern
    // finds the whole label whichever question type comes first.
    expect(await markColour(page, '[data-kind=questions]', '\\[.+\\]')).toBe('rgb(255, 164, 23)');
    // A visitor sees no courses and sends no course search.
    expect(asked('/course/base/recommend')).toEqual([]);
    // A list of exactly one entry also shows that the tap searched once. Size 2 is the overview's
    // own page size; the result page asks for 10.
    expect(asked('/exam/question/get-info-index')).toEqual([expect.objectContaining({ keyword: '施工', current: '1', size: '2' })]);
    await pageSettled(page);
    await saveScreenshot(page, 'search-results-visitor');
    expect(errors).toEqual([]);
  });

  it('shows a learner with an institution and vocational membership the courses too, in the dark theme', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', userId: 1, colorScheme: 'dark', clock: 'running' });
    await page.getByTestId('hot-words').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'search-hot-words-dark');
    await search(page, '建筑');
    // The same kind of search gives a visitor no courses card. For this account it comes last,
    // after the questions and papers.
    expect(await cardKinds(page)).toEqual(['questions', 'papers', 'courses']);
    expect(await card(page, 'courses').locator('header').innerText()).toMatch(/^课程\s*共找到1个相关内容$/);
    expect(await card(page, 'courses').getByTestId('course-card').count()).toBe(1);
    expect(await card(page, 'papers').getByRole('button', { name: '查看更多试卷' }).count()).toBe(0);
    expect(asked('/course/base/recommend')).toEqual([expect.objectContaining({ keyword: '建筑', current: '1', size: '2' })]);
    await pageSettled(page);
    await saveScreenshot(page, 'search-results-dark');
    expect(errors).toEqual([]);
  });

  it('shows a stem holding markup as text, and runs nothing of it', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    // Searched from the keyboard this time.
    await field(page).fill('注入样例');
    await field(page).press('Enter');
    await page.getByTestId('search-results').waitFor();
    const row = card(page, 'questions').getByTestId('question-row');
    // `innerText` holds what is drawn as text. Had the stem been parsed as HTML, the tag would be
    // an element and these characters would be gone; the count below checks the same from the
    // other side.
    expect(await row.innerText()).toContain('<img src=x onerror=alert(1)>');
    expect(await row.locator('img').count()).toBe(0);
    expect(dialogs).toBe(0);
    expect(errors).toEqual([]);
  });

  it('says "暂无搜索结果" when nothing matches, and a result page says "这里什么都没有"', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    await search(page, 'zzzz');
    await page.getByText('暂无搜索结果').waitFor();
    expect(await page.locator('[data-testid=result-card]').count()).toBe(0);
    await pageSettled(page);
    await saveScreenshot(page, 'search-empty');

    // The bank found 25 questions for the overview and none when the result page asks.
    await search(page, '综合单价');
    // Set after the overview's search because both pages ask this path: any sooner and the
    // overview would find nothing and have no button to tap. The answer is a success with no
    // records, so the empty view is tested here and not the error path.
    suite.server.faults.set('/exam/question/get-info-index', { body: { code: 0, message: '操作成功', data: { records: [], total: 0 } } });
    await card(page, 'questions').getByRole('button', { name: '查看更多试题' }).click();
    await page.getByText('试题搜索结果').waitFor();
    await page.getByText('这里什么都没有').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the result pages', () => {
  it('pages the questions ten at a time to the end and pulls the first page again', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    await search(page, '综合单价');
    await card(page, 'questions').getByRole('button', { name: '查看更多试题' }).click();
    await page.getByText('试题搜索结果').waitFor();
    // The overview draws rows with the same test id, so the selector keeps to the last layer.
    // Otherwise its two rows could be counted among the result page's.
    const rows = '[data-route]:last-child [data-testid=question-row]';
    await page.locator(rows).first().waitFor();
    await listSettled(page);
    expect(await page.locator(rows).count()).toBe(10);
    expect(await page.locator(rows).first().innerText()).toMatch(/^\[.+\]/);
    await pageSettled(page);
    await saveScreenshot(page, 'search-ques-page');
    await pageToEnd(page, rows);
    // Three pages make up the list: 10, 10 and a last one of 5.
    expect(await page.locator(rows).count()).toBe(25);
    expect(await page.locator('[data-load-footer]').innerText()).toBe('已经到底了哟~');
    // Much further than 25 rows need, so the list is surely back at its top before the pull.
    await page.mouse.wheel(0, -20000);
    await listSettled(page);
    await pullToRefresh(page);
    // Back from 25 rows to 10: the refresh puts the first page in place of the list and doesn't
    // add to it.
    expect(await page.locator(rows).count()).toBe(10);
    const pages = asked('/exam/question/get-info-index').map((q) => [q.keyword, q.current, q.size]);
    // The first entry is the overview's, with size 2. Pages 1 to 3 follow, then page 1 again for
    // the pull. No page 4 appears, so the list knows from 25 rows that it has reached the end.
    expect(pages).toEqual([['综合单价', '1', '2'], ['综合单价', '1', '10'], ['综合单价', '2', '10'], ['综合单价', '3', '10'], ['综合单价', '1', '10']]);
    expect(errors).toEqual([]);
  });

  it('lists the papers without their year, and asks for ownership even for a visitor before the login', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    await search(page, '》真题');
    expect(await cardKinds(page)).toEqual(['papers']);
    await card(page, 'papers').getByRole('button', { name: '查看更多试卷' }).click();
    await page.getByText('试卷搜索结果').waitFor();
    const rows = page.locator('[data-route]:last-child [data-testid=paper-row]');
    await rows.first().waitFor();
    await listSettled(page);
    expect(await rows.count()).toBe(3);
    expect(await rows.first().innerText()).toContain('所属分类：建筑工程 > 一级建造师');
    expect(await rows.first().innerText()).not.toContain('试卷年份');
    // Three papers are the whole list, so the footer says so without any scrolling.
    expect(await page.locator('[data-load-footer]').getAttribute('data-load-footer')).toBe('nomore');
    await pageSettled(page);
    await saveScreenshot(page, 'search-paper-page');
    await lockGone(page);
    await rows.first().click();
    await page.locator('[data-login-mode]').waitFor();
    // From the result page the ownership request goes out before the login page shows, exactly
    // once. A paper tapped on the overview behaves differently for a visitor: the next group
    // checks that nothing is asked there.
    expect(asked('/exam/category/category-flag')).toEqual([{ categoryId: '8301' }]);
    expect(errors).toEqual([]);
  });
});

describe('opening what was found', () => {
  it('takes a visitor from a paper through the login to its detail, not owned, without asking first', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    await search(page, '》真题');
    await card(page, 'papers').getByTestId('paper-row').first().click();
    await logInOnLoginPage(page);
    const url = await paperDetailUrl(page);
    expect(url).toMatch(/^\/paper\/detail\?/);
    const query = new URLSearchParams(url.split('?')[1]);
    // `get` gives null for a parameter that isn't in the address. A paper not owned therefore has
    // no `sold` at all, and not `sold=false`.
    expect([query.get('id'), query.get('columnId'), query.get('sold'), query.get('working')]).toEqual(['6001', '2003', null, null]);
    // Only requests before the detail's first load count, so anything the detail page asks on this
    // path for itself doesn't matter.
    expect(askedBeforeDetail('/exam/category/category-flag')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("opens a learner's paper once for two quick taps, owned as the server says", async () => {
    const { page, errors } = await openApp(suite, { path: '/search', userId: 1, clock: 'running' });
    await search(page, '》真题');
    // Holds the first tap's ownership answer back for 400 ms, so the second tap lands while it is
    // still open. With a quick answer the two taps might not overlap, and the test would prove
    // little.
    suite.server.faults.set('/exam/category/category-flag', { delayMs: 400 }, { times: 1 });
    const row = card(page, 'papers').getByTestId('paper-row').first();
    await row.click();
    await row.click();
    const query = new URLSearchParams((await paperDetailUrl(page)).split('?')[1]);
    expect([query.get('id'), query.get('sold')]).toEqual(['6001', 'true']);
    await pageSettled(page);
    // Counted only after the page has settled, so that a second layer would have had time to
    // appear. The request list below shows that the second tap didn't ask again either.
    expect(await page.locator('[data-route^="/paper/detail"]').count()).toBe(1);
    expect(askedBeforeDetail('/exam/category/category-flag')).toEqual([{ categoryId: '8301' }]);
    expect(errors).toEqual([]);
  });

  it("tells a visitor to log in for the answer, and judges a learner's on the device, sending nothing", async () => {
    // `undefined` is the visitor and 1 the learner. Both go the same way up to the tapped option,
    // and only then do the expected results part.
    for (const userId of [undefined, 1]) {
      const { page } = await openApp(suite, { path: '/search', userId, clock: 'running' });
      await search(page, '本利和');
      await card(page, 'questions').getByTestId('question-row').first().click();
      await page.getByText('试题查看').waitFor();
      await layersSettled(page);
      // Taken once the question page is at rest, so its own loading isn't counted. The same total
      // after the tap means that neither the prompt nor the judging sent anything.
      const sent = suite.server.requests.all().length;
      const question = page.locator('[data-question]').first();
      await lockGone(page);
      await question.getByTestId('option').first().click();
      if (userId === undefined) {
        await page.getByText('登录后即可查看答案与解析').waitFor();
        expect(await question.getByTestId('analysis').count()).toBe(0);
      } else {
        await question.getByTestId('analysis').waitFor();
        expect(await page.getByTestId('right-answer').textContent()).toBe('B');
        await animationsSettled(page);
        await saveScreenshot(page, 'search-question-judged');
      }
      expect(suite.server.requests.all().length).toBe(sent);
      // Each round opens a context of its own, so the visitor's page is gone before the learner's
      // starts.
      await page.context().close();
    }
  });
});

describe('when something goes wrong', () => {
  it('shows only the second of two quick searches', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    await page.getByTestId('hot-words').waitFor();
    // The first search's papers answer late, after the second search has been shown.
    suite.server.faults.set('/exam/paper/get-info-index', { delayMs: 1500 }, { times: 1 });
    // Set up before the search, since a wait begun later could miss the response. Both searches
    // use this path, so the keyword tells them apart; it is percent-encoded in the URL and has to
    // be decoded before it can match.
    const lateAnswer = page.waitForResponse((r) => r.url().includes('/exam/paper/get-info-index') && decodeURIComponent(r.url()).includes('keyword=真题'));
    await field(page).fill('真题');
    await searchButton(page).click();
    await search(page, '施工');
    expect(await cardKinds(page)).toEqual(['questions', 'papers']);
    await lateAnswer;
    // The response has arrived, but the app may not have drawn yet. Checking at once could pass
    // before a late answer had its chance to replace the cards.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await cardKinds(page)).toEqual(['questions', 'papers']);
    // One paper is what "施工" finds in the first test above, so the count shows whose papers are on
    // the card.
    expect(await card(page, 'papers').locator('header').innerText()).toContain('共找到1个相关内容');
    expect(await field(page).inputValue()).toBe('施工');
    expect(errors).toEqual([]);
  });

  it('shows the papers found when the question search fails', async () => {
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    // Without `times` the fault stays, so a repeated request would fail as well. The message given
    // here is what the page has to show.
    suite.server.faults.set('/exam/question/get-info-index', { code: 500, message: '题库检索暂不可用' });
    await search(page, '施工');
    await page.getByText('题库检索暂不可用').waitFor();
    expect(await cardKinds(page)).toEqual(['papers']);
    expect(await page.getByText('暂无搜索结果').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('leaves out the course words when they fail, and searching still works', async () => {
    // Set before the app opens, because the words are asked for as the search page loads.
    suite.server.faults.set('/apiv/user/sys/hot-word/app-list', { code: 500, message: '服务繁忙' });
    const { page, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    await page.getByTestId('hot-words').waitFor();
    expect(await page.getByTestId('hot-words').getByRole('button').allInnerTexts()).toEqual(['施工', '利率', '综合单价', '真题', '模拟']);
    await page.getByTestId('hot-words').getByRole('button', { name: '模拟' }).click();
    await page.getByTestId('search-results').waitFor();
    expect(await cardKinds(page)).toEqual(['papers']);
    expect(errors).toEqual([]);
  });

  it('tells an offline learner so and keeps the word', async () => {
    const { page, context, errors } = await openApp(suite, { path: '/search', clock: 'running' });
    await page.getByTestId('hot-words').waitFor();
    // Only after the hot words show: the page has to be loaded before the network goes.
    await context.setOffline(true);
    await field(page).fill('施工');
    await searchButton(page).click();
    await page.getByText('努力搜索中...').waitFor();
    const toast = page.getByText('网络连接失败，请检查是否同意APP网络权限');
    // The pipeline tries a failed GET again, 2 s apart, before it gives up.
    for (let i = 0; i < 20 && !(await toast.isVisible()); i++) await page.clock.runFor(2_000);
    await toast.waitFor();
    await page.getByText('暂无搜索结果').waitFor();
    expect(await field(page).inputValue()).toBe('施工');
    await context.setOffline(false);
    // Nothing is typed again: the kept word alone must be enough for the search to work once the
    // network is back.
    await searchButton(page).click();
    await page.getByTestId('search-results').waitFor();
    // The browser logs each request it couldn't send while offline. Those entries are expected,
    // and everything else still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

describe('how fast it answers', () => {
  it('draws the cards within 3 s of a tapped hot word with the CPU slowed 4 times', async () => {
    const { page } = await openApp(suite, { path: '/search', userId: 1 });
    await page.getByTestId('hot-words').waitFor();
    // `nth` counts from 0 and `nth-child` below from 1, so both mean the same button. If the order
    // of the words changed, this would fail first, before another word was timed.
    expect(await page.getByTestId('hot-words').getByRole('button').nth(5).innerText()).toBe('建筑');
    await pageSettled(page);
    // "建筑" is the sixth word; the courses card is the last of the three.
    const elapsed = await tapToDrawnMs(page, '[data-testid=hot-words] button:nth-child(6)', '[data-testid=result-card][data-kind=courses]');
    console.log(`tapped hot word to the drawn cards, CPU 4× slower: ${Math.round(elapsed)} ms`);
    expect(elapsed).toBeLessThan(3000);
  });
});
