// A library paper as the seed learner, opened from the papers gallery as the paper detail will open
// it: practice judged at once; the exam's clock, its saves on a hidden page and on leaving, going
// on where it was left, answers kept through an offline reload, the hand-in with its question, its
// mask and the report, the automatic hand-in, failed hand-ins, a handed-in paper reopened, a refusal.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import type { LoggedRequest } from '../server/harness/request-log';
import { navLockReleaseMs } from '../src/router/rt';
import { animationsSettled, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * Nearly all tests here act as user 1 and read the request log by position, first or last, so
 * entries left by an earlier test would shift what they find.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * Removes what user 1 has answered, starred and begun, so that counts start from zero: the
 * report's single judged answer holds only because no older ones exist. It returns a new session
 * token, which `gallery` puts into the address.
 */
function freshLearner(): string {
  const db = suite.server.db;
  for (const table of ['answers', 'answer_events', 'source_positions', 'error_book', 'stars']) db.prepare(`DELETE FROM ${table} WHERE user_id = 1`).run();
  db.prepare('DELETE FROM paper_records WHERE user_id = 1').run();
  return createSession(db, 1);
}

/**
 * Questions other than the one on screen can be in the document too, marked hidden. Limiting the
 * search to the visible one makes `nth` count within a single question.
 */
const options = (page: Page) => page.locator('[aria-hidden="false"] [data-testid="option"]');
/**
 * The bodies come in the order the requests arrived: index 0 is the first and `at(-1)` the newest.
 */
const bodies = (path: string) => suite.server.requests.find(path).map((r: LoggedRequest) => r.body as Record<string, unknown>);
/**
 * Layers are stacked in document order, so the last one is on top. A closed exam leaves '/' as the
 * last.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route');

/**
 * Waits for each layer to be idle, then for the animations, and only then runs the page's clock
 * past the navigation lock, so that the next tap or back is taken. With no layers at all the first
 * wait passes at once. The run also moves an exam's clock by the release time.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
  await page.clock.runFor(navLockReleaseMs);
}

/**
 * `extra` is appended to the query as it stands and so has to begin with "&", as in "&exam=7". The
 * page's clock is installed but running, which is what allows the tests to move it by `runFor` and
 * `setSystemTime`.
 */
async function gallery(token: string, extra = '') {
  const phone = await suite.open(`/gallery.html?view=papers&token=${token}${extra}`, { clock: 'running' });
  await phone.page.getByText('开始考试').waitFor();
  return phone;
}

/**
 * The position marker appears with the questions, so waiting for it before `settled` keeps a test
 * from acting on an opening page.
 */
async function openExam(page: Page, button = '开始考试') {
  await page.getByText(button).click();
  await page.getByTestId('position').waitFor();
  await settled(page);
}

/**
 * A browser gives no direct way to hide a page from a script. An own property on `document` covers
 * the built-in getter, and the event is sent by hand because changing the value fires none. It
 * must stay configurable, or the second definition in `showPage` would throw. `document.hidden` is
 * left unchanged.
 */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function showPage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Answers the single choice on screen and waits for the move on. */
async function choose(page: Page, nth: number) {
  // `nth` counts from 0 within the visible question, so 1 picks the second option.
  await options(page).nth(nth).click();
}

/**
 * Until the slide has ended the earlier question may still be the visible one, and `options` would
 * find its options instead of the new ones.
 */
async function next(page: Page) {
  await page.getByRole('button', { name: '下一题' }).click();
  await animationsSettled(page);
}

const clockText = (page: Page) => page.getByTestId('exam-clock').getAttribute('aria-label');

describe('a library paper', () => {
  it('in practice mode judges each answer at once', async () => {
    const { page, errors } = await gallery(freshLearner());
    await openExam(page, '练习模式');
    // The missing clock tells practice from an exam, as both open the same question page.
    expect(await page.getByTestId('exam-clock').count()).toBe(0);
    await choose(page, 0);
    await expect.poll(() => suite.server.requests.find('/exam/records/push-question-right-check').length).toBe(1);
    await page.locator('[aria-hidden="false"] [data-testid="analysis"]').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('a library paper as an exam', () => {
  it('saves a hidden page with its seconds, saves on leaving behind "试卷保存中", and goes on where it was left', async () => {
    const token = freshLearner();
    const { page, errors } = await gallery(token);
    await openExam(page);
    expect(await clockText(page)).toBe('02:00:00');
    await choose(page, 1);
    await page.clock.runFor(65_000);
    // The limit is 7200 seconds. After 65 of them 7135 are left, which is 1 hour, 58 minutes and
    // 55 seconds.
    expect(await clockText(page)).toBe('01:58:55');
    await saveScreenshot(page, 'exam-clock');
    // This is the time of the test process, not the page's clock, so the figure printed below is
    // real time.
    const hiddenAt = Date.now();
    await hidePage(page);
    await expect.poll(() => bodies('/exam/records/save-paper-answer').length).toBe(1);
    const hiddenToSaved = Date.now() - hiddenAt;
    const [save] = bodies('/exam/records/save-paper-answer');
    // `seconds` is the time used, not the time left: 65 here, while the clock shows 01:58:55.
    expect(save.seconds).toBe(65);
    // `data` has one entry for the one answered question, so unanswered ones are not sent along.
    expect(Object.keys(save.data as object)).toHaveLength(1);
    console.log(`measure: page hidden to "save-paper-answer" received: ${hiddenToSaved} ms`);
    await showPage(page);

    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByText('试卷保存中').waitFor();
    await expect.poll(() => topRoute(page)).toBe('/');
    const saves = bodies('/exam/records/save-paper-answer');
    // The count goes on from the earlier save, 65 + 10 = 75, and does not start again when the
    // page is shown.
    expect(saves.at(-1)?.seconds).toBe(75);
    const recordId = String(saves.at(-1)?.recordsId);

    const again = await gallery(token, `&exam=${recordId}`);
    await openExam(again.page, '继续考试');
    // The reopened exam starts from the saved 75 seconds: 7200 - 75 = 7125, or 01:58:45. The time
    // between leaving and reopening is not charged.
    expect(await clockText(again.page)).toBe('01:58:45');
    // The chosen option is compared with an unchosen one, so the test depends on a difference in
    // status and not on the name of any status.
    expect(await options(again.page).nth(1).getAttribute('data-status')).not.toBe(await options(again.page).nth(0).getAttribute('data-status'));
    expect(errors).toEqual([]);
  });

  it('asks before handing in with a question open, "取消" keeps the clock; then "交卷中" and the report', async () => {
    const { page, errors } = await gallery(freshLearner());
    await openExam(page);
    await choose(page, 1);
    // The delay keeps the "交卷中" mask up long enough to be seen. It can be set before the first
    // tap, since that tap only opens the question and sends nothing.
    suite.server.faults.set('/exam/records/submit-paper-answer', { delayMs: 300 });
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByText('还有试题未作答，确认交卷吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // The reading is taken after "取消", so a later change shows that the clock still runs once the
    // question is closed.
    const before = await clockText(page);
    await page.clock.runFor(2000);
    expect(await clockText(page)).not.toBe(before);
    expect(bodies('/exam/records/submit-paper-answer')).toHaveLength(0);

    await page.getByRole('button', { name: '交卷' }).click();
    // The dialog's confirm button has the same name as the one on the page. It comes later in the
    // document, so `last()` picks it, and `first()` would try the covered one.
    await page.getByRole('button', { name: '交卷' }).last().click();
    await page.getByText('交卷中').waitFor();
    await page.getByTestId('result-box').waitFor();
    expect(await page.getByText('交卷中').count()).toBe(0);
    expect(bodies('/exam/records/submit-paper-answer')).toHaveLength(1);
    expect(await page.getByTestId('count-总题数').textContent()).toBe('12');
    // Right and wrong are added up because the test doesn't know whether the second option is
    // correct. Either way one of the 12 questions was answered, so the sum is 1.
    const doneCount = Number(await page.getByTestId('count-答对').textContent()) + Number(await page.getByTestId('count-答错').textContent());
    expect(doneCount).toBe(1);
    // A hand-in by the learner must not carry the notice of the automatic one, which the next test
    // expects.
    expect(await page.getByText('考试时间结束，已自动交卷').count()).toBe(0);
    await settled(page);
    await saveScreenshot(page, 'exam-report');
    expect(errors).toEqual([]);
  });

  it('hands in by itself on a resume past the time limit, and the report says so', async () => {
    const token = freshLearner();
    const first = await gallery(token);
    await openExam(first.page);
    await choose(first.page, 0);
    await first.page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => bodies('/exam/records/save-paper-answer').length).toBe(1);
    // The save sent on leaving is where the test learns the record's id, so the exam has to be
    // left before the record can be changed in the database.
    const recordId = String(bodies('/exam/records/save-paper-answer')[0].recordsId);
    // A minute left.
    suite.server.db.prepare('UPDATE paper_records SET seconds = 7140 WHERE id = ?').run(Number(recordId));
    const { page, errors } = await gallery(token, `&exam=${recordId}`);
    await openExam(page, '继续考试');
    // With 7140 of 7200 seconds used, 60 are left.
    expect(await clockText(page)).toBe('00:01:00');
    await hidePage(page);
    // Suspended: the wall clock moves on two minutes while no timer runs.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 120_000);
    // `setSystemTime` moves the time without firing timers, so no tick could have noticed the end.
    // The page has to compare the wall clock again when it becomes visible: 60 seconds were left
    // and 120 have passed.
    await showPage(page);
    await page.getByText('考试时间结束，已自动交卷').waitFor();
    const [submit] = bodies('/exam/records/submit-paper-answer');
    // The time used is cut off at the limit: 7140 + 120 would be 7260, but 7200 is sent.
    expect(submit.seconds).toBe(7200);
    await settled(page);
    await saveScreenshot(page, 'exam-auto-submitted');
    expect(errors).toEqual([]);
  });

  // The two cases differ in what comes back: an error status, or no answer at all. Both must leave
  // the exam open.
  it.each([
    ['HTTP 503', { httpStatus: 503 }],
    ['a dropped connection', { drop: true }],
  ])('keeps the exam and its answers when the hand-in fails with %s; the next one submits once', async (_name, fault) => {
    const { page, errors } = await gallery(freshLearner());
    await openExam(page);
    await choose(page, 2);
    suite.server.faults.set('/exam/records/submit-paper-answer', fault);
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '交卷' }).last().click();
    // More than one request is allowed for, because a failed one may be sent again. The end of the
    // attempt is recognised by the mask going away.
    await expect.poll(() => suite.server.requests.find('/exam/records/submit-paper-answer').length).toBeGreaterThan(0);
    await page.getByText('交卷中').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toMatch(/^\/question\/do/);
    // The answer is still there.
    expect(await options(page).nth(2).getAttribute('data-status')).not.toBe(await options(page).nth(0).getAttribute('data-status'));
    suite.server.faults.clear();
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '交卷' }).last().click();
    await page.getByTestId('result-box').waitFor();
    const recordId = Number(bodies('/exam/records/submit-paper-answer').at(-1)?.recordsId);
    // `do_count` is 1 although the paper was handed in more than once, so the failed attempts were
    // not counted as finished runs.
    expect(suite.server.db.prepare('SELECT have_finish, do_count FROM paper_records WHERE id = ?').get(recordId)).toEqual({ have_finish: 1, do_count: 1 });
    expect(errors.filter((e) => !/503|Failed to load resource|ERR_/.test(e))).toEqual([]);
  });

  it('keeps offline answers through a reload of the app and stores each once when the paper is reopened', async () => {
    const token = freshLearner();
    const { page, errors } = await gallery(token);
    await openExam(page);
    // No save has been sent yet whose body could give the id, so the newest record is read from
    // the database. `pluck` returns the bare column value instead of a row.
    const recordId = String(suite.server.db.prepare('SELECT id FROM paper_records WHERE user_id = 1 ORDER BY id DESC LIMIT 1').pluck().get());
    // The wildcard covers the single answers and the saves alike. The request that generates a
    // record is under another path, /exam/paper-records, and isn't affected.
    suite.server.faults.set('/exam/records/*', { drop: true });
    await choose(page, 0);
    await next(page);
    await choose(page, 3);
    // Hiding the page makes it try a save. The request is logged although its connection is
    // dropped, so the wait below proves the attempt was made and lost before the reload.
    await hidePage(page);
    await expect.poll(() => suite.server.requests.find('/exam/records/save-paper-answer').length).toBeGreaterThan(0);
    await page.reload();
    suite.server.faults.clear();
    // The same page is used again instead of calling `gallery`, because answers kept in the
    // browser are available only to the browser session that stored them.
    await page.goto(`${suite.server.url}/gallery.html?view=papers&token=${token}&exam=${recordId}`);
    await openExam(page, '继续考试');
    // Nothing is tapped after reopening, so the two rows can come only from the kept answers. A
    // lost answer would leave fewer, and one stored twice more.
    await expect.poll(() => suite.server.db.prepare("SELECT COUNT(*) FROM answers WHERE user_id = 1 AND source_type = 'paperRecordPaperLibrary' AND source_id = ?").pluck().get(recordId)).toBe(2);
    const stored = suite.server.db.prepare("SELECT question_id, answer FROM answers WHERE user_id = 1 AND source_type = 'paperRecordPaperLibrary' AND source_id = ? ORDER BY question_id").all(recordId);
    expect(stored).toHaveLength(2);
    // It opens where it was left, on the second answer.
    expect(await options(page).nth(3).getAttribute('data-status')).not.toBe(await options(page).nth(0).getAttribute('data-status'));
    expect(errors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
  });

  it('leaves a paper handed in before without saving when it is reopened as an exam', async () => {
    const token = freshLearner();
    const { page } = await gallery(token);
    await openExam(page);
    await choose(page, 0);
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '交卷' }).last().click();
    await page.getByTestId('result-box').waitFor();
    const recordId = String(bodies('/exam/records/submit-paper-answer')[0].recordsId);
    // The log is emptied so that the count of saves at the end covers the reopened paper alone.
    suite.server.requests.clear();
    const again = await gallery(token, `&exam=${recordId}`);
    await openExam(again.page, '继续考试');
    expect(await again.page.getByTestId('exam-clock').count()).toBe(0);
    // Hiding and leaving are the two moments at which an open exam saves. Both are tried, and for
    // a finished paper neither may send anything.
    await hidePage(again.page);
    await again.page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(again.page)).toBe('/');
    expect(bodies('/exam/records/save-paper-answer')).toHaveLength(0);
    expect(again.errors).toEqual([]);
  });

  it('closes without a paper when the learner has no right to it (3400)', async () => {
    const { page, errors } = await gallery(freshLearner());
    suite.server.faults.set('/exam/paper-records/generate-paper-records', { code: 3400, message: '无权限' });
    await page.getByText('开始考试').click();
    await expect.poll(() => suite.server.requests.find('/exam/paper-records/generate-paper-records').length).toBe(1);
    // `evaluateAll` doesn't wait for elements, so the list is polled until the question layer is
    // gone and only the gallery's '/' remains.
    await expect.poll(() => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')))).toEqual(['/']);
    // The refusal closes the page silently: the server's message must not be shown to the learner.
    expect(await page.getByText('无权限').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
