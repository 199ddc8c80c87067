// The special-practice and error-paper set-up drawers on the stand-in: the conditions they load,
// the count field, the checks of "开始练习", the sheets and their reloads, and the paper they open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { ensureStandInSecrets } from '../server/secrets';
import { leaves, learner, paperSignature, type CollectionJson } from '../server/test/exam-calls';
import { navLockReleaseMs } from '../src/router/rt';
import { routesSettled, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * The error paper is expected to hold exactly two questions and logged requests are picked by
 * position, so anything left over from another test would upset the numbers.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * The extra query is appended as it is, so a caller passes it with its leading "&".
 */
const galleryFor = (query = '') => `/gallery.html?view=papers&token=${createSession(suite.server.db, 1)}${query}`;

/**
 * Waits for "开始练习", so it fits only set-ups that offer a practice. The lock is then run out on the
 * page clock, or the first tap in the drawer would be lost.
 */
async function openDrawer(button: string, query = '') {
  const phone = await suite.open(galleryFor(query), { clock: 'running' });
  await phone.page.getByText(button).click();
  await phone.page.getByText('开始练习').waitFor();
  await routesSettled(phone.page);
  await phone.page.clock.runFor(navLockReleaseMs);
  return phone;
}

const field = (page: Page) => page.getByTestId('count-field');
const bodies = (path: string) => suite.server.requests.find(path).map((r) => r.body as Record<string, unknown>);

/** Hands the paper on screen in, unanswered questions and all, and waits for its report. */
async function handIn(page: Page) {
  // The first tap needs exactly one such button on the page, as a click on several matches fails.
  // The second button of that name belongs to the confirmation and is taken as the last.
  await page.getByRole('button', { name: '交卷' }).click();
  await page.getByRole('button', { name: '交卷' }).last().click();
  await page.getByTestId('result-box').waitFor();
}
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route');

async function typeCount(page: Page, text: string) {
  // `fill` replaces the whole text at once, so a new count never adds to the digits already there.
  await field(page).fill(text);
}

/** A toast's text appears, and goes once its time is up. */
async function toasted(page: Page, text: string) {
  await page.getByText(text).waitFor();
  // The toast's timer runs on the page clock. Waiting until the text is gone keeps it from being
  // mistaken for a later toast.
  await page.clock.runFor(3000);
  await page.getByText(text).waitFor({ state: 'detached' });
}

interface Condition {
  maxCount: number;
  types: { typeId: number; name: string; count: number }[];
}

/**
 * Asks the server directly as the same learner, so the expected names and limits come from the
 * data instead of being written into the tests. With a chapter it gives that chapter's condition.
 */
const conditionOf = async (chapterIds?: string) =>
  (await learner(suite.server, 1).data('GET', `/exam/paper-records/question-generate-condition?categoryId=8301${chapterIds ? `&chapterIds=${chapterIds}` : ''}`)) as Condition;

describe('the special-practice set-up', () => {
  it('checks the count, then the types, and opens the special paper with the count spread over the chosen types', async () => {
    const condition = await conditionOf();
    const { page, errors } = await openDrawer('专项练习设置');
    expect(await page.getByRole('button', { name: condition.types[0].name }).count()).toBe(1);
    // With no type chosen the limit is the condition's `maxCount`; choosing types replaces it by
    // their own counts.
    expect(await page.getByText(`题目数量（${condition.maxCount}道）`).count()).toBe(1);
    await saveScreenshot(page, 'special-practice-setup');

    // Count and type are both missing here, and the count is the one complained about, so it is
    // checked first.
    await page.getByText('开始练习').click();
    await toasted(page, '请输入试题数量');
    // Letters are dropped while typing: "1a2" leaves 12.
    await typeCount(page, '1a2');
    expect(await field(page).inputValue()).toBe('12');
    // With the count in place, the same button now gets as far as the check of the types.
    await page.getByText('开始练习').click();
    await toasted(page, '请选择题型');

    const [first, second] = condition.types;
    await page.getByRole('button', { name: first.name }).click();
    expect(await page.getByText(`题目数量（${first.count}道）`).count()).toBe(1);
    // The limit fell to the type's questions: the count follows it.
    expect(await field(page).inputValue()).toBe(String(Math.min(12, first.count)));
    await page.getByRole('button', { name: second.name }).click();
    await typeCount(page, '500');
    // The chosen types add up, but never beyond 100: counts of 30 and 20 give 50, counts of 70 and
    // 60 give 100. The 500 typed above is cut to this at once, before any tap on "开始练习".
    const limit = Math.min(first.count + second.count, 100);
    expect(await field(page).inputValue()).toBe(String(limit));
    expect(await field(page).getAttribute('placeholder')).toBe(`请输入 ≤${limit} 的题目数量`);

    await page.getByText('开始练习').click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/question\/do\?/);
    const url = new URL(`http://app${await topRoute(page)}`);
    // The paper does not exist yet when the page opens, so `collectionId` is empty; the request
    // for it is checked next.
    expect(Object.fromEntries(url.searchParams)).toEqual({ collectionId: '', columnId: '2004', categoryId: '8301', categoryName: '建设工程经济', columnType: 'specialPractice' });
    const [generated] = suite.server.requests.find('/exam/paper-records/generate-special-records').map((r) => r.body as { types: { count: number }[]; count: number });
    expect(generated.count).toBe(limit);
    // The shares of the types must add up to the count exactly, with no question lost or gained in
    // the division.
    expect(generated.types.reduce((sum, t) => sum + t.count, 0)).toBe(limit);
    // The total is left open because the parts of a composite are numbered singly and can push it
    // above the count.
    await expect.poll(() => page.getByTestId('position').textContent()).toMatch(/^1\/\d+$/);
    await handIn(page);
    // The special paper closes once its report is closed, and the drawer with it, with true.
    await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('drawer-result').textContent()).toBe('设置页返回：true');
    expect(errors).toEqual([]);
  });

  it('reloads the condition for a chapter, and puts the chapter back when the reload fails', async () => {
    const chapters = (await learner(suite.server, 1).data('GET', '/exam/chapter/category-top-chapter?categoryId=8301')) as { id: string; name: string }[];
    const { page, errors } = await openDrawer('专项练习设置');
    // Matches by button as well as by attribute, since a type has no `data-chosen` before it is
    // chosen. The locator is looked up anew at each use, so it still finds the type after the tap.
    const firstType = page.locator('[data-chosen], button').filter({ hasText: (await conditionOf()).types[0].name });
    await firstType.click();
    expect(await firstType.getAttribute('data-chosen')).toBe('true');

    await page.getByTestId('chapter-choice').click();
    await page.getByText('选择章节').last().waitFor();
    await page.getByRole('button', { name: chapters[0].name }).click();
    await expect.poll(() => page.getByTestId('chapter-choice').textContent()).toBe(chapters[0].name);
    // The page's own request is checked before `conditionOf` asks the same path for the same
    // chapter, so that call cannot be taken for the page's.
    await expect.poll(() => suite.server.requests.find('/exam/paper-records/question-generate-condition').at(-1)?.query.chapterIds).toBe(chapters[0].id);
    const forChapter = await conditionOf(chapters[0].id);
    await expect.poll(() => page.getByText(`题目数量（${forChapter.maxCount}道）`).count()).toBe(1);
    // A new condition: no type is chosen.
    expect(await page.locator('[data-chosen]').count()).toBe(0);

    // From here `conditionOf` would be refused as well, so what it is needed for has been fetched
    // above.
    suite.server.faults.set('/exam/paper-records/question-generate-condition', { code: 500, message: '服务繁忙' });
    const asked = () => suite.server.requests.find('/exam/paper-records/question-generate-condition').length;
    // Taken as a starting value, since the page has already asked for the condition on opening and
    // for the chapter.
    const before = asked();
    await page.getByTestId('chapter-choice').click();
    await page.getByRole('button', { name: '全部' }).click();
    // The chapter's name stood there before the tap too. Only once the failing request has been
    // made does finding it again show that the choice was put back.
    await expect.poll(asked).toBe(before + 1);
    await expect.poll(() => page.getByTestId('chapter-choice').textContent()).toBe(chapters[0].name);
    // The limit of the last condition that loaded stays with it, so chapter and count still match.
    expect(await page.getByText(`题目数量（${forChapter.maxCount}道）`).count()).toBe(1);
    await page.getByText('服务繁忙').waitFor();
    expect(errors).toEqual([]);
  });

  it('offers an unsold column for sale instead of the practice', async () => {
    const { page, errors } = await openDrawer('专项练习设置', '&sold=0');
    // A type and a valid count are given first, so the tap passes both checks and reaches the
    // question of the sale.
    await page.getByRole('button', { name: (await conditionOf()).types[0].name }).click();
    await typeCount(page, '3');
    await page.getByText('开始练习').click();
    await page.getByText('确定购买建设工程经济科目吗？').waitFor();
    expect(await topRoute(page)).not.toMatch(/^\/question\/do/);
    expect(errors).toEqual([]);
  });

  it('shows "资源建设中，敬请期待" for a subject without questions to draw', async () => {
    // Opened without `openDrawer`, which would wait for a "开始练习" that this subject does not show.
    const { page, errors } = await (async () => {
      const phone = await suite.open(galleryFor('&subject=1'), { clock: 'running' });
      await phone.page.getByText('专项练习设置').click();
      return phone;
    })();
    await page.getByText('资源建设中，敬请期待').waitFor();
    expect(await page.getByText('开始练习').count()).toBe(0);
    // Errors that mention 400 are left out; any other still fails the test.
    expect(errors.filter((e) => !e.includes('400'))).toEqual([]);
  });
});

/** Paper 6001 handed in by the seed learner with two wrong answers, which go to the error book. */
async function twoWrongAnswers(): Promise<void> {
  // Runs through the API before the drawer is opened, because the drawer loads its condition on
  // opening and would otherwise count nothing.
  const owner = learner(suite.server, 1);
  const record = (await owner.data('POST', '/exam/paper-records/generate-paper-records', { categoryId: 8301, paperId: 6001, columnId: 2003, practiceModel: false, strict: true, recordsId: null })) as CollectionJson;
  // Limited to single choices, whose answer is one letter, so that swapping A and B below is sure
  // to give a wrong one.
  const questions = leaves(record).filter((q) => q.firstType === 'singleChoice').slice(0, 2);
  const wrongOf = (id: string) => {
    const { right_answer } = suite.server.db.prepare('SELECT right_answer FROM questions WHERE id = ?').get(Number(id)) as { right_answer: string };
    // "A" turns into "B", and everything else, such as "C", into "A".
    return JSON.parse(right_answer) === 'A' ? 'B' : 'A';
  };
  const data = Object.fromEntries(questions.map((q, i) => [q.id, { as: wrongOf(q.id), t: 1000 + i }]));
  // Two answers of a paper of twelve; the ten open questions do not reach the error book, as the
  // count of 2 below shows.
  await owner.data('POST', '/exam/records/submit-paper-answer', { categoryId: 8301, recordsId: record.id, seconds: 60, data, totalCount: 12, ...paperSignature(ensureStandInSecrets().salt) });
}

describe('the error-paper set-up', () => {
  it('counts the wrong questions of each grouping and opens the error paper', async () => {
    await twoWrongAnswers();
    const { page, errors } = await openDrawer('错题组卷设置');
    expect(await page.getByText('题目数量（2道）').count()).toBe(1);
    expect(await page.getByTestId('count-range').textContent()).toBe('（1-2）');
    // The grouping goes out as a number: 0 on opening, 1 for "章节归类" and 2 for "试卷归类". In a query
    // it is logged as text, in the body further down as a number.
    expect(suite.server.requests.find('/exam/paper-records/error-generate-condition')[0].query.mode).toBe('0');
    await saveScreenshot(page, 'error-paper-setup');

    // Nothing typed: the tap does nothing.
    await page.getByText('开始练习').click();
    // Above the limit of 2, so the 9 is cut to 2.
    await typeCount(page, '9');
    expect(await field(page).inputValue()).toBe('2');

    await page.getByTestId('grouping-choice').click();
    await page.getByRole('button', { name: '章节归类' }).click();
    // Both mistakes were made in a paper, so the grouping by chapter holds none of them and the
    // grouping by paper both.
    await expect.poll(() => page.getByText('题目数量（0道）').count()).toBe(1);
    expect(suite.server.requests.find('/exam/paper-records/error-generate-condition').at(-1)?.query.mode).toBe('1');
    // The limit fell to 0: so did the count, and the range reads 0 to 0.
    expect(await field(page).inputValue()).toBe('0');
    expect(await page.getByTestId('count-range').textContent()).toBe('（0-0）');
    // A count of 0 is not enough to start: the drawer stays on top.
    await page.getByText('开始练习').click();
    expect(await topRoute(page)).not.toMatch(/^\/question\/do/);

    await page.getByTestId('grouping-choice').click();
    await page.getByRole('button', { name: '试卷归类' }).click();
    await expect.poll(() => page.getByText('题目数量（2道）').count()).toBe(1);
    // Typed anew, because the count had fallen to 0 with the former limit.
    await typeCount(page, '2');
    await page.getByText('开始练习').click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/question\/do\?/);
    const url = new URL(`http://app${await topRoute(page)}`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ collectionId: '', columnId: '', categoryId: '8301', categoryName: '建设工程经济', columnType: 'errorPaper' });
    expect(bodies('/exam/paper-records/generate-error-records')[0]).toMatchObject({ mode: 2, count: 2, result: true });
    await expect.poll(() => page.getByTestId('position').textContent()).toBe('1/2');
    // Neither question has been answered; the report must still count both.
    await handIn(page);
    expect(await page.getByTestId('count-总题数').textContent()).toBe('2');
    expect(errors).toEqual([]);
  });
});

describe('a random paper', () => {
  it('says "暂无试卷模板" for a subject without a template, and leaves with true', async () => {
    const phone = await suite.open(galleryFor('&subject=8322'), { clock: 'running' });
    const { page, errors } = phone;
    // This entry leads to the question page without a set-up drawer, so there is no "开始练习" to wait
    // for.
    await page.getByText('随机组卷').click();
    await page.getByText('暂无试卷模板').waitFor();
    await saveScreenshot(page, 'random-paper-no-template');
    await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();
    // The page hands back true even though no paper was made.
    await expect.poll(() => page.getByTestId('paper-result').textContent()).toBe('做题页返回：true');
    expect(errors).toEqual([]);
  });
});

describe('a 100-question special paper', () => {
  it('is handed in and its report drawn', async () => {
    const condition = await conditionOf();
    const { page, errors } = await openDrawer('专项练习设置');
    // Every type is chosen to lift the limit to 100; with fewer, the count typed next could be cut
    // below that.
    for (const type of condition.types) await page.getByRole('button', { name: type.name }).click();
    await typeCount(page, '100');
    await page.getByText('开始练习').click();
    // A hundred questions; a composite's parts are numbered each.
    await expect.poll(() => page.getByTestId('position').textContent(), { timeout: 20_000 }).toMatch(/^1\/\d+$/);
    // The number behind the slash, 104 in "1/104". It can exceed 100 but not fall below it. Within
    // this test the name hides the imported `leaves`.
    const leaves = Number((await page.getByTestId('position').textContent())!.split('/')[1]);
    expect(leaves).toBeGreaterThanOrEqual(100);
    await page.getByRole('button', { name: '交卷' }).click();
    // Not done through `handIn`, so that the time is taken from the confirming tap, with the
    // dialog already open.
    const confirm = page.getByRole('button', { name: '交卷' }).last();
    await confirm.waitFor();
    const tapped = Date.now();
    await confirm.click();
    await page.getByTestId('result-box').waitFor();
    // Indexes start at 0, so 104 questions end at 103. Once this last cell is there, the sheet has
    // been drawn to its end.
    await page.locator(`[data-testid="result-sheet"] [data-index="${leaves - 1}"]`).waitFor();
    // Real time of the test process, not the page clock. It is printed for information and no
    // limit is checked.
    console.log(`measure: "交卷" to the report drawn, 100 questions (${leaves} with the composites' parts): ${Date.now() - tapped} ms`);
    expect(await page.getByTestId('count-总题数').textContent()).toBe(String(leaves));
    expect(errors).toEqual([]);
  });
});
