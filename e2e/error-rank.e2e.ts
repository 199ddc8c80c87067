// The error ranking of 建设工程计价 (8331) against the stand-in, opened from the study tab: the first
// three rows open for everyone and the single-question page steps among them only; an owned subject
// pages to 100 rows; a forged `sold` is refused by the server; an empty ranking.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addLearner } from '../server/test/learner-calls';
import { navLockReleaseMs } from '../src/router/rt';
import { listSettled, pageToEnd, topPage } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { openByBanner, openStudyTab, pastNavigationLock, sellSubject } from './library-pages';

const suite = standInBrowserSuite({ resetAfterEach: true });

const rows = '[data-testid=rank-item]';
/**
 * Reads as "current/total": "1/3" is the first of three questions that can be stepped through.
 */
const position = (page: Page) => page.getByTestId('position').textContent();
/**
 * Reads the server's request log afresh on each call, so it gives every page number asked for so
 * far in the test. The ranking page sends its number as `currentPage`.
 */
const rankPages = () => suite.server.requests.find('/exam/records/category-rank-error').map((r) => Number(r.query.currentPage));

/**
 * Waits for a first row, so it cannot be used for an empty ranking, where it would time out. The
 * lock is passed last because the tests tap a row straight afterwards.
 */
async function rankingShown(page: Page): Promise<void> {
  await page.locator(rows).first().waitFor();
  await listSettled(page);
  await pastNavigationLock(page);
}

/**
 * Returns right after the tap, before the list has loaded. The caller waits for what it expects:
 * `rankingShown` for rows, or the empty text.
 */
async function openRanking(userId: number, subjectId = 8331): Promise<{ page: Page; errors: string[] }> {
  const phone = await openStudyTab(suite, userId, subjectId);
  await phone.page.locator('[data-cell="高频错题"]').click();
  return phone;
}

/** Steps the single-question page to the next question (the ranked ones are single questions); false at the end. */
async function stepForward(page: Page): Promise<boolean> {
  const next = page.getByRole('button', { name: '下一题' });
  // A disabled button marks the end. Returning here keeps a caller from waiting for a position
  // that cannot change.
  if (await next.isDisabled()) return false;
  // Read before the tap, so the poll below has an old value to compare with and ends once another
  // question is shown.
  const before = await position(page);
  await next.click();
  await expect.poll(() => position(page)).not.toBe(before);
  // Runs the page's controlled clock past the navigation lock, so the next step can follow at once
  // without real waiting.
  await page.clock.runFor(navLockReleaseMs);
  return true;
}

describe('the error ranking', () => {
  it('opens the first three rows of an unsold subject and steps among them only; the rest are grey and offer the subject', async () => {
    const { page, errors } = await openRanking(addLearner(suite.server));
    await rankingShown(page);
    expect(await page.locator(rows).count()).toBe(10);
    expect(await page.locator(rows).evaluateAll((items) => items.map((item) => item.getAttribute('data-open')))).toEqual([
      'true', 'true', 'true', 'false', 'false', 'false', 'false', 'false', 'false', 'false',
    ]);
    await pageSettled(page);
    await saveScreenshot(page, 'error-rank-unsold');

    // `nth` counts from 0, so this is row 4, the first closed one.
    await page.locator(rows).nth(3).click();
    await page.getByText('确定购买建设工程计价科目吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone and the lock passed before the next tap, which is meant for a row
    // of the list.
    await page.getByText('确定购买建设工程计价科目吗？').waitFor({ state: 'detached' });
    await pastNavigationLock(page);

    await page.locator(rows).first().click();
    await page.getByTestId('position').waitFor();
    // The total is 3, the number of open rows, not the 10 rows listed.
    expect(await position(page)).toBe('1/3');
    expect(await stepForward(page)).toBe(true);
    expect(await stepForward(page)).toBe(true);
    expect(await position(page)).toBe('3/3');
    expect(await stepForward(page)).toBe(false);
    // One request for opening row 1 and one for each of the two steps. Neither the closed row nor
    // the refused third step asked for a question.
    expect(suite.server.requests.find('/exam/question/client-one-do')).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('in a subject the learner owns, loads page 2 for the step from row 10 and pages up to 100 rows', async () => {
    const userId = addLearner(suite.server);
    // The subject is sold before the ranking is opened, so the page finds it owned from its first
    // load.
    sellSubject(suite, userId);
    const { page, errors } = await openRanking(userId);
    await rankingShown(page);
    expect(await page.locator(`${rows}[data-open=false]`).count()).toBe(0);
    // Row 10 is the last of page 1, so the step to 11 cannot be taken from the rows already
    // loaded.
    await page.locator(rows).nth(9).click();
    await page.getByTestId('position').waitFor();
    expect(await position(page)).toBe('10/100');
    expect(await stepForward(page)).toBe(true);
    expect(await position(page)).toBe('11/100');
    // An exact list: page 2 was asked for once, and page 1 was not loaded again for the
    // single-question page.
    expect(rankPages()).toEqual([1, 2]);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('position').waitFor({ state: 'detached' });
    // The page loaded while stepping also belongs to the list behind: 10 rows and 10 more.
    expect(await page.locator(rows).count()).toBe(20);

    await pageToEnd(page, rows);
    expect(await page.locator(rows).count()).toBe(100);
    // 100 rows at 10 a page make page 10 the highest that may be requested.
    expect(Math.max(...rankPages())).toBe(10);
    await pageSettled(page);
    await saveScreenshot(page, 'error-rank-end');
    expect(errors).toEqual([]);
  });

  it('opened with a forged "sold", shows row 4 open, but the server refuses it and the single-question page closes', async () => {
    // The learner is new and nothing is sold to them, so `sold=true` in the address is the sole
    // ground for showing the rows open.
    const { page } = await openByBanner(suite, addLearner(suite.server), '/category/error-question?categoryId=8331&categoryName=建设工程计价&sold=true');
    await rankingShown(page);
    expect(await page.locator(rows).nth(3).getAttribute('data-open')).toBe('true');
    // Listening starts before the tap, since a quick reply could otherwise arrive before anyone
    // waits for it.
    const reply = page.waitForResponse((response) => response.url().includes('/exam/question/client-one-do'));
    await page.locator(rows).nth(3).click();
    expect(await (await reply).json()).toMatchObject({ code: 3400 });
    // Rows on the topmost page show that the list is back in front. The check after it confirms
    // that no single-question page is left.
    await expect.poll(() => page.locator(`${topPage} [data-testid=rank-item]`).count()).toBeGreaterThan(0);
    expect(await page.getByTestId('position').count()).toBe(0);
  });

  it('says "暂无错题" for a subject nobody answered wrongly', async () => {
    const { page, errors } = await openRanking(addLearner(suite.server), 8322);
    await page.getByText('暂无错题').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'error-rank-empty');
    expect(errors).toEqual([]);
  });
});
