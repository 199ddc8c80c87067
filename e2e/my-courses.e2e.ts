// The learner's courses and subscribed lives against the stand-in: the summary reached from the
// mine tab, its cards' validity and menus, pins and unpins in the summary and in a full list, a
// member's drop, and the subscribed lives reloading after a card's change.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { learningRate } from '../server/api/vocational/study-progress';
import { addLearner } from '../server/test/learner-calls';
import { chineseDay, seededDate } from '../server/test/seeded-dates';
import { listSettled, openApp, topPage } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** Learner 1 has an institution and the vocational membership. Course 1001 is valid until the end of next year. */
const member = 1;
/**
 * Passed to enrol in this order, so the array is also the expected order of the full list before a
 * pin and after an unpin.
 */
const videoCourses = ['1001', '1002', 'y_2001', '1004'];

/**
 * The summary and the full list use the same card test id, so lookups start from the top page to
 * keep a covered page's cards out of the results.
 */
const shown = (page: Page) => page.locator(topPage);
const cards = (page: Page) => shown(page).getByTestId('my-course-card');
/**
 * Reads the ids in page order without waiting, and gives an empty array when there are no cards.
 * Callers poll it when a change is still on its way.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-course-id')));
const card = (page: Page, id: string) => shown(page).locator(`[data-testid=my-course-card][data-course-id="${id}"]`);
/**
 * The summary and the full list ask the same path; size 2 without a currentPage marks the summary.
 * One load of the summary counts as 2 here, so an expected 2 means a single reload.
 */
const summaryAsked = () => suite.server.requests.find('/course/base/my-course-app').filter((r) => r.query.size === '2' && r.query.currentPage === undefined).length;
const fullListAsked = () => suite.server.requests.find('/course/base/my-course-app').filter((r) => r.query.currentPage !== undefined).length;

/** Enrols the learner in the courses, the first of them the newest (so listed first). */
function enrol(userId: number, courseIds: readonly string[]): void {
  // On a key conflict the old row is replaced whole, so columns not named here, such as is_top,
  // fall back to their defaults.
  const add = suite.server.db.prepare('INSERT OR REPLACE INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, ?, ?)');
  // Each later course is a second older: for ['1002', '1001'], 1002 gets 1800000000000 and 1001
  // gets 1799999999000, which lists 1002 first.
  courseIds.forEach((id, i) => add.run(userId, id, 1_800_000_000_000 - i * 1000));
}

/** The mine tab of the shell, as the learner, and from it the row `row`. */
async function openFromMineTab(userId: number, row: string | RegExp): Promise<Page> {
  const { page } = await openApp(suite, { userId });
  await page.getByTestId('shell-bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('mine-menu').getByRole('button', { name: row }).click();
  return page;
}

/** The learner's courses, from the mine tab's "我的课程" (a member) or "已购课程". */
async function openCourses(userId: number): Promise<Page> {
  // One pattern covers both labels, so callers needn't say whether the learner is a member. The
  // anchors demand the whole name, where a plain string would also match part of a longer one.
  const page = await openFromMineTab(userId, /^(我的课程|已购课程)$/);
  // Either outcome ends the wait. The first() is needed because waitFor rejects a locator that
  // matches several cards.
  await shown(page).getByText('您还没有购买课程').or(cards(page).first()).waitFor();
  await pageSettled(page);
  return page;
}

/** Taps `target` until `arrived` shows: a tap within half a second of a page's arrival opens nothing. */
async function tapThrough(target: Locator, arrived: Locator): Promise<void> {
  // Gives up after five taps. Arrival is checked before the next tap, so a tap that worked isn't
  // followed by another one on the new page.
  for (let tap = 0; tap < 5; tap++) {
    await target.click();
    // The second handler turns the timeout's rejection into false, which lets the loop tap again
    // instead of failing the test.
    if (await arrived.waitFor({ timeout: 1500 }).then(() => true, () => false)) return;
  }
  throw new Error('the tap opened nothing');
}

const heading = (page: Page, name: string) => shown(page).getByRole('heading', { name });

/**
 * Returns the item labels in menu order and leaves the menu open; the caller has to choose an item
 * or dismiss it before touching the page again.
 */
async function openMenu(page: Page, id: string): Promise<string[]> {
  await card(page, id).getByRole('button', { name: '更多' }).click();
  return page.getByRole('menuitem').allInnerTexts();
}

/**
 * Needs a menu opened by openMenu. Waiting until it is detached keeps a following openMenu from
 * reading the items of the old one.
 */
async function choose(page: Page, item: string): Promise<void> {
  await page.getByRole('menuitem', { name: item }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

describe('my courses', () => {
  it('reaches "我的课程" from the mine tab, and shows only "您还没有购买课程" to a learner without courses', async () => {
    const page = await openCourses(member);
    expect(await shown(page).getByRole('heading', { name: '我的课程' }).count()).toBe(1);
    expect(await shown(page).getByText('您还没有购买课程').count()).toBe(1);
    expect(await shown(page).getByText('直播课程').count()).toBe(0);
    expect(await shown(page).getByText('视频课程').count()).toBe(0);
    await saveScreenshot(page, 'my-courses-none');

    // A learner who isn't a member gets the other heading over the same empty text.
    const none = await openCourses(addLearner(suite.server));
    expect(await shown(none).getByRole('heading', { name: '已购课程' }).count()).toBe(1);
    expect(await shown(none).getByText('您还没有购买课程').count()).toBe(1);
  });

  it('shows a course with its validity and progress, no live course, and no "删除" to a non-member', async () => {
    const learner = addLearner(suite.server);
    enrol(learner, ['1001']);
    const page = await openCourses(learner);
    await saveScreenshot(page, 'my-courses-bought');
    const bought = card(page, '1001');
    // The expected date is read from the course's row, not written out, because the seeded
    // validity moves with the calendar.
    expect(await bought.innerText()).toContain(`有效期至：${chineseDay(seededDate(suite.server.db, "SELECT expired FROM courses WHERE id = '1001'"))}`);
    expect(await bought.getByTestId('course-progress').innerText()).toMatch(/^已学习\s*0%$/);
    const live = shown(page).getByTestId('my-courses-live');
    expect(await live.innerText()).toContain('您还没有购买直播课程');
    expect(await live.getByText('查看更多').count()).toBe(0);
    expect(await openMenu(page, '1001')).toEqual(['置顶课程']);
    // The corner of the layer lies away from the menu's items, so this click dismisses the menu
    // without choosing. The layer must be gone before the next tap can reach the page.
    await page.getByTestId('course-menu-layer').click({ position: { x: 5, y: 5 } });
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // The empty section's title still opens its full list.
    await tapThrough(live.getByRole('button', { name: '直播课程' }), heading(page, '直播课程'));
    await shown(page).getByText('这里什么都没有').waitFor();
    await page.goBack();
    // and() asks for one element that matches both locators: the top page itself has to be the
    // play route, not just some layer in the document.
    await tapThrough(card(page, '1001'), shown(page).and(page.locator('[data-route^="/course/play"]')));
    expect(await shown(page).getAttribute('data-route')).toBe('/course/play?id=1001');
  });

  it('shows the progress made on the course when the learner comes back from it', async () => {
    const learner = addLearner(suite.server);
    enrol(learner, ['1001']);
    const page = await openCourses(learner);
    // A function rather than a value, so that the poll after the return reads the text afresh each
    // time.
    const progress = () => card(page, '1001').getByTestId('course-progress').innerText();
    expect(await progress()).toMatch(/^已学习\s*0%$/);
    await tapThrough(card(page, '1001'), shown(page).and(page.locator('[data-route^="/course/play"]')));
    // Watched meanwhile: the whole of the course's longest video.
    const { db } = suite.server;
    const video = db
      .prepare("SELECT r.id, r.duration_seconds AS length FROM course_resources r JOIN course_chapters c ON c.id = r.chapter_id WHERE c.course_id = '1001' AND r.type <> 'material' ORDER BY r.duration_seconds DESC LIMIT 1")
      .get() as { id: string; length: number };
    db.prepare("INSERT INTO watch_progress (user_id, resource_id, course_id, watch_last_time, max_watch_time, seq) VALUES (?, ?, '1001', ?, ?, 1)").run(learner, video.id, video.length, video.length);
    // Truncated as the page does it, so a rate of 0.256 is expected as 25.
    const rate = Math.trunc(learningRate(db, learner, '1001') * 100);
    // With a rate of 0 the last expectation would already hold for the old text, and the test
    // would pass without any refresh.
    expect(rate).toBeGreaterThan(0);
    await page.goBack();
    // While the play page is still leaving, it can be the top page, and the card lookup would
    // search the wrong layer.
    await page.locator('[data-route^="/course/play"]').waitFor({ state: 'detached' });
    await expect.poll(progress).toMatch(new RegExp(`^已学习\\s*${rate}%$`));
  });

  it('shows a video course’s progress truncated to whole per cent, with the bar at the exact share, and none on a live course', async () => {
    // 0.256 tells truncation from rounding: the text must say 25, where rounding would give 26.
    const course = { id: '1002', courseName: '建设工程经济入门课', classificationName: '建设工程经济', rateLearning: 0.256, isTop: false };
    // Both sections ask this path, so the same record fills the live and the video section; the
    // learner needs no enrolment for it.
    suite.server.faults.set('/course/base/my-course-app', { body: { code: 0, message: '', data: { records: [course], total: 1 } } });
    const page = await openCourses(member);
    const video = shown(page).getByTestId('my-courses-video').getByTestId('my-course-card');
    expect(await video.getByTestId('course-progress').innerText()).toMatch(/^已学习\s*25%$/);
    // The block's last child is the bar, its one child the fill.
    const share = await video.getByTestId('course-progress').evaluate((block) => {
      const bar = block.lastElementChild!;
      return bar.firstElementChild!.getBoundingClientRect().width / bar.getBoundingClientRect().width;
    });
    // Three digits allow a difference below 0.0005, so a bar drawn from the truncated 0.25 would
    // fail.
    expect(share).toBeCloseTo(0.256, 3);
    expect(await shown(page).getByTestId('my-courses-live').getByTestId('course-progress').count()).toBe(0);
    // One card here proves that the missing progress above isn't just an empty section.
    expect(await shown(page).getByTestId('my-courses-live').getByTestId('my-course-card').count()).toBe(1);
  });

  it('moves a pinned course to the top of its section without asking again, and reloads after an unpin', async () => {
    // 1001 starts second, so a pin has to move it visibly.
    enrol(member, ['1002', '1001']);
    const page = await openCourses(member);
    expect(await cardIds(page)).toEqual(['1002', '1001']);
    suite.server.requests.clear();

    expect(await openMenu(page, '1001')).toEqual(['置顶课程', '删除']);
    await saveScreenshot(page, 'my-courses-menu');
    await choose(page, '置顶课程');
    await expect.poll(() => cardIds(page)).toEqual(['1001', '1002']);
    expect(await card(page, '1001').innerText()).toContain('已置顶');
    await pageSettled(page);
    await saveScreenshot(page, 'my-courses-pinned');
    expect(suite.server.requests.find('/course/base/course-top')).toHaveLength(1);
    // Checked after the page has settled, so a reload set off by the pin would have been logged by
    // now. The new order comes from the page itself.
    expect(summaryAsked()).toBe(0);

    expect(await openMenu(page, '1001')).toEqual(['取消置顶', '删除']);
    await choose(page, '取消置顶');
    await expect.poll(() => cardIds(page)).toEqual(['1002', '1001']);
    // Two requests are one reload of the summary. The pin before it added none.
    expect(summaryAsked()).toBe(2);
    expect(await card(page, '1001').innerText()).not.toContain('已置顶');
  });

  it('sends one pin for taps made while the pin request runs', async () => {
    enrol(member, ['1002', '1001']);
    const page = await openCourses(member);
    // Long enough for the second tap to land while the first pin is still on its way.
    suite.server.faults.set('/course/base/course-top', { delayMs: 1500 }, { times: 1 });
    await openMenu(page, '1001');
    await choose(page, '置顶课程');
    // The first pin is still delayed, so the card isn't marked as pinned yet and its menu offers
    // the same item again.
    await openMenu(page, '1001');
    await choose(page, '置顶课程');
    // The pin's answer is held back for 1500 ms, longer than the default poll would wait.
    await expect.poll(() => cardIds(page), { timeout: 5000 }).toEqual(['1001', '1002']);
    expect(suite.server.requests.find('/course/base/course-top')).toHaveLength(1);
    // A second request treated as a toggle would have left 0 here.
    expect(suite.server.db.prepare('SELECT is_top FROM enrolments WHERE user_id = ? AND course_id = ?').get(member, '1001')).toEqual({ is_top: 1 });
  });

  it('pins in the full list, moving the card up, and the summary reloads once for it', async () => {
    enrol(member, videoCourses);
    const page = await openCourses(member);
    await tapThrough(shown(page).getByTestId('my-courses-video').getByText('查看更多'), heading(page, '视频课程'));
    await cards(page).first().waitFor();
    await listSettled(page);
    expect(await cardIds(page)).toEqual(videoCourses);
    suite.server.requests.clear();

    await openMenu(page, '1004');
    await choose(page, '置顶课程');
    // The pinned course leads, and the others keep their order by enrolment.
    await expect.poll(() => cardIds(page)).toEqual(['1004', '1001', '1002', 'y_2001']);
    expect(await card(page, '1004').innerText()).toContain('已置顶');
    expect(fullListAsked()).toBe(0);
    await pageSettled(page);
    await saveScreenshot(page, 'my-courses-all-video');

    await page.goBack();
    // The summary shows two courses of the section, so the pinned 1004 pushes 1002 out.
    await expect.poll(() => cardIds(page)).toEqual(['1004', '1001']);
    await pageSettled(page);
    expect(summaryAsked()).toBe(2);

    // An unpin there loads the list again from its first page, and the summary once more.
    await tapThrough(shown(page).getByTestId('my-courses-video').getByText('查看更多'), heading(page, '视频课程'));
    await card(page, '1004').waitFor();
    await listSettled(page);
    suite.server.requests.clear();
    await openMenu(page, '1004');
    await choose(page, '取消置顶');
    await expect.poll(() => cardIds(page)).toEqual(videoCourses);
    expect(fullListAsked()).toBe(1);
    await page.goBack();
    await expect.poll(() => cardIds(page)).toEqual(['1001', '1002']);
    // Counted since the clear before the unpin, so it covers both the unpin and the way back: one
    // reload in all.
    expect(summaryAsked()).toBe(2);
  });

  it('drops a member’s course at once, and the summary loads without it', async () => {
    enrol(member, ['1002', '1001', '1003']);
    const page = await openCourses(member);
    suite.server.requests.clear();
    await openMenu(page, '1002');
    await choose(page, '删除');
    await card(page, '1002').waitFor({ state: 'detached' });
    // 1002 was the newest enrolment, so its place must be taken by what remains. Only the first
    // two ids are compared.
    expect((await cardIds(page)).slice(0, 2)).toEqual(['1003', '1001']);
    expect(suite.server.requests.find('/course/base/student/out-couser').map((r) => r.body)).toEqual([{ baseCourseId: '1002' }]);
    expect(summaryAsked()).toBe(2);
  });
});

describe('my subscribed lives', () => {
  it('reloads after a card’s change, and the course tab’s strip shows the cancelled live as "预约"', async () => {
    // Takes the first two listed lives that are ready, in the strip's sort order, so that the one
    // to be cancelled has a card on the course tab.
    const strip = suite.server.db.prepare("SELECT id FROM lives WHERE listed = 1 AND status = 'READY' ORDER BY sort LIMIT 2").all() as { id: string }[];
    const subscribe = suite.server.db.prepare('INSERT INTO live_subscriptions (user_id, live_id) VALUES (?, ?)');
    for (const { id } of strip) subscribe.run(member, id);
    const [cancelled, kept] = strip.map((live) => live.id);

    const { page } = await openApp(suite, { userId: member });
    const shell = page.getByTestId('shell-bar');
    await shell.getByRole('button', { name: '课程' }).click();
    const stripCard = page.getByTestId('course-tab-lives').locator(`[data-live-id="${cancelled}"]`);
    // Confirms the strip has loaded the subscribed state before the cancellation; otherwise the
    // final "预约" could be there from the start.
    await expect.poll(() => stripCard.getByRole('button').innerText()).toBe('已预约');

    await shell.getByRole('button', { name: '我的' }).click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '直播预约' }).click();
    await shown(page).getByRole('heading', { name: '直播预约' }).waitFor();
    const lives = shown(page).getByTestId('live-card');
    await lives.first().waitFor();
    await listSettled(page);
    await pageSettled(page);
    await saveScreenshot(page, 'my-lives');
    // Both sides are sorted, so the test says nothing about the order of the list.
    expect(await lives.evaluateAll((all) => all.map((card) => card.getAttribute('data-live-id')).sort())).toEqual([cancelled, kept].sort());
    suite.server.requests.clear();

    await shown(page).locator(`[data-live-id="${cancelled}"]`).getByRole('button', { name: '已预约' }).click();
    await shown(page).locator(`[data-live-id="${cancelled}"]`).waitFor({ state: 'detached' });
    // A single request for page 1 shows that the list started over, rather than just hiding the
    // card.
    expect(suite.server.requests.find('/course/live/current-record/page').map((r) => r.query.currentPage)).toEqual(['1']);
    expect(await lives.count()).toBe(1);

    await page.goBack();
    await shell.getByRole('button', { name: '课程' }).click();
    // The strip was already loaded as "已预约", so this passes once the change made on the other page
    // has reached it.
    await expect.poll(() => stripCard.getByRole('button').innerText()).toBe('预约');
  });
});
