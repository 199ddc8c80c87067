// The course search results against the stand-in: prices for a learner who is no member, what a
// card opens, no match, and a course joined meanwhile.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { openFromStudyBanner, pageToEnd, topPage } from './app-pages';
import { addCourses } from './course-rows';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** No institution, no membership. */
const plainLearner = 2;
const member = 1;

// Tests here enrol this learner in course 1002, by an insert or through the page. A row left
// behind would turn the price that the last test expects into a learner count.
afterEach(() => {
  suite.server.db.prepare('DELETE FROM enrolments WHERE user_id = ?').run(plainLearner);
});

/**
 * Waits for either a card or the empty message, so it serves words without a match too. `first` on
 * the pair is needed because many cards can match and Playwright refuses to wait on several
 * elements.
 */
async function openSearch(word: string, userId = plainLearner): Promise<Page> {
  const { page } = await openFromStudyBanner(suite, `/search/course?word=${encodeURIComponent(word)}`, { userId });
  await page.getByText('课程搜索结果').waitFor();
  await page.getByTestId('course-card').first().or(page.getByText('这里什么都没有')).first().waitFor();
  await pageSettled(page);
  return page;
}

const card = (page: Page, id: string) => page.locator(`[data-testid=course-card][data-course-id="${id}"]`);

describe('the course search results', () => {
  it('show a learner who is no member the prices and a joined course\'s learner count; a priced card opens the detail', async () => {
    suite.server.db.prepare("INSERT INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, '1002', 0)").run(plainLearner);
    const page = await openSearch('建');
    await saveScreenshot(page, 'course-search');
    const paid = card(page, '1001').getByTestId('course-price');
    // Splitting on white space makes the check independent of whether the two prices stand on one
    // line or two.
    expect((await paid.innerText()).split(/\s+/)).toEqual(['￥399.00', '￥299.00']);
    expect(await card(page, '1002').getByTestId('course-join-count').count()).toBe(1);

    await card(page, '1001').click();
    await page.getByTestId('course-detail-info').waitFor();
    expect(suite.phone.errors).toEqual([]);
  });

  it('open the play page of a course the learner joined', async () => {
    suite.server.db.prepare("INSERT INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, '1002', 0)").run(plainLearner);
    const page = await openSearch('经济');
    await card(page, '1002').click();
    await page.getByTestId('course-play').waitFor();
  });

  it('show a member the learner counts, every card opening the play page', async () => {
    const page = await openSearch('建', member);
    expect(await page.getByTestId('course-price').count()).toBe(0);
    await card(page, '1001').click();
    await page.getByTestId('course-play').waitFor();
  });

  it('page to the end of the matches', async () => {
    // `addCourses` runs at once and returns the function that removes the copies, which is run
    // when the test ends, even a failed one. Only the copies carry this name, so the search finds
    // exactly 14: 10 on the first page and 4 on the second.
    onTestFinished(addCourses(suite.server.db, { count: 14, subjectId: 8301, name: '分页课程' }));
    const page = await openSearch('分页课程');
    expect(await page.getByTestId('course-card').count()).toBe(10);
    await pageToEnd(page, `${topPage} [data-testid=course-card]`);
    expect(await page.getByTestId('course-card').count()).toBe(14);
    // The copies are sorted by their number, so the last card also shows that the second page was
    // added after the first.
    expect(await page.getByTestId('course-card').last().innerText()).toContain('分页课程14');
  });

  it('say so when nothing matches', async () => {
    const page = await openSearch('没有这样的课');
    expect(await page.getByText('这里什么都没有').count()).toBe(1);
  });

  it('turn a card joined once the course was enrolled in from its detail page', async () => {
    const page = await openSearch('经济');
    expect(await card(page, '1002').getByTestId('course-price').innerText()).toContain('免费');
    await card(page, '1002').click();
    await page.getByRole('button', { name: '免费领取', exact: true }).click();
    await page.getByText('您已报名成功').waitFor();
    // Pages below the top one may have a back button of the same name, and a click needs a single
    // match, so each of the two steps back picks its button by position.
    await page.getByRole('button', { name: '返回' }).last().click();
    await pageSettled(page);
    await page.getByRole('button', { name: '返回' }).first().click();
    await pageSettled(page);
    // No new search is made: the card in the results already on the screen has to change from its
    // price to the learner count.
    await card(page, '1002').getByTestId('course-join-count').waitFor();
  });
});
