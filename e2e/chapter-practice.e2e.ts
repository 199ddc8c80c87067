// Chapter practice from the chapter tree of the gallery on the stand-in, as the seed learner: the
// automatic next step, the answer button, the save on a hidden page and on leaving with what it
// sends, the counters climbing the tree, a reopened chapter taken from the store, clearing, the
// saves that fail or wait, the refused chapter and the visitor.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { count, freshLearner as freshLearnerOf, row } from './chapter-rows';
import type { LoggedRequest } from '../server/harness/request-log';
import { animationsSettled, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * Practises chapters in a browser and compares what the page shows with what it sends to the
 * server and what the database then holds. openTree loads the tree for a token, practiseDrills
 * enters the drills, answer waits until its judgement has been logged, and hidePage and back set
 * off the two kinds of save. The tests share the server's request log and fault rules through
 * `suite`, so they clear the log just before the step whose requests they count. Counters on the
 * tree are polled, since they change only after a save has ended.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/** 第三章 计价案例精选 of 建设工程计价, free in a subject nobody owns; its first part holds ten drills, A right. */
const caseChapter = 30061;
const drills = 30062;

/**
 * Its result goes to openTree as the token, and queries on the learner's rows use user id 1.
 */
const freshLearner = () => freshLearnerOf(suite.server);

/**
 * A single read of a text such as `3/10`; after a tap that turns the page, callers poll it.
 */
const position = (page: Page) => page.getByTestId('position').textContent();
/** The options of the question on screen. */
const options = (page: Page) => page.locator('[aria-hidden="false"] [data-testid="option"]');
const bodies = (path: string) => suite.server.requests.find(path).map((r: LoggedRequest) => r.body as Record<string, unknown>);
/**
 * Counts over the whole log, so a test takes the number before a step and compares with it
 * afterwards.
 */
const accessLogs = () => bodies('/log-records/record').filter((body) => body.logType === 'accessLog').length;

/** Route layers at rest and no transition running (the options carry a status attribute of their own). */
async function settled(page: Page) {
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
}

/**
 * A null token leaves the parameter out and opens the tree as a visitor. The wait is for a chapter
 * of subject 8331, which is why another subject needs its own opening.
 */
async function openTree(token: string | null, clock?: 'running', host: 'sliver' | 'course' = 'sliver') {
  const phone = await suite.open(`/gallery.html?view=chapter-tree${token ? `&token=${token}` : ''}&subject=8331&host=${host}`, clock ? { clock } : {});
  await row(phone.page, caseChapter).waitFor();
  return phone;
}

/** Opens the case chapter and starts practice on its drills. */
async function practiseDrills(page: Page) {
  // The title is tapped only when the drills are not yet listed, so a chapter still open after
  // returning from practice is left alone.
  if ((await row(page, drills).count()) === 0) await row(page, caseChapter).getByTestId('chapter-title').click();
  await row(page, drills).getByRole('button', { name: '试用' }).click();
  await page.getByTestId('position').waitFor();
  await settled(page);
}

async function answer(page: Page, letter: 'A' | 'B') {
  // Counted before the tap, so the wait below ends with the judgement of this answer and not of an
  // earlier one.
  const judged = suite.server.requests.find('/exam/records/push-question-right-check').length;
  // The options stand in letter order. In the drills A is right, so B gives a wrong answer.
  await options(page).nth(letter === 'A' ? 0 : 1).click();
  await expect.poll(() => suite.server.requests.find('/exam/records/push-question-right-check').length).toBe(judged + 1);
  await page.locator('[aria-hidden="false"] [data-testid="analysis"]').waitFor();
}

async function hidePage(page: Page) {
  // The browser does not hide the page by itself. The own property shadows the document's getter,
  // and the event must come after it, since a listener reads the state when called. The page then
  // stays hidden for the rest of the test.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
}

describe('chapter practice', () => {
  it('moves on after a right answer with automatic next, saves a hidden page and on leaving, and the counters climb the tree', async () => {
    const { page, errors } = await openTree(freshLearner(), 'running');
    await practiseDrills(page);
    expect(await position(page)).toBe('1/10');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('switch', { name: '自动跳转' }).click();
    await page.getByRole('button', { name: '设置' }).click();

    // The log was not cleared since opening, so the automatic step is measured against this
    // number.
    const logged = accessLogs();
    await answer(page, 'A');
    // Moves the page's clock past the pause that follows a right answer.
    await page.clock.runFor(600);
    await expect.poll(() => position(page)).toBe('2/10');
    await expect.poll(accessLogs).toBe(logged + 1);
    await answer(page, 'B');
    // Longer than the wait after the right answer, so staying on 2/10 shows that a wrong answer
    // does not move on.
    await page.clock.runFor(1000);
    expect(await position(page)).toBe('2/10');

    await page.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => position(page)).toBe('3/10');
    await page.getByRole('button', { name: '答案' }).click();
    await page.locator('[aria-hidden="false"] [data-testid="right-answer"]').waitFor();
    expect(await page.locator('[aria-hidden="false"] [data-testid="right-answer"]').textContent()).toBe('A');
    await page.locator('[aria-hidden="false"]').getByRole('button', { name: '收藏' }).click();
    await settled(page);
    await saveScreenshot(page, 'chapter-practice-answer');

    // Cleared here so that the first body found on each path below belongs to the save of the
    // hidden page.
    suite.server.requests.clear();
    await hidePage(page);
    // The bodies below are read without polling, which relies on the other pushes being logged by
    // the time this one is.
    await expect.poll(() => suite.server.requests.find('/exam/records/push-new-collect').length).toBe(1);
    const [pushed] = bodies('/exam/records/push-chapter-answer');
    const answers = Object.values(pushed.data as Record<string, Record<string, unknown>>);
    // Questions 1 and 2 were answered; the third only had its answer shown and is not sent.
    expect(answers).toHaveLength(2);
    for (const entry of answers) expect(Object.keys(entry).sort()).toEqual(['as', 'asb', 'newDo', 'qt', 'rt', 'sn', 'st', 't', 'tr']);
    expect(pushed).toMatchObject({ collectId: String(drills), totalCount: 10, recordsType: 'chapter' });
    expect(Object.keys(bodies('/exam/records/push-collect-error-answer')[0].data as object)).toHaveLength(1);
    // One right and one wrong answer make two done.
    expect(bodies('/exam/records/save-chapter-records')[0]).toMatchObject({ data: { dc: 2, ec: 1, cc: 1 } });
    const collect = bodies('/exam/records/push-new-collect')[0];
    // The favourite set on question 3 is the one entry; nothing was removed.
    expect([Object.keys(collect.data as object).length, Object.keys(collect.cdata as object).length, collect.removeIds]).toEqual([1, 1, []]);

    // The shown answer closed the third question; the fourth is answered wrongly, so nothing moves on.
    suite.server.requests.clear();
    await page.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => position(page)).toBe('4/10');
    await answer(page, 'B');
    await back(page);
    await row(page, drills).waitFor();
    // Questions 1, 2 and 4 count, while the shown third does not. The same 3 must reach the leaf,
    // its parent and the host's note.
    await expect.poll(() => count(page, drills)).toBe('3/10题');
    await expect.poll(() => count(page, caseChapter)).toBe('3/10题');
    await expect.poll(() => page.getByTestId('host-note').textContent()).toBe('科目已做：3');
    const [again] = bodies('/exam/records/push-chapter-answer');
    // The second push carries all three answers, but just the new one in full form; the two sent
    // by the hidden page come back without `qt`.
    const fullForm = Object.values(again.data as Record<string, object>).filter((entry) => 'qt' in entry);
    expect([Object.keys(again.data as object).length, fullForm.length]).toEqual([3, 1]);
    // The record holds what is new since the last save: one wrong answer, not the total of three.
    expect(bodies('/exam/records/save-chapter-records')[0]).toMatchObject({ data: { dc: 1, ec: 1, cc: 0 } });
    await settled(page);
    await saveScreenshot(page, 'chapter-practice-tree-after');

    suite.server.requests.clear();
    await practiseDrills(page);
    // No request for the questions means they came from the store.
    expect(suite.server.requests.find('/exam/records/question-collection')).toEqual([]);
    // Reopening returns to the question the learner left, not to the first.
    expect(await position(page)).toBe('4/10');
    expect(errors).toEqual([]);
  });

  it('on the course page’s tree fires the records change of the subject after a save', async () => {
    const { page, errors } = await openTree(freshLearner(), undefined, 'course');
    expect(await page.getByTestId('host-note').textContent()).toBe('记录变化：无');
    await practiseDrills(page);
    await answer(page, 'A');
    await back(page);
    await expect.poll(() => count(page, drills)).toBe('1/10题');
    // The note showed no change before practice, so the subject id can only come from the save.
    await expect.poll(() => page.getByTestId('host-note').textContent()).toBe('记录变化：8331');
    expect(errors).toEqual([]);
  });

  it('clears the records after asking, and keeps the answers when clearing fails', async () => {
    const { page, errors } = await openTree(freshLearner());
    await practiseDrills(page);
    await answer(page, 'A');
    await page.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => position(page)).toBe('2/10');
    await answer(page, 'B');

    // The fault works once: the first attempt to clear fails, and the same steps succeed on the
    // second.
    suite.server.faults.set(/clean-collect-records/, { code: 500, message: '' }, { times: 1 });
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('清空做题记录').click();
    await page.getByText('确定清除做题记录吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('清除失败').waitFor();
    // The answer to question 2 is still shown, so the page did not drop its records before the
    // server agreed.
    expect(await page.locator('[aria-hidden="false"] [data-testid="analysis"]').count()).toBe(1);

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('清空做题记录').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('清除中').waitFor();
    // A successful clear also returns to the first question.
    await expect.poll(() => position(page)).toBe('1/10');
    await page.getByText('清除中').waitFor({ state: 'detached' });
    expect(await page.locator('[aria-hidden="false"] [data-testid="analysis"]').count()).toBe(0);
    // The notice of the first attempt may still be fading and would otherwise be in the picture.
    await page.getByText('清除失败').waitFor({ state: 'detached' });
    await settled(page);
    await saveScreenshot(page, 'chapter-practice-cleared');
    await back(page);
    await row(page, drills).waitFor();
    await expect.poll(() => count(page, drills)).toBe('0/10题');
    // The provoked failure may itself be reported as an error, so messages with 500 are left out
    // and others still fail the test.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('sends each answer once when leaving during a slow pause save, and leaves with true', async () => {
    const { page } = await openTree(freshLearner());
    await practiseDrills(page);
    await answer(page, 'A');
    suite.server.requests.clear();
    // The delay keeps the save of the hidden page open while the back button is pressed.
    suite.server.faults.set('/exam/records/push-chapter-answer', { delayMs: 1500 }, { times: 1 });
    await hidePage(page);
    await expect.poll(() => suite.server.requests.find('/exam/records/push-chapter-answer').length).toBe(1);
    await back(page);
    await page.getByText('记录保存中').waitFor();
    await row(page, drills).waitFor();
    await expect.poll(() => count(page, drills)).toBe('1/10题');
    // Leaving waited for the running save instead of pushing the same answer again.
    expect(suite.server.requests.find('/exam/records/push-chapter-answer')).toHaveLength(1);
  });

  it.each([
    ['a 503', { httpStatus: 503 }],
    ['a dropped connection', { drop: true }],
  ])('keeps the page when the back save meets %s, and the next back sends those answers once', async (_case, fault) => {
    const { page } = await openTree(freshLearner());
    await practiseDrills(page);
    await answer(page, 'A');
    suite.server.requests.clear();
    // Set without a limit, so retries fail too until the faults are cleared.
    suite.server.faults.set('/exam/records/push-chapter-answer', fault);
    await back(page);
    await expect.poll(() => suite.server.requests.find('/exam/records/push-chapter-answer').length).toBeGreaterThan(0);
    await page.getByText('记录保存中').waitFor({ state: 'detached' });
    expect(await page.getByTestId('position').isVisible()).toBe(true);
    // The number of attempts is taken from the log because the page may retry. With 2 failed
    // attempts, the next back must bring the total to 3, and its body is sent[2].
    const failed = suite.server.requests.find('/exam/records/push-chapter-answer').length;
    suite.server.faults.clear();
    await back(page);
    await row(page, drills).waitFor();
    await expect.poll(() => count(page, drills)).toBe('1/10题');
    const sent = bodies('/exam/records/push-chapter-answer');
    expect(sent).toHaveLength(failed + 1);
    expect(Object.keys(sent[failed].data as object)).toHaveLength(1);
    // One row in the table, so the repeated sending did not store the answer twice.
    expect(suite.server.db.prepare('SELECT COUNT(*) AS n FROM answers WHERE user_id = 1').get()).toEqual({ n: 1 });
  });

  it('gives a visitor the login prompt, sends nothing and leaves with false', async () => {
    const { page, errors } = await openTree(null);
    await row(page, 30059).getByRole('button', { name: '试用' }).click();
    await page.getByTestId('login-prompt').waitFor();
    await settled(page);
    await saveScreenshot(page, 'chapter-practice-visitor');
    await hidePage(page);
    suite.server.requests.clear();
    await back(page);
    await row(page, 30059).waitFor();
    await settled(page);
    const sent = suite.server.requests.all().map((r) => r.path);
    // Other requests may occur; only pushes and chapter records are ruled out for a visitor.
    expect(sent.filter((path) => /push-|save-chapter-records|chapter-records/.test(path))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('closes a chapter whose right lapsed while the tree was shown, with the institution notice', async () => {
    const phone = await suite.open(`/gallery.html?view=chapter-tree&token=${freshLearner()}&subject=8301&group=lapsed`);
    const { page } = phone;
    await row(page, 30007).waitFor();
    await row(page, 30007).getByTestId('chapter-title').click();
    await row(page, 30008).waitFor();
    // Removed after the tree has loaded, so the leaf still offers its button while the server
    // already refuses the questions.
    suite.server.db.prepare('DELETE FROM subject_sales WHERE user_id = 1').run();
    await row(page, 30008).getByRole('button', { name: '做题' }).click();
    await page.getByText('您所在的机构暂无此权限，请联系图书管理员！').waitFor();
    await expect.poll(() => page.getByTestId('do-question').count()).toBe(0);
    // The refusal is final: the questions were asked for once and not again.
    expect(suite.server.requests.find('/exam/records/question-collection')).toHaveLength(1);
    await settled(page);
    await saveScreenshot(page, 'chapter-practice-refused');
    // Refused is no change: nothing is reloaded.
    expect(suite.server.requests.find('/exam/records/chapter-records').filter((r) => r.query.chapterId === '30008')).toHaveLength(1);
  });

  it('opens the largest chapter of the seed quickly, and from the store without asking again', async () => {
    const { page } = await openTree(freshLearner());
    const largest = 30059;
    /** From the tap on the leaf's button to the frame after its first question is in the page. */
    const tapToFirstQuestion = async () => {
      // Timed inside the page, so Playwright's own round trips do not count. The promise is stored
      // on the window and not returned, because waiting for it here would block before the tap
      // that resolves it.
      await page.evaluate(() => {
        const w = window as unknown as { drawn: Promise<number> };
        w.drawn = new Promise((resolve) => {
          let tapped = 0;
          // Capturing lets the time be taken before the page's own click handlers run. A repeated
          // tap overwrites it, so the measure starts at the last tap before the question appears.
          document.addEventListener('click', () => (tapped = performance.now()), { capture: true });
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[aria-hidden="false"] > [data-type]')) return;
            observer.disconnect();
            // Resolving in the next animation frame includes the work between inserting the
            // question and drawing it.
            requestAnimationFrame(() => resolve(performance.now() - tapped));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      });
      // A tap within the navigator's lock after the last opening opens nothing: the learner taps again.
      const practiceLayer = page.locator('[data-route^="/question/do"]');
      // Checks again every 600 ms and taps only while no practice layer exists, so a tap lost to
      // the lock is repeated but an opened page is not tapped through.
      await expect
        .poll(
          async () => {
            if ((await practiceLayer.count()) === 0) await row(page, largest).getByRole('button', { name: '试用' }).click();
            return practiceLayer.count();
          },
          { interval: 600, timeout: 20_000 },
        )
        .toBe(1);
      return page.evaluate(() => (window as unknown as { drawn: Promise<number> }).drawn);
    };
    const first = await tapToFirstQuestion();
    expect(await position(page)).toBe('1/126');
    await back(page);
    // The old question must be out of the page before the second measurement, or the new observer
    // could match it at its first change.
    await page.getByTestId('do-question').waitFor({ state: 'detached' });
    await settled(page);
    suite.server.requests.clear();
    const fromStore = await tapToFirstQuestion();
    // Proves that the second time measures the store and not another download.
    expect(suite.server.requests.find('/exam/records/question-collection')).toEqual([]);
    console.log(`tap to first question, 126 leaves: first open ${first.toFixed(0)} ms, from the store ${fromStore.toFixed(0)} ms`);
    // Alone about 250 ms and 100 ms; room for a loaded machine, short of a page that builds every leaf.
    expect(first).toBeLessThan(2000);
    expect(fromStore).toBeLessThan(1000);
  });
});
