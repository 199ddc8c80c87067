// A record row whose swipe "删除" leaves it in place, on the error book and on the records page: the
// row closes all the way and takes the next tap.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { giveRecordBook, recordBookLearner } from '../server/db/seed-record-book';
import { learnerWithRecords } from '../server/test/records-fixture';
import { addLearner } from '../server/test/learner-calls';
import { listSettled, openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { swipeDelete, swipeOpen } from './swipe-rows';

const suite = standInBrowserSuite({ resetAfterEach: true });
const cards = '[data-testid=record-card]';

/** A learner of their own with the seeded learner's error book. */
function recordBookOwner(): number {
  const userId = addLearner(suite.server, recordBookLearner.name);
  giveRecordBook(suite.server.db, userId);
  suite.server.db.prepare('INSERT OR REPLACE INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(userId, recordBookLearner.subjectId);
  return userId;
}

async function openRecordPage(userId: number, path: string, section: string): Promise<Page> {
  const { page } = await openApp(suite, { userId, path });
  await page.getByTestId('section-tabs').getByText(section, { exact: true }).click();
  await page.locator(`${cards}:visible`).first().waitFor();
  await listSettled(page);
  await pageSettled(page);
  return page;
}

/** Answers the app's next call to `path` with a refusal. */
async function refuseOnce(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname.includes(path),
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '删除失败', data: null }) }),
    { times: 1 },
  );
}

/** How far the row's track stands off its place, and whether a tap on the row reaches its content. */
const swipeState = (row: Locator) =>
  row
    .locator('.adm-swipe-action')
    .first()
    .evaluate((swipe) => {
      const track = swipe.querySelector<HTMLElement>('.adm-swipe-action-track')!;
      const content = swipe.querySelector<HTMLElement>('.adm-swipe-action-content > *')!;
      const box = content.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 30));
      return { offset: new DOMMatrix(getComputedStyle(track).transform).m41, hit: content.contains(hit) && hit !== content };
    });

const paperRow = (page: Page) => page.locator(`${cards}:visible:has([data-grouped=true])`).first();

interface Case {
  name: string;
  open: () => Promise<Page>;
  /** Swipes a row to "删除"; resolves with the row that stays once the delete is over. */
  deleteKept: (page: Page) => Promise<Locator>;
  /** Taps the row and waits for what the tap does. */
  tapped: (page: Page, row: Locator) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'a wrong question whose delete is refused',
    open: () => openRecordPage(recordBookOwner(), '/mine/error', '最新错题'),
    async deleteKept(page) {
      const row = page.locator(`[data-testid=latest-error] ${cards}`).first();
      await refuseOnce(page, '/exam/records/del-one-error');
      await swipeDelete(page, row);
      await page.getByText('删除失败').waitFor();
      return row;
    },
    async tapped(page, row) {
      const qid = await row.locator('[data-qid]').getAttribute('data-qid');
      await row.click();
      await page.locator(`[data-question="${qid}"]`).waitFor();
    },
  },
  {
    name: 'a paper row whose delete is refused',
    open: () => openRecordPage(learnerWithRecords(suite.server).userId, '/mine/records', '试卷记录'),
    async deleteKept(page) {
      const row = paperRow(page);
      await refuseOnce(page, '/exam/records/clean-collect-records/');
      await swipeDelete(page, row);
      await page.getByText('删除失败').waitFor();
      return row;
    },
    async tapped(_page, row) {
      await row.click();
      await row.getByTestId('paper-attempt').first().waitFor();
    },
  },
  {
    name: 'a paper row kept while attempts are left',
    open: () => openRecordPage(learnerWithRecords(suite.server).userId, '/mine/records', '试卷记录'),
    async deleteKept(page) {
      const row = paperRow(page);
      const before = await row.locator('[data-record-id]').getAttribute('data-record-id');
      await swipeDelete(page, row);
      await expect.poll(() => paperRow(page).locator('[data-record-id]').getAttribute('data-record-id')).not.toBe(before);
      return paperRow(page);
    },
    async tapped(_page, row) {
      await row.click();
      await row.getByTestId('paper-attempt').first().waitFor();
    },
  },
];

describe('a swipe row its delete leaves in place', () => {
  it.each(cases.map((c, i) => ({ ...c, i })))('closes fully and takes the next tap: $name', async ({ open, deleteKept, tapped, i }) => {
    const page = await open();
    const row = await deleteKept(page);
    await expect.poll(() => row.getAttribute('data-leaving')).toBe('false');
    await pageSettled(page);
    // The track springs back in script, not in CSS.
    await expect.poll(() => swipeState(row), { timeout: 3000 }).toEqual({ offset: 0, hit: true });
    await saveScreenshot(page, `swipe-row-kept-${i}`);
    await tapped(page, row);
    expect(suite.phone.errors).toEqual([]);
  });

  it('takes a tap on a row while one is open only to close it', async () => {
    const page = await openRecordPage(recordBookOwner(), '/mine/error', '最新错题');
    const rows = page.locator(`[data-testid=latest-error] ${cards}`);
    for (const tapped of [0, 1]) {
      await swipeOpen(page, rows.first());
      await expect.poll(async () => (await swipeState(rows.first())).offset).toBeLessThan(-20);
      // The "删除" pane is a seventh of the row.
      const share = await rows
        .first()
        .locator('.adm-swipe-action')
        .first()
        .evaluate((swipe) => swipe.querySelector('.adm-swipe-action-actions-right')!.getBoundingClientRect().width / swipe.getBoundingClientRect().width);
      expect(share).toBeCloseTo(1 / 7, 2);
      if (tapped === 0) await saveScreenshot(page, 'swipe-row-open');
      await rows.nth(tapped).click();
      await expect.poll(() => swipeState(rows.first()), { timeout: 3000 }).toEqual({ offset: 0, hit: true });
      await pageSettled(page);
      expect(await page.locator('[data-route]').count()).toBe(1);
    }
    // Closed, the row opens its question again.
    await rows.nth(1).click();
    await page.locator('[data-question]').first().waitFor();
  });
});
