// The error book and the collections against the stand-in, opened from the mine tab's study-data
// card with the exam's subjects: the latest questions page by page into the single-question page,
// deletes (refused ones come back), the chapter tree with its counts, the paper and other groups,
// the redo setting, clearing and the error paper, subject switches and offline.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { giveRecordBook, recordBookLearner } from '../server/db/seed-record-book';
import { addLearner } from '../server/test/learner-calls';
import { listSettled, openApp, pageToEnd } from './app-pages';
import { Finger } from './finger';
import { animationsSettled, pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { swipeDelete } from './swipe-rows';

/**
 * The tests here compare whole request logs, such as exactly page 1 and then page 2, so nothing an
 * earlier test asked or changed may still be there when the next one starts. Within a test the
 * order counts too: database rows are written before the app opens, and a fault is set right
 * before the action that should meet it.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * Scoped to the latest section because other sections use the same card test id and stay in the
 * document while hidden; an unscoped selector would count their cards as well.
 */
const latestCards = '[data-testid=latest-error] [data-testid=record-card]';

let learner = 0;
/** The learner of the running test: a new one with the seeded learner's record book, so deletes stay its own. */
const learnerId = () => learner;

// The learner must exist before the record book is given to it. The id is read through
// `learnerId()` at call time, so default arguments pick up the learner of the test that is
// running.
beforeEach(() => {
  learner = addLearner(suite.server);
  giveRecordBook(suite.server.db, learner);
});

/** The mine tab of a learner on 建设工程经济, then its counter `label` ("错题", "收藏"). */
async function openPhone(label: '错题' | '收藏', userId = learnerId()) {
  // Written before the app opens, so the page starts on this subject. It runs for whichever user
  // is passed, including one made inside a test.
  suite.server.db.prepare('INSERT OR REPLACE INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(userId, recordBookLearner.subjectId);
  const phone = await openApp(suite, { path: '/gallery.html?view=mine-tab', userId });
  await phone.page.locator('[data-testid=study-data] [data-shown=true]').first().waitFor();
  await phone.page.getByRole('button', { name: label }).click();
  await phone.page.getByTestId('section-tabs').waitFor();
  return phone;
}

const openFromCard = async (label: '错题' | '收藏', userId?: number): Promise<Page> => (await openPhone(label, userId)).page;

/**
 * `bodies` and `asked` give one entry per logged request to `path`. Comparing the whole array
 * therefore also proves that no extra request was made, while `.at(-1)` looks at the last one
 * only. Query values are compared as strings.
 */
const bodies = (path: string) => suite.server.requests.find(path).map((r) => r.body as Record<string, unknown>);
const asked = (path: string) => suite.server.requests.find(path).map((r) => r.query);
/**
 * Reads the question ids in document order, so comparing two results checks the order of the cards
 * as well as which ones are there.
 */
const qids = (page: Page, cards = latestCards) => page.locator(`${cards} [data-qid]`).evaluateAll((all) => all.map((e) => e.getAttribute('data-qid')));

/** `pageToEnd` within one section: the hidden sections have their own footers. */
async function sectionToEnd(page: Page, section: string, rows: string): Promise<void> {
  const footer = page.locator(`[data-testid=${section}] [data-load-footer]`);
  // Ten rounds at most, so a list that never ends fails at the last check instead of scrolling
  // forever.
  for (let i = 0; i < 10 && (await footer.getAttribute('data-load-footer')) !== 'nomore'; i++) {
    const before = await page.locator(rows).count();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    // A round is over when rows were added or the footer says the end is reached. The second case
    // is needed because the end may be reported without new rows, and waiting for growth alone
    // would then time out.
    await expect.poll(async () => (await page.locator(rows).count()) > before || (await footer.getAttribute('data-load-footer')) === 'nomore').toBe(true);
  }
  await expect.poll(() => footer.getAttribute('data-load-footer')).toBe('nomore');
}

/** Pulls the section down to refresh it; resolves once `path` was asked once more and the refresh ended. */
async function sectionPull(page: Page, section: string, path: string): Promise<void> {
  // Counted before the gesture, because earlier loads of the same path are in the log too; only a
  // higher number proves that the pull itself asked.
  const before = suite.server.requests.find(path).length;
  const finger = await Finger.down(page, 300);
  await finger.move(160, 4);
  await finger.up();
  await expect.poll(() => suite.server.requests.find(path).length).toBeGreaterThan(before);
  // Checked after the request was seen, since an idle header could also be read before the refresh
  // began. The section is passed as an argument because the function runs in the browser and
  // cannot reach variables of the test.
  await page.waitForFunction((section) => document.querySelector<HTMLElement>(`[data-testid=${section}] [data-pull-header]`)?.dataset.pullHeader === 'idle', section);
}

async function openSection(page: Page, title: string, section: string) {
  await page.getByTestId('section-tabs').getByText(title, { exact: true }).click();
  await page.getByTestId(section).waitFor();
  await pageSettled(page);
}

describe('the latest wrong questions', () => {
  it('page from 10 to 25, open on the single-question page, whose next crosses the page boundary and stops at the last row', async () => {
    const page = await openFromCard('错题');
    await page.locator(latestCards).nth(9).waitFor();
    await listSettled(page);
    await pageSettled(page);
    await saveScreenshot(page, 'my-error-latest');
    expect(await page.locator(latestCards).count()).toBe(10);
    const firstTen = await qids(page);

    await page.locator(latestCards).nth(9).click();
    await page.locator(`[data-question="${firstTen[9]}"]`).waitFor();
    await page.getByRole('button', { name: '下一题' }).click();
    // The first card page holds ten rows, so going on from row 10 needs row 11, the first of page
    // 2. The exact list shows each page was asked for once.
    await expect.poll(() => asked('/exam/records/category-news-error').map((q) => q.currentPage)).toEqual(['1', '2']);
    await expect.poll(() => page.getByTestId('position').textContent()).toBe('11/25');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('do-question').waitFor({ state: 'detached' });
    // The page loaded from the single-question page has joined the list behind it: 10 + 10 rows,
    // without the list having been scrolled.
    expect(await page.locator(latestCards).count()).toBe(20);

    await pageToEnd(page, latestCards);
    expect(await page.locator(latestCards).count()).toBe(25);
    await page.locator(latestCards).nth(24).click();
    await expect.poll(() => page.getByTestId('position').textContent()).toBe('25/25');
    expect(await page.getByRole('button', { name: '下一题' }).isDisabled()).toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });

  it('delete a card at once; the server is asked, paging on skips no row, and a refused delete brings the card back', async () => {
    const page = await openFromCard('错题');
    await page.locator(latestCards).nth(9).waitFor();
    await listSettled(page);
    const firstTen = await qids(page);
    // Index 10 is the eleventh row, the first one not loaded yet. After one delete the server has
    // 24 rows and this one moves up to tenth place, so asking plainly for rows 11 to 20 would pass
    // over it. That is why the test looks for it by id after paging to the end.
    const eleventh = (suite.server.db.prepare('SELECT question_id FROM error_book WHERE user_id = ? ORDER BY added_at DESC, question_id DESC').all(learnerId()) as { question_id: number }[])[10].question_id;

    await swipeDelete(page, page.locator(latestCards).nth(1));
    await expect.poll(() => bodies('/exam/records/del-one-error')).toEqual([expect.objectContaining({ qid: firstTen[1], categoryId: recordBookLearner.subjectId })]);
    await expect.poll(() => qids(page)).toEqual(firstTen.filter((_, i) => i !== 1));
    await pageToEnd(page, latestCards);
    const all = await qids(page);
    expect(all).toHaveLength(24);
    expect(all).toContain(String(eleventh));
    // The length alone could hide a fault: one row shown twice and another lost would still make
    // 24. The set proves that the ids differ.
    expect(new Set(all).size).toBe(24);

    // Set only now, after the first delete went through, and for one request, so it is the next
    // swipe that gets refused.
    suite.server.faults.set('/exam/records/del-one-error', { code: 500, message: '删除失败' }, { times: 1 });
    const kept = all[0];
    // Paging left the list at its end, and the card to be swiped is the first one.
    await page.mouse.wheel(0, -20000);
    await listSettled(page);
    await swipeDelete(page, page.locator(latestCards).first());
    await page.getByText('删除失败').waitFor();
    // Looked at after the refusal message, because before it the card may simply not have left
    // yet.
    await expect.poll(() => qids(page).then((shown) => shown[0])).toBe(kept);
    await animationsSettled(page);
    expect(await page.locator(latestCards).first().getAttribute('data-leaving')).toBe('false');
    await saveScreenshot(page, 'my-error-delete-refused');
  });

  it('keep the list when the institution does not cover the question', async () => {
    // Has to be in the database before the app opens, so the learner's data is loaded with this
    // institution and the membership's end date.
    suite.server.db.prepare("UPDATE users SET institution_id = 502, member_expire_date = '2025-06-30 23:59:59' WHERE id = ?").run(learnerId());
    const page = await openFromCard('错题');
    await page.locator(latestCards).nth(9).waitFor();
    suite.server.faults.set('/exam/question/client-one-do', { code: 3400, message: '无权限' }, { times: 1 });
    await page.locator(latestCards).first().click();
    await page.getByText(/^(您所在的机构暂无此权限|您的机构用户身份已过期)/).waitFor();
    await expect.poll(() => page.getByTestId('do-question').count()).toBe(0);
    expect(await page.locator(latestCards).count()).toBe(10);
  });
});

describe('the chapter tree of the error book', () => {
  const chapter = (page: Page, id: number) => page.locator(`[data-chapter="${id}"]`).first();
  // Takes the first count inside the chapter's element, so that counts of opened chapters below it
  // are not read instead.
  const countOf = (page: Page, id: number) => chapter(page, id).getByTestId('chapter-count').first().innerText().then((t) => t.trim());

  it('opens a chapter (again after a fault), lowers the ancestors on a delete, and brings them back when it is refused', async () => {
    const page = await openFromCard('错题');
    await openSection(page, '章节归类', 'chapters-error');
    await chapter(page, 30001).waitFor();
    expect(await countOf(page, 30001)).toBe('6道');

    // The top level and the children come from the same path, so the fault waits until the top
    // level is on view. It lasts for one request: the first tap fails and the second opens the
    // chapter.
    suite.server.faults.set('/exam/records/chapter-records-tree', { code: 500, message: '服务繁忙' }, { times: 1 });
    await chapter(page, 30001).getByRole('button', { name: '第一章 工程经济' }).click();
    await page.getByText('展开失败，请重试').waitFor();
    await chapter(page, 30001).getByRole('button', { name: '第一章 工程经济' }).click();
    await chapter(page, 30002).waitFor();
    await chapter(page, 30002).getByRole('button', { name: /第一节/ }).click();
    await chapter(page, 30003).waitFor();
    await page.getByText('展开失败，请重试').waitFor({ state: 'detached' });
    await animationsSettled(page);
    await saveScreenshot(page, 'my-error-chapters');

    suite.server.faults.set('/exam/records/del-chapter-collect', { code: 500, message: '删除失败' }, { times: 1 });
    await swipeDelete(page, chapter(page, 30003).locator('div').first());
    await page.getByText('删除失败').waitFor();
    // The count of 3 is back on the chapter itself, and the top one again shows 6, so a refused
    // delete leaves no ancestor lowered.
    await expect.poll(() => countOf(page, 30003)).toBe('3道');
    expect(await countOf(page, 30001)).toBe('6道');

    await swipeDelete(page, chapter(page, 30003).locator('div').first());
    await expect.poll(() => chapter(page, 30003).count()).toBe(0);
    // The deleted chapter held 3 questions, so its parent goes from 5 to 2 and the top one from 6
    // to 3. Read without polling: the ancestors must already be right when the row is gone.
    expect([await countOf(page, 30002), await countOf(page, 30001)]).toEqual(['2道', '3道']);
    await expect.poll(() => bodies('/exam/records/del-chapter-collect').at(-1)).toMatchObject({ collectId: '30003', recordsType: 'chapter', type: 'error' });
    // Up to here the counts were lowered on the page; the refresh shows that the server arrives at
    // the same 3.
    await sectionPull(page, 'chapters-error', '/exam/records/chapter-records-tree');
    await expect.poll(() => countOf(page, 30001)).toBe('3道');
  });
});

describe('the paper and other groups of the error book', () => {
  it('page past ten paper groups; deleting a paper group drops every attempt of the paper; other groups show their labels', async () => {
    const page = await openFromCard('错题');
    await openSection(page, '试卷归类', 'paper-error');
    const groups = '[data-testid=paper-error] [data-testid=group-card]';
    await page.locator(groups).nth(9).waitFor();
    await sectionToEnd(page, 'paper-error', groups);
    expect(await page.locator(groups).count()).toBe(12);
    await saveScreenshot(page, 'my-error-papers');

    // A group card carries the id of an attempt, not of the paper. Paper 6001 has two attempts and
    // so two cards, which makes 12 - 2 = 10 after one delete.
    const attempts = (suite.server.db.prepare('SELECT id FROM paper_records WHERE user_id = ? AND paper_id = 6001').all(learnerId()) as { id: number }[]).map((r) => String(r.id));
    expect(attempts).toHaveLength(2);
    await page.mouse.wheel(0, -20000);
    await listSettled(page);
    await swipeDelete(page, page.locator('[data-testid=paper-error] [data-testid=record-card]', { has: page.locator(`[data-group="${attempts[0]}"]`) }));
    await expect.poll(() => page.locator(groups).count()).toBe(10);
    // The request names the paper, 6001, although the swiped card was found by its attempt id.
    expect(bodies('/exam/records/del-chapter-collect').at(-1)).toMatchObject({ collectId: '6001', recordsType: 'paperRecordPaperLibrary', type: 'error' });
    await sectionPull(page, 'paper-error', '/exam/records/chapter-records-tree');
    await sectionToEnd(page, 'paper-error', groups);
    expect(await page.locator(groups).count()).toBe(10);
    for (const id of attempts) expect(await page.locator(`${groups}[data-group="${id}"]`).count()).toBe(0);

    await openSection(page, '其他错题', 'other-error');
    const others = page.locator('[data-testid=other-error] [data-testid=group-card]');
    await others.nth(3).waitFor();
    const texts = await others.allInnerTexts();
    // Takes the label between the brackets that start each card. Both sides are sorted because the
    // order is not under test, and a card without a label gives undefined and fails the
    // comparison.
    expect(texts.map((t) => t.match(/^\[(.+?)\]/)?.[1]).sort()).toEqual(['专项练习', '未知', '随机组卷', '高频错题'].sort());
    await saveScreenshot(page, 'my-error-others');
  });
});

describe('the errors page bar', () => {
  it('keeps the redo choice and sends it with an answer, and clears the subject showing "清除中", "清除成功" and leaving; a fault keeps the dialog', async () => {
    const page = await openFromCard('错题');
    await page.locator(latestCards).first().waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    const redo = page.getByRole('dialog', { name: '重做设置' });
    expect(await redo.locator('[data-chosen=true]').innerText()).toBe('不移除');
    await redo.getByRole('button', { name: '3次' }).click();
    await redo.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '设置' }).click();
    // Opened a second time to show that the choice outlived the dialog.
    expect(await redo.locator('[data-chosen=true]').innerText()).toBe('3次');
    await saveScreenshot(page, 'my-error-redo');
    await page.mouse.click(20, 800);
    await redo.waitFor({ state: 'detached' });
    // The single-question page sends the choice with an answer.
    const qid = await page.locator(`${latestCards} [data-qid]`).first().getAttribute('data-qid');
    await page.locator(latestCards).first().click();
    await page.locator(`[data-question="${qid}"] [data-testid="option"]`).first().click();
    await expect.poll(() => bodies('/exam/records/push-question-answer').at(-1)).toMatchObject({ qid, rightCount: 3 });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('do-question').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '一键清除' }).click();
    const dialog = page.getByRole('alertdialog', { name: '清除错题记录' });
    // The delay keeps the request open long enough for the "清除中" message to be seen. With one
    // refusal only, the second tap in the same dialog succeeds.
    suite.server.faults.set('/exam/records/del-category-error', { code: 500, message: '清除失败', delayMs: 300 }, { times: 1 });
    await dialog.getByRole('button', { name: '清除' }).click();
    await page.getByText('清除中').waitFor();
    await page.getByText('清除失败').waitFor();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '清除' }).click();
    await page.getByText('清除成功').waitFor();
    await page.getByTestId('section-tabs').waitFor({ state: 'detached' });
    expect(suite.server.db.prepare('SELECT COUNT(*) AS n FROM error_book WHERE user_id = ?').get(learnerId())).toEqual({ n: 0 });
  });

  it('builds the error paper of the subject selected then; every living section follows a subject switch, and offline the rows stay', async () => {
    const { page, context } = await openPhone('错题');
    await page.locator(latestCards).nth(9).waitFor();
    // Opening the chapters and going back makes both sections live, so the subject switch has two
    // of them to reach.
    await openSection(page, '章节归类', 'chapters-error');
    await openSection(page, '最新错题', 'latest-error');
    const subjects = page.getByTestId('subject-tabs').getByRole('tab');
    const second = (await subjects.nth(1).innerText()).trim();
    // The name is looked up within the exam of subject 8301, as a subject name alone need not be
    // unique across exams.
    const secondId = (suite.server.db.prepare('SELECT id FROM subjects WHERE name = ? AND exam_id = (SELECT exam_id FROM subjects WHERE id = 8301)').get(second) as { id: number }).id;

    // Offline the first page of the new subject cannot come: the rows on view stay.
    const offline = /category-news-error/;
    await context.route(offline, (route) => route.abort('internetdisconnected'));
    // The wait is set up before the tap; a request sent before anyone listens would be missed and
    // the test would hang until its timeout.
    const attempt = page.waitForRequest(offline);
    await subjects.nth(1).click();
    await attempt;
    expect(await page.locator(latestCards).count()).toBe(10);
    await context.unroute(offline);
    // Nothing is tapped after the connection returns: the page must ask again by itself, and the
    // new subject turns out to have no errors.
    await page.getByText('暂无错题').waitFor();
    expect(asked('/exam/records/category-news-error').map((q) => q.categoryId).at(-1)).toBe(String(secondId));
    await openSection(page, '章节归类', 'chapters-error');
    // One request per subject: the hidden chapter section loaded once for 8301 and once for the
    // new subject.
    await expect.poll(() => asked('/exam/records/chapter-records-tree').map((q) => q.categoryId)).toEqual(['8301', String(secondId)]);

    await page.getByRole('button', { name: '错题组卷' }).click();
    await expect.poll(() => asked('/exam/paper-records/error-generate-condition').map((q) => q.categoryId)).toEqual([String(secondId)]);
  });
});

describe('the collections', () => {
  it('show the latest collected questions and empty sections say "暂无收藏"', async () => {
    const page = await openFromCard('收藏');
    const cards = '[data-testid=latest-collect] [data-testid=record-card]';
    await page.locator(cards).nth(9).waitFor();
    await listSettled(page);
    await pageSettled(page);
    await saveScreenshot(page, 'my-collect-latest');
    await swipeDelete(page, page.locator(cards).first());
    await expect.poll(() => bodies('/exam/records/del-one-collect').length).toBe(1);
    await openSection(page, '试卷收藏', 'paper-collect');
    await page.locator('[data-testid=paper-collect] [data-testid=group-card]').nth(7).waitFor();

    // A learner without a record book, passed explicitly because the default one has collections.
    const empty = await openFromCard('收藏', addLearner(suite.server));
    await empty.getByText('暂无收藏').waitFor();
    await pageSettled(empty);
    await saveScreenshot(empty, 'my-collect-empty');
  });
});
