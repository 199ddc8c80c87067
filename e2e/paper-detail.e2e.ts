// The paper detail against the stand-in, opened from the library of 建设工程计价 (8331): its card and
// description, practice, the exam (going on with an unfinished one, the report and back to the
// library), the favourite with a failed update, and a paper of another subject.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addLearner } from '../server/test/learner-calls';
import { navLockReleaseMs } from '../src/router/rt';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { handInAndLeaveReport, openByBanner, openLibrary, paperRows, pastNavigationLock, sellSubject } from './library-pages';

/**
 * The tests count requests and likes as absolute numbers, for example exactly two requests for an
 * exam record, so each one needs a server that holds nothing from the test before it.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

interface SeedPaper {
  id: number;
  columnId: number;
}

/** The 8331 paper whose name holds `part`. */
function paperNamed(part: string): SeedPaper {
  // The pattern puts a wildcard on both sides of `part`, and `get` takes the first match only, so
  // `part` has to fit a single paper of the subject. With no match `get` gives undefined, which
  // the cast hides until a caller reads `id`.
  return suite.server.db
    .prepare('SELECT p.id, p.column_id AS columnId FROM papers p JOIN columns c ON c.id = p.column_id WHERE c.subject_id = 8331 AND p.name LIKE ?')
    .get(`%${part}%`) as SeedPaper;
}

/**
 * Both selectors match the start of the route, because the attribute also holds the query string
 * with its ids.
 */
const detailRoute = '[data-route^="/paper/detail"]';
const doRoute = '[data-route^="/question/do"]';

/** The library of a new learner who owns 8331, and the detail of the paper named by `part`. */
async function openDetail(part: string): Promise<{ page: Page; errors: string[]; paper: SeedPaper; userId: number }> {
  // The learner exists and owns the subject before the app opens, so no test depends on the
  // library noticing a later purchase.
  const userId = addLearner(suite.server);
  sellSubject(suite, userId);
  const phone = await openLibrary(suite, userId);
  const paper = paperNamed(part);
  await phone.page.locator(`${paperRows}[data-id="${paper.id}"]`).click();
  await phone.page.getByTestId('paper-card').waitFor();
  // A tap inside the navigation lock is not taken. Waiting it out here lets a test press a button
  // of the detail as its first step.
  await pastNavigationLock(phone.page);
  return { ...phone, paper };
}

/**
 * COUNT(*) gives a row even when nothing matches, so `n` can be read without a check: 0 without a
 * like, 1 with one.
 */
const likeOf = (userId: number, paperId: number) =>
  suite.server.db.prepare("SELECT COUNT(*) AS n FROM likes WHERE user_id = ? AND kind = 'paper' AND target_id = ?").get(userId, paperId) as { n: number };

describe('the paper detail', () => {
  it('shows the card and the blocks of a paper without a remark, and a remark line by line', async () => {
    const { page, errors } = await openDetail('（第1套）');
    const card = await page.getByTestId('paper-card').innerText();
    expect(card).toContain('2025年建设工程计价真题（第1套）');
    expect(card).toMatch(/40\s*分/);
    expect(card).toContain('真题试卷');
    expect(card).toContain('2025/01/10');
    expect(card).toMatch(/试题总量\s+20/);
    expect(await page.getByTestId('paper-desc').innerText()).toBe('单选题(20道)');
    expect(await page.getByRole('button', { name: '练习模式' }).isVisible()).toBe(true);
    await pageSettled(page);
    await saveScreenshot(page, 'paper-detail-blocks');
    await page.goBack();
    await page.locator(detailRoute).waitFor({ state: 'detached' });

    // Going back is a navigation too and starts the lock again, so the next row can be tapped only
    // after it.
    await pastNavigationLock(page);
    await page.locator(`${paperRows}[data-id="${paperNamed('（第3套）').id}"]`).click();
    await page.getByTestId('paper-card').waitFor();
    // innerText keeps the line breaks as rendered, so the two \n prove three separate lines.
    // Markup that ran them together would fail here.
    expect(await page.getByTestId('paper-desc').innerText()).toBe('本卷共五题\n每题二分\n满分十分, 限时作答');
    await pageSettled(page);
    await saveScreenshot(page, 'paper-detail-remark');
    expect(errors).toEqual([]);
  });

  it('practises the paper and comes back to the detail', async () => {
    const { page, paper } = await openDetail('（第1套）');
    await page.getByRole('button', { name: '练习模式' }).click();
    await page.locator(doRoute).waitFor();
    // The route is compared whole: the paper's id travels as `collectionId`, and `paperMode=1`
    // goes with the practice button.
    expect(await page.locator(doRoute).getAttribute('data-route')).toBe(`/question/do?columnId=${paper.columnId}&collectionId=${paper.id}&paperMode=1&columnType=paperLibrary`);
    await page.getByTestId('position').waitFor();
    // The lock ends by a timer on the page's clock. Running that clock forward by the release time
    // lets the back key through without a real wait.
    await page.clock.runFor(navLockReleaseMs);
    await page.goBack();
    await page.locator(doRoute).waitFor({ state: 'detached' });
    // Leaving practice removes the question layer alone. Leaving an exam, in the next test, takes
    // the detail away as well.
    expect(await page.locator(detailRoute).count()).toBe(1);
  });

  it('asks before going on with an unfinished exam, hands it in to the report, and back lands on the library showing "完成1次"', async () => {
    const { page, paper } = await openDetail('（第1套）');
    await page.getByRole('button', { name: '考试模式' }).click();
    await page.getByTestId('position').waitFor();
    await page.clock.runFor(navLockReleaseMs);
    await page.goBack();
    await page.locator(detailRoute).waitFor({ state: 'detached' });
    // A locator is looked up anew at each use, so this one still finds the row after the library
    // has drawn it again with another label.
    const row = page.locator(`${paperRows}[data-id="${paper.id}"]`);
    await row.getByText('继续考试').waitFor();
    await pastNavigationLock(page);

    // The row's own tap: the detail with `working`.
    await row.locator('[class*=title]').click();
    await page.getByTestId('paper-card').waitFor();
    await pastNavigationLock(page);
    await page.getByRole('button', { name: '考试模式' }).click();
    await page.getByText('是否继续未完成的考试').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'paper-detail-continue');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('是否继续未完成的考试').waitFor({ state: 'detached' });
    // "取消" must leave the learner on the detail, with no question page opened behind the dialog.
    expect(await page.locator(doRoute).count()).toBe(0);

    await pastNavigationLock(page);
    await page.getByRole('button', { name: '考试模式' }).click();
    await page.getByRole('button', { name: '继续考试' }).click();
    await page.getByTestId('position').waitFor();
    // The two requests are the first start and the confirmed continuation. A third would mean that
    // the cancelled dialog had asked for a record as well.
    const started = suite.server.requests.find('/exam/paper-records/generate-paper-records');
    expect(started.at(-1)?.body).toMatchObject({ paperId: String(paper.id), strict: false });
    expect(started).toHaveLength(2);

    await page.clock.runFor(navLockReleaseMs);
    await handInAndLeaveReport(page);
    // The report's way back skips the detail and ends on the library, where the same row has
    // changed from "继续考试" to a finished count.
    expect(await page.locator(detailRoute).count()).toBe(0);
    await row.getByText('完成1次').waitFor();
    expect(await row.getByText('继续考试').count()).toBe(0);
  });

  it('toggles the favourite, and after a failed update shows what the server holds', async () => {
    const { page, paper, errors, userId } = await openDetail('（第1套）');
    const mark = page.getByTestId('paper-favourite');
    expect(await mark.getAttribute('data-liked')).toBe('false');
    await mark.click();
    // The attribute is polled because it changes some time after the click, and the like is
    // counted in the database only once the mark has turned.
    await expect.poll(() => mark.getAttribute('data-liked')).toBe('true');
    expect(likeOf(userId, paper.id).n).toBe(1);
    expect(suite.server.requests.find('/material/info/update-like').at(-1)?.body).toMatchObject({ id: String(paper.id), type: 1, recordsType: 'paperRecordPaperLibrary' });

    // The update is done but its answer is lost: the mark is read again and agrees with the server.
    suite.server.faults.set('/api/qoba4/material/info/update-like', { dropAnswer: true }, { times: 16 });
    // The count is taken before the click, since opening the detail may have asked for the status
    // already. If it is 1 here, the poll below waits for 2, so exactly one further read is
    // accepted.
    const asked = suite.server.requests.find('/material/info/get-like-status').length;
    await mark.click();
    await expect.poll(() => suite.server.requests.find('/material/info/get-like-status').length, { timeout: 60_000 }).toBe(asked + 1);
    // Only the attribute is polled. The expected value is read from the database once, when `toBe`
    // is called, so the update must have reached the server by then.
    await expect.poll(() => mark.getAttribute('data-liked')).toBe(likeOf(userId, paper.id).n === 1 ? 'true' : 'false');
    // The line above would accept either state as long as both sides agree. This one fixes which:
    // the second tap removed the like although its answer was lost.
    expect(likeOf(userId, paper.id).n).toBe(0);
    // The dropped answers make the browser log network errors with ERR_ in them. Those are
    // expected here, and anything else still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_'))).toEqual([]);
  }, 90_000);

  it('takes the buttons of a paper of another subject from the subject\'s flag, and "立即开通" offers the subject', async () => {
    const paper = paperNamed('（第1套）');
    // This learner gets no `sellSubject`, yet the address says `sold=true`. The missing practice
    // button below therefore shows that the buttons follow the flag asked for subject 8331, not
    // the address.
    const { page } = await openByBanner(suite, addLearner(suite.server), `/paper/detail?id=${paper.id}&columnId=${paper.columnId}&sold=true`, 8304);
    await page.getByTestId('paper-card').waitFor();
    expect(suite.server.requests.find('/exam/category/category-flag').at(-1)?.query).toMatchObject({ categoryId: '8331' });
    expect(await page.getByRole('button', { name: '练习模式' }).count()).toBe(0);
    await pastNavigationLock(page);
    await page.getByRole('button', { name: '立即开通' }).click();
    await page.getByText('确定购买建设工程计价科目吗？').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'paper-detail-other-subject');
  });
});
