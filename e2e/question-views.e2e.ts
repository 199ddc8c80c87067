// The doing-questions frame in the gallery on the stand-in's chapter of every question type
// (30013), loaded through the records store: each type in light and dark, the position, moving by
// arrows, swipes and the answer sheet, the composite's pager handing a swipe to the page's, the check
// against the stand-in, and the login prompt of a visitor.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const galleryFor = (token: string | null, extra = '') => `/gallery.html?view=question-views${token ? `&token=${token}` : ''}${extra}`;
const learner = () => createSession(suite.server.db, 1);

async function opened(path: string, colorScheme: 'light' | 'dark' = 'light') {
  const phone = await suite.open(path, { colorScheme });
  await phone.page.getByTestId('position').waitFor();
  return phone;
}

const position = (page: Page) => page.getByTestId('position').textContent();
/** The pager of the page, not a composite's inner one. */
const outerPager = (page: Page) => page.locator('[data-testid="do-question"] > div > [data-page]').first();

/** Until no pager or panel is moving, so a screenshot shows where it came to rest. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'));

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
  const starts = await blocks.evaluateAll((list) =>
    Object.fromEntries(list.map((block) => [block.firstElementChild!.textContent, Number(block.querySelector<HTMLElement>('[data-index]')!.dataset.index)])),
  );
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
  return starts;
}

describe('the question views on the stand-in', () => {
  it('shows one question of each type in light and dark', async () => {
    const token = learner();
    const { page } = await opened(galleryFor(token));
    const starts = await blockStarts(page);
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
        const phone = await opened(galleryFor(token, `&start=${starts[block]}`), scheme);
        const shown = phone.page.locator(`[aria-hidden="false"] > [data-type="${type}"]`).first();
        await shown.waitFor();
        expect(await position(phone.page)).toBe(`${starts[block] + 1}/${total}`);
        await saveScreenshot(phone.page, `question-${type}-${scheme}`);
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
    const statuses = await page.locator('[aria-hidden="false"] [data-testid="option"]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.status));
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
    await page.locator('[data-index="19"]').click();
    await expect.poll(() => position(page)).toBe(`20/${total}`);
    const track = await outerPager(page).evaluate((pager) => (pager.firstElementChild as HTMLElement).style.transitionDuration);
    expect(track).toBe('0ms');
    expect(await outerPager(page).getAttribute('data-page')).toBe('19');
    await settled(page);
    await saveScreenshot(page, 'question-after-sheet');
    expect(errors).toEqual([]);
  });

  it('moves between the parts of a composite and hands a swipe past its last part to the page', async () => {
    const token = learner();
    const first = await opened(galleryFor(token));
    const starts = await blockStarts(first.page);
    await first.context.close();
    const { page, errors } = await opened(galleryFor(token, `&start=${starts['组合题']}`));
    const total = (await position(page))!.split('/')[1];
    const composite = page.locator('[aria-hidden="false"] > [data-type="combination"]').first();
    await composite.waitFor();
    const dots = composite.getByTestId('dots').getByRole('button');
    const parts = await dots.count();
    expect(parts).toBeGreaterThan(1);
    const start = starts['组合题'];
    // The arrows walk the parts; each part has its own number.
    await page.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => position(page)).toBe(`${start + 2}/${total}`);
    await expect.poll(() => dots.nth(1).getAttribute('aria-current')).toBe('true');
    await page.getByRole('button', { name: '上一题' }).click();
    await expect.poll(() => dots.nth(0).getAttribute('aria-current')).toBe('true');
    // Swiping inside the panel walks the parts, then turns the page.
    const panelY = 844 - 150;
    for (let i = 1; i < parts; i++) {
      await swipe(page, { x: 300, y: panelY }, -220);
      await expect.poll(() => position(page)).toBe(`${start + 1 + i}/${total}`);
    }
    await expect.poll(() => dots.nth(parts - 1).getAttribute('aria-current')).toBe('true');
    await settled(page);
    await saveScreenshot(page, 'question-composite-last-part');
    const outerBefore = await outerPager(page).getAttribute('data-page');
    await swipe(page, { x: 300, y: panelY }, -220);
    await expect.poll(() => outerPager(page).getAttribute('data-page')).toBe(String(Number(outerBefore) + 1));
    await expect.poll(() => position(page)).toBe(`${start + parts + 1}/${total}`);
    expect(errors).toEqual([]);
  });

  it('shows a visitor the login prompt, and its tap opens the login page', async () => {
    const { page, errors } = await opened(galleryFor(null, '&chapter=30003'));
    const prompt = page.getByTestId('login-prompt');
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('登录查看答案解析');
    expect(await page.getByRole('button', { name: '收藏' }).count()).toBe(0);
    await saveScreenshot(page, 'question-visitor');
    await prompt.click();
    await page.locator('[data-route^="/login"]').waitFor();
    expect(await page.getByTestId('login-prompt').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
