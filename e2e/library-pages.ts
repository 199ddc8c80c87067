// Helpers of the browser tests of the paper library, the paper detail and the error ranking: the
// study tab of a learner on 建设工程计价 (8331), a page opened from it or from a banner's link, and
// the wait for the navigation lock.
import type { Page } from 'playwright-core';
import { seedAppBanners } from '../server/db/study-tab-schema';
import { addLearner } from '../server/test/learner-calls';
import { navLockReleaseMs } from '../src/router/rt';
import { listSettled, openApp } from './app-pages';
import { routesSettled, type BrowserSuite, type PhonePage } from './harness';

export const paperRows = '[data-testid=paper-item]';

/** The learner practises `subjectId`. */
export function chooseSubject(suite: BrowserSuite, userId: number, subjectId = 8331): void {
  suite.server.db
    .prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET subject_id = excluded.subject_id')
    .run(userId, subjectId);
}

/** The subject sold to the learner. */
export function sellSubject(suite: BrowserSuite, userId: number, subjectId = 8331): void {
  suite.server.db.prepare('INSERT OR IGNORE INTO subject_sales (user_id, subject_id) VALUES (?, ?)').run(userId, subjectId);
}

/** A tap right after a page opened is not taken: the navigation lock stands for a while. */
export async function pastNavigationLock(page: Page): Promise<void> {
  await routesSettled(page);
  await page.clock.runFor(navLockReleaseMs);
}

/** The study tab of learner `userId` on the subject, on the page clock. */
export async function openStudyTab(suite: BrowserSuite, userId: number, subjectId = 8331): Promise<PhonePage> {
  chooseSubject(suite, userId, subjectId);
  const phone = await openApp(suite, { userId, clock: 'running' });
  await phone.page.getByTestId('shell-bar').waitFor();
  await phone.page.locator('[data-cell="试卷库"]').waitFor();
  await pastNavigationLock(phone.page);
  return phone;
}

/** The study tab's "试卷库" cell tapped, and the library's first page there; a new learner (who owns nothing) unless given. */
export async function openLibrary(suite: BrowserSuite, userId = addLearner(suite.server)): Promise<PhonePage & { userId: number }> {
  const phone = await openStudyTab(suite, userId);
  await phone.page.locator('[data-cell="试卷库"]').click();
  await phone.page.locator(paperRows).first().waitFor();
  await listSettled(phone.page);
  await pastNavigationLock(phone.page);
  return { ...phone, userId };
}

/** The study tab with its first banner leading to `path` (a route with its query), tapped. */
export async function openByBanner(suite: BrowserSuite, userId: number, path: string, subjectId = 8331): Promise<PhonePage> {
  suite.server.db.prepare('UPDATE app_banners SET jump_url = ? WHERE sort = 1').run(`/app${path}`);
  const phone = await openStudyTab(suite, userId, subjectId);
  await phone.page.getByTestId('banner-carousel').getByRole('button', { name: seedAppBanners[0].title }).click();
  return phone;
}

/** Hands in the paper on screen, confirming, and goes back from its report to where the paper was opened. */
export async function handInAndLeaveReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '交卷' }).click();
  await page.getByRole('button', { name: '交卷' }).last().click();
  await page.getByTestId('result-box').waitFor();
  await page.clock.runFor(navLockReleaseMs);
  await page.goBack();
  await page.getByTestId('result-box').waitFor({ state: 'detached' });
}
