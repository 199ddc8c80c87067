// The learner's records page against the stand-in, opened from the study tab: practice records
// with their labels, going on with an unfinished chapter practice, a finished paper's report, a
// ranking's questions; the paper tab with a paper done three times that unfolds into its attempts,
// continuing an attempt in exam mode, and deleting rows and attempts (a refused one comes back).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PathPattern } from '../server/harness/path-pattern';
import { goneChapterId, learnerWithPracticeRecords, learnerWithRecords, oncePaper, practisedChapter, thricePaper, type RecordsFixture } from '../server/test/records-fixture';
import { listSettled, openApp } from './app-pages';
import { swipeDelete } from './swipe-rows';
import { animationsSettled, flingFrames, pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const cards = '[data-testid=record-card]';
/**
 * Selects the whole card through the marked element inside it, so that its labels, arrow and
 * attempts can be looked up from the result. The id of a paper card is that of its latest attempt,
 * so the same paper needs a new locator once that attempt is deleted.
 */
const recordCard = (page: Page, id: string | number) => page.locator(`${cards}:has([data-record-id="${id}"])`);
const asked = (path: PathPattern) => suite.server.requests.find(path);

/** The study tab of the fixture learner, and the records page opened from its "学习记录". */
async function openRecords(fixture: RecordsFixture): Promise<Page> {
  // Starting on the study tab keeps that page beneath the records, which the test on reloading its
  // counters needs.
  const { page } = await openApp(suite, { userId: fixture.userId, path: '/index' });
  await page.locator('[data-cell="学习记录"]').click();
  await page.getByTestId('section-tabs').waitFor();
  // Waits for a card, so the learner passed in must have at least one practice record.
  await page.locator(cards).first().waitFor();
  await listSettled(page);
  await pageSettled(page);
  return page;
}

async function paperTab(page: Page): Promise<void> {
  await page.getByTestId('section-tabs').getByText('试卷记录').click();
  // Restricted to visible cards, since a practice card still in the DOM would otherwise end the
  // wait too early.
  await page.locator(`${cards}:visible [data-record-id]`).first().waitFor();
  await listSettled(page);
  await pageSettled(page);
}

const visibleCards = (page: Page) => page.locator(`${cards}:visible`);

/** Route layers at rest (the question options carry a status attribute of their own). */
async function layersSettled(page: Page): Promise<void> {
  // Asks for both attributes, because `data-status` alone would also match question options. With
  // no matching layer `every` is true at once, so call this after the page that should open has
  // appeared.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
}

/** Taps until `opened` shows: a tap within the navigator's lock after the last opening opens nothing. */
async function tapOpening(tap: Locator, opened: Locator): Promise<void> {
  // A round that taps will usually still count 0, and the next one, 700 ms later, finds the page
  // and ends the poll.
  await expect
    .poll(
      async () => {
        // Looks before tapping, so an opening that took a moment is not followed by a second tap
        // on whatever now lies there.
        if ((await opened.count()) === 0) await tap.click();
        return opened.count();
      },
      { interval: 700, timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

describe('my records', () => {
  it('lists practice records with their labels, goes on with a chapter where it stopped, and pops with true', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openRecords(fixture);
    const titles = await visibleCards(page).getByTestId('record-title').allTextContents();
    // The order matters as well as the labels: the practised chapter is the first row, which a
    // later test relies on when it expects no reload.
    expect(titles.map((t) => t.trim())).toEqual([
      `[章节练习]${practisedChapter.name}`,
      '[高频错题]错题排行',
      '[章节练习]已删除的章节',
      '[专项练习]专项练习',
      '[专项练习]专项练习（已交卷）',
    ]);
    // "未完成" is the paper tab's: a special practice not handed in shows its total, and no right answers.
    expect(await recordCard(page, fixture.special.open.id).textContent()).not.toContain('未完成');
    // The `$` makes the total the end of the text, so an added count of right answers would fail
    // here.
    expect(await recordCard(page, fixture.special.open.id).getByTestId('record-info').textContent()).toMatch(/总\d+题$/);
    expect(await recordCard(page, practisedChapter.id).textContent()).not.toContain('未完成');
    expect(await recordCard(page, fixture.special.done.id).textContent()).toMatch(/总\d+题，对0题/);
    expect(await recordCard(page, '8301').textContent()).toContain('已做1题');
    expect(await recordCard(page, goneChapterId).locator('[data-del=true]').count()).toBe(1);
    await saveScreenshot(page, 'my-records-practice');

    // A record whose chapter is gone ignores taps.
    await recordCard(page, goneChapterId).click();
    // Gives a wrongly accepted tap time to send its request before the count of zero is read.
    await pageSettled(page);
    expect(asked('/exam/column/collect-get-column')).toHaveLength(0);

    await tapOpening(recordCard(page, practisedChapter.id), page.getByTestId('position'));
    await layersSettled(page);
    // Going on takes two requests: this lookup of the column by the record's id, then the question
    // collection checked below.
    const [lookup] = asked('/exam/column/collect-get-column');
    expect(lookup.query).toMatchObject({ categoryId: '8301', recordsType: 'chapter', id: String(practisedChapter.id) });
    // The array holds one expected body, so this also fails if the collection is asked for twice.
    await expect.poll(() => asked('/exam/records/question-collection').map((r) => r.body)).toEqual([expect.objectContaining({ collectionType: 'chapter', id: String(practisedChapter.id) })]);
    // It goes on at the question where the practice stopped: the third.
    await expect.poll(() => page.getByTestId('position').textContent()).toMatch(/^3\//);
    await saveScreenshot(page, 'my-records-chapter-continued');
  });

  it('pops with true after a practice went on, and the study tab reloads its counters', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openRecords(fixture);
    await tapOpening(recordCard(page, practisedChapter.id), page.getByTestId('position'));
    await layersSettled(page);
    // The question on screen is the one with `aria-hidden="false"`; options of other questions in
    // the DOM are passed over.
    await page.locator('[aria-hidden="false"] [data-testid="option"]').first().click();
    // The answer must have reached the server before the practice is left, otherwise the return
    // could be tested without any progress made.
    await expect.poll(() => asked('/exam/records/push-question-right-check').length).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('position').waitFor({ state: 'detached' });
    // The first row went on: the list stays as it was.
    expect(asked('/exam/records/category-collect-records')).toHaveLength(1);
    await pageSettled(page);
    // Counted after the page has settled and just before going back, so that a higher number can
    // be put down to the return to the study tab.
    const reloads = asked('/exam/column/column-by-category').length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => asked('/exam/column/column-by-category').length).toBeGreaterThan(reloads);
  });

  it('opens a finished paper\'s report inline and a ranking\'s questions, whose changed count reloads the list', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openRecords(fixture);
    await tapOpening(recordCard(page, fixture.special.done.id), page.getByTestId('result-box'));
    const report = suite.server.requests.find('/exam/paper-records/paper-records-inline-result');
    // Takes the latest report request; ids travel as strings in the query, so the numeric fixture
    // id is converted.
    expect(report.at(-1)!.query).toMatchObject({ recordsId: String(fixture.special.done.id), categoryId: '8301' });
    expect(await page.locator('[data-route^="/paper/result"]').getAttribute('data-route')).toContain('inline=1');
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('result-box').waitFor({ state: 'detached' });
    await pageSettled(page);

    await tapOpening(recordCard(page, '8301'), page.getByTestId('position'));
    await layersSettled(page);
    // Accepts `rt` and `os` in either order, since the order of query parameters carries no
    // meaning.
    expect(await page.locator('[data-route^="/question/one-collect-do"]').getAttribute('data-route')).toMatch(/rt=rankError.*os=myRecords|os=myRecords.*rt=rankError/);
    // A wrong answer puts the question into the error book: the set's count changed.
    const [{ right_answer: right }] = suite.server.db.prepare('SELECT right_answer FROM questions WHERE id = (SELECT question_id FROM ranking_answers WHERE user_id = ?)').all(fixture.userId) as { right_answer: string }[];
    // The stored answer is JSON text: `"A"` in quotes parses to A and gives B as the wrong choice,
    // while another answer such as `"C"` gives A.
    const wrong = JSON.parse(right) === 'A' ? 'B' : 'A';
    await page.locator(`[aria-hidden="false"] [data-testid="option"][data-option="${wrong}"]`).click();
    await expect.poll(() => asked('/exam/records/push-question-answer').length).toBe(1);
    // Taken before leaving the questions; the return must then add exactly one list request.
    const lists = asked('/exam/records/category-collect-records').length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => asked('/exam/records/category-collect-records').length).toBe(lists + 1);
  });

  it('shows the institution notice when going on is refused (3400) and stays on the list', async () => {
    const fixture = learnerWithRecords(suite.server);
    // Set before the app opens, so the page starts with this institution and expiry date. The
    // refusal itself comes from the fault set below.
    suite.server.db.prepare("UPDATE users SET institution_id = 502, member_expire_date = '2025-06-30 23:59:59' WHERE id = ?").run(fixture.userId);
    const page = await openRecords(fixture);
    // Set without `times`, so it is not limited to one call.
    suite.server.faults.set('/exam/records/question-collection', { code: 3400, message: '无权限' });
    await expect
      .poll(
        async () => {
          // The same repeated tap as in `tapOpening`, but it watches for the request, because a
          // refused practice opens no page to wait for. Once a request is recorded it taps no
          // more, and the expected number is exactly one.
          if (asked('/exam/records/question-collection').length === 0) await recordCard(page, fixture.special.open.id).click();
          return asked('/exam/records/question-collection').length;
        },
        { interval: 700 },
      )
      .toBe(1);
    await page.getByText('您所在的机构暂无此权限，请联系图书管理员！').waitFor();
    // The open layers are still the study tab with the records above it, so nothing was pushed for
    // the refused practice.
    await expect.poll(() => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')))).toEqual(['/', '/mine/records']);
  });

  it('deletes a record through "/exam/records/clean-collect-records/", and brings back one the server refuses', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openRecords(fixture);
    // A record whose chapter is gone can still be deleted.
    suite.server.faults.set(/^\/exam\/records\/clean-collect-records\//, { code: 500, message: '删除失败' }, { times: 1 });
    await swipeDelete(page, recordCard(page, goneChapterId));
    // The refused request is awaited first, since checking the row before it was sent would prove
    // nothing.
    await expect.poll(() => asked(/^\/exam\/records\/clean-collect-records\//).length).toBe(1);
    await pageSettled(page);
    // The card is back at rest and no longer on its way out, and the next line finds all five
    // cards again.
    expect(await recordCard(page, goneChapterId).getAttribute('data-leaving')).toBe('false');
    expect(await visibleCards(page).count()).toBe(5);
    await saveScreenshot(page, 'my-records-delete-refused');

    // Waits for the first failure's message to go before trying again. The fault was set for one
    // call, so the second delete gets through.
    await page.getByText('删除失败').waitFor({ state: 'detached' });
    await swipeDelete(page, recordCard(page, goneChapterId));
    await expect.poll(() => recordCard(page, goneChapterId).count()).toBe(0);
    // Skips the refused request and takes the second one.
    const [, sent] = asked(/^\/exam\/records\/clean-collect-records\//);
    expect(sent.path).toBe(`/exam/records/clean-collect-records/${goneChapterId}`);
    // The record's id is sent as a string but `categoryId` as a number, and `toMatchObject` does
    // not treat 8301 and '8301' as equal.
    expect(sent.body).toMatchObject({ id: String(goneChapterId), categoryId: 8301, recordsType: 'chapter' });
  });

  it('unfolds a paper done three times into its attempts, loaded once, and goes on with the unfinished one in exam mode', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openRecords(fixture);
    await paperTab(page);
    const thrice = page.locator(`${cards}:has([data-record-id="${fixture.thrice[2].id}"])`);
    const once = recordCard(page, fixture.once.id);
    // Both sides are sorted because the two count requests may arrive in either order; the
    // comparison then asks for one request per paper.
    expect(asked(/^\/exam\/paper-records\/count\//).map((r) => r.path).sort()).toEqual([`/exam/paper-records/count/${oncePaper}`, `/exam/paper-records/count/${thricePaper}`].sort());
    expect(await once.textContent()).toMatch(/总\d+题，对0题/);
    expect(await thrice.locator('[data-grouped=true]').count()).toBe(1);
    // A grouped row has no result line of its own; the attempts inside carry the results.
    expect(await thrice.getByTestId('record-info').count()).toBe(0);

    await thrice.locator('[data-record-id]').click();
    await thrice.getByTestId('paper-attempt').nth(2).waitFor();
    // The fixture lists the attempts from oldest to latest and the page shows the latest first, so
    // the expected ids are those of attempts 2, 1 and 0. The array is copied because `reverse`
    // would change the shared fixture.
    expect(await thrice.getByTestId('paper-attempt').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-attempt-id')))).toEqual(
      [...fixture.thrice].reverse().map((r) => String(r.id)),
    );
    expect(await thrice.getByTestId('paper-attempt').first().textContent()).toContain('未完成');
    await pageSettled(page);
    await saveScreenshot(page, 'my-records-papers');
    // Folding takes the attempts out of the DOM. Unfolding once more must bring them back without
    // a request, so the list call is still counted once below.
    await thrice.locator('[data-record-id]').click();
    await thrice.getByTestId('paper-attempts').waitFor({ state: 'detached' });
    await thrice.locator('[data-record-id]').click();
    await thrice.getByTestId('paper-attempt').first().waitFor();
    expect(asked('/exam/paper-records/list')).toHaveLength(1);

    await tapOpening(thrice.getByTestId('paper-attempt').first(), page.getByTestId('position'));
    await layersSettled(page);
    expect(asked(`/exam/paper-records/detail/${fixture.thrice[2].id}`)).toHaveLength(1);
    // The mode is read from the route's query, where `paperMode=0` must be present for this
    // attempt.
    const doPage = await page.locator('[data-route^="/question/do"]').getAttribute('data-route');
    expect(doPage).toContain('columnType=paperLibrary');
    expect(doPage).toContain('paperMode=0');
    await page.getByRole('button', { name: '交卷' }).click();
    // The confirmation has a button of the same name, so the last match is the one that really
    // hands in.
    await page.getByRole('button', { name: '交卷' }).last().click();
    await page.getByTestId('result-box').waitFor();
    // The paper is handed in under the id of the attempt that was continued, so no new attempt
    // takes its place.
    expect(asked('/exam/records/submit-paper-answer').at(-1)!.body).toMatchObject({ recordsId: String(fixture.thrice[2].id) });
    // The attempt was no first row: the list was read again.
    await expect.poll(() => asked('/exam/records/category-collect-records').filter((r) => r.query.collectionType === 'paper').length).toBe(2);
  });

  it('still shows the papers when their counts or attempts fail, and loads on the next tap', async () => {
    const fixture = learnerWithRecords(suite.server);
    // Set before the records open, so it is in place when the paper tab asks for its counts; it
    // fails one request for this paper and then ends.
    suite.server.faults.set(`/exam/paper-records/count/${thricePaper}`, { code: 500, message: '统计失败' }, { times: 1 });
    const page = await openRecords(fixture);
    await paperTab(page);
    // Counted as one attempt: a plain row with its latest attempt.
    const thrice = page.locator(`${cards}:has([data-record-id="${fixture.thrice[2].id}"])`);
    expect(await thrice.locator('[data-grouped=false]').count()).toBe(1);
    expect(await thrice.textContent()).toContain('未完成');
    // The failed count must not cost a row: both papers are still listed.
    expect(await visibleCards(page).count()).toBe(2);


    // Read again with its count, it unfolds; its attempts failing leave it folded for the next tap.
    const again = await openRecords(fixture);
    // The count fault was used up by the first visit, so this time the paper gets its real count
    // and is grouped.
    await paperTab(again);
    const grouped = again.locator(`${cards}:has([data-record-id="${fixture.thrice[2].id}"])`);
    expect(await grouped.locator('[data-grouped=true]').count()).toBe(1);
    suite.server.faults.set('/exam/paper-records/list', { code: 500, message: '加载失败' }, { times: 1 });
    await grouped.locator('[data-record-id]').click();
    await expect.poll(() => asked('/exam/paper-records/list').length).toBe(1);
    // The arrow has to return to closed after the failure. If it stayed open, the next tap would
    // fold the row instead of loading the attempts again.
    await expect.poll(() => grouped.getByTestId('record-arrow').getAttribute('data-open')).toBe('false');
    expect(await grouped.getByTestId('paper-attempt').count()).toBe(0);
    await grouped.locator('[data-record-id]').click();
    await grouped.getByTestId('paper-attempt').nth(2).waitFor();
    // One failed request and one that succeeded; the failure was not kept as a loaded, empty list.
    expect(asked('/exam/paper-records/list')).toHaveLength(2);
  });

  it('keeps a paper row while attempts are left: deleting its row leaves two, deleting one more a plain row', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openRecords(fixture);
    await paperTab(page);
    const row = page.locator(`${cards}:has([data-record-id="${fixture.thrice[2].id}"])`);
    await row.locator('[data-record-id]').click();
    await row.getByTestId('paper-attempt').nth(2).waitFor();
    await pageSettled(page);
    // Swiping the folded-out paper row deletes its latest attempt, not the paper with all its
    // attempts, as the id in the request shows.
    await swipeDelete(page, row);
    await expect.poll(() => asked(/^\/exam\/records\/clean-collect-records\//).length).toBe(1);
    expect(asked(/^\/exam\/records\/clean-collect-records\//)[0].body).toMatchObject({ id: String(fixture.thrice[2].id), recordsType: 'paperRecordPaperLibrary' });
    // Read again: the row stays, unfolded, with the two attempts left.
    const left = page.locator(`${cards}:has([data-record-id="${fixture.thrice[1].id}"])`);
    await left.locator('[data-grouped=true]').waitFor();
    await expect.poll(() => left.getByTestId('paper-attempt').count()).toBe(2);
    await pageSettled(page);
    await saveScreenshot(page, 'my-records-paper-two-left');

    // Attempt 1 is now the latest and stands first. Deleting it leaves attempt 0 alone, so the
    // card is found by a third id below.
    await swipeDelete(page, left.getByTestId('paper-attempt').first());
    await expect.poll(() => asked(/^\/exam\/records\/clean-collect-records\//).length).toBe(2);
    expect(asked(/^\/exam\/records\/clean-collect-records\//)[1].body).toMatchObject({ id: String(fixture.thrice[1].id), recordsType: 'paperRecordPaperLibrary' });
    const plain = page.locator(`${cards}:has([data-record-id="${fixture.thrice[0].id}"])`);
    // With a single attempt left there is nothing to unfold, and the row shows that attempt's
    // result itself.
    await plain.locator('[data-grouped=false]').waitFor();
    expect(await plain.getByTestId('paper-attempts').count()).toBe(0);
    expect(await plain.textContent()).toMatch(/对0题/);
    await pageSettled(page);
    await saveScreenshot(page, 'my-records-paper-plain');
  });
});

describe('a long practice list', () => {
  it('flings "做题记录" paged to 200 rows without long frames, printing the 95th percentile', async () => {
    const userId = learnerWithPracticeRecords(suite.server, 200);
    // The cast is enough because `openRecords` reads nothing but `userId` from the fixture.
    const page = await openRecords({ userId } as RecordsFixture);
    await expect
      .poll(
        async () => {
          // Wheel events go to whatever lies under the pointer, so it is first put over the list.
          // Each round scrolls 6000 px further, which makes the page load more rows until 200
          // cards are there.
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, 6000);
          return visibleCards(page).count();
        },
        { interval: 400, timeout: 60_000 },
      )
      .toBe(200);
    await listSettled(page);
    await pageSettled(page);

    // The scroller the cards move in.
    const scrollTop = () =>
      page.evaluate(() => {
        let node: HTMLElement | null = document.querySelector<HTMLElement>('[data-testid=record-card]');
        while (node && !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
        return node?.scrollTop ?? -1;
      });
    // Far more than the list's scroll distance is asked for, so the flings start from the very
    // top.
    await page.mouse.wheel(0, -200_000);
    await expect.poll(scrollTop).toBe(0);
    const { frames, reached } = await flingFrames(page, scrollTop, [-1, -1, 1], { fromUp: 760, fromDown: 200, stepPx: 45 });
    // Sorts a copy with a numeric comparison, as the default sort compares text and would put 100
    // before 20.
    const sorted = [...frames].sort((a, b) => a - b);
    // With 200 frames this is index 190, so nine frames are longer or equal and a few slow ones do
    // not decide the result.
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    console.log(`"做题记录" fling over 200 rows: ${frames.length} frames, p95 ${p95.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`);
    // Shows that the list really moved; short frame times on a list standing still would say
    // nothing.
    expect(Math.max(...reached)).toBeGreaterThan(1000);
    // One vsync alone on the machine; beside the other browser tests a frame may miss one.
    expect(p95).toBeLessThan(50);
  });
});
