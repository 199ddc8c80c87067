// The course detail page against the stand-in: the fading header with its tabs, the free try-out,
// locked rows, a free enrolment with its success page, a visitor's login and back, and the order
// page of a paid course.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { openFromStudyBanner } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite, stillAt } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

// Two tests enrol the plain learner in course 1002, and the detail page then offers 立即学习 instead
// of 免费领取. Without this clean-up the second of them would not find its button. The constant is
// declared further down, which works because the callback runs after the module has loaded.
afterEach(() => {
  const { db } = suite.server;
  const enrolled = db.prepare("DELETE FROM enrolments WHERE user_id = ? AND course_id = '1002'").run(plainLearner);
  // The counter goes down only when a row was really deleted. Most tests here never enrol, and
  // lowering it after those would push the count below its starting value.
  if (enrolled.changes > 0) db.prepare("UPDATE courses SET selection_count = selection_count - 1 WHERE id = '1002'").run();
});

/** Learner 2 has no institution, no membership and no course. */
const plainLearner = 2;

/** The detail page of course `id` opened from the shell, for `userId` (a visitor with null). */
async function openDetail(id: string, userId: number | null = plainLearner): Promise<Page> {
  // A visitor has to be passed as null, because leaving the argument out, or passing undefined,
  // gives the default learner 2. Here null turns into undefined, the form the opener takes for
  // nobody logged in.
  const { page } = await openFromStudyBanner(suite, `/course/detail?id=${encodeURIComponent(id)}`, { userId: userId ?? undefined });
  await page.getByTestId('course-detail-info').waitFor();
  await pageSettled(page);
  return page;
}

/**
 * Role names match by substring unless `exact` is set, so a longer label containing the same words
 * would also be found.
 */
const bottomButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const scroller = (page: Page) => page.getByTestId('detail-scroller');

describe('the course detail page', () => {
  it('fades the header in with its three tabs, and plays the first free video as the try-out', async () => {
    const page = await openDetail('1001');
    // `count()` does not wait. The zero means something because openDetail has already waited for
    // the page to settle at the top.
    expect(await page.getByTestId('detail-tabs').count()).toBe(0);
    // The price is polled for, as it may come after the block itself. Once it is there, the second
    // price can be read a single time.
    await expect.poll(() => page.getByTestId('course-detail-info').innerText()).toContain('￥299.00');
    expect(await page.getByTestId('course-detail-info').innerText()).toContain('￥399.00');
    expect(await bottomButton(page, '立即购买').count()).toBe(1);

    await scroller(page).evaluate((element) => element.scrollTo(0, 200));
    await page.getByTestId('detail-tabs').waitFor();
    // `\s*` lets the tabs be separated by line breaks or by nothing, while their order stays
    // fixed.
    expect(await page.getByTestId('detail-tabs').innerText()).toMatch(/详情\s*目录\s*老师/);
    await saveScreenshot(page, 'course-detail-scrolled');

    // A locked row ignores the tap: the player stays away.
    await page.getByText('第二章 建筑工程施工').click();
    await page.getByText('地基与基础工程').click();
    // Settling first gives a player the time to appear. Otherwise the zero below could be read too
    // early and prove nothing.
    await pageSettled(page);
    expect(await page.locator('video').count()).toBe(0);

    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    await page.getByRole('button', { name: /免费试看/ }).click();
    // Being in the DOM is enough here; the default state would also require the video to be
    // visible.
    await page.locator('video').waitFor({ state: 'attached' });
    expect(await page.getByTestId('detail-header').count()).toBe(0);
    await saveScreenshot(page, 'course-detail-tryout');
    expect(suite.phone.errors).toEqual([]);
  });

  it('scrolls to the catalogue, the end and the top with the header\'s tabs', async () => {
    // A catalogue longer than the screen, so that its place is not the end.
    const { db } = suite.server;
    // A NULL parent puts the chapters at the top level. Ids 990001 to 990012 and sorts 101 to 112
    // keep them apart for the deletion by range below.
    const chapter = db.prepare("INSERT INTO course_chapters (id, course_id, parent_id, kind, name, sort) VALUES (?, '1001', NULL, 'resourceChapter', ?, ?)");
    const lesson = db.prepare("INSERT INTO course_resources (id, chapter_id, name, type, free_trial, material_path, duration_seconds, sort) VALUES (?, ?, ?, 'recordResource', 0, NULL, 600, 1)");
    for (let i = 1; i <= 12; i++) {
      chapter.run(990000 + i, `加练第${i}章`, 100 + i);
      lesson.run(`extra-${i}`, 990000 + i, `加练第${i}讲`);
    }
    // Runs when the test ends, also after a failed expectation, so that the long catalogue does
    // not reach the next test. The lessons go first, since they refer to the chapters and are
    // found by chapter id.
    onTestFinished(() => {
      db.prepare('DELETE FROM course_resources WHERE chapter_id > 990000').run();
      db.prepare('DELETE FROM course_chapters WHERE id > 990000').run();
    });
    const page = await openDetail('1001');
    await scroller(page).evaluate((element) => element.scrollTo(0, 200));
    const tabs = page.getByTestId('detail-tabs');
    await tabs.waitFor();
    const tab = (name: string) => tabs.getByRole('tab', { name });
    // Gives the header's whole box; the bottom edge is worked out later as y plus height.
    // `boundingBox()` yields null for an element that is not visible, hence the wait for the tabs
    // before it.
    const headerBottom = async () => (await page.getByTestId('detail-header').boundingBox())!;
    // The greatest possible scrollTop: content 2000 high in a view of 800 ends at 1200.
    const end = await scroller(page).evaluate((element) => element.scrollHeight - element.clientHeight);

    await tab('目录').click();
    const atMenu = await stillAt(scroller(page), 'scrollTop');
    const header = await headerBottom();
    // Shows that the scroll stopped for the catalogue and not because the page ran out, which
    // would make this tab look the same as 老师.
    expect(atMenu).toBeLessThan(end);
    // A precision of -1 allows a difference of less than 5 pixels. With a header from 0 to 88 the
    // menu is expected at 93, and anything between 88 and 98 passes.
    expect((await page.getByTestId('course-menu').boundingBox())!.y).toBeCloseTo(header.y + header.height + 5, -1);
    await expect.poll(() => tab('目录').getAttribute('aria-selected')).toBe('true');

    await tab('老师').click();
    expect(await stillAt(scroller(page), 'scrollTop')).toBeCloseTo(end, 0);
    await expect.poll(() => tab('老师').getAttribute('aria-selected')).toBe('true');

    await tab('详情').click();
    expect(await stillAt(scroller(page), 'scrollTop')).toBe(0);
    await tabs.waitFor({ state: 'detached' });
  });

  it('plays the first video of a web-page course though nothing is marked free', async () => {
    const page = await openDetail('y_2001');
    await page.getByRole('button', { name: /免费试看/ }).click();
    await page.getByTestId('sv-video-player').waitFor();
    expect(await page.getByTestId('sv-video-player').locator('iframe').getAttribute('src')).toContain('resourceId=40011');
  });

  it('enrols in a free course, then opens it to study', async () => {
    const page = await openDetail('1002');
    expect(await page.getByTestId('course-detail-info').innerText()).toContain('免费');
    await page.getByRole('button', { name: /免费试看/ }).click();
    // With no free lesson in the course, the try-out button answers with this message.
    await page.getByText('暂无免费试看的章节').waitFor();

    await bottomButton(page, '免费领取').click();
    await page.getByText('您已报名成功').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'course-join-success');
    // Reads the table itself, so an enrolment that showed its success page without storing a row,
    // or stored two, fails here.
    expect(suite.server.db.prepare("SELECT COUNT(*) AS n FROM enrolments WHERE user_id = ? AND course_id = '1002'").get(plainLearner)).toEqual({ n: 1 });

    // Back: the detail page now offers the course itself.
    await page.getByRole('button', { name: '返回' }).last().click();
    await bottomButton(page, '立即学习').waitFor();
    await bottomButton(page, '立即学习').click();
    await page.getByTestId('course-play').waitFor();
    await pageSettled(page);
    // The play page took the detail page's place over the shell.
    expect(await page.locator('[data-route]').count()).toBe(2);
  });

  it('starts learning from the success page on the play page, with the detail page gone', async () => {
    const page = await openDetail('1002');
    await bottomButton(page, '免费领取').click();
    await bottomButton(page, '开始学习').click();
    await page.getByTestId('course-play').waitFor();
    await pageSettled(page);
    // The shell and the play page make two. A detail or success page left underneath would raise
    // the count.
    expect(await page.locator('[data-route]').count()).toBe(2);
    expect(await page.getByTestId('course-detail-info').count()).toBe(0);
  });

  it('opens the order page of a paid course with the course and the vocational flag', async () => {
    const page = await openDetail('1001');
    await bottomButton(page, '立即购买').click();
    // Matches on the start of the route, so a wrong query shows up in the comparison below instead
    // of as a timeout.
    const order = page.locator('[data-route^="/order"]');
    await order.waitFor();
    expect(await order.getAttribute('data-route')).toBe('/order?courseId=1001&isFernoOrder=1');
  });

  it('sends a visitor through the login and back to the same course', async () => {
    const page = await openDetail('1001', null);
    await bottomButton(page, '立即购买').click();
    await page.getByText('密码登录').click();
    await page.getByRole('textbox', { name: '请输入用户名' }).last().fill('sunlixin');
    await page.getByRole('textbox', { name: '请输入密码' }).last().fill('sun12345');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).last().click();
    await page.getByTestId('course-detail-info').waitFor();
    // The learner who logged in does not own the course, so the same purchase button must be back.
    // These waits are the test's check: it fails by timing out.
    await bottomButton(page, '立即购买').waitFor();
  });
});
