// The study tab's subject strip against the stand-in: a subject chosen on it, or on the find tab's
// chooser, stays chosen when the learner leaves the tab and comes back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './app-pages';
import { chooseSubject } from './library-pages';
import { keepSubjectChoices } from './find-pages';
import { animationsSettled, frames, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });
keepSubjectChoices(suite);

const shellTab = (page: Page, label: string) => page.getByTestId('shell-bar').getByRole('button', { name: label });
const strip = (page: Page) => page.getByTestId('home-app-bar').getByRole('tab');
/**
 * Exactly one subject may be selected, as `innerText` refuses several matches.
 */
const selectedSubject = (page: Page) => page.getByTestId('home-app-bar').locator('[role=tab][aria-selected=true]').innerText();
/**
 * Every choice sent during the test, in order. Comparing the whole list also catches one sent
 * twice or sent back to the old subject.
 */
const choices = () => suite.server.requests.find('/exam/category/setting-choose').map((r) => r.body);

/** Learner 2 on 建设工程法规及相关知识 (8303) of 一级建造师, not the strip's first subject; the study tab drawn. */
async function openStudyTab(): Promise<Page> {
  // Stored before the app opens, since the start reads it. A subject other than the strip's first
  // makes a fall back to the first one visible.
  chooseSubject(suite, 2, 8303);
  const { page } = await openApp(suite, { userId: 2 });
  await page.getByTestId('chapter-section').waitFor();
  // The section can be drawn before the strip has moved to the stored subject, so the selection is
  // polled.
  await expect.poll(() => selectedSubject(page)).toBe('建设工程法规及相关知识');
  await animationsSettled(page);
  return page;
}

/** Back on the study tab, with time for a strip that would move to do so. */
async function backToStudy(page: Page): Promise<void> {
  await shellTab(page, '学习').click();
  await page.getByTestId('study-tab').waitFor();
  // A wrong move would start only after the tab is shown again. Ten frames let it begin, and the
  // wait below lets it finish before a test reads the selection.
  await frames(page, 10);
  await animationsSettled(page);
}

describe('the subject strip', () => {
  it('keeps a subject tapped on it when the learner goes to "我的" and comes back', async () => {
    const page = await openStudyTab();
    await strip(page).filter({ hasText: '建设工程经济' }).click();
    await expect.poll(choices).toEqual([{ categoryId: 8301 }]);
    await animationsSettled(page);

    await shellTab(page, '我的').click();
    // The `我的` page shows the subject as the rest of the app knows it, so the strip and the shared
    // choice are checked against each other.
    await expect.poll(() => page.getByTestId('subject-line').innerText()).toContain('建设工程经济');
    await backToStudy(page);
    expect(await selectedSubject(page)).toBe('建设工程经济');
    await shellTab(page, '我的').click();
    await expect.poll(() => page.getByTestId('subject-line').innerText()).toContain('建设工程经济');
    // Still the one choice from the tap: coming back must not send another.
    expect(choices()).toEqual([{ categoryId: 8301 }]);
  });

  it('follows a subject of the same exam chosen on the find tab, and stays on it', async () => {
    const page = await openStudyTab();
    await shellTab(page, '发现').click();
    await page.getByTestId('find-tab').waitFor();
    await page.getByTestId('find-subject').click();
    await page.locator('[data-testid=chooser][data-loading=false]').waitFor();
    // The chooser already shows the subjects of the learner's exam, so one tap is enough.
    await page.locator('[data-testid=chooser-row][data-id]').filter({ hasText: '建设工程经济' }).first().click();
    await expect.poll(choices).toEqual([{ categoryId: 8301 }]);

    await backToStudy(page);
    // Polled because the strip has to catch up with a choice made elsewhere. The second reading,
    // ten frames later, shows that it doesn't jump back after arriving.
    await expect.poll(() => selectedSubject(page)).toBe('建设工程经济');
    await frames(page, 10);
    expect(await selectedSubject(page)).toBe('建设工程经济');
    await shellTab(page, '我的').click();
    await expect.poll(() => page.getByTestId('subject-line').innerText()).toContain('建设工程经济');
    expect(choices()).toEqual([{ categoryId: 8301 }]);
  });
});
