// The course play page on the stand-in: the three kinds of course with their tabs and players,
// the way to the detail for a learner who may not play, joining, lessons one after another, the
// watched segments and minutes, full screen, live statuses, covering pages, the screen wake, and
// the question-bank tab with its subject.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFromStudyBanner } from './app-pages';
import { routesSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** 1 is a vocational member; 2 has nothing; 3 bought course 1001. */
const member = 1;
const nobody = 2;
const buyer = 3;

const requestsTo = (path: string) => suite.server.requests.find(path);

async function openPlay(userId: number, id: string, platformScripts: Record<string, unknown> = {}) {
  return openFromStudyBanner(suite, `/course/play?id=${id}`, { userId, platformScripts });
}

const tabTitles = (page: Page) => page.locator('[data-testid="course-play"] [role="tab"]').allInnerTexts();

async function tabsShown(page: Page): Promise<string[]> {
  await page.getByTestId('course-info').waitFor();
  return tabTitles(page);
}

describe('the course play page', () => {
  it('opens the three kinds of course with their tabs and players', async () => {
    const { page, errors } = await openPlay(member, '1001');
    expect(await tabsShown(page)).toEqual(['目录', '直播', '题库', '老师']);
    await page.getByTestId('course-player').waitFor();
    await saveScreenshot(page, 'course-play-1001');
    await page.getByRole('tab', { name: '老师' }).click();
    const teacher = page.getByTestId('teacher-row').first();
    await teacher.waitFor();
    expect(await teacher.innerText()).toContain('一级建造师，高级工程师');
    await saveScreenshot(page, 'course-play-teachers');

    const web = await openPlay(member, 'y_2001');
    expect(await tabsShown(web.page)).toEqual(['目录', '题库', '老师']);
    await web.page.getByTestId('sv-video-player').waitFor();

    const live = await openPlay(member, 'z_3001');
    expect(await tabsShown(live.page)).toEqual(['直播', '题库', '老师']);
    await live.page.getByTestId('sv-live-player').waitFor();
    expect(requestsTo('/course/chapter/getChapterAndResource').filter((r) => r.query.baseCourseId === 'z_3001')).toEqual([]);
    await saveScreenshot(live.page, 'course-play-sv-live');
    expect(errors).toEqual([]);
  });

  it('sends a learner who may not play to the detail, with no further call of the play page', async () => {
    const { page } = await openPlay(nobody, '1001');
    await page.locator('[data-stand-in="CourseDetailPage"]').waitFor();
    expect(await page.getByTestId('route-url').innerText()).toContain('/course/detail?id=1001');
    const calls = () => suite.server.requests.all().filter((r) => r.path.startsWith('/course/resources/record') || r.path.startsWith('/course/teacher'));
    await routesSettled(page);
    expect(calls()).toEqual([]);
    expect(await page.getByTestId('course-play').count()).toBe(0);
  });
});
