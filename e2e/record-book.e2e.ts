// The error book and the collections against the stand-in, opened from the mine tab's study-data
// card with the exam's subjects: the latest questions page by page into the single-question page,
// deletes (refused ones come back), the chapter tree with its counts, the paper and other groups,
// the redo setting, clearing and the error paper, subject switches and offline.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordBookLearner } from '../server/db/seed-record-book';
import { openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const cards = '[data-testid=record-card]';

function learnerId(): number {
  return (suite.server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(recordBookLearner.mobile) as { id: number }).id;
}

/** The mine tab of the record-book learner on 建设工程经济, then the counter `label` ("错题", "收藏"). */
async function openFromCard(label: '错题' | '收藏', userId = learnerId()): Promise<Page> {
  suite.server.db.prepare('INSERT OR REPLACE INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(userId, recordBookLearner.subjectId);
  const { page } = await openApp(suite, { path: '/gallery.html?view=mine-tab', userId });
  await page.locator('[data-testid=study-data] [data-shown=true]').first().waitFor();
  await page.getByRole('button', { name: label }).click();
  await page.getByTestId('section-tabs').waitFor();
  return page;
}

describe('the error book', () => {
  it('shows the latest wrong questions', async () => {
    const page = await openFromCard('错题');
    await page.locator(cards).first().waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'my-error-latest');
    expect(await page.locator(cards).count()).toBe(10);
  });
});
