// The learner's records page against the stand-in, opened from the study tab: practice records
// with their labels, going on with an unfinished chapter practice, a finished paper's report, a
// ranking's questions; the paper tab with a paper done three times that unfolds into its attempts,
// continuing an attempt in exam mode, and deleting rows and attempts (a refused one comes back).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goneChapterId, learnerWithRecords, practisedChapter, thricePaper, type RecordsFixture } from '../server/test/records-fixture';
import { listSettled, openApp } from './app-pages';
import { animationsSettled, pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const cards = '[data-testid=record-card]';
const recordCard = (page: Page, id: string | number) => page.locator(`${cards}:has([data-record-id="${id}"])`);
const asked = (path: string) => suite.server.requests.find(path);

/** The study tab of the fixture learner, and the records page opened from its "学习记录". */
async function openRecords(fixture: RecordsFixture): Promise<Page> {
  const { page } = await openApp(suite, { userId: fixture.userId, path: '/index' });
  await page.locator('[data-cell="学习记录"]').click();
  await page.getByTestId('section-tabs').waitFor();
  await page.locator(cards).first().waitFor();
  await listSettled(page);
  await pageSettled(page);
  return page;
}

async function paperTab(page: Page): Promise<void> {
  await page.getByTestId('section-tabs').getByText('试卷记录').click();
  await page.locator(`${cards}:has([data-grouped])`).nth(2).waitFor().catch(() => undefined);
  await page.locator('[data-record-id]:visible').first().waitFor();
  await listSettled(page);
  await pageSettled(page);
}

const visibleCards = (page: Page) => page.locator(`${cards}:visible`);

/** Route layers at rest (the question options carry a status attribute of their own). */
async function layersSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
}

/** Taps until `opened` shows: a tap within the navigator's lock after the last opening opens nothing. */
async function tapOpening(tap: Locator, opened: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await opened.count()) === 0) await tap.click();
        return opened.count();
      },
      { interval: 700, timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

describe('my records', () => {
  it('lists practice records with their labels, goes on with a chapter where it stopped, and pops with true', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openRecords(fixture);
    const titles = await visibleCards(page).getByTestId('record-title').allTextContents();
    expect(titles.map((t) => t.trim())).toEqual([
      `[章节练习]${practisedChapter.name}`,
      '[高频错题]错题排行',
      '[章节练习]已删除的章节',
      '[专项练习]专项练习',
      '[专项练习]专项练习（已交卷）',
    ]);
    // Only a paper is handed in: a chapter practice is never "未完成".
    expect(await recordCard(page, fixture.special.open.id).textContent()).toContain('未完成');
    expect(await recordCard(page, practisedChapter.id).textContent()).not.toContain('未完成');
    expect(await recordCard(page, fixture.special.done.id).textContent()).toMatch(/总\d+题，对0题/);
    expect(await recordCard(page, '8301').textContent()).toContain('已做1题');
    expect(await recordCard(page, goneChapterId).locator('[data-del=true]').count()).toBe(1);
    await saveScreenshot(page, 'my-records-practice');

    // A record whose chapter is gone ignores taps.
    await recordCard(page, goneChapterId).click();
    await pageSettled(page);
    expect(asked('/exam/column/collect-get-column')).toHaveLength(0);

    await tapOpening(recordCard(page, practisedChapter.id), page.getByTestId('position'));
    await layersSettled(page);
    const [lookup] = asked('/exam/column/collect-get-column');
    expect(lookup.query).toMatchObject({ categoryId: '8301', recordsType: 'chapter', id: String(practisedChapter.id) });
    await expect.poll(() => asked('/exam/records/question-collection').map((r) => r.body)).toEqual([expect.objectContaining({ collectionType: 'chapter', id: String(practisedChapter.id) })]);
    // It goes on at the question where the practice stopped: the third.
    await expect.poll(() => page.getByTestId('position').textContent()).toMatch(/^3\//);
    await saveScreenshot(page, 'my-records-chapter-continued');
  });
});
