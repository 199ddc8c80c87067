// The counters a learner sees after practice, through the app against the stand-in: a new learner's
// wrong chapter answer, then a library paper with one right and one wrong answer handed in; the
// study tab's accuracy, the chapters above the practised one and the mine tab's card follow.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addLearner } from '../server/test/learner-calls';
import { navLockReleaseMs } from '../src/router/rt';
import { listSettled } from './app-pages';
import { count as chapterCount, row as chapterRow } from './chapter-rows';
import { animationsSettled, pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { handInAndLeaveReport, openStudyTab, paperRows, pastNavigationLock, sellSubject } from './library-pages';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** 建设工程计价 (8331): its third chapter, the chapter's first part, and 2025年建设工程计价真题（第1套）. */
const caseChapter = 30061;
const drills = 30062;
const firstPaper = 6011;

const options = (page: Page) => page.locator('[aria-hidden="false"] [data-testid="option"]');
const accuracy = async (page: Page) => (await page.locator('[data-count="正确率"]').innerText()).split('\n')[0].trim();
const shellTab = (page: Page, label: string) => page.getByTestId('shell-bar').getByRole('button', { name: label });
const mineCounter = (page: Page, label: string) => page.getByRole('button', { name: label }).locator('div').first().innerText();

async function settled(page: Page) {
  // The options carry a status attribute of their own: only the route layers are waited for.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
  await page.clock.runFor(navLockReleaseMs);
}

/** Answers the first drill of the case chapter wrongly (A is right) and goes back to the study tab. */
async function wrongDrill(page: Page) {
  await chapterRow(page, caseChapter).getByTestId('chapter-title').click();
  await chapterRow(page, drills).getByRole('button', { name: '做题' }).click();
  await page.getByTestId('position').waitFor();
  await settled(page);
  await options(page).nth(1).click();
  await expect.poll(() => suite.server.requests.find('/exam/records/push-question-right-check').length).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route^="/question/do"]').waitFor({ state: 'detached' });
}

/** Sits the first library paper: its first question right (A), its second wrong (A, C is right); hands it in and goes back to the study tab. */
async function paperOneRightOneWrong(page: Page) {
  await page.locator('[data-cell="试卷库"]').click();
  await page.locator(`${paperRows}[data-id="${firstPaper}"]`).waitFor();
  await listSettled(page);
  await pastNavigationLock(page);
  await page.locator(`${paperRows}[data-id="${firstPaper}"]`).click();
  await page.getByTestId('paper-card').waitFor();
  await pastNavigationLock(page);
  await page.getByRole('button', { name: '考试模式' }).click();
  await page.getByTestId('position').waitFor();
  await settled(page);
  await options(page).nth(0).click();
  await page.getByRole('button', { name: '下一题' }).click();
  await expect.poll(() => page.getByTestId('position').textContent()).toMatch(/^2\//);
  await settled(page);
  await options(page).nth(0).click();
  await handInAndLeaveReport(page);
  await pastNavigationLock(page);
  await page.goBack();
  await page.locator('[data-route^="/paper/index"]').waitFor({ state: 'detached' });
}

describe('the counters after practice', () => {
  it('never go below 0 %: a wrong chapter answer, then a paper with one right and one wrong, on the study tab and the mine tab', async () => {
    const userId = addLearner(suite.server);
    sellSubject(suite, userId);
    const { page, errors } = await openStudyTab(suite, userId);
    await wrongDrill(page);
    await expect.poll(() => chapterCount(page, drills)).toBe('1/10题');
    expect(await accuracy(page)).toBe('0.00%');

    await paperOneRightOneWrong(page);
    expect(suite.server.requests.find('/exam/records/submit-paper-answer')).toHaveLength(1);
    // Three done, two of them wrong, with nothing else closing above the tab.
    await expect.poll(() => accuracy(page)).toBe('33.33%');
    await pageSettled(page);
    await saveScreenshot(page, 'practice-counters-study');

    await shellTab(page, '我的').click();
    await expect.poll(() => mineCounter(page, '正确率')).toBe('33%');
    await expect.poll(() => mineCounter(page, '错题')).toBe('2');
    await pageSettled(page);
    await saveScreenshot(page, 'practice-counters-mine');
    expect(errors).toEqual([]);
  });

  it('carry one more answer in a part up to its chapter, whose counters the server holds', async () => {
    const userId = addLearner(suite.server);
    sellSubject(suite, userId);
    const { page } = await openStudyTab(suite, userId);
    await wrongDrill(page);
    await expect.poll(() => chapterCount(page, caseChapter)).toBe('1/10题');
    // Answered right in the error book's practice, the question stays there: its chapter's wrong count
    // then falls by one while one more question is done.
    const drill = suite.server.db.prepare('SELECT id FROM questions WHERE chapter_id = ? ORDER BY id LIMIT 2').all(drills) as { id: number }[];
    suite.server.db.prepare("UPDATE answers SET right = 1, answer = '\"A\"' WHERE user_id = ? AND question_id = ?").run(userId, drill[0].id);
    await page.reload();
    await page.locator('[data-cell="试卷库"]').waitFor();
    await pastNavigationLock(page);
    await chapterRow(page, caseChapter).getByTestId('chapter-title').click();
    await chapterRow(page, drills).getByRole('button', { name: '做题' }).click();
    await page.getByTestId('position').waitFor();
    await settled(page);
    await page.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => page.getByTestId('position').textContent()).toMatch(/^2\//);
    await settled(page);
    await options(page).nth(0).click();
    await expect.poll(() => suite.server.requests.find('/exam/records/push-question-right-check').length).toBe(2);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route^="/question/do"]').waitFor({ state: 'detached' });
    await expect.poll(() => chapterCount(page, drills)).toBe('2/10题');
    await expect.poll(() => chapterCount(page, caseChapter)).toBe('2/10题');
  });
});
