// The mine tab against the stand-in: a visitor's head and menu, the learners' institution lines,
// unbinding, the study-data card following practice and subject changes, and the head's scroll.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addError, saveAnswer } from '../server/exam/learner-records';
import { parseLocalDateTime } from '../server/db/local-time';
import { chineseDay, seededDate } from '../server/test/seeded-dates';
import { openApp } from './app-pages';
import { dragScrollFrames, frames, pageSettled, percentile, saveScreenshot, standInBrowserSuite, withCpuThrottling, type PhonePageOptions } from './harness';

/**
 * The tests here change the database by unbinding and by adding wrong answers, and others count on
 * the seeded state, so the reset between tests is essential.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

const learner1 = '13800000001';
const learner3 = '13800000003';
const administrator = '13600000001';

/**
 * The tests name learners by mobile and look the id up here. A number without a row makes `.id`
 * throw, so a wrong constant fails at once instead of opening the tab as a visitor.
 */
function userIdOf(mobile: string): number {
  return (suite.server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
}

/**
 * Parsing strips the JSON quotes, so the result can be compared directly with the token header of
 * a request.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null') as string | null);

/** The mine tab, for the learner with `mobile` (a visitor without), with the counters shown. */
async function openMineTab(mobile: string | null, options: PhonePageOptions = {}): Promise<Page> {
  // The options are spread last and so win over the path and the user. Leaving `userId` undefined
  // is what makes a visitor.
  const { page } = await openApp(suite, { path: '/gallery.html?view=mine-tab', userId: mobile ? userIdOf(mobile) : undefined, ...options });
  await page.getByTestId('mine-menu').waitFor();
  // A shown counter means that its figures have arrived, so tests may read counter values and the
  // request behind them right after this helper returns. Images and motion come last, to keep
  // screenshots and measured boxes stable.
  await page.locator('[data-testid=study-data] [data-shown=true]').first().waitFor();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await pageSettled(page);
  return page;
}

const menuRow = (page: Page, name: string) => page.getByTestId('mine-menu').getByRole('button', { name });
/**
 * Takes the figure from the first div inside the counter's button. It is text, so convert it
 * before calculating with it.
 */
const counterValue = (page: Page, label: string) => page.getByRole('button', { name: label }).locator('div').first().innerText();

describe('the mine tab of a visitor', () => {
  it('offers the login, the bought courses and no live row; a menu row asks for the login, customer service does not', async () => {
    const page = await openMineTab(null);
    await saveScreenshot(page, 'mine-visitor');
    expect(await page.getByText('登录/注册').count()).toBe(1);
    expect(await menuRow(page, '已购课程').count()).toBe(1);
    expect(await page.getByText('直播预约').count()).toBe(0);
    expect(await page.getByText('快速跳转').count()).toBe(0);

    // 100 px is well past the 47 px at which the head is fully collapsed, so the title must show.
    // A visitor has no name, and the bar falls back to '我的'.
    await page.getByTestId('mine-scroller').evaluate((scroller) => scroller.scrollTo(0, 100));
    await expect.poll(() => page.getByTestId('mine-app-bar').innerText()).toBe('我的');

    await menuRow(page, '我的订单').click();
    await page.getByText('密码登录').waitFor();
    expect(suite.phone.errors).toEqual([]);

    // A fresh tab, because the login page now covers the first one.
    const again = await openMineTab(null);
    await menuRow(again, '联系客服').click();
    await again.locator('[data-route] iframe').waitFor();
    expect(await again.locator('[data-route]').last().innerText()).toContain('在线客服');
  });
});

describe('the user card', () => {
  it('shows learner 1 the courses, the live bookings and the institution valid until its date', async () => {
    // `as const` keeps the two values as literal types, which the `colorScheme` option needs;
    // without it they would widen to string.
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await openMineTab(learner1, { colorScheme });
      await saveScreenshot(page, `mine-learner-${colorScheme}`);
      expect(await menuRow(page, '我的课程').count()).toBe(1);
      expect(await menuRow(page, '直播预约').count()).toBe(1);
      // The date is read from the institution's row, so the expectation follows the seed data
      // instead of a fixed day. A valid binding shows it in the form chineseDay gives; the lapsed
      // one below shows it as seededDate returns it.
      await page.getByText(`有效期：${chineseDay(seededDate(suite.server.db, 'SELECT expire_date FROM institutions WHERE id = 501'))}`).waitFor();
      expect(await page.locator('[data-binding=valid]').count()).toBe(1);
    }
  });

  it('shows learner 3 the lapsed institution in grey with its tip, and no courses row', async () => {
    const page = await openMineTab(learner3);
    expect(await page.locator('[data-binding=groupExpired]').count()).toBe(1);
    expect(await page.getByText(`有效期：${seededDate(suite.server.db, 'SELECT expire_date FROM institutions WHERE id = 502')}`).count()).toBe(1);
    // The courses row has one label for a bound learner and another for a visitor. A lapsed
    // learner gets neither, so both are checked.
    expect(await menuRow(page, '我的课程').count()).toBe(0);
    expect(await menuRow(page, '已购课程').count()).toBe(0);
    await page.getByRole('button', { name: '说明' }).click();
    await page.getByRole('tooltip').getByText('您所在的机构权限已过期，请联系图书馆管理员续订！').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'mine-lapsed-tip');
  });

  it('unbinds after asking, shows the unbound line at once, and sends the new token afterwards', async () => {
    const page = await openMineTab(learner1);
    // Read before unbinding, as the answer to the unbind replaces the stored token.
    const oldToken = await storedToken(page);
    await page.getByText('墨岫职业技术学院').click();
    await page.getByRole('alertdialog', { name: '提示' }).getByText('确定要解绑机构吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('您还未绑定机构权限').waitFor();
    expect(await page.getByRole('button', { name: '立即绑定' }).count()).toBe(1);
    // The institution's rows go with the binding.
    await expect.poll(() => menuRow(page, '直播预约').count()).toBe(0);
    const newToken = await storedToken(page);
    expect(newToken).not.toBe(oldToken);

    await page.getByRole('button', { name: '立即绑定' }).click();
    await page.getByText('WIFI绑定').waitFor();
    // Clears the log so that the counter request found below can only come from the return to the
    // tab, not from its first load.
    suite.server.requests.clear();
    // Coming back reloads the counters, with the new token.
    await pageSettled(page);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('WIFI绑定').waitFor({ state: 'detached' });
    await expect.poll(() => suite.server.requests.find('/exam/records/category-records').length).toBeGreaterThan(0);
    expect(suite.server.requests.find('/exam/records/category-records').at(-1)?.headers['mox-qz-auth-token']).toBe(newToken);
  });

  it('reads the user again after an unbind answered without a token, and shows what the server holds', async () => {
    const page = await openMineTab(learner3);
    const token = await storedToken(page);
    // Reports success but carries no token, and the binding stays in the database because this
    // answer stands in for the real one. The app must therefore ask for the user again and go on
    // showing the lapsed institution.
    suite.server.faults.set('/user/cu/member/unBind', { code: 0, message: '', data: null }, { times: 1 });
    // Opening the tab may already have read the user, so the log is emptied to make the count of
    // one belong to the unbind.
    suite.server.requests.clear();
    await page.getByText('东湖建设培训中心').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => suite.server.requests.find('/user/cu/user/current').length).toBe(1);
    await page.locator('[data-binding=groupExpired]').waitFor();
    expect(await storedToken(page)).toBe(token);
  });

  it('asks an administrator nothing', async () => {
    const page = await openMineTab(administrator);
    await page.getByText('墨岫职业技术学院').click();
    // There is nothing to wait for when no dialog should come, so twenty frames give a wrong one
    // time to appear before the count.
    await frames(page, 20);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(suite.server.requests.find('/user/cu/member/unBind')).toEqual([]);
  });
});

/** One more wrong answer of learner 1 in the subject the card shows. */
function addWrongAnswer(subjectId: number): void {
  const userId = userIdOf(learner1);
  // Picks a question of the subject that is not yet in the learner's error book, so the counter
  // rises by exactly one; a question already listed could leave it unchanged. If none is left, no
  // row comes back and the destructuring throws.
  const { id } = suite.server.db
    .prepare('SELECT question_id AS id FROM question_places WHERE subject_id = ? AND question_id NOT IN (SELECT question_id FROM error_book WHERE user_id = ?) LIMIT 1')
    .get(subjectId, userId) as { id: number };
  const source = { type: 'chapter', id: '1', name: '练习' };
  const at = Date.now();
  // Writes straight to the server's database, behind the page's back, so the card can learn of it
  // only by loading again. The answer and the error-book entry are separate records and share one
  // time.
  saveAnswer(suite.server.db, userId, source, { questionId: id, answer: null, right: false, at });
  addError(suite.server.db, userId, id, source, at);
}

const dayMs = 24 * 60 * 60 * 1000;

describe('the study-data card', () => {
  it('follows practice on return and a subject change made elsewhere', async () => {
    const page = await openMineTab(learner1);
    // The subject is taken from the card's own latest request, so the wrong answer lands in the
    // subject whose counter is being watched.
    const subjectId = Number(suite.server.requests.find('/exam/records/category-records').at(-1)!.query.categoryId);
    const before = Number(await counterValue(page, '错题'));
    await page.getByRole('button', { name: '错题' }).click();
    const errorBook = page.locator('[data-route="/mine/error"]');
    await errorBook.getByTestId('section-tabs').waitFor();
    // Handed the exam's subjects: more than the current one.
    await expect.poll(() => errorBook.getByTestId('subject-tabs').getByRole('tab').count()).toBeGreaterThan(1);
    // Added while the error book is open, so the higher figure can appear only if returning to the
    // tab reloads the counters.
    addWrongAnswer(subjectId);
    await errorBook.getByRole('button', { name: '返回' }).click();
    await errorBook.waitFor({ state: 'detached' });
    await expect.poll(() => counterValue(page, '错题')).toBe(String(before + 1));

    await page.getByRole('button', { name: '换成初级会计实务' }).click();
    await expect.poll(() => page.getByTestId('subject-line').innerText()).toBe('财会金融 ｜ 初级会计职称 ｜ 初级会计实务');
    const examDate = parseLocalDateTime(seededDate(suite.server.db, "SELECT exam_date FROM exam_dates WHERE exam_id = '1021'"));
    // Whole days only, rounded down: 36 hours ahead is 1.5 days and shows as 1.
    const days = Math.floor((examDate - Date.now()) / dayMs);
    await expect.poll(() => page.getByTestId('exam-days').innerText()).toBe(String(days));
  });

  it('shows "数据加载中..." for a tap during a subject switch and opens one page with the new exam\'s subjects', async () => {
    const page = await openMineTab(learner1);
    // Set once the tab is open, so only the switch is slowed. The 1.5 seconds leave a gap in which
    // both taps land before the new exam's list is there.
    suite.server.faults.set('/exam/category/leaf-list', { delayMs: 1500 });
    await page.getByRole('button', { name: '换成初级会计实务' }).click();
    await page.getByRole('button', { name: '收藏' }).click();
    await page.getByRole('button', { name: '收藏' }).click();
    await page.getByText('数据加载中...').waitFor();
    const collections = page.locator('[data-route="/mine/collect"]');
    await collections.getByTestId('section-tabs').waitFor();
    // Waiting for rest gives a page opened by the second tap time to show up, so that a count of
    // one means something.
    await pageSettled(page);
    expect(await collections.count()).toBe(1);
    expect(await collections.getByTestId('subject-tabs').innerText()).toContain('经济法基础');
  });

  it('asks for the list again after a failed one and opens the page', async () => {
    suite.server.faults.set('/exam/category/leaf-list', { code: 500, message: '服务繁忙', data: null }, { times: 1 });
    const page = await openMineTab(learner1);
    await page.getByRole('button', { name: '笔记' }).click();
    const notes = page.locator('[data-route="/mine/note"]');
    await notes.getByTestId('section-tabs').waitFor();
    // Handed the exam's subjects: more than the current one.
    await expect.poll(() => notes.getByTestId('subject-tabs').getByRole('tab').count()).toBeGreaterThan(1);
    // One failed request and one good one: the app asks again after the failure and stops once it
    // has the list.
    expect(suite.server.requests.find('/exam/category/leaf-list')).toHaveLength(2);
  });
});

describe('the head while it scrolls', () => {
  it('collapses the bar and the picture at 47 px, names the learner past it, and keeps the frames short', async () => {
    const page = await openMineTab(learner1);
    const scroller = page.getByTestId('mine-scroller');
    // Scrolls and then waits for the matching collapse before measuring, as the head follows the
    // scroll with a delay. Progress is the offset over 47, capped at 1: offset 0 gives '0', 47
    // gives '1', and anything beyond stays at '1'.
    const at = async (offset: number) => {
      await scroller.evaluate((element, y) => element.scrollTo(0, y), offset);
      await expect.poll(() => page.getByTestId('mine-app-bar').getAttribute('data-collapse')).toBe(String(Math.min(offset, 47) / 47));
      return {
        title: await page.getByTestId('mine-app-bar').innerText(),
        avatar: (await page.getByTestId('mine-avatar').boundingBox())!,
      };
    };
    // Scales lengths drawn for a width of 750 to a screen 390 px wide, a factor of 0.52. The
    // avatar's 140 becomes 72.8 px and its left edge of 49 becomes 25.48 px; `toBeCloseTo` with 0
    // digits allows less than half a pixel either way.
    const dp = 390 / 750;
    const top = await at(0);
    expect(top.title).toBe('');
    expect(top.avatar.width).toBeCloseTo(140 * dp, 0);
    expect(top.avatar.x).toBeCloseTo(49 * dp, 0);
    const collapsed = await at(47);
    // At exactly 47 the head is fully collapsed but still unnamed; the name belongs to the first
    // pixel past it. The avatar's final 40 is in plain pixels and is not scaled.
    expect(collapsed.title).toBe('');
    expect(collapsed.avatar.width).toBeCloseTo(40, 0);
    // Past 47 the collapse stays 1, so wait for the name itself.
    await scroller.evaluate((element) => element.scrollTo(0, 48));
    await expect.poll(() => page.getByTestId('mine-app-bar').innerText()).toBe('张晓明');
    // The boxes must be equal without tolerance: beyond 47 px the avatar neither shrinks nor
    // moves.
    expect(await page.getByTestId('mine-avatar').boundingBox()).toEqual(collapsed.avatar);
    await saveScreenshot(page, 'mine-collapsed');

    // Back to the top, so that the measured drag runs through the collapse itself: 60 steps of 4
    // px make 240 px, and the twelfth step, at 48 px, passes the threshold.
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    const times = await withCpuThrottling(page, 4, () => dragScrollFrames(page, scroller, { steps: 60, stepPx: 4 }));
    // The 95th percentile forgives a few stray slow frames but not a scroll that is slow
    // throughout. The bound of 50 ms applies with the CPU slowed four times, not at full speed.
    const p95 = percentile(times, 0.95);
    console.log(`mine head scroll at 4x CPU throttling: ${times.length} frames, p95 ${p95.toFixed(1)} ms, median ${percentile(times, 0.5).toFixed(1)} ms`);
    expect(p95).toBeLessThan(50);
  });
});
