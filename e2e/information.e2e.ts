// The article page against the stand-in: the article with its pictures, table, attachments and
// related articles, the view count, likes in tap order with a failure taking back its own tap, a
// guest's like through the login, hostile and malformed articles, and an offline first load.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedArticles } from '../server/db/seed-data/articles';
import { darkScreenBelow, medianColors, screenLuminance, unreadableTexts } from './contrast';
import { keepSubjectChoices, newsRows, openFindTab, type FindStart } from './find-pages';
import { pageSettled, recordFrames, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * The suite's hooks register as the file loads. The reset after each test clears faults, the
 * request log and push frames, but not the database, so likes, view counts and edited articles
 * last into the tests that follow.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });
keepSubjectChoices(suite);

/** The find tab of exam 1011 (a visitor without `userId`) with its news shown. */
async function openNews(options: FindStart = {}): Promise<Page> {
  const page = await openFindTab(suite, options);
  // A page with no rows yet can also be at rest, so the first row is awaited before the settling.
  await page.locator(newsRows).first().waitFor();
  await pageSettled(page);
  return page;
}

/** Opens the article `id` from its row and waits for its content. */
async function tapArticle(page: Page, id: number): Promise<void> {
  // The layer is looked for, not the article's text, so slow content causes no second tap. An
  // article layer still on its way out would count as opened and no tap would be made, so after
  // `goBack` the tests wait for the old article to be detached first.
  await tapUntil(page.locator(`${newsRows}[data-id="${id}"]`), page.locator('[data-route^="/information"]'));
  await page.getByTestId('article').waitFor();
  await pageSettled(page);
}

/**
 * Taps `target` until `opened` is there: a tap while the last navigation's lock still stands
 * (half a second after a page came in) opens nothing, and the learner taps again.
 */
async function tapUntil(target: Locator, opened: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // The count comes before the click, so a page that a former tap opened late is not tapped
      // over. A click that fails is swallowed and the next poll tries again; its one-second limit
      // keeps a covered target from using up the 15 seconds.
      if ((await opened.count()) === 0) await target.click({ timeout: 1000 }).catch(() => {});
      return opened.count();
    }, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

const article = (id: number) => seedArticles.find((a) => a.id === id)!;
/**
 * Reads the request log afresh on each call, so it can be polled while requests are still coming
 * in.
 */
const likes = () => suite.server.requests.find('/material/info/update-like');
/**
 * Two article layers can be in the document during a change of page; `last()` takes the later one.
 */
const likeButton = (page: Page) => page.getByTestId('like').last();
/**
 * `data-liked` is an attribute, so the tests compare it with the strings 'true' and 'false', not
 * booleans.
 */
const likeShown = async (page: Page) => ({ liked: await likeButton(page).getAttribute('data-liked'), count: (await likeButton(page).innerText()).trim() });

describe('the article page', () => {
  it('shows the article whole, counts the view on its row, and a related article takes its place', async () => {
    const page = await openNews({ userId: 1 });
    // The row counts the view at once, so the list shows it on the way back without loading again.
    const row = page.locator(`${newsRows}[data-id="9104"]`);
    // The count before the visit must be exactly 9999, so no test that runs earlier in this file
    // may open article 9104.
    expect(await row.innerText()).toContain('9999浏览');
    await tapArticle(page, 9104);
    await page.goBack();
    await page.getByTestId('article').waitFor({ state: 'detached' });
    expect(await row.innerText()).toContain('10000浏览');
    // One list request since the test began shows that 10000 came from the page's own count and
    // not from a second load.
    expect(suite.server.requests.find('/material/info/index-list')).toHaveLength(1);
    // Drops the view recorded for 9104, so that the check of `add-frequency` further down finds
    // 9101's alone.
    suite.server.requests.clear();

    await tapArticle(page, 9101);
    const shown = page.getByTestId('article');
    expect(await shown.locator('h1').innerText()).toBe(article(9101).title);
    expect(await shown.innerText()).toContain('墨岫资讯  2026-12-20');
    expect(await page.getByTestId('summary').innerText()).toBe(article(9101).summary);
    await page.locator('[data-testid=article-picture] [data-state=ready]').waitFor();
    await page.locator('[data-testid=article-picture] [data-state=error]').getByText('图片加载失败').waitFor();
    const table = await page.getByTestId('article-table').evaluate((box) => ({
      width: box.getBoundingClientRect().width,
      font: getComputedStyle(box.querySelector('td')!).fontSize,
      body: getComputedStyle(box.parentElement!).fontSize,
      cells: box.querySelectorAll('td').length,
    }));
    expect(table).toMatchObject({ font: table.body, cells: 6 });
    // The side margin is 30/750 of the screen's width: 390 / 750 * 30 = 15.6 px, so the box is 390
    // - 31.2 = 358.8 px wide. Zero digits of precision allows a difference of under half a pixel.
    expect(table.width).toBeCloseTo(390 - 2 * (390 / 750) * 30, 0);
    expect(await page.getByTestId('attachments').innerText()).toMatch(/^附件下载\n2026年报名须知\.pdf\n报考条件对照表\.pdf$/);
    expect(await shown.innerText()).toContain('End');
    expect(await page.getByTestId('related').locator(newsRows).count()).toBe(5);
    await pageSettled(page);
    await saveScreenshot(page, 'article-top');
    // Comparing the whole array also proves that the view was sent once; the id goes out as a
    // string.
    expect(suite.server.requests.find('/material/info/add-frequency').map((r) => r.body)).toEqual([{ id: '9101', type: 'watch_time' }]);

    // A picture opens zoomable over the page.
    await page.locator('[data-testid=article-picture]:has([data-state=ready])').click();
    await page.getByRole('button', { name: '返回' }).last().waitFor();
    await pageSettled(page);
    await page.getByRole('button', { name: '返回' }).last().click();
    await pageSettled(page);

    // An attachment is recorded as a download and handed outside.
    await page.getByTestId('attachment').first().click();
    // Other kinds of record may share this address, so they are filtered by `logType` before
    // counting.
    await expect.poll(() => suite.server.requests.find('/log-records/record').filter((r) => (r.body as { logType?: string }).logType === 'downloadLog').length).toBe(1);

    await page.getByTestId('related').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'article-bottom');
    // Counted before the tap: an unchanged number of layers afterwards means the related article
    // replaced this one and was not stacked on it. The count is compared after settling, when the
    // outgoing layer no longer adds to it.
    const layers = await page.locator('[data-route]').count();
    await page.getByTestId('related').locator(`${newsRows}[data-id="9104"]`).click();
    await page.getByTestId('article').locator('h1').filter({ hasText: article(9104).title }).waitFor();
    await pageSettled(page);
    expect(await page.locator('[data-route]').count()).toBe(layers);
    // The related article took the place of the first: back leads to the news.
    await page.goBack();
    await page.getByTestId('article').waitFor({ state: 'detached' });
  });

  it('fits a wide table to the 390 px screen at the text\'s size, wrapping its cells; one that cannot fit scrolls sideways', async () => {
    // The text has 12 characters and `n` runs from 1 to 8, so a cell holds 5 to 12 of them plus
    // the 6 fixed ones: 11 characters for `wordy(1)`, 18 for `wordy(8)`. Four such cells a row are
    // too wide for one line each.
    const wordy = (n: number) => `<td>${'建设工程经济考试大纲要点'.slice(0, 4 + n)}的说明与要求</td>`;
    const wide = `<table><tr>${wordy(1)}${wordy(3)}${wordy(5)}${wordy(7)}</tr><tr>${wordy(2)}${wordy(4)}${wordy(6)}${wordy(8)}</tr></table>`;
    const dates = `<table><tr>${Array.from({ length: 12 }, (_, i) => `<td>2026-${String(i + 1).padStart(2, '0')}-01</td>`).join('')}</tr></table>`;
    // The original is read before the update, for the `finally` below: the database is shared by
    // the whole file, and the last test needs this article's own table.
    const { content } = suite.server.db.prepare('SELECT content FROM articles WHERE id = 9101').get() as { content: string };
    suite.server.db.prepare('UPDATE articles SET content = ? WHERE id = 9101').run(`<p>两张表：</p>${wide}${dates}`);
    try {
      const page = await openNews();
      await tapArticle(page, 9101);
      // `evaluateAll` does not wait for matches; it relies on `tapArticle` having seen the
      // article, and the length check below catches a missing table.
      const looks = await page.getByTestId('article-table').evaluateAll((boxes) =>
        boxes.map((box) => {
          const cell = box.querySelector('td')!;
          // Divides the height of the first row's last cell into lines. The cell is as tall as its
          // row, so the number follows the row's tallest cell, padding included, and is rounded.
          const lineHeight = parseFloat(getComputedStyle(cell).lineHeight);
          return {
            right: box.getBoundingClientRect().right,
            scrolls: box.scrollWidth > box.clientWidth + 1,
            font: getComputedStyle(cell).fontSize,
            body: getComputedStyle(box.parentElement!).fontSize,
            wrappedLines: Math.round(box.querySelector('tr')!.querySelector('td:last-child')!.getBoundingClientRect().height / lineHeight),
            focusable: box.tabIndex === 0,
          };
        }),
      );
      const side = (30 / 750) * 390;
      expect(looks).toHaveLength(2);
      const [fits, scrolls] = looks;
      expect(fits!.right).toBeLessThanOrEqual(390 - side + 0.5);
      expect(fits).toMatchObject({ scrolls: false, font: fits!.body });
      expect(fits!.wrappedLines).toBeGreaterThan(1);
      expect(scrolls).toMatchObject({ scrolls: true, font: scrolls!.body, focusable: true });
      expect(scrolls!.right).toBeLessThanOrEqual(390 - side + 0.5);
      // The edge with more to see is shaded, the other not (read with texts and lines taken away).
      const table = page.getByTestId('article-table').nth(1);
      // The clip is measured from the viewport's corner, so the table must be in view and at rest
      // before its box is read.
      await table.scrollIntoViewIfNeeded();
      await pageSettled(page);
      const box = (await table.boundingBox())!;
      const shot = await page.screenshot({ clip: box, style: '* { color: transparent !important; border-color: transparent !important; }' });
      const middle = box.height / 2;
      // One pixel near each end of the table, at half its height, with coordinates counted from
      // the clip's own corner.
      const [left, right] = await medianColors(page, shot, [
        { x: 2, y: middle, width: 1, height: 1 },
        { x: box.width - 3, y: middle, width: 1, height: 1 },
      ]);
      // The table has not been scrolled sideways, so the hidden part is on the right: the first
      // colour channel there must be darker by more than 20.
      expect(right![0]).toBeLessThan(left![0] - 20);
      await saveScreenshot(page, 'article-wide-tables');
      expect(suite.phone.errors).toEqual([]);
    } finally {
      suite.server.db.prepare('UPDATE articles SET content = ? WHERE id = 9101').run(content);
    }
  });

  it('sends one toggle per tap in tap order, and a failed one takes back only its own tap', async () => {
    const page = await openNews({ userId: 1 });
    await tapArticle(page, 9105);
    expect(await likeShown(page)).toEqual({ liked: 'false', count: '0' });
    await likeButton(page).click();
    await likeButton(page).click();
    await likeButton(page).click();
    // Three taps from unliked give liked, unliked, liked. The screen is read once, without
    // polling, so it must show the taps by itself at once.
    expect(await likeShown(page)).toEqual({ liked: 'true', count: '1' });
    await expect.poll(() => likes().length).toBe(3);
    // The three bodies are identical toggles that do not say which state is wanted, so a lost or
    // doubled one would leave the opposite result.
    expect(likes().map((r) => r.body)).toEqual(Array(3).fill({ id: '9105', type: 0 }));
    const stored = () => suite.server.db.prepare("SELECT COUNT(*) AS n FROM likes WHERE user_id = 1 AND kind = 'article' AND target_id = 9105").get() as { n: number };
    await expect.poll(() => stored().n).toBe(1);

    // Unlike fails, then like again: the failure takes back the unlike only, so the screen ends as the server.
    suite.server.faults.set('/material/info/update-like', { code: 500, message: '系统繁忙' }, { times: 1 });
    // On the screen the like goes true, false, true, and the failure flips it back to false. On
    // the server the first toggle fails and the like stays, then the second removes it, so both
    // end at 0.
    await likeButton(page).click();
    await likeButton(page).click();
    // The log is not cleared within the test: 3 earlier toggles plus these 2, the failed one
    // included.
    await expect.poll(() => likes().length).toBe(5);
    await expect.poll(() => likeShown(page)).toEqual({ liked: 'false', count: '0' });
    expect(stored().n).toBe(0);
    await saveScreenshot(page, 'article-like');
  });

  it('takes a guest through the login and back to the article to like it', async () => {
    const page = await openNews({ preferences: { loginType: 'username' } });
    await tapArticle(page, 9106);
    const userName = page.getByRole('textbox', { name: '请输入用户名' });
    // The login's user name box is the sign that the tap worked, since a guest's tap leads there
    // and does not change the button.
    await tapUntil(likeButton(page), userName);
    await userName.fill('sunlixin');
    await page.getByRole('textbox', { name: '请输入密码' }).last().fill('sun12345');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).last().click();
    // The article the login returns to comes on top; the one the guest left may still be going.
    await page.locator('[data-route^="/information"]').last().getByTestId('article').waitFor();
    await page.getByRole('textbox', { name: '请输入用户名' }).waitFor({ state: 'detached' });
    await pageSettled(page);
    // The tap made as a guest is not sent after the login; the learner has to tap again, which the
    // next lines do.
    expect(likes()).toEqual([]);
    await likeButton(page).click();
    await expect.poll(() => likes().length).toBe(1);
    const liked = "SELECT COUNT(*) AS n FROM likes l JOIN users u ON u.id = l.user_id WHERE u.username = 'sunlixin' AND l.target_id = 9106";
    await expect.poll(() => suite.server.db.prepare(liked).get()).toEqual({ n: 1 });
  });

  it('runs nothing of a hostile article and calls no other host; a broken attachment list leaves the text', async () => {
    const page = await openNews();
    const dialogs: string[] = [];
    // Listens before the article opens. With a listener attached, Playwright leaves the dialog to
    // it, and the page would hang if it were not dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const hosts = new Set<string>();
    // Pictures shown from the cache are blob: addresses, the app's own small ones data: addresses.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.host);
    });
    await tapArticle(page, 9102);
    await page.getByTestId('article').getByText('点击领取资料').waitFor();
    // Waiting for the picture to fail gives an error handler on it the chance to run before the
    // checks below.
    await page.locator('[data-testid=article-picture] [data-state=error]').waitFor();
    expect(await page.getByTestId('article').locator('a').getAttribute('href')).toBeNull();
    await page.getByTestId('article').getByText('点击领取资料').click();
    expect(await page.evaluate(() => document.title)).not.toBe('hijacked');
    expect(await page.getByTestId('article').locator('script, [onerror]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect([...hosts]).toEqual([new URL(suite.server.url).host]);
    await page.goBack();
    await page.getByTestId('article').waitFor({ state: 'detached' });

    await tapArticle(page, 9103);
    expect(await page.getByTestId('article').innerText()).toContain('一级建造师成绩查询入口开通。详情请以考试主管部门发布的正式通知为准。');
    expect(await page.getByTestId('attachments').count()).toBe(0);
  });

  it('ends an offline first load on the error page, whose retry loads the article', async () => {
    const page = await openNews();
    // The page's code comes in while online; then the network goes.
    await tapArticle(page, 9107);
    await page.goBack();
    await page.getByTestId('article').waitFor({ state: 'detached' });
    await page.context().setOffline(true);
    const retry = page.getByText('网络不给力，点击刷新试一下');
    // `tapArticle` would wait for content that cannot come offline, so the tap waits for the layer
    // alone. Article 9108 has not been opened in this test, unlike 9107.
    await tapUntil(page.locator(`${newsRows}[data-id="9108"]`), page.locator('[data-route^="/information"]'));
    await retry.waitFor({ timeout: 45_000 });
    await pageSettled(page);
    await saveScreenshot(page, 'article-offline');
    // The network must be back before the tap on retry, or the load would fail again.
    await page.context().setOffline(false);
    await retry.click();
    await page.getByTestId('article').locator('h1').filter({ hasText: article(9108).title }).waitFor();
  }, 90_000);

  it('shows the longest article first within a measured time at 4x CPU throttling, and looks right in the dark, every text readable', async () => {
    const page = await openNews({ userId: 1, colorScheme: 'dark' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const stop = await recordFrames(page);
    const started = Date.now();
    // A single click and not `tapUntil`, whose polling would add to the measured time.
    await page.locator(`${newsRows}[data-id="9101"]`).click();
    await page.getByTestId('article-table').waitFor();
    // Taken on the test's clock, so it includes the round trips to the browser and is somewhat
    // longer than what the page itself needed.
    const took = Date.now() - started;
    await stop();
    // Full speed returns before the settling, screenshots and contrast checks, which are not part
    // of the measurement.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`longest article (9101), tap to first content at 4x CPU throttling: ${took} ms`);
    expect(took).toBeLessThan(5000);
    await page.locator('[data-testid=article-picture] [data-state=ready]').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'article-top-dark');
    expect(await screenLuminance(page)).toBeLessThan(darkScreenBelow);
    expect(await unreadableTexts(page)).toEqual([]);
    // Liked before the second reading, so the contrast check also covers the page after the tap.
    await likeButton(page).click();
    await page.getByTestId('related').scrollIntoViewIfNeeded();
    await pageSettled(page);
    await saveScreenshot(page, 'article-bottom-dark');
    expect(await unreadableTexts(page)).toEqual([]);
  });
});
