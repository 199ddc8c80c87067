// The learner's liked articles against the stand-in: ten at a time up to the end, an article
// unliked elsewhere gone at the next pull, a tap opening the article, and the empty list.
import { describe, expect, it } from 'vitest';
import { seedArticles } from '../server/db/seed-data/articles';
import { learner } from '../server/test/exam-calls';
import { addLearner } from '../server/test/learner-calls';
import { listSettled, openApp, pageToEnd, pullToRefresh } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const rows = '[data-testid=information-item]';

/** A new learner who liked every seed article, the first one last (so it is listed first). */
function learnerWithLikes(): number {
  const userId = addLearner(suite.server);
  const like = suite.server.db.prepare("INSERT INTO likes (user_id, kind, target_id, liked_at) VALUES (?, 'article', ?, ?)");
  seedArticles.forEach((article, i) => like.run(userId, article.id, 1_700_000_000_000 - i * 1000));
  return userId;
}

const likesAsked = () => suite.server.requests.find('/material/info/my-like').map((r) => Number(r.query.currentPage));

describe('my likes', () => {
  it('pages through the liked articles, drops one unliked elsewhere at the next pull, and opens an article', async () => {
    const userId = learnerWithLikes();
    const { page, errors } = await openApp(suite, { userId, path: '/mine/my-like' });
    await page.locator(rows).first().waitFor();
    await listSettled(page);
    await pageSettled(page);
    expect(await page.locator(rows).count()).toBe(10);
    expect(await page.locator(rows).first().getAttribute('data-id')).toBe(String(seedArticles[0].id));
    // The first article's cover, from the stand-in's pictures through the image cache.
    await page.locator(`${rows} [data-state="ready"]`).first().waitFor();
    await saveScreenshot(page, 'my-like');

    await pageToEnd(page, rows);
    expect(await page.locator(rows).count()).toBe(seedArticles.length);
    expect(await page.locator('[data-load-footer]').innerText()).toBe('已经到底了哟~');
    expect(likesAsked()).toEqual([1, 2]);

    // Unliked on the article page of another device: the list keeps it until the next pull.
    const unliked = seedArticles[3].id;
    await learner(suite.server, userId).data('PUT', '/material/info/update-like', { id: String(unliked), type: 0 });
    expect(await page.locator(`${rows}[data-id="${unliked}"]`).count()).toBe(1);
    await page.mouse.wheel(0, -20000);
    await listSettled(page);
    await pullToRefresh(page);
    expect(likesAsked()).toEqual([1, 2, 1]);
    expect(await page.locator(`${rows}[data-id="${unliked}"]`).count()).toBe(0);
    expect(await page.locator(rows).count()).toBe(10);

    const tapped = seedArticles.slice(0, 10).find((article) => article.id !== unliked && article.watchTime < 10000)!;
    const row = page.locator(`${rows}[data-id="${tapped.id}"]`);
    expect(await row.innerText()).toContain(`${tapped.watchTime}浏览`);
    await row.click();
    await page.getByTestId('article').locator('h1').filter({ hasText: tapped.title }).waitFor();
    await page.goBack();
    await page.getByTestId('article').waitFor({ state: 'detached' });
    // The tapped row shows its view counted; nothing was loaded again on the way back.
    expect(await row.innerText()).toContain(`${tapped.watchTime + 1}浏览`);
    expect(likesAsked()).toEqual([1, 2, 1]);
    expect(errors).toEqual([]);
  });

  it('says "这里什么都没有" to a learner without likes', async () => {
    const { page, errors } = await openApp(suite, { userId: addLearner(suite.server), path: '/mine/my-like' });
    await page.getByText('这里什么都没有').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'my-like-empty');
    expect(errors).toEqual([]);
  });
});
