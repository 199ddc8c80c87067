// The course tab against the stand-in: who sees it, its subject kept on the device, the strip,
// the live strip and the recommended courses; and how fast it comes in and scrolls on a slow phone.
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { listSettled, openApp, pageToEnd } from './app-pages';
import { addCourses } from './course-rows';
import { courseTabFirstContentMark } from '../src/common/page/first-screen-marks';
import { dragScrollFrames, pageSettled, percentile, saveScreenshot, standInBrowserSuite, withCpuThrottling } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** Learner 1 has an institution and the vocational membership; 2 neither; 3 a lapsed institution. */
const member = 1;
const shellBar = (page: Page) => page.getByTestId('shell-bar');
const courseTabButton = (page: Page) => shellBar(page).getByRole('button', { name: '课程' });
/**
 * Counts the requests since the last `requests.clear()`, so a test clears first when it wants
 * those of a single step.
 */
const treeRequests = () => suite.server.requests.find('/course/classification/qoba4-category').length;
/** The tab's pull list's viewport. */
const listViewport = (page: Page) => page.getByTestId('course-tab').locator('[data-pull-header]').locator('xpath=../..');
/**
 * The stored value is JSON inside a JSON string, hence the two parses. With nothing stored, the
 * inner fallback gives the text null, which parses to null, and the outer fallback does the same
 * again, so the result is null and not an exception.
 */
const keptSubject = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.ktCurrentCategory') ?? 'null') ?? 'null') as { categoryId: number } | null);

/**
 * The learner must be one who sees the tab, so the member is the default; `options` is spread last
 * and can replace it. The wait accepts a subject without courses as well.
 */
async function openCourseTab(options: Parameters<typeof openApp>[1] = {}): Promise<Page> {
  const { page } = await openApp(suite, { userId: member, ...options });
  await courseTabButton(page).click();
  await page.getByTestId('course-card').or(page.getByText('暂无课程')).first().waitFor();
  await pageSettled(page);
  return page;
}

/** Leaves the banner `name` alone in the table for the test; gives the function that puts the others back. */
function onlyBanner(name: string): () => void {
  // The other rows are read before they are deleted, and go back with their own ids and order. The
  // insert names its columns, so a column added to the table has to be added there too or its
  // values are lost on the way back.
  const { db } = suite.server;
  const others = db.prepare('SELECT * FROM banners WHERE name != ?').all(name) as Record<string, unknown>[];
  db.prepare('DELETE FROM banners WHERE name != ?').run(name);
  return () => {
    for (const row of others) db.prepare('INSERT INTO banners (id, name, picture, jump_type, url, sort) VALUES (@id, @name, @picture, @jump_type, @url, @sort)').run(row);
  };
}

/** The subjects of the tree's first exam in their order, and those without a course. */
function firstExamSubjects(): { id: number; name: string; courses: number }[] {
  // The first exam is the first by industry order and then by its own order within the industry. A
  // subject without courses stays in the list with a count of 0, because the count is a subquery
  // and not a join.
  return suite.server.db
    .prepare(
      `SELECT s.id, s.name, (SELECT COUNT(*) FROM courses c WHERE c.classification_subject_id = s.id) AS courses
       FROM subjects s WHERE s.exam_id = (SELECT e.id FROM exams e JOIN industries i ON i.id = e.industry_id ORDER BY i.sort, e.sort LIMIT 1)
       ORDER BY s.sort`,
    )
    .all() as { id: number; name: string; courses: number }[];
}

describe('the course tab', () => {
  it('shows only for a learner with an institution and the vocational membership', async () => {
    for (const userId of [2, 3]) {
      const { page } = await openApp(suite, { userId });
      // `count` does not wait, so the bar has to be there first; otherwise 0 would only mean that
      // nothing had been drawn yet.
      await shellBar(page).waitFor();
      expect(await courseTabButton(page).count()).toBe(0);
    }
    const page = await openCourseTab();
    await saveScreenshot(page, 'course-tab');
    expect(await page.getByTestId('course-tab-lives').innerText()).toContain('精彩直播');
    expect(suite.phone.errors).toEqual([]);
  });

  it('picks and keeps the first subject at the first start, and reads it back at the next without asking but for the tree', async () => {
    const first = firstExamSubjects()[0];
    const page = await openCourseTab();
    expect((await keptSubject(page))?.categoryId).toBe(first.id);
    // The device and the first request must agree: the subject that was kept is also the one whose
    // courses were asked for.
    expect(suite.server.requests.find('/course/base/recommend')[0].query.categoryId).toBe(String(first.id));

    // Cleared before the reload, so that the single tree request and the first course request
    // below belong to the second start.
    suite.server.requests.clear();
    await page.reload();
    await courseTabButton(page).click();
    await page.getByTestId('course-card').first().waitFor();
    expect(treeRequests()).toBe(1);
    expect(suite.server.requests.find('/course/base/recommend')[0].query.categoryId).toBe(String(first.id));
  });

  it('falls back to the first subject, silently, when the kept subject’s exam is gone', async () => {
    // This goes into the device's preferences for the start, with an exam id that the tree does
    // not have. Falling back has to replace the kept value too, not just show another subject.
    const gone = { categoryId: 1, examId: 'gone', industryId: 'x', categoryName: '旧科目', examName: '旧考试', industryName: '旧行业', def: null, sold: false };
    const page = await openCourseTab({ preferences: { ktCurrentCategory: JSON.stringify(gone) } });
    expect((await keptSubject(page))?.categoryId).toBe(firstExamSubjects()[0].id);
    expect(await page.getByTestId('course-tab-error').count()).toBe(0);
  });

  it('shows "暂无课程" under the live strip for a subject without courses, and reloads once on a tab change', async () => {
    // The second subject is emptied by moving its courses to the first, with their ids noted
    // beforehand. Moving them back by subject alone would also take the first subject's own
    // courses along.
    const [first, empty] = firstExamSubjects();
    const { db } = suite.server;
    const moved = db.prepare('SELECT id FROM courses WHERE classification_subject_id = ?').all(empty.id) as { id: string }[];
    const move = db.prepare('UPDATE courses SET classification_subject_id = ? WHERE id = ?');
    for (const { id } of moved) move.run(first.id, id);
    onTestFinished(() => {
      for (const { id } of moved) move.run(empty.id, id);
    });
    const page = await openCourseTab();
    // Drops the requests of the first load, so that the counts below are those of the tab change
    // alone: one for the courses and none for the banners.
    suite.server.requests.clear();
    await page.getByTestId('course-tab').getByTestId('home-app-bar').getByText(empty.name, { exact: true }).first().click();
    await page.getByText('暂无课程').waitFor();
    await pageSettled(page);
    expect(suite.server.requests.find('/course/base/recommend')).toHaveLength(1);
    expect(suite.server.requests.find('/course/base/banner')).toHaveLength(0);
    expect(await page.getByTestId('course-tab-lives').count()).toBe(1);
    await saveScreenshot(page, 'course-tab-empty');
  });

  describe('its chooser', () => {
    // The row counts only while the chooser is not loading, so a tap cannot land on a list that is
    // about to be replaced. Exam ids are strings and subject ids numbers; both end up as text in
    // the attribute.
    const chooserRow = (page: Page, id: number | string) => page.locator(`[data-testid=chooser][data-loading=false] [data-testid=chooser-row][data-id="${id}"]`);
    // Gives the subject of each course request in order, so comparing with a list of one checks
    // the number of requests and their subject together.
    const recommended = () => suite.server.requests.find('/course/base/recommend').map((r) => r.query.categoryId);

    // The path holds the rows to tap in turn: one for a subject of the current exam, and for
    // another exam its own row first, then the subject.
    it.each([
      ['another subject of the exam', [8304], '8304', '建筑工程管理与实务'],
      ['a subject of another exam', ['1012', 8311], '8311', '建设工程施工管理'],
    ])('loads the courses once for %s', async (_, path, categoryId, tab) => {
      const page = await openCourseTab();
      suite.server.requests.clear();
      await page.getByTestId('course-tab').getByRole('button', { name: '选择科目' }).click();
      for (const id of path) await chooserRow(page, id).click();
      await page.getByTestId('chooser').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('course-tab').getByRole('tab', { selected: true }).innerText()).toBe(tab);
      await expect.poll(recommended).toEqual([categoryId]);
      await listSettled(page);
      await pageSettled(page);
      // The poll above passes as soon as the first request is there. Looking again after list and
      // page have settled catches a second one that came later.
      expect(recommended()).toEqual([categoryId]);
      expect((await keptSubject(page))?.categoryId).toBe(Number(categoryId));
    });

    it('loads nothing when dismissed', async () => {
      const page = await openCourseTab();
      suite.server.requests.clear();
      await page.getByTestId('course-tab').getByRole('button', { name: '选择科目' }).click();
      // Going back only once the rows are shown makes this a chooser that was ready for a choice,
      // not one dismissed while loading.
      await chooserRow(page, 8304).waitFor();
      await page.goBack();
      await page.getByTestId('chooser').waitFor({ state: 'detached' });
      await pageSettled(page);
      expect(recommended()).toEqual([]);
      expect((await keptSubject(page))?.categoryId).toBe(firstExamSubjects()[0].id);
    });
  });

  describe('its banners', () => {
    // Each row brings its own wait for what the banner opens, so one test body serves an address
    // in a frame and a page of the app.
    it.each([
      ['a web address opens it in the web page', '暑期备考季', (page: Page) => page.locator('[data-route] iframe[src="https://www.example.com/summer"]').waitFor()],
      ['an app route opens that page', '精讲班上新', (page: Page) => page.locator('[data-route="/course/detail?id=1001"]').getByTestId('course-detail-info').waitFor()],
    ])('%s', async (_, name, opened) => {
      // The other banners go before the app starts, as the carousel is filled on load; with one
      // banner left, the tap cannot meet a different slide.
      const restore = onlyBanner(name);
      onTestFinished(restore);
      const page = await openCourseTab();
      await page.getByTestId('banner-carousel').getByRole('button', { name }).click();
      await opened(page);
      expect(suite.phone.errors).toEqual([]);
    });

    it('a picture only does nothing', async () => {
      onTestFinished(onlyBanner('名师风采'));
      const page = await openCourseTab();
      await page.getByTestId('banner-carousel').getByRole('button', { name: '名师风采' }).click();
      await pageSettled(page);
      // An opened page would add a second route element, so a count of one means that the learner
      // is still where the tap was made.
      expect(await page.locator('[data-route]').count()).toBe(1);
    });
  });

  it('pages "精选好课" to its end', async () => {
    // The count is read before the copies go in, so the expected total is the subject's own
    // courses plus 14: with 3 of its own, 17. At ten a page, the two requests expected below reach
    // 20 cards at most, so the subject may have up to 6 of its own.
    const subject = firstExamSubjects()[0];
    onTestFinished(addCourses(suite.server.db, { count: 14, subjectId: subject.id, name: '分页课程' }));
    const page = await openCourseTab();
    expect(await page.getByTestId('course-card').count()).toBe(10);
    await pageToEnd(page, '[data-testid=course-tab] [data-testid=course-card]', { within: '[data-testid=course-tab]' });
    expect(await page.getByTestId('course-card').count()).toBe(subject.courses + 14);
    expect(await page.getByTestId('course-card').last().innerText()).toContain('分页课程14');
    expect(suite.server.requests.find('/course/base/recommend').map((r) => r.query.current ?? r.query.pageNo)).toEqual(['1', '2']);
  });

  it('comes in and scrolls smoothly at 4x CPU throttling', async () => {
    // Every course under the first subject, so that the list is longer than the screen.
    const { db } = suite.server;
    // Each course's subject is read before all of them are set to one, since afterwards nothing in
    // the table tells where a course belonged.
    const subjects = db.prepare('SELECT id, classification_subject_id AS subject FROM courses').all() as { id: string; subject: number }[];
    db.prepare('UPDATE courses SET classification_subject_id = ?').run(firstExamSubjects()[0].id);
    onTestFinished(() => {
      for (const { id, subject } of subjects) db.prepare('UPDATE courses SET classification_subject_id = ? WHERE id = ?').run(subject, id);
    });
    // Opens the app without the tab, unlike `openCourseTab`, because the tap on the tab is what is
    // measured. The page settles first, so that work left from the start does not count.
    const { page } = await openApp(suite, { userId: member });
    await page.getByTestId('study-tab').waitFor();
    await pageSettled(page);
    const { firstContent, frames } = await withCpuThrottling(page, 4, async () => {
      // This and the mark's `startTime` are on the page's own clock, so they can be subtracted:
      // tapped at 4000 and marked at 4600 gives 600 ms. The time for the click to reach the
      // browser is included.
      const tapped = await page.evaluate(() => performance.now());
      await courseTabButton(page).click();
      // While the mark is missing the function gives undefined and the wait goes on; its result is
      // the mark's start time, read through the handle.
      const marked = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, courseTabFirstContentMark);
      const firstContent = (await marked.jsonValue()) - tapped;
      // Pictures still loading would cause long frames of their own, so the drag of 60 steps at 5
      // px begins after they are complete.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await pageSettled(page);
      return { firstContent, frames: await dragScrollFrames(page, listViewport(page), { steps: 60, stepPx: 5 }) };
    });
    // The 95th percentile leaves out the slowest few frames. In whole steps, the bound of 75 ms
    // below lets a frame of four steps (66.7 ms) pass and stops one of five (83.3 ms).
    const p95 = percentile(frames, 0.95);
    console.log(
      `course tab at 4x CPU throttling: first content ${firstContent.toFixed(0)} ms after the tap; scroll ${frames.length} frames, p95 ${p95.toFixed(1)} ms, median ${percentile(frames, 0.5).toFixed(1)} ms`,
    );
    expect(firstContent).toBeLessThan(5000);
    // Frames come in 16.7 ms steps: alone this is 33.3 ms, the bar's texts turning dark the one long
    // frame each way. The bound lets a loaded machine miss two more steps and lies between steps.
    expect(p95).toBeLessThan(75);
  });
});
