// The weekly ranking against the stand-in: the podium and ranks 4 to 10, and a subject with only two.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepSubjectChoices, openFindTab } from './find-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });
keepSubjectChoices(suite);

/** The weekly ranking of `subjectId`, opened from the find tab's banner. */
async function openRanking(subjectId: number, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openFindTab(suite, { userId: 1, subjectId, colorScheme });
  // Drops the requests made on the way here, so the count below and the query read by the tests
  // belong to this opening alone.
  suite.server.requests.clear();
  await page.getByTestId('study-top-banner').click();
  await page.getByTestId('study-top').waitFor();
  // Exactly one load is expected; a ranking fetched twice would fail here.
  await expect.poll(() => suite.server.requests.find('/exam/week-rank/index').length).toBe(1);
  await pageSettled(page);
  return page;
}

describe('the weekly ranking', () => {
  it('puts the first three on the podium and ranks 4 to 10 under it', async () => {
    const page = await openRanking(8301);
    await page.getByTestId('podium-3').waitFor();
    // Ten learners are asked for: three fill the podium and the other seven the list, which gives
    // the row count below.
    expect(suite.server.requests.find('/exam/week-rank/index')[0].query).toMatchObject({ categoryId: '8301', size: '10', current: '1', searchCount: 'false' });
    expect(await page.getByTestId('podium-1').innerText()).toMatch(/\n做题30道$/);
    const rows = page.getByTestId('rank-row');
    expect(await rows.count()).toBe(7);
    // A row reads as rank, name and count on three lines; the name is left open.
    expect(await rows.first().innerText()).toMatch(/^4\n.+\n做题\d+道$/);
    expect(await rows.last().innerText()).toMatch(/^10\n.+\n做题12道$/);
    // Avatars load after the text, and the screenshot must not catch them missing. `complete` also
    // turns true for an image that failed, so the wait can't hang on one.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await saveScreenshot(page, 'study-top');
    // Closes the light page's whole context before the dark one opens.
    await page.context().close();

    const dark = await openRanking(8301, 'dark');
    await dark.getByTestId('podium-3').waitFor();
    await dark.waitForFunction(() => [...document.images].every((image) => image.complete));
    await saveScreenshot(dark, 'study-top-dark');
  });

  it('leaves the third place and the list empty with two learners', async () => {
    const page = await openRanking(8322);
    await page.getByTestId('podium-2').waitFor();
    expect(await page.getByTestId('podium-1').innerText()).toMatch(/做题3道$/);
    expect(await page.getByTestId('podium-2').innerText()).toMatch(/做题2道$/);
    // An absent place is left out of the page instead of being drawn empty.
    expect(await page.getByTestId('podium-3').count()).toBe(0);
    expect(await page.getByTestId('rank-row').count()).toBe(0);
    await saveScreenshot(page, 'study-top-two');
  });
});
