// The doing-questions frame in the gallery on the stand-in's chapter of every question type
// (30013), loaded through the records store: each type in light and dark, the position, moving by
// arrows, swipes and the answer sheet, the composite's pager handing a swipe to the page's, the check
// against the stand-in, and the login prompt of a visitor.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { darkScreenBelow, screenLuminance, unreadableTexts } from './contrast';
import { saveScreenshot, standInBrowserSuite } from './harness';

/**
 * Some tests expect exactly one check request in the server's list, so they count on nothing being
 * left there by the test before.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * A null token leaves the parameter out, which opens the view as a visitor. `extra` is appended as
 * it stands, so it has to begin with `&`.
 */
const galleryFor = (token: string | null, extra = '') => `/gallery.html?view=question-views${token ? `&token=${token}` : ''}${extra}`;
/**
 * A function, so `suite.server` is read when a test asks for a token and not while the file loads.
 */
const learner = () => createSession(suite.server.db, 1);

/**
 * Opens a new page and returns once the position counter stands, which the tests read straight
 * away. The result also carries `errors` and `context`; a test that opens several pages closes the
 * ones it is done with through `context`.
 */
async function opened(path: string, colorScheme: 'light' | 'dark' = 'light') {
  const phone = await suite.open(path, { colorScheme });
  await phone.page.getByTestId('position').waitFor();
  return phone;
}

/**
 * Text of the form `3/40`: the number counts from 1, while `start` and `data-index` count from 0.
 */
const position = (page: Page) => page.getByTestId('position').textContent();
/** The pager of the page, not a composite's inner one. */
const outerPager = (page: Page) => page.locator('[data-testid="do-question"] > div > [data-page]').first();

/** Until no pager or panel is moving, so a screenshot shows where it came to rest. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'));

/**
 * Drags in eight steps with the button held, so the pager sees movement and not one jump. With x
 * 300 and `dx` -220 the pointer goes through 272.5 and 245 down to 80, drifting 8 px in y, so the
 * drag stays clearly horizontal. A negative `dx` goes forward, a positive one back. It returns at
 * the release, so callers wait for the new position themselves.
 */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y + i);
  await page.mouse.up();
}

/** The first leaf index of each block, read from the answer sheet. */
async function blockStarts(page: Page): Promise<Record<string, number>> {
  await page.getByText('题卡').click();
  const blocks = page.getByTestId('sheet-block');
  await blocks.first().waitFor();
  // Maps the heading of a block to the `data-index` of its first cell. These indexes count from 0
  // and count the parts of a composite singly, so they can go into `&start=` unchanged.
  const starts = await blocks.evaluateAll((list) =>
    Object.fromEntries(list.map((block) => [block.firstElementChild!.textContent, Number(block.querySelector<HTMLElement>('[data-index]')!.dataset.index)])),
  );
  await page.getByRole('button', { name: '关闭' }).click();
  // Waits until the sheet has left the document, so the caller's next tap or swipe lands on the
  // question.
  await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
  return starts;
}

describe('the question views on the stand-in', () => {
  it('shows one question of each type in light and dark, every text readable in the dark', async () => {
    const token = learner();
    const { page } = await opened(galleryFor(token));
    const starts = await blockStarts(page);
    // Object keys keep the order they were added in, so this checks the order of the blocks in the
    // sheet as well as their names.
    expect(Object.keys(starts)).toEqual(['单选题', '多选题', '判断题', '填空题', '简答题', '组合题']);
    const total = (await position(page))!.split('/')[1];
    const kinds: [string, string][] = [
      ['单选题', 'singleChoice'],
      ['多选题', 'multipleChoice'],
      ['判断题', 'judgment'],
      ['填空题', 'fill'],
      ['简答题', 'text'],
      ['组合题', 'combination'],
    ];
    for (const scheme of ['light', 'dark'] as const) {
      for (const [block, type] of kinds) {
        // Opens a new page for each pair of scheme and type, starting at the first question of
        // that block, so nothing carries over from swiping or from the other scheme.
        const phone = await opened(galleryFor(token, `&start=${starts[block]}`), scheme);
        // Neighbouring pages may be mounted too; `aria-hidden="false"` picks the one on show.
        const shown = phone.page.locator(`[aria-hidden="false"] > [data-type="${type}"]`).first();
        await shown.waitFor();
        // A block whose first index is 19 must read `20/` and the total.
        expect(await position(phone.page)).toBe(`${starts[block] + 1}/${total}`);
        await saveScreenshot(phone.page, `question-${type}-${scheme}`);
        if (scheme === 'dark') {
          expect(await screenLuminance(phone.page), type).toBeLessThan(darkScreenBelow);
          expect(await unreadableTexts(phone.page), type).toEqual([]);
        }
        expect(phone.errors).toEqual([]);
        await phone.context.close();
      }
    }
  });

  it('has a single choice checked by the stand-in and shows it judged with the analysis', async () => {
    const { page, errors } = await opened(galleryFor(learner()));
    const row = page.locator('[aria-hidden="false"] [data-testid="option"]').first();
    await row.click();
    await page.getByTestId('analysis').waitFor();
    // Read after the analysis has appeared, since `evaluateAll` takes the rows as they are and
    // does not wait for the judgement.
    const statuses = await page.locator('[aria-hidden="false"] [data-testid="option"]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.status));
    // The test taps the first option without knowing whether it is the right one, so either of the
    // two statuses will do, but on exactly one row.
    expect(statuses.filter((s) => s === '3' || s === '1').length).toBe(1);
    expect(suite.server.requests.find('/exam/records/push-question-right-check')).toHaveLength(1);
    expect(await page.getByTestId('right-answer').textContent()).toMatch(/^[A-D]$/);
    await saveScreenshot(page, 'question-checked');
    expect(errors).toEqual([]);
  });

  it('counts the position while moving by the arrows, by swipes and by the answer sheet, which jumps without animation', async () => {
    const { page, errors } = await opened(galleryFor(learner()));
    const total = (await position(page))!.split('/')[1];
    expect(await position(page)).toBe(`1/${total}`);
    await page.getByRole('button', { name: '下一题' }).click();
    // Polled, since the tap can return before the counter has changed.
    await expect.poll(() => position(page)).toBe(`2/${total}`);
    await swipe(page, { x: 300, y: 500 }, -220);
    await expect.poll(() => position(page)).toBe(`3/${total}`);
    await swipe(page, { x: 100, y: 500 }, 220);
    await expect.poll(() => position(page)).toBe(`2/${total}`);
    await page.getByRole('button', { name: '上一题' }).click();
    await expect.poll(() => position(page)).toBe(`1/${total}`);

    await page.getByText('题卡').click();
    await page.getByTestId('answer-sheet').waitFor();
    await settled(page);
    await saveScreenshot(page, 'question-answer-sheet');
    // Index 19 is the twentieth question, so the counter must read 20.
    await page.locator('[data-index="19"]').click();
    await expect.poll(() => position(page)).toBe(`20/${total}`);
    // The pager's first child is the element that moves; its inline duration still shows how the
    // last move was made, and `0ms` means it jumped.
    const track = await outerPager(page).evaluate((pager) => (pager.firstElementChild as HTMLElement).style.transitionDuration);
    expect(track).toBe('0ms');
    // Page index and question index agree here only as long as no composite comes earlier: a
    // composite takes one page but several numbers.
    expect(await outerPager(page).getAttribute('data-page')).toBe('19');
    await settled(page);
    await saveScreenshot(page, 'question-after-sheet');
    expect(errors).toEqual([]);
  });

  it('moves between the parts of a composite and hands a swipe past its last part to the page', async () => {
    const token = learner();
    const first = await opened(galleryFor(token));
    const starts = await blockStarts(first.page);
    // The first page served only to learn where the blocks start; the test goes on in a second one
    // opened at the composite with the same token.
    await first.context.close();
    const { page, errors } = await opened(galleryFor(token, `&start=${starts['组合题']}`));
    const total = (await position(page))!.split('/')[1];
    const composite = page.locator('[aria-hidden="false"] > [data-type="combination"]').first();
    await composite.waitFor();
    const dots = composite.getByTestId('dots').getByRole('button');
    const parts = await dots.count();
    // With a single part there would be no second dot to check, and the swipe loop below would not
    // run at all.
    expect(parts).toBeGreaterThan(1);
    const start = starts['组合题'];
    // The arrows walk the parts; each part has its own number.
    await page.getByRole('button', { name: '下一题' }).click();
    // `start` counts from 0, so the first part is number `start + 1` and the second `start + 2`.
    await expect.poll(() => position(page)).toBe(`${start + 2}/${total}`);
    await expect.poll(() => dots.nth(1).getAttribute('aria-current')).toBe('true');
    await page.getByRole('button', { name: '上一题' }).click();
    await expect.poll(() => dots.nth(0).getAttribute('aria-current')).toBe('true');
    // Swiping inside the panel walks the parts, then turns the page.
    const panelY = 844 - 150;
    // One swipe fewer than there are parts. With `start` 24 and three parts the counter goes from
    // 25 to 26 and 27, and the last part is on show.
    for (let i = 1; i < parts; i++) {
      await swipe(page, { x: 300, y: panelY }, -220);
      await expect.poll(() => position(page)).toBe(`${start + 1 + i}/${total}`);
    }
    await expect.poll(() => dots.nth(parts - 1).getAttribute('aria-current')).toBe('true');
    await settled(page);
    await saveScreenshot(page, 'question-composite-last-part');
    const outerBefore = await outerPager(page).getAttribute('data-page');
    await swipe(page, { x: 300, y: panelY }, -220);
    // The inner pager has no part left, so the same gesture now moves the outer one by a single
    // page. In the example above the counter goes on to 28, since it counts parts and not pages.
    await expect.poll(() => outerPager(page).getAttribute('data-page')).toBe(String(Number(outerBefore) + 1));
    await expect.poll(() => position(page)).toBe(`${start + parts + 1}/${total}`);
    expect(errors).toEqual([]);
  });

  it('shows a visitor the login prompt, and its tap opens the login page', async () => {
    const { page, errors } = await opened(galleryFor(null, '&chapter=30003'));
    const prompt = page.getByTestId('login-prompt');
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('登录查看答案解析');
    // `count()` does not wait, so this is asked after the prompt has come; before that, a missing
    // button would prove nothing.
    expect(await page.getByRole('button', { name: '收藏' }).count()).toBe(0);
    await saveScreenshot(page, 'question-visitor');
    await prompt.click();
    await page.locator('[data-route^="/login"]').waitFor();
    expect(await page.getByTestId('login-prompt').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

// The pager keeps just the current question and its neighbours mounted, so going two or three
// questions away removes the view that took the answer. These tests check that typed text, a
// failed check and a late check result outlive that view.
describe('answers of the question views while paged out', () => {
  // Finds the answer field by its placeholder text, so `openSheet` works only while the question
  // on show still displays that placeholder.
  const pill = (page: Page) => page.locator('[aria-hidden="false"] [role="button"]', { hasText: '请输入答案，主观题不计入我的错题，请手动收藏。' }).first();
  // Not limited to the question on show: the text fields come with the sheet, and their leaving
  // the document is the sign that it has closed.
  const fields = (page: Page) => page.locator('textarea');

  /** Opens the answer sheet and waits until it has come in: a tap on its barrier before then misses. */
  async function openSheet(page: Page) {
    await pill(page).click();
    // Options carry a `data-status` too, so `has` narrows this to the element that holds the text
    // fields.
    await page.locator('[data-status="idle"]', { has: fields(page) }).waitFor();
    await settled(page);
  }

  // Waits for the sheet to close and not for the check's response; a test that needs the response
  // waits for it separately.
  async function submit(page: Page) {
    await page.getByRole('button', { name: '提交' }).click();
    await fields(page).first().waitFor({ state: 'detached' });
  }

  /** Swipes `n` questions on (n > 0) or back, waiting on the position each time. */
  async function swipeBy(page: Page, n: number) {
    const total = (await position(page))!.split('/')[1];
    for (let i = 0; i < Math.abs(n); i++) {
      // Once the sheet has gone; above the middle, where a toast may stand.
      await settled(page);
      const at = Number((await position(page))!.split('/')[0]);
      // The start point depends on the direction, so the 220 px fit on the screen: 300 to 80 going
      // on, 100 to 320 going back. There must be enough questions that way, or the counter stands
      // still and the poll below times out.
      await swipe(page, n > 0 ? { x: 300, y: 250 } : { x: 100, y: 250 }, n > 0 ? -220 : 220);
      await expect.poll(() => position(page)).not.toBe(`${at}/${total}`);
    }
    await settled(page);
  }

  // Opens the view at the first question of `block`, reading the index from the sheet of a page it
  // then closes. It waits for the answer field, so it suits the types that are answered by text.
  // The returned `start` counts from 0.
  async function openedAt(block: string) {
    const token = learner();
    const first = await opened(galleryFor(token));
    const starts = await blockStarts(first.page);
    await first.context.close();
    const phone = await opened(galleryFor(token, `&start=${starts[block]}`));
    await pill(phone.page).waitFor();
    return { ...phone, start: starts[block], token };
  }

  it('keeps the text left in a dismissed sheet after three questions on and back', async () => {
    const { page, errors } = await openedAt('填空题');
    const here = await position(page);
    await openSheet(page);
    await fields(page).first().fill('1.0609');
    // A tap on the barrier above the sheet closes it without a result.
    await page.mouse.click(195, 60);
    await fields(page).first().waitFor({ state: 'detached' });
    await swipeBy(page, 3);
    await swipeBy(page, -3);
    // Three on and three back must end on the same question, or the text read next would belong to
    // another one.
    expect(await position(page)).toBe(here);
    await openSheet(page);
    expect(await fields(page).first().inputValue()).toBe('1.0609');
    expect(errors).toEqual([]);
  });

  it('keeps an answer whose check failed after paging away, and sends it again', async () => {
    const { page } = await openedAt('填空题');
    const check = '/exam/records/push-question-right-check';
    // Set before the answer is sent, so the check meets the 503.
    suite.server.faults.set(check, { httpStatus: 503 });
    await openSheet(page);
    await fields(page).first().fill('6.09');
    await submit(page);
    // Asks for at least one request, so the test does not depend on how often a failing check is
    // tried.
    await expect.poll(() => suite.server.requests.find(check).length).toBeGreaterThan(0);
    // A failed check must not leave the question showing an answer as given.
    await expect.poll(() => page.locator('[aria-hidden="false"] [data-testid="my-answers"]').count()).toBe(0);
    await swipeBy(page, 2);
    await swipeBy(page, -2);
    suite.server.faults.clear(check);
    // Counted after the failing phase, whatever its number of requests, so the last expectation
    // measures the second sending alone.
    const before = suite.server.requests.find(check).length;
    await openSheet(page);
    // The text is already in the field, so the submit that follows sends it without typing it
    // again.
    expect(await fields(page).first().inputValue()).toBe('6.09');
    await submit(page);
    const mine = page.locator('[aria-hidden="false"] [data-testid="my-answers"]');
    await mine.waitFor();
    expect(await mine.textContent()).toContain('6.09');
    expect(suite.server.requests.find(check).length).toBe(before + 1);
  });

  it('shows a question done whose delayed check ended after a jump through the answer sheet, and saves its answer once', async () => {
    const { page, errors, start } = await openedAt('简答题');
    const check = '/exam/records/push-question-right-check';
    // The delay leaves time to jump away while the check is still under way.
    suite.server.faults.set(check, { delayMs: 1500 });
    // The id is taken while the question is on show; later it is used to prove that the view is
    // gone and to find the answer in the saved data.
    const id = await page.locator('[aria-hidden="false"] > [data-type="text"]').first().getAttribute('data-question');
    await openSheet(page);
    await fields(page).first().fill('资金的时间价值');
    // Starts listening before the submit and is awaited only after the jump, so the response
    // cannot slip by in between.
    const checked = page.waitForResponse((response) => response.url().includes(check));
    await submit(page);
    await page.getByText('题卡').click();
    // Index 0 is the first question of the chapter, far enough from this block for its view to be
    // unmounted.
    await page.locator('[data-testid="answer-sheet"] [data-index="0"]').click();
    await expect.poll(() => position(page)).toMatch(/^1\//);
    // The view of the question was unmounted before its check came back.
    expect(await page.locator(`[data-question="${id}"]`).count()).toBe(0);
    await checked;
    expect(suite.server.requests.find(check)).toHaveLength(1);
    await page.getByText('题卡').click();
    // `data-index` counts from 0 like `start`, so the two match without adding one.
    const cell = page.locator(`[data-testid="answer-sheet"] [data-index="${start}"]`);
    expect(await cell.getAttribute('data-state')).not.toBe('undone');
    await settled(page);
    await saveScreenshot(page, 'question-sheet-after-delayed-check');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
    // Empties the list, so the single save expected below is the one made by the button.
    suite.server.requests.clear();
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => suite.server.requests.find('/exam/records/push-chapter-answer').length).toBe(1);
    const [saved] = suite.server.requests.find('/exam/records/push-chapter-answer');
    const data = (saved.body as { data: Record<string, unknown> | string }).data;
    // `data` may arrive as an object or as JSON text; both end up as a record keyed by question
    // id.
    const answers = typeof data === 'string' ? (JSON.parse(data) as Record<string, unknown>) : data;
    expect(Object.keys(answers).filter((key) => key === id)).toHaveLength(1);
    // Searches the answer as text, so the test does not depend on how an answer is laid out
    // inside.
    expect(JSON.stringify(answers[id!])).toContain('资金的时间价值');
    expect(errors).toEqual([]);
  });
});
