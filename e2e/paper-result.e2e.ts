// The exam report on the stand-in: a paper of the seed learner handed in with five right answers,
// two wrong ones and five left open, its counts, ring and sheet, the automatic hand-in notice, the
// analysis buttons, a perfect paper's "没有错题", and a shared report's analysis.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shareToken } from '../server/exam/answer-token';
import { createSession } from '../server/db/sessions';
import { ensureStandInSecrets } from '../server/secrets';
import { leaves, learner, paperSignature, type CollectionJson, type QuestionJson } from '../server/test/exam-calls';
import { navLockReleaseMs } from '../src/router/rt';
import { routesSettled, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * The tests read the first logged request of a path or expect none at all, so they count on a
 * server whose log and data no earlier test has touched.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });
/**
 * The same secrets sign the hand-in in `handedIn` and issue the share token below.
 */
const secrets = ensureStandInSecrets();

/**
 * Reads the stored answer straight from the database, where it is kept as JSON text, so the tests
 * need no answers of their own. The API gives ids as strings, the table is asked with a number.
 */
function rightAnswerOf(question: QuestionJson): unknown {
  const row = suite.server.db.prepare('SELECT right_answer FROM questions WHERE id = ?').get(Number(question.id)) as { right_answer: string };
  return JSON.parse(row.right_answer);
}

/** Paper 6001 handed in by the seed learner: `right` right answers, then `wrong` wrong ones, the rest open. */
async function handedIn(right: number, wrong: number): Promise<{ id: string; questions: QuestionJson[] }> {
  // User 1 is also the one `galleryFor` opens a session for; the report in the browser must belong
  // to the same learner as the record made here.
  const owner = learner(suite.server, 1);
  const record = (await owner.data('POST', '/exam/paper-records/generate-paper-records', {
    categoryId: 8301,
    paperId: 6001,
    columnId: 2003,
    practiceModel: false,
    strict: true,
    recordsId: null,
  })) as CollectionJson;
  const questions = leaves(record);
  // With 5 and 2, questions 0 to 4 get their right answer and 5 and 6 a wrong one. The rest have
  // no entry in the map at all, which is what makes them "undone" in the sheet.
  const data = Object.fromEntries(
    questions.slice(0, right + wrong).map((q, i) => {
      const answer = rightAnswerOf(q);
      // A choice sure to differ from a single right answer: "A" becomes "B", and "C" becomes "A".
      // A multiple choice gets the list ['E'], which is wrong as long as E alone is not its
      // answer.
      const wrongAnswer = q.firstType === 'multipleChoice' ? ['E'] : answer === 'A' ? 'B' : 'A';
      return [q.id, { as: i < right ? answer : wrongAnswer, t: 1000 + i }];
    }),
  );
  // `totalCount` is the whole paper, open questions included, not the number of answers sent.
  await owner.data('POST', '/exam/records/submit-paper-answer', { categoryId: 8301, recordsId: record.id, seconds: 600, data, totalCount: questions.length, ...paperSignature(secrets.salt) });
  return { id: record.id, questions };
}

/**
 * Makes a new session at each call, so it has to run inside a test, against that test's database.
 */
const galleryFor = (query: string) => `/gallery.html?view=papers&token=${createSession(suite.server.db, 1)}&${query}`;

/** A tap right after a page opened is not taken: the navigation lock stands for this long. */
async function pastNavigationLock(page: Page) {
  // The routes settle first, then the page's own clock is moved on, which fires the timer of the
  // lock without waiting in real time.
  await routesSettled(page);
  await page.clock.runFor(navLockReleaseMs);
}

/**
 * Waits for the result box, so it serves only reports that load; the refused one below is opened
 * by hand.
 */
async function openReport(query: string) {
  const phone = await suite.open(galleryFor(query), { clock: 'running' });
  await phone.page.getByText('打开考试报告').click();
  await phone.page.getByTestId('result-box').waitFor();
  await pastNavigationLock(phone.page);
  return phone;
}

const count = (page: Page, label: string) => page.getByTestId(`count-${label}`).textContent();
/**
 * Layers under the top one stay in the document, so the last element with a route is the page on
 * show.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route');

describe('the exam report', () => {
  it('shows the counts, the accuracy and each question by its answer, after the automatic hand-in notice', async () => {
    const { id, questions } = await handedIn(5, 2);
    const { page, errors } = await openReport(`record=${id}&auto=1`);
    await page.getByText('考试时间结束，已自动交卷').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('考试时间结束，已自动交卷').waitFor({ state: 'detached' });
    expect([await count(page, '总题数'), await count(page, '答对'), await count(page, '答错')]).toEqual([String(questions.length), '5', '2']);
    // The percentage is cut, not rounded: 5 of 12 is 41.67, shown as 41.
    expect(await page.getByTestId('accuracy').textContent()).toBe(String(Math.trunc((5 * 100) / questions.length)));
    const states = await page.locator('[data-testid="result-sheet"] [data-state][data-index]').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.state));
    // The cells are read in document order, which has to be the order of the questions: for
    // twelve, five right, two wrong, then five undone.
    expect(states).toEqual([...Array(5).fill('right'), ...Array(2).fill('wrong'), ...Array(questions.length - 7).fill('undone')]);
    expect(suite.server.requests.find('/exam/paper-records/paper-records-inline-result')[0].query).toMatchObject({ recordsId: id, categoryId: '8301' });
    expect(await page.getByTestId('report-bar').getAttribute('data-fraction')).toBe('0.00');
    await saveScreenshot(page, 'paper-result');
    expect(errors).toEqual([]);
  });

  it('opens the analysis of all and of the wrong questions in the record\'s column', async () => {
    const { id } = await handedIn(5, 2);
    const { page, errors } = await openReport(`record=${id}`);
    // Without `auto=1` the notice must stay away, although the record was handed in the same way.
    expect(await page.getByText('考试时间结束，已自动交卷').count()).toBe(0);
    // Both passes use the one open report, so the second works only if the first has come back to
    // it.
    for (const [button, mode] of [['全部解析', '2'], ['错题解析', '3']] as const) {
      await page.getByText(button).click();
      await expect.poll(() => topRoute(page)).toMatch(/^\/question\/do\?/);
      // The route is a path with its query; the host is there only so that it parses as a URL. The
      // whole query is compared, so an extra parameter fails too.
      const url = new URL(`http://app${await topRoute(page)}`);
      expect(Object.fromEntries(url.searchParams)).toEqual({ collectionId: id, columnId: '2003', paperMode: mode, categoryId: '8301', columnType: 'paperLibrary' });
      // All twelve questions, or only the two answered wrongly, each with its analysis.
      await expect.poll(() => page.getByTestId('position').textContent()).toBe(mode === '2' ? '1/12' : '1/2');
      await page.locator('[aria-hidden="false"] [data-testid="analysis"]').waitFor();
      if (mode === '2') {
        // The star goes to the server at once and shows what it answers; a failed one is undone.
        const star = page.locator('[aria-hidden="false"]').getByRole('button', { name: /收藏/ }).first();
        await star.click();
        await expect.poll(() => suite.server.requests.find('/exam/records/push-question-collect').length).toBe(1);
        await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
        suite.server.faults.set('/exam/records/push-question-collect', { code: 500, message: '收藏失败' });
        await star.click();
        // The refusal has to show first: the star already read "true" before the tap, so checking
        // it earlier would prove nothing about the undoing.
        await page.getByText('收藏失败').waitFor();
        await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
        suite.server.faults.clear();
      }
      // Looked up in the top layer, since the report beneath is still in the document.
      await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(page)).toMatch(/^\/paper\/result/);
      // Coming back is a navigation as well; without this the next button of the loop would be
      // tapped under the lock.
      await pastNavigationLock(page);
    }
    // Two entries for two passes: the wrong questions are asked for with the same records type as
    // all of them, and the mode stands in the route alone.
    expect(suite.server.requests.find('/exam/column/collect-get-column').map((r) => r.query.recordsType)).toEqual(['paperRecordPaperLibrary', 'paperRecordPaperLibrary']);
    expect(errors).toEqual([]);
  });

  it('answers "没有错题" on a perfect paper and opens nothing', async () => {
    // Three right and nine left open: a paper counts as perfect here when nothing is wrong, even
    // if it is unfinished.
    const { id } = await handedIn(3, 0);
    const { page, errors } = await openReport(`record=${id}`);
    await page.getByText('错题解析').click();
    // Waiting for the text makes sure the tap has been handled before the two checks that nothing
    // was opened.
    await page.getByText('没有错题').waitFor();
    expect(await topRoute(page)).toMatch(/^\/paper\/result/);
    expect(suite.server.requests.find('/exam/column/collect-get-column')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it('reads a shared report by its token, and opens its analysis as a paper analysis', async () => {
    const { id } = await handedIn(5, 2);
    const token = shareToken.issue(secrets, Number(id));
    // The token is encoded because it travels inside a query; the server must log it in its plain
    // form again.
    const { page, errors } = await openReport(`record=${encodeURIComponent(token)}&inline=-1&category=`);
    expect(suite.server.requests.find('/exam/paper-records/paper-records-share-result')[0].query).toMatchObject({ ciphertext: token });
    expect(await count(page, '答错')).toBe('2');
    await page.getByText('全部解析').click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/question\/do\?/);
    const url = new URL(`http://app${await topRoute(page)}`);
    // A shared report knows neither column nor category, so both are missing, and the token takes
    // the place of the record's id.
    expect(Object.fromEntries(url.searchParams)).toEqual({ collectionId: token, columnType: 'paperLibrary', paperMode: '2' });
    expect(errors).toEqual([]);
  });

  it('closes without a toast of the pipeline when the report is refused (3400)', async () => {
    const { id } = await handedIn(1, 1);
    // Set after the hand-in and before the page opens, so that it meets the report's own request.
    suite.server.faults.set('/exam/paper-records/paper-records-inline-result', { code: 3400, message: '无权限' });
    const { page, errors } = await suite.open(galleryFor(`record=${id}`), { clock: 'running' });
    await page.getByText('打开考试报告').click();
    // The request must be logged before the layers are checked: "/" alone can also be the state
    // before the report has opened.
    await expect.poll(() => suite.server.requests.find('/exam/paper-records/paper-records-inline-result').length).toBe(1);
    await expect.poll(() => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')))).toEqual(['/']);
    expect(await page.getByText('无权限').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
