// The pages around a question, on the stand-in as the seed learner, hosted by the gallery: the notes
// and the error report under a chapter question's analysis, the single-question page over a list of
// latest wrong answers, the single-collection page, the note detail page and the searched question.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import type { LoggedRequest } from '../server/harness/request-log';
import { animationsSettled, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * Opens hosts of the gallery page in a browser, acts on the question pages they lead to, and
 * compares the screen with the requests the server logged. The tests work on user 1: freshLearner
 * wipes that learner's rows and returns a new session token, so it has to run before wrongAnswers,
 * keep or notesOn insert theirs. openHost is the common way in, and answeredDrill,
 * openWrongAnswers and openSet build on it to reach a certain page. Replies the server would not
 * give by itself are set as faults before the step that meets them.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/** The first drill of 计价案例精选 (subject 8331, free): option A is right. */
const drills = 30062;

/**
 * Puts user 1 back to a blank state and returns a token for a new session. A test that needs rows
 * inserts them after this call, or they would be deleted again.
 */
function freshLearner(): string {
  const db = suite.server.db;
  // Table names cannot be bound as parameters, so they are put into the text; they come from this
  // fixed list only.
  for (const table of ['answers', 'answer_events', 'source_positions', 'error_book', 'stars', 'notes', 'corrections', 'ranking_answers'])
    db.prepare(`DELETE FROM ${table} WHERE user_id = 1`).run();
  return createSession(db, 1);
}

/**
 * The bodies of the logged requests for a path; tests take the latest with at(-1) or compare the
 * whole list to prove that nothing more was sent.
 */
const bodies = (path: string) => suite.server.requests.find(path).map((r: LoggedRequest) => r.body as Record<string, unknown>);
const queries = (path: string) => suite.server.requests.find(path).map((r: LoggedRequest) => r.query as Record<string, unknown>);

async function settled(page: Page) {
  // `every` is true for an empty list, so this proves nothing before the first layer exists.
  // Callers first wait for an element of the page they opened.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
}

/**
 * A null token leaves the parameter out and opens the host as a visitor. `extra` is appended as it
 * stands and must begin with "&".
 */
async function openHost(host: string, token: string | null, extra = '') {
  const phone = await suite.open(`/gallery.html?view=around-question&host=${host}${token ? `&token=${token}` : ''}${extra}`);
  await phone.page.getByTestId('around-host').waitFor();
  return phone;
}

/** Chapter practice on the drills, the first one answered right: its analysis and notes show. */
async function answeredDrill(token: string) {
  const phone = await openHost('chapter', token, `&chapter=${drills}`);
  const { page } = phone;
  await page.getByRole('button', { name: `练习章节 ${drills}` }).click();
  await page.getByTestId('position').waitFor();
  await settled(page);
  // Only the question on show has aria-hidden="false"; without that part the locator could pick an
  // option of a hidden neighbour.
  await page.locator('[aria-hidden="false"] [data-testid="option"]').first().click();
  // The notes stand under the analysis, so their arrival tells that the answer has been judged.
  await page.locator('[aria-hidden="false"] [data-testid="notes"]').waitFor();
  return phone;
}

const notes = (page: Page) => page.locator('[aria-hidden="false"] [data-testid="notes"]');

/**
 * Submits and returns without waiting for the reply, so the caller can await a success or a
 * failure. The editor starts out public; `open` false taps the switch once to hide the note.
 */
async function writeNote(page: Page, text: string, open = true) {
  await notes(page).getByText('请添加笔记').click();
  const editor = page.getByTestId('note-editor');
  await editor.waitFor();
  await editor.locator('textarea').fill(text);
  if (!open) await editor.getByText('公开我的笔记').click();
  await editor.getByRole('button', { name: '提交' }).click();
}

/**
 * The lowest id among the chapter's top-level questions. Parts of a composite have a parent and
 * are left out, as they are not questions of their own in the chapter.
 */
function firstDrillId(): number {
  const row = suite.server.db.prepare('SELECT id FROM questions WHERE chapter_id = ? AND parent_id IS NULL ORDER BY id LIMIT 1').get(drills) as { id: number };
  return row.id;
}

describe('notes under a chapter question', () => {
  it('shows "暂无笔记", refuses an empty note, publishes public and hidden notes, and keeps the text of a failed publish', async () => {
    const { page, errors } = await answeredDrill(freshLearner());
    await notes(page).getByText('暂无笔记').waitFor();
    await notes(page).getByText('请添加笔记').click();
    // The empty submit leaves the editor open, which is why the text below is typed without
    // opening it again.
    await page.getByTestId('note-editor').getByRole('button', { name: '提交' }).click();
    await page.getByText('请输入笔记内容').waitFor();
    await page.getByTestId('note-editor').locator('textarea').fill('现值与终值换算要看清时点');
    await page.getByTestId('note-editor').getByRole('button', { name: '提交' }).click();
    await notes(page).getByText('现值与终值换算要看清时点').waitFor();
    // The button names the opposite of the present state: a public note offers to hide it, a
    // hidden one offers to publish it.
    expect(await notes(page).getByRole('button', { name: '隐藏笔记' }).count()).toBe(1);

    await writeNote(page, '只给自己看的笔记', false);
    await notes(page).getByText('只给自己看的笔记').waitFor();
    expect(await notes(page).getByRole('button', { name: '公开笔记' }).count()).toBe(1);
    expect(bodies('/exam/note/update').at(-1)).toMatchObject({ content: '只给自己看的笔记', open: false, questionId: String(firstDrillId()), relationId: String(drills), type: 'chapter' });

    // Fails just one request; the next submit gets the server's own answer again.
    suite.server.faults.set('/exam/note/update', { httpStatus: 503 }, { times: 1 });
    await writeNote(page, '服务忙时写下的笔记');
    // The third request: two notes were published before, and the empty one never left the page.
    await expect.poll(() => suite.server.requests.find('/exam/note/update').length).toBe(3);
    await expect.poll(() => page.getByTestId('note-editor').locator('textarea').inputValue()).toBe('服务忙时写下的笔记');
    // The stand-in refuses a note of more than 1,000 characters; the toast of the 503 may still stand.
    await page.getByTestId('note-editor').locator('textarea').fill('超'.repeat(1001));
    await page.getByTestId('note-editor').getByRole('button', { name: '提交' }).click();
    // Waits until the over-long note has reached the server too, so that the check of the kept
    // text comes after the attempt.
    await expect.poll(() => suite.server.requests.find('/exam/note/update').length).toBe(4);
    await expect.poll(() => page.getByTestId('note-editor').locator('textarea').inputValue()).toBe('超'.repeat(1001));
    await animationsSettled(page);
    await saveScreenshot(page, 'around-note-editor-kept');
    // Still the two published notes: neither failed attempt was left in the list.
    expect(await notes(page).getByTestId('note').count()).toBe(2);
    // The browser itself logs "Failed to load resource" for an HTTP error such as the 503 set
    // above. Those entries are expected; any other error fails the test.
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('pages eleven notes by tap, and rolls a failed hide back', async () => {
    const token = freshLearner();
    const question = firstDrillId();
    const insert = suite.server.db.prepare(
      "INSERT INTO notes (user_id, subject_id, question_id, relation_id, type, content, open, created_at) VALUES (?, 8331, ?, ?, 'chapter', ?, 1, ?)",
    );
    // The notes lie a minute apart, from 08:00 for the first to 08:10 for the eleventh, so their
    // order is certain. Newest first, the eleventh heads the list and the first one is left for
    // the second page.
    for (let i = 0; i < 11; i++) insert.run(1, question, String(drills), `第${i + 1}条笔记`, Date.parse('2026-03-01T08:00:00+08:00') + i * 60_000);
    const { page } = await answeredDrill(token);
    await notes(page).getByText('第11条笔记').waitFor();
    // A page holds ten notes, so one of the eleven must wait for the tap.
    expect(await notes(page).getByTestId('note').count()).toBe(10);
    await notes(page).getByText('2026年03月01日').first().waitFor();
    await notes(page).getByText('加载更多').click();
    await notes(page).getByText('没有更多了').waitFor();
    expect(await notes(page).getByTestId('note').count()).toBe(11);

    suite.server.faults.set('/exam/note/update', { httpStatus: 503 }, { times: 1 });
    const first = notes(page).getByTestId('note').first();
    await first.getByRole('button', { name: '隐藏笔记' }).click();
    // The button offers to hide again once the failed change is taken back; a change that stuck
    // would offer to publish.
    await first.getByRole('button', { name: '隐藏笔记' }).waitFor();
    // The whole list is compared: one request that asked to hide, and no second one sent for the
    // rollback.
    expect(bodies('/exam/note/update')).toEqual([expect.objectContaining({ open: false })]);
    await first.scrollIntoViewIfNeeded();
    await animationsSettled(page);
    await saveScreenshot(page, 'around-notes-paged');
  });
});

describe('the error report under the analysis', () => {
  it('sends one report for two quick taps, thanks the learner, and keeps the text when it fails', async () => {
    const { page } = await answeredDrill(freshLearner());
    const analysis = page.locator('[aria-hidden="false"] [data-testid="analysis"]');
    await analysis.getByRole('button', { name: '纠错' }).click();
    const dialog = page.getByTestId('correct-question');
    await dialog.getByRole('button', { name: '有错别字' }).click();
    await dialog.locator('textarea').fill('解析第二行“利率”写成了“利律”');
    await animationsSettled(page);
    await saveScreenshot(page, 'around-correct-dialog');

    // The first report fails, to see that the dialog stays open with its text.
    suite.server.faults.set('/exam/correction/update', { httpStatus: 503 }, { times: 1 });
    await dialog.getByRole('button', { name: '提交纠错' }).click();
    await expect.poll(() => suite.server.requests.find('/exam/correction/update').length).toBe(1);
    await dialog.getByText('提交纠错').waitFor();
    expect(await dialog.locator('textarea').inputValue()).toBe('解析第二行“利率”写成了“利律”');

    // Holds the reply for 400 ms, so the second tap of the double click lands while the first
    // report is still on its way.
    suite.server.faults.set('/exam/correction/update', { delayMs: 400 }, { times: 1 });
    await dialog.getByRole('button', { name: '提交纠错' }).dblclick();
    await page.getByText('感谢您的反馈，我们将尽快处理该试题').waitFor();
    // slice(1) leaves out the report that failed. Just one may remain, or the double tap was sent
    // twice. The choice 有错别字 travels as the type "typo".
    expect(bodies('/exam/correction/update').slice(1)).toEqual([expect.objectContaining({ questionId: String(firstDrillId()), type: 'typo', content: '解析第二行“利率”写成了“利律”' })]);
  });
});

/** The learner's latest wrong answers, newest first: a plain question, a composite of three parts, a plain one. */
function wrongAnswers(): void {
  const insert = suite.server.db.prepare(
    "INSERT INTO error_book (user_id, question_id, source_type, source_id, source_name, right_streak, added_at) VALUES (1, ?, 'chapter', ?, ?, 0, ?)",
  );
  // The last value is the time added. 3000, 2000 and 1000 put the rows in the order in which they
  // are inserted.
  insert.run(100001, '30003', '利息的计算', 3000);
  // 100037 is the composite as a whole; on the page its first part appears as 100038.
  insert.run(100037, '30012', '组合练习', 2000);
  insert.run(100002, '30003', '利息的计算', 1000);
}

const position = (page: Page) => page.getByTestId('position').textContent();
const arrow = (page: Page, name: '上一题' | '下一题') => page.getByRole('button', { name });
/**
 * The number of single questions asked for so far. Comparing it before and after a step tells
 * whether the step stayed inside a composite or went to the list.
 */
const oneDoRequests = () => suite.server.requests.find('/exam/question/client-one-do').length;

/**
 * Waits for the third row, so the error book must already hold three questions.
 */
async function openWrongAnswers(token: string | null) {
  const phone = await openHost('wrong', token);
  await phone.page.getByTestId('wrong-row').nth(2).waitFor();
  return phone;
}

/** A fresh learner's three wrong questions, the first of them opened. */
async function openFirstWrongQuestion() {
  const token = freshLearner();
  // After freshLearner, which would otherwise delete these rows again.
  wrongAnswers();
  const phone = await openWrongAnswers(token);
  await phone.page.getByTestId('wrong-row').first().click();
  await phone.page.locator('[data-question="100001"]').waitFor();
  await settled(phone.page);
  return phone;
}

/**
 * One tap on an arrow, then a wait until neither the loading overlay nor a busy marker is left and
 * the layers are at rest. Without the wait the next tap could fall on a page still changing.
 */
async function step(page: Page, forward: boolean) {
  await arrow(page, forward ? '下一题' : '上一题').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"], [aria-busy="true"][data-loading]'));
  await settled(page);
}

describe('the single-question page over a list of three', () => {
  it('dims the ends, counts "n/3", walks a composite part by part before asking the list, and raises the chapter counters for outcome 4', async () => {
    const token = freshLearner();
    wrongAnswers();
    const { page, errors } = await openWrongAnswers(token);
    // The counters must be loaded before they are remembered, or the later comparison would start
    // from an empty text.
    await expect.poll(() => page.getByTestId('chapter-counters').textContent()).toMatch(/^已做/);
    const before = await page.getByTestId('chapter-counters').textContent();
    await page.getByTestId('wrong-row').first().click();
    await page.locator('[data-question="100001"]').waitFor();
    await settled(page);
    expect(await position(page)).toBe('1/3');
    expect(await arrow(page, '上一题').isDisabled()).toBe(true);
    await saveScreenshot(page, 'around-one-question-first');

    await step(page, true);
    await page.locator('[data-question="100038"]').first().waitFor();
    // A composite counts as one entry of the list, whichever of its parts is shown.
    expect(await position(page)).toBe('2/3');
    // Remembered on the composite's first part. The next two steps only move to its second and
    // third part and may not ask for a question.
    const asked = oneDoRequests();
    await step(page, true);
    await step(page, true);
    expect(oneDoRequests()).toBe(asked);
    await step(page, true);
    await page.locator('[data-question="100002"]').waitFor();
    expect(await position(page)).toBe('3/3');
    expect(await arrow(page, '下一题').isDisabled()).toBe(true);
    // Leaving the last part is one step in the list and costs exactly one request.
    expect(oneDoRequests()).toBe(asked + 1);

    // The stand-in keeps 100002 in the error book already; its first answer from a chapter list is outcome 4.
    suite.server.faults.set('/exam/records/push-question-answer', { body: { code: 0, message: '', data: { rt: false, t: 4, as: 'B' } } }, { times: 1 });
    await page.locator('[data-question="100002"] [data-testid="option"][data-option="A"]').click();
    await page.locator('[data-question="100002"] [data-testid="analysis"]').waitFor();
    // The answer is pushed with the chapter the question was kept from, 30003, and not with the
    // error book as its source.
    expect(bodies('/exam/records/push-question-answer').at(-1)).toMatchObject({ qid: '100002', recordsType: 'chapter', data: { cid: '30003', ct: 'chapter', as: 'A' } });
    await settled(page);
    await saveScreenshot(page, 'around-one-question-answered');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('chapter-counters').textContent()).not.toBe(before);
    // Takes the first two numbers of the text. From "已做5 错2 收藏0", say, come 5 and 2, and the next
    // line then expects "已做6 错3 收藏0".
    const [dc, ec] = (before ?? '').match(/\d+/g)!.map(Number);
    expect(await page.getByTestId('chapter-counters').textContent()).toBe(`已做${dc + 1} 错${ec + 1} 收藏0`);
    expect(errors).toEqual([]);
  });

  it('pushes nothing for a star set and cleared, once for a star set and left; closes with "试题不存在" on a null reply', async () => {
    const { page } = await openFirstWrongQuestion();
    // The pattern fits 收藏 as well as 取消收藏, so the same locator finds the button before and after a
    // tap.
    const star = page.locator('[data-question="100001"]').getByRole('button', { name: /收藏/ });
    await star.click();
    await star.click();
    await step(page, true);
    // The star is pushed when the question is left, not at the tap. Set and cleared again it has
    // not changed, so nothing is sent.
    expect(suite.server.requests.find('/exam/records/push-question-collect')).toEqual([]);
    // The star of the composite belongs to the whole question: the push below carries 100037, not
    // the id of a part.
    await page.locator('[data-question="100037"]').first().getByRole('button', { name: '收藏' }).first().click();
    await page.getByRole('button', { name: '返回' }).click();
    // Polled, because the push goes out only as the page is left.
    await expect.poll(() => bodies('/exam/records/push-question-collect')).toEqual([expect.objectContaining({ qid: '100037', recordsType: 'chapter' })]);
    await settled(page);
    await saveScreenshot(page, 'around-one-question-left');
    await page.getByTestId('wrong-row').first().waitFor();

    // A successful reply without a question, which is a different case from a failed request.
    suite.server.faults.set('/exam/question/client-one-do', { body: { code: 0, message: '', data: null } }, { times: 1 });
    await page.getByTestId('wrong-row').nth(2).click();
    await page.getByText('试题不存在').waitFor();
    await page.getByTestId('wrong-row').first().waitFor();
    // The question page has closed by itself, and the learner is back on the list.
    expect(await page.getByTestId('do-question').count()).toBe(0);
  });

  it('measures a step from the tap on the next arrow to the next question drawn', async () => {
    const { page } = await openFirstWrongQuestion();
    // Runs wholly inside the page, so the time of the test driver's own calls is not counted.
    const took = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Taken right before the click, in the same task, so the handler's own work is part of
          // the measure.
          const start = performance.now();
          (document.querySelector('[aria-label="下一题"]') as HTMLButtonElement).click();
          const look = () => {
            // Looks once per frame. When the next question is in the document it waits for one
            // more frame, so the time covers the drawing and not only the insertion.
            if (document.querySelector('[data-question="100038"]')) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    console.log(`single-question step, tap to next question drawn: ${took.toFixed(0)} ms`);
    // A wide limit, meant to hold on a slow machine; the measured time itself is in the log line
    // above.
    expect(took).toBeLessThan(2000);
  });
});

/** Four questions of 利息的计算 (chapter 30003 of 8301), in the learner's error book or stars. */
const interest = [100001, 100002, 100003, 100004];

/**
 * Fills either table with one row per id. The two differ in the name of the time column, and
 * error_book also takes a right_streak, set to 0 here.
 */
function keep(table: 'error_book' | 'stars', ids: number[]): void {
  const time = table === 'stars' ? 'starred_at' : 'added_at';
  const extra = table === 'error_book' ? ', right_streak' : '';
  const insert = suite.server.db.prepare(
    `INSERT INTO ${table} (user_id, question_id, source_type, source_id, source_name${extra}, ${time}) VALUES (1, ?, 'chapter', '30003', '利息的计算'${table === 'error_book' ? ', 0' : ''}, ?)`,
  );
  // Times rise by one in the order of the ids: 1000 for the first, 1001 for the second.
  ids.forEach((id, i) => insert.run(id, 1000 + i));
}

/**
 * Opens the set described by `params` from the collection host. It waits for the page and not for
 * a question, so it serves for an empty set as well.
 */
async function openSet(token: string | null, params: string) {
  const phone = await openHost('collect', token, params);
  await phone.page.getByRole('button', { name: '打开题集' }).click();
  await phone.page.getByTestId('do-question').waitFor();
  await settled(phone.page);
  return phone;
}

/**
 * The question in the layer on show; the locator is evaluated at each use and follows the page
 * after a step.
 */
const current = (page: Page) => page.locator('[aria-hidden="false"] [data-question]').first();

/**
 * Unlike `step`, it waits for no loading mark, only for the layers to come to rest.
 */
async function nextQuestion(page: Page) {
  await arrow(page, '下一题').click();
  await settled(page);
}

/**
 * Goes back to the host and returns the text with the result. The dash is what the host shows
 * while no result has come, so the poll covers a page that still waits for replies before it
 * closes.
 */
async function leaveSet(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('collect-result').waitFor();
  await expect.poll(() => page.getByTestId('collect-result').textContent()).not.toBe('返回：—');
  return page.getByTestId('collect-result').textContent();
}

describe('the single-collection page', () => {
  it("returns −2 for a chapter's stars, three cleared and one set again, waiting for the delayed replies", async () => {
    const token = freshLearner();
    keep('stars', interest);
    const { page, errors } = await openSet(token, '&rt=chapter&os=myNewCollect&cid=30003&leaf=true');
    expect(await position(page)).toBe('1/4');
    // Set without a limit on the times: each star push is held for 300 ms, so the last one is
    // still open when the page is left.
    suite.server.faults.set('/exam/records/push-question-collect', { delayMs: 300 });
    for (let i = 0; i < 3; i++) {
      await current(page).getByRole('button', { name: '取消收藏' }).click();
      // No step after the third clearing, because the line below the loop sets the star of that
      // same question again.
      if (i < 2) await nextQuestion(page);
    }
    await current(page).getByRole('button', { name: '收藏' }).click();
    await saveScreenshot(page, 'around-collect-set');
    // Three stars cleared and one set again: −3 + 1 = −2.
    expect(await leaveSet(page)).toBe('返回：-2');
    // Here each tap is pushed by itself, three clearings and one setting, and none is dropped
    // because a later one undoes it.
    expect(bodies('/exam/records/push-question-collect')).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  it('returns −1 for errors answered with outcomes 5, 5 and 1 (removeError 1)', async () => {
    const token = freshLearner();
    keep('error_book', interest.slice(0, 3));
    const { page } = await openSet(token, '&rt=chapter&os=myNewError&cid=30003&leaf=true&removeError=1');
    // The letters for the first two questions, in the order the set shows them; the third gets its
    // reply from the fault below.
    for (const letter of ['C', 'B']) {
      await current(page).locator(`[data-testid="option"][data-option="${letter}"]`).click();
      await current(page).getByTestId('analysis').waitFor();
      await nextQuestion(page);
    }
    // Wrong once more while still in the book the stand-in answers 0; the page is tested on outcome 1.
    suite.server.faults.set('/exam/records/push-question-answer', { body: { code: 0, message: '', data: { rt: false, t: 1, as: 'D' } } }, { times: 1 });
    await current(page).locator('[data-testid="option"][data-option="A"]').click();
    await current(page).getByTestId('analysis').waitFor();
    // removeError=1 from the address goes along as rightCount with each of the three answers, the
    // wrong one included.
    expect(bodies('/exam/records/push-question-answer').map((body) => body.rightCount)).toEqual([1, 1, 1]);
    // The total fits one less for each outcome 5 and one more for the outcome 1: −2 + 1 = −1.
    expect(await leaveSet(page)).toBe('返回：-1');
  });

  it("loads a ranking's records set (os myRecords), and says 这里什么都没有 for an empty one", async () => {
    const token = freshLearner();
    suite.server.db.prepare("INSERT INTO ranking_answers (user_id, records_type, subject_id, question_id, answered_at) VALUES (1, 'rankError', 8301, 100001, 5)").run();
    const { page } = await openSet(token, '&rt=rankError&os=myRecords&cid=8301&cn=错题排行');
    await current(page).waitFor();
    expect(await current(page).getAttribute('data-question')).toBe('100001');
    // The same 8301 is sent twice, as text in `id` and as a number in `categoryId`, so both forms
    // have to be kept.
    expect(bodies('/exam/records/question-collection').at(-1)).toMatchObject({ collectionType: 'rankError', id: '8301', categoryId: 8301 });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('collect-result').waitFor();

    // No answer was stored under hotQue, only one under rankError, so this ranking has nothing to
    // show.
    const empty = await openSet(token, '&rt=hotQue&os=myRecords&cid=8301&cn=热门试题');
    await empty.page.getByText('这里什么都没有').waitFor();
    await saveScreenshot(empty.page, 'around-collect-empty');
    // Nothing was changed in the empty set, and the host still gets a number: 0, not the dash.
    expect(await leaveSet(empty.page)).toBe('返回：0');
  });

  it('lets a visitor answer without pushing anything, hides the star, and returns 0', async () => {
    // Called only to clear the learner's rows; the token is dropped, because the page is opened as
    // a visitor.
    freshLearner();
    // A set written by hand, in the shape the page reads: one group holding one single-choice
    // question with two options.
    const set = {
      id: '30003',
      name: '利息的计算',
      type: 'chapter',
      recordsType: 'chapter',
      content: [{ tyName: '单选题', qs: [{ id: '100001', firstType: 'singleChoice', stem: [{ tp: 'text', vl: '游客看到的题' }], quOption: [{ option: 'A', content: [{ tp: 'text', vl: '甲' }] }, { option: 'B', content: [{ tp: 'text', vl: '乙' }] }], answerBase64: 'x' }] }],
    };
    // Has to be set before openSet, which already loads the set.
    suite.server.faults.set('/exam/records/collect-collection', { body: { code: 0, message: '', data: set } }, { times: 1 });
    const { page } = await openSet(null, '&rt=chapter&os=myNewCollect&cid=30003&leaf=true');
    expect(await current(page).getByRole('button', { name: /收藏/ }).count()).toBe(0);
    await current(page).locator('[data-testid="option"][data-option="A"]').click();
    // The tap on an option leads to the login prompt; the two checks at the end show that neither
    // an answer nor a star was sent.
    await page.getByTestId('login-prompt').waitFor();
    expect(await leaveSet(page)).toBe('返回：0');
    expect(suite.server.requests.find('/exam/records/push-question-answer')).toEqual([]);
    expect(suite.server.requests.find('/exam/records/push-question-collect')).toEqual([]);
  });
});

/**
 * Adds one public note per question and returns the new notes' ids. The times rise with the order
 * of the ids, so the last id has the newest note and comes first in a list by time.
 */
function notesOn(ids: number[]): number[] {
  const insert = suite.server.db.prepare(
    "INSERT INTO notes (user_id, subject_id, question_id, relation_id, type, content, open, created_at) VALUES (1, 8301, ?, '30003', 'chapter', ?, 1, ?)",
  );
  // The driver may give the row id as a bigint, hence the conversion to a number.
  return ids.map((id, i) => Number(insert.run(id, `关于${id}的笔记`, 1000 + i).lastInsertRowid));
}

describe('the note detail page', () => {
  it('shows one note\'s question, and a group\'s questions, for review only: nothing can be answered', async () => {
    const token = freshLearner();
    // 100001 answered right in its chapter; 100002 never answered.
    suite.server.db.prepare("INSERT INTO answers (user_id, source_type, source_id, question_id, answer, right, answered_at) VALUES (1, 'chapter', '30003', 100001, '\"C\"', 1, 5)").run();
    notesOn([100001, 100002]);
    // flag=true asks for the question of a single note; without it, as further down, the host asks
    // for the whole group.
    const one = await openHost('notes', token, '&flag=true');
    await one.page.getByTestId('note-row').first().click();
    await one.page.getByTestId('do-question').waitFor();
    await settled(one.page);
    expect(await one.page.getByText('查看笔记').count()).toBe(1);
    expect(await one.page.getByRole('button', { name: '设置' }).count()).toBe(0);
    expect(queries('/exam/note/get-note-details').at(-1)).toMatchObject({ flag: 'true', relationName: 'chapter' });
    // An option is tapped on purpose: the page is for review, so the tap may not send an answer.
    await current(one.page).getByTestId('option').first().click();
    await current(one.page).getByTestId('notes').waitFor();
    expect(suite.server.requests.find('/exam/records/push-question-answer')).toEqual([]);
    // Answers can be pushed over two paths, so both have to be empty.
    expect(suite.server.requests.find('/exam/records/push-question-right-check')).toEqual([]);

    const group = await openHost('notes', token);
    await group.page.getByTestId('note-row').first().click();
    await group.page.getByTestId('do-question').waitFor();
    await settled(group.page);
    expect(await position(group.page)).toBe('1/2');
    expect(queries('/exam/note/get-note-details').at(-1)).toMatchObject({ flag: 'false' });
    await group.page.getByRole('button', { name: '题卡' }).click();
    const sheet = group.page.getByTestId('answer-sheet');
    await sheet.waitFor();
    // The states of the cells in the order of the sheet. It is a function because they are read
    // again after the jump.
    const states = () => sheet.locator('button[data-index]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-state')));
    // 100002 comes first; from the answered 100001 the one never answered counts as not done, not as wrong.
    expect(await states()).toEqual(['current', 'right']);
    // Index 1 is the second question, 100001. Jumping there shows how the sheet marks the question
    // that was left.
    await sheet.locator('button[data-index="1"]').click();
    await settled(group.page);
    await group.page.getByRole('button', { name: '题卡' }).click();
    await sheet.waitFor();
    // "current" covers the state of the question on show: 100001, "right" a moment ago, now reads
    // as current, and 100002 shows its own state, undone.
    expect(await states()).toEqual(['undone', 'current']);
    await animationsSettled(group.page);
    await saveScreenshot(group.page, 'around-note-detail-sheet');
  });

  it('closes with the institution notice when the learner has no right to the questions', async () => {
    const token = freshLearner();
    notesOn([100001]);
    const { page } = await openHost('notes', token, '&flag=true&institution=expired');
    // Set once the host is open and before the tap, so the request for the note's questions is the
    // one refused. The learner sees the app's own notice about the institution, not the message of
    // this reply.
    suite.server.faults.set('/exam/note/get-note-details', { code: 3400, message: '无权限' }, { times: 1 });
    await page.getByTestId('note-row').first().click();
    await page.getByText('您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！').waitFor();
    // The page closes by itself after the notice.
    await expect.poll(() => page.getByTestId('do-question').count()).toBe(0);
  });
});

describe('the searched question page', () => {
  it("tells a visitor to log in, and judges a learner's answer on the device, sending nothing", async () => {
    const visitor = await openHost('search', null, '&word=本利和');
    await visitor.page.getByTestId('search-row').first().click();
    await visitor.page.getByText('试题查看').waitFor();
    await settled(visitor.page);
    // Shows that the log does record requests of this page. Were it empty, the equal counts
    // further down would prove nothing.
    const sent = suite.server.requests.all().length;
    await visitor.page.locator('[data-question]').first().getByTestId('option').first().click();
    await visitor.page.getByText('登录后即可查看答案与解析').waitFor();
    // The visitor gets the hint to log in but no analysis, so the answer is not given away.
    expect(await visitor.page.locator('[data-question]').first().getByTestId('analysis').count()).toBe(0);

    const learnerPage = await openHost('search', freshLearner(), '&word=本利和');
    await learnerPage.page.getByTestId('search-row').first().click();
    await learnerPage.page.getByText('试题查看').waitFor();
    await settled(learnerPage.page);
    // Counted after the page has settled, so that its loading does not show up as a request caused
    // by the answer.
    const before = suite.server.requests.all().length;
    await learnerPage.page.locator('[data-question]').first().getByTestId('option').first().click();
    await learnerPage.page.locator('[data-question]').first().getByTestId('analysis').waitFor();
    // The analysis is on screen and the log has not grown: the right answer came with the question
    // and was compared in the page.
    expect(suite.server.requests.all().length).toBe(before);
    expect(await learnerPage.page.getByTestId('right-answer').textContent()).toBe('B');
    expect(sent).toBeGreaterThan(0);
    // No star and no notes here, for a logged-in learner too; on this page a question is only
    // looked at and judged.
    expect(await learnerPage.page.locator('[data-question]').first().getByRole('button', { name: /收藏/ }).count()).toBe(0);
    expect(await learnerPage.page.locator('[data-question]').first().getByTestId('notes').count()).toBe(0);
    await animationsSettled(learnerPage.page);
    await saveScreenshot(learnerPage.page, 'around-search-judged');
  });
});
