// The article page against the stand-in: the article with its pictures, table, attachments and
// related articles, the view count, likes in tap order with a failure taking back its own tap, a
// guest's like through the login, hostile and malformed articles, and an offline first load.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepSubjectChoices, newsRows, openFindTab } from './find-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

keepSubjectChoices(suite);

/** The article `id` of the news of exam 1011, opened from the find tab of `userId` (a visitor without). */
async function openArticle(id: number, userId?: number, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openFindTab(suite, { userId, colorScheme });
  await page.locator(`${newsRows}[data-id="${id}"]`).click();
  await page.getByTestId('article').waitFor();
  return page;
}

describe('the article page', () => {
  it('looks', async () => {
    const page = await openArticle(9101, 1);
    await page.locator('[data-testid=article-picture] [data-state=error]').waitFor();
    await page.locator('[data-testid=article-picture] [data-state=ready]').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'article-top');
    await page.getByTestId('related').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'article-bottom');
  });
});
