// The study statistics page against the stand-in, opened from the mine tab's study-data card: the
// exam's subjects with the current one marked, the totals and ring from the pushed answers, the
// week and month charts, subject switches (the latest wins, a failed one returns) and offline.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner } from '../server/test/exam-calls';
import { addLearner } from '../server/test/learner-calls';
import { openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite, tapToDrawnMs, type PhonePageOptions } from './harness';

/**
 * The tests add learners and answers and set faults without taking them back, so they rely on the
 * reset after each one.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/** The free subject the test learners choose. */
const defaultSubjectId = 8322;

/** A new learner whose current subject is the free one. */
function addChooser(): number {
  // Writes the choice straight into the table. No setting-choose request is made this way, which
  // the switching test needs when it checks that none was sent.
  const userId = addLearner(suite.server);
  suite.server.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(userId, defaultSubjectId);
  return userId;
}

/** The mine tab for the learner, its counters shown. */
async function openMineTab(userId: number, options: PhonePageOptions = {}) {
  // The options are spread last, so a caller can add to the path and userId or replace them.
  const phone = await openApp(suite, { path: '/gallery.html?view=mine-tab', userId, ...options });
  await phone.page.locator('[data-testid=study-data] [data-shown=true]').first().waitFor();
  return phone;
}

/** The subjects of the free subject's exam, as the leaf list gives them. */
function examSubjects(): { id: number; name: string }[] {
  // Starts from the exam of the free subject, then takes that exam's subjects without children,
  // since a parent subject is not a leaf. The tests find the names on the tabs from this list.
  const { exam_id } = suite.server.db.prepare('SELECT exam_id FROM subjects WHERE id = ?').get(defaultSubjectId) as { exam_id: string };
  return suite.server.db
    .prepare('SELECT id, name FROM subjects s WHERE exam_id = ? AND NOT EXISTS (SELECT 1 FROM subjects c WHERE c.parent_id = s.id) ORDER BY sort, id')
    .all(exam_id) as { id: number; name: string }[];
}

/** Answers `right` questions rightly and `wrong` wrongly in the free subject, now. */
async function answer(userId: number, right: number, wrong: number): Promise<void> {
  // Limited to the two question types whose wrong answer can be made from the right one. If the
  // subject had fewer such questions than asked for, fewer answers would be sent.
  const questions = suite.server.db
    .prepare("SELECT id, chapter_id AS chapterId, right_answer AS rightAnswer, first_type AS firstType FROM questions WHERE subject_id = ? AND first_type IN ('singleChoice', 'judgment') ORDER BY id LIMIT ?")
    .all(defaultSubjectId, right + wrong) as { id: number; chapterId: number; rightAnswer: string; firstType: string }[];
  const me = learner(suite.server, userId);
  for (const [i, q] of questions.entries()) {
    const rightAnswer = JSON.parse(q.rightAnswer) as unknown;
    // A judgment's 0 becomes 1 and anything else becomes 0. A single choice's "A" becomes "B" and
    // any other letter becomes "A", so the result differs from the right answer in each case.
    const wrongAnswer = q.firstType === 'judgment' ? (rightAnswer === 0 ? 1 : 0) : rightAnswer === 'A' ? 'B' : 'A';
    // Sent one after another, the right ones first: with right 1 and wrong 1, question 0 is
    // answered rightly and question 1 wrongly. Adding i to the time gives later answers a later
    // time.
    await me.data('POST', '/exam/records/push-question-answer', {
      qid: q.id,
      data: { as: i < right ? rightAnswer : wrongAnswer, ct: 'chapter', cid: String(q.chapterId), cn: '章节', t: Date.now() - 1000 + i },
    });
  }
}

/**
 * The subject ids of the totals calls in the order sent, so a test can check both which subjects
 * were asked for and how often.
 */
const totalsAsked = () => suite.server.requests.find(/\/user\/cu\/user\/current-records\//).map((r) => Number(r.query.categoryId));
/**
 * Joined into one text such as "8322:week", so that subject and period are compared together.
 */
const daysAsked = () => suite.server.requests.find('/user/cu/member/question-count').map((r) => `${r.query.categoryId}:${r.query.group}`);

/**
 * Returns once the page's title is there and does not wait for the statistics, which lets a test
 * look at the page while its first load is still running.
 */
async function openFromCard(userId: number, options?: PhonePageOptions) {
  const phone = await openMineTab(userId, options);
  await phone.page.getByRole('button', { name: '正确率' }).click();
  await phone.page.getByText('学情数据').waitFor();
  return phone;
}

/** The chart's labels and values once it shows `points` days. */
async function chartOf(page: Page, points: number) {
  const chart = page.getByTestId('qc-line-chart');
  // The number of labels tells the week's 7 from the month's 30, so after a change of period the
  // old chart is not read by mistake. It cannot tell two weeks apart; callers that switch subjects
  // must wait for something else first.
  await page.waitForFunction((n) => document.querySelector('[data-testid="qc-line-chart"]')?.getAttribute('data-labels')?.split(' ').length === n, points);
  return { labels: (await chart.getAttribute('data-labels'))!.split(' '), counts: (await chart.getAttribute('data-counts'))!.split(' ').map(Number) };
}

/**
 * The text has the name and the value on separate lines, which is why the expected values contain
 * a line break.
 */
const totalOf = (page: Page, name: string) => page.locator(`[data-total="${name}"]`).innerText();
const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, so 5 March gives 2 + 1 and the label "03.05".
 */
const todayLabel = () => `${two(new Date().getMonth() + 1)}.${two(new Date().getDate())}`;
const markedTab = (page: Page) => page.locator('[data-testid="subject-tabs"] [aria-selected="true"]').innerText();

describe('study statistics', () => {
  it.each(['light', 'dark'] as const)('shows the totals, the ring and the week and month charts of the current subject (%s)', async (colorScheme) => {
    const userId = addChooser();
    // One right and one wrong answer lead to the numbers below: 2 done, 1 wrong and a rate of 1 /
    // 2, shown as 50 and as 0.5 on the ring.
    await answer(userId, 1, 1);
    // The first load held back: the tab bar is there while it runs.
    suite.server.faults.set(/\/user\/cu\/user\/current-records\//, { delayMs: 600 }, { times: 1 });
    const { page, errors } = await openFromCard(userId, { colorScheme });
    await page.getByTestId('subject-tabs').waitFor();
    // count() does not wait, so this reads the page while the totals are still held for 600 ms.
    expect(await page.getByTestId('study-statistics').count()).toBe(0);
    const subjects = examSubjects();
    const current = subjects.find((s) => s.id === defaultSubjectId)!;
    expect(await markedTab(page)).toBe(current.name);

    await page.getByTestId('study-statistics').waitFor();
    const d = new Date();
    expect(await page.getByTestId('update-date').innerText()).toBe(`更新时间：${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`);
    expect(await totalOf(page, 'doCount')).toBe('已做题数\n2道');
    expect(await totalOf(page, 'ec')).toBe('错题数\n1道');
    // The total is counted from the subject's question places, not from the questions table that
    // answer() reads.
    const { qcount } = suite.server.db.prepare('SELECT COUNT(*) AS qcount FROM question_places WHERE subject_id = ?').get(defaultSubjectId) as { qcount: number };
    expect(await totalOf(page, 'qcount')).toBe(`总题数\n${qcount}道`);
    expect(await page.getByTestId('success').innerText()).toBe('50');
    // Waited for instead of read once, as the ring may not have reached its final value when the
    // number is already there.
    await page.waitForFunction(() => document.querySelector('[data-testid="circle-progress"]')?.getAttribute('data-shown') === '0.5');
    const week = await chartOf(page, 7);
    expect(week.labels.at(-1)).toBe(todayLabel());
    // The last point is today, and both answers were given just now, so it holds 2 and the six
    // days before it hold 0.
    expect(week.counts.at(-1)).toBe(2);
    expect(week.counts.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0]);
    await pageSettled(page);
    await saveScreenshot(page, `study-data-week-${colorScheme}`);

    await page.getByRole('button', { name: '月' }).click();
    const month = await chartOf(page, 30);
    expect(month.labels.at(-1)).toBe(todayLabel());
    await page.getByRole('button', { name: '周' }).click();
    await chartOf(page, 7);
    // Returning to the week asks the server again, hence three calls. The totals do not depend on
    // the period and are asked for once.
    expect(daysAsked()).toEqual([`${defaultSubjectId}:week`, `${defaultSubjectId}:month`, `${defaultSubjectId}:week`]);
    expect(totalsAsked()).toEqual([defaultSubjectId]);
    await page.getByRole('button', { name: '月' }).click();
    await chartOf(page, 30);
    await pageSettled(page);
    await saveScreenshot(page, `study-data-month-${colorScheme}`);
    expect(errors).toEqual([]);
  });

  it.each([
    ['正确率', '/mine/studyData'],
    ['错题', '/mine/error'],
    ['笔记', '/mine/note'],
  ])('opens from "%s" with the current subject in sight on its strip, the last of four', async (counter, route) => {
    const userId = addLearner(suite.server);
    // Chosen because it is the last of its exam's four subjects, so its tab is the one most likely
    // to lie outside the strip until it is scrolled.
    suite.server.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, 8304)').run(userId);
    const { page } = await openMineTab(userId);
    await page.getByRole('button', { name: counter }).click();
    // Matches the start of the route, so a query after the path does not matter, and looks for the
    // strip inside that layer alone.
    const strip = page.locator(`[data-route^="${route}"]`).getByTestId('subject-tabs');
    await expect.poll(() => strip.getByRole('tab').count()).toBe(4);
    const selectedInSight = () =>
      strip.evaluate((bar) => {
        const tab = bar.querySelector('[role=tab][aria-selected=true]');
        if (!tab) return 'none selected';
        const [outer, inner] = [bar.getBoundingClientRect(), tab.getBoundingClientRect()];
        // One pixel of tolerance allows for fractional positions: in a strip from 0 to 390, a tab
        // ending at 390.5 is in sight and one ending at 392 is not. The text returned otherwise
        // says in a failure which tab was hidden.
        return inner.left >= outer.left - 1 && inner.right <= outer.right + 1 ? tab.textContent : `out of sight: ${tab.textContent}`;
      });
    // Polled, since the strip may still be moving to the selected tab.
    await expect.poll(selectedInSight).toBe('建筑工程管理与实务');
    await pageSettled(page);
    await saveScreenshot(page, `subject-strip-open-${route.split('/').at(-1)}`);
  });

  it('switches subjects: the latest of two quick switches, zeros for one without answers, a failed one returned', async () => {
    const userId = addChooser();
    await answer(userId, 1, 1);
    const { page, errors } = await openFromCard(userId);
    await page.getByTestId('study-statistics').waitFor();
    const subjects = examSubjects();
    const chosen = subjects.find((s) => s.id === defaultSubjectId)!;
    const other = subjects.find((s) => s.id !== defaultSubjectId)!;
    const tab = (name: string) => page.locator('[data-testid="subject-tabs"]').getByText(name, { exact: true });
    const success = () => page.getByTestId('success').innerText();

    // Two quick switches, the first one's reply held back: the second subject's numbers stay.
    const held = `/user/cu/user/current-records/${other.id}`;
    // Set for one reply only, so the later switch to the same subject is answered without the
    // delay.
    suite.server.faults.set(held, { delayMs: 800 }, { times: 1 });
    // Listens before the tap, so the end of the call cannot be missed. A failed request counts as
    // ended too, in case the page cancels it when the second switch comes.
    const heldEnded = new Promise<void>((resolve) => {
      const ended = (request: { url(): string }) => request.url().includes(held) && resolve();
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await tab(other.name).click();
    // The second tap waits until the first switch's call is at the server. Tapped sooner, the
    // first call might not be out and there would be no late reply to test.
    await expect.poll(() => totalsAsked().includes(other.id)).toBe(true);
    await tab(chosen.name).click();
    await heldEnded;
    // Once for the first load and once for the switch back; the call for the other subject is
    // filtered out.
    await expect.poll(() => totalsAsked().filter((id) => id === defaultSubjectId).length).toBe(2);
    await pageSettled(page);
    // Checked after the held call has ended. Had its reply been taken, the rate would be the other
    // subject's 0 instead of 50.
    expect(await success()).toBe('50');
    expect(await markedTab(page)).toBe(chosen.name);

    // A subject without answers: zeros, the ring's background only, a flat line of zeros.
    await tab(other.name).click();
    // The rate has to turn to 0 before the chart is read, because the earlier subject's chart also
    // has seven points and chartOf would accept it.
    await page.waitForFunction(() => document.querySelector('[data-testid="success"]')?.textContent === '0');
    expect(await totalOf(page, 'doCount')).toBe('已做题数\n0道');
    expect((await chartOf(page, 7)).counts).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await page.waitForFunction(() => document.querySelector('[data-testid="circle-progress"]')?.getAttribute('data-shown') === '0');
    await pageSettled(page);
    await saveScreenshot(page, 'study-data-no-answers');

    // A failed switch returns the tab and the current subject to the subject shown.
    suite.server.faults.set(`/user/cu/user/current-records/${defaultSubjectId}`, { code: 500, message: '服务器开小差了' }, { times: 1 });
    await tab(chosen.name).click();
    await page.getByText('服务器开小差了').waitFor();
    // The tab is marked for the tapped subject first and goes back after the failure, so the
    // return is waited for.
    await page.waitForFunction((name) => document.querySelector('[data-testid="subject-tabs"] [aria-selected="true"]')?.textContent === name, other.name);
    // The rate is still that of the subject without answers, so the numbers and the marked tab
    // agree.
    expect(await success()).toBe('0');

    // Back on the card, its line names the subject chosen last; no choice was sent to the server.
    await page.getByRole('button', { name: '返回' }).click();
    // Waits for the statistics page to be gone, so that the line read next is the one on the card.
    await page.getByTestId('study-statistics').waitFor({ state: 'detached' });
    expect(await page.getByTestId('subject-line').innerText()).toContain(other.name);
    expect(suite.server.requests.find('/exam/category/setting-choose')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('ends an offline first load on the error page, whose retry works', async () => {
    const userId = addChooser();
    const { page, context, errors } = await openMineTab(userId);
    // Offline for the statistics calls (the page's own code is at hand, as in the installed app).
    const offline = /\/user\/cu\/(user\/current-records|member\/question-count)/;
    // Put in place after the mine tab has loaded and limited to the statistics calls, so the tab
    // itself opens as usual.
    await context.route(offline, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '正确率' }).click();
    // This wait has to outlast the page's own 20 s limit, as the error page comes at its end.
    await page.getByText('网络不给力，点击刷新试一下').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'study-data-offline');

    // Takes the same pattern that route() was given, and must come before the retry, whose calls
    // would otherwise be cut off again.
    await context.unroute(offline);
    await page.getByText('网络不给力，点击刷新试一下').click();
    // Opened again by its address: no subjects handed over, the current subject's numbers shown.
    await page.getByTestId('study-statistics').waitFor();
    expect(await page.locator('[data-testid="subject-tabs"] [role="tab"]').count()).toBe(0);
    // This learner has answered nothing, so 0 is the right rate here and the chart below is flat.
    expect(await page.getByTestId('success').innerText()).toBe('0');
    expect(await chartOf(page, 7)).toMatchObject({ counts: [0, 0, 0, 0, 0, 0, 0] });
    await pageSettled(page);
    await saveScreenshot(page, 'study-data-retried');
    // Offline, the first load ends at the page's 20 s limit, which is logged.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|timed out after 20000 ms/.test(e))).toEqual([]);
  });

  it('draws the chart within 6 s of the tap on "正确率" with the CPU slowed 4 times', async () => {
    const userId = addChooser();
    // Gives the chart a day with a value above zero, so the line that is timed is not a flat one.
    await answer(userId, 1, 1);
    const { page } = await openMineTab(userId);
    // The mine tab must have finished its own drawing, or that work would be counted in the
    // measured time.
    await pageSettled(page);
    // From the tap to the series' line in the chart's drawing.
    const elapsed = await tapToDrawnMs(page, '[aria-label="正确率"]', '[data-testid="qc-line-chart"] svg path[fill="none"]');
    // Printed on a passing run as well, so the distance to the limit can be followed.
    console.log(`tap on "正确率" to the drawn chart, CPU 4× slower: ${Math.round(elapsed)} ms`);
    expect(elapsed).toBeLessThan(6000);
  });
});
