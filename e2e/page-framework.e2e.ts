// The page frames and their list in a real browser, against a stand-in list of 25 chapters: the
// pull header's texts and the refresh, loading at the end up to the no-more footer, the empty
// view, a failed refresh, the overlay and the plain frame.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createApiRouter } from '../server/api/index';
import { headerLook, listSettled, pullTo, pushBelow, type HeaderLook } from './app-pages';
import { Finger } from './finger';
import { animationsSettled, boxOf, frames, pageSettled, saveScreenshot, standInBrowserSuite, stillAt } from './harness';

const chaptersPath = '/gallery/chapters';
const chapterCount = 25;

/** The stand-in's endpoints and one more: the chapters of a subject, a page at a time. */
function chaptersRouter() {
  const router = createApiRouter();
  router.get('exam', chaptersPath, ({ query }) => {
    const page = Number(query.current);
    const size = Number(query.pageSize);
    // The ids run from 1 to 25, and the done counts cycle through 0 to 6 so that the rows differ.
    // The subject "empty" is the switch for a list without rows.
    const all =
      query.subject === 'empty'
        ? []
        : Array.from({ length: chapterCount }, (_, i) => ({ id: i + 1, name: `第${i + 1}章 会计概述`, done: i % 7, total: 30 }));
    // Pages count from 1. With a size of 10, page 3 takes slice(20, 30) and gets the last 5 rows,
    // and a page past the end gets none. The total is that of the whole list, not of the page.
    return { records: all.slice((page - 1) * size, page * size), total: all.length };
  });
  return router;
}

const suite = standInBrowserSuite({ router: chaptersRouter, resetAfterEach: true });

/**
 * The query is appended as it is to an address that already has a parameter, so it must be empty
 * or start with "&".
 */
async function open(query: string): Promise<Page> {
  const { page } = await suite.open(`/gallery.html?view=page-frames${query}`);
  return page;
}

/** Opens the chapter list and waits until its first page shows and the list has settled. */
async function openChapters(query = ''): Promise<Page> {
  // Needs a subject with rows: for the empty one the wait for a first chapter would time out, so
  // that test calls open itself.
  const page = await open(query);
  await page.getByTestId('chapter').first().waitFor();
  await listSettled(page);
  return page;
}

const pagesAsked = () => suite.server.requests.find(chaptersPath).map((r) => Number(r.query.currentPage));

const topOf = (row: Locator) => row.evaluate((e) => e.getBoundingClientRect().top);

/** Turns the mouse wheel by `dy` over the chapter list and waits until it has moved and come to rest. */
async function wheel(page: Page, dy: number): Promise<void> {
  // The first row serves as the probe for the scroll position: its top falls as the list scrolls
  // down and rises as it scrolls up.
  const row = page.getByTestId('chapter').first();
  const before = await topOf(row);
  // Wheel events go to whatever lies under the mouse, so it has to stand over the list first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, dy);
  // Playwright's wheel call returns before the scroll has happened, so the move is awaited first
  // and the rest after it. A list that cannot move in that direction makes this time out; call it
  // only where there is room to scroll.
  await expect.poll(() => topOf(row)).not.toBe(before);
  await stillAt(row, 'top');
}

describe('pull to refresh', () => {
  it('says "下拉可以刷新" below 70 px and "释放立即刷新" from 70, turning the arrow each time it crosses', async () => {
    const page = await openChapters();
    const finger = await Finger.down(page, 250);
    // Collects the header's look at the steps of the pull, so the text below the threshold can be
    // checked as well as the one at its end.
    const looks: HeaderLook[] = [];
    const past = await pullTo(finger, 70, (look) => looks.push(look));
    const below = looks.filter((l) => l.height > 0 && l.height < 70);
    // With no samples the every() below would pass without checking anything, so at least four are
    // required.
    expect(below.length).toBeGreaterThan(3);
    expect(below.every((l) => l.text === '下拉可以刷新' && l.angle === 0)).toBe(true);
    expect(past).toMatchObject({ mode: 'pulling', text: '释放立即刷新', angle: 1 });
    await finger.move(8);
    // Past the arrow's turn.
    await animationsSettled(page);
    await saveScreenshot(page, 'pull-release-to-refresh');

    // The angle grows by one at each crossing, 1, 2 and then 3, whichever way the finger goes: the
    // arrow turns on and does not turn back.
    expect(await pushBelow(finger, 70)).toMatchObject({ text: '下拉可以刷新', angle: 2 });
    expect(await pullTo(finger, 70)).toMatchObject({ text: '释放立即刷新', angle: 3 });
    // Let go short of the trigger distance: the header closes without a refresh.
    await pushBelow(finger, 40);
    // Counted before the finger lifts, since the release is what could start a refresh. Comparing
    // after the list has settled gives such a request time to show up.
    const before = pagesAsked().length;
    await finger.up();
    await listSettled(page);
    expect(pagesAsked().length).toBe(before);
    expect((await headerLook(page)).height).toBe(0);
    expect(suite.phone.errors).toEqual([]);
  });

  it('refreshes on a release from 70 px: spinner at 60 px, page 1 again, "刷新成功", then the header closes', async () => {
    const page = await openChapters();
    // The first load has already asked for page 1. Without clearing the log, the check of the
    // first page asked would look at that load and not at the refresh.
    suite.server.requests.clear();
    // Set after the first load, which would otherwise use up the single delay. The 600 ms hold the
    // header in its refreshing state long enough to be looked at.
    suite.server.faults.set(chaptersPath, { delayMs: 600 }, { times: 1 });
    const finger = await Finger.down(page, 250);
    await pullTo(finger, 70);
    await finger.up();

    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-pull-header]')?.dataset.pullHeader === 'refreshing');
    // The header has settled at its refreshing height.
    await expect.poll(async () => (await headerLook(page)).height).toBe(60);
    await animationsSettled(page);
    const refreshing = await headerLook(page);
    expect(refreshing).toMatchObject({ text: '正在刷新...', height: 60 });
    expect(await page.locator('[data-pull-header] [role="progressbar"]').count()).toBe(1);
    await saveScreenshot(page, 'pull-refreshing');

    // Has to be awaited before listSettled, because the header closes after showing this text and
    // the message would be gone.
    await page.getByText('刷新成功').waitFor();
    await saveScreenshot(page, 'pull-refreshed');
    expect(pagesAsked()[0]).toBe(1);
    await listSettled(page);
    expect((await headerLook(page)).height).toBe(0);
    expect(await page.getByTestId('chapter').first().textContent()).toContain('第1章');
    expect(suite.phone.errors).toEqual([]);
  });

  it('shows "刷新失败" in red and keeps the rows when the refresh fails', async () => {
    const page = await openChapters();
    const rowsBefore = await page.getByTestId('chapter').count();
    // Only the next request fails. Set before openChapters, the fault would hit the first load,
    // and there would be no rows to keep.
    suite.server.faults.set(chaptersPath, { httpStatus: 500 }, { times: 1 });
    const finger = await Finger.down(page, 250);
    await pullTo(finger, 75);
    await finger.up();

    // Looks inside the pull header only, so the same words shown elsewhere on the page would not
    // count.
    const failed = page.locator('[data-pull-header]').getByText('刷新失败');
    await failed.waitFor();
    expect(await failed.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(244, 67, 54)');
    expect(await page.locator('[data-pull-header] [data-indicator="failure"]').count()).toBe(1);
    await animationsSettled(page);
    await saveScreenshot(page, 'pull-refresh-failed');
    await listSettled(page);
    expect(await page.getByTestId('chapter').count()).toBe(rowsBefore);
  });
});

describe('loading at the end', () => {
  it('loads the next pages by itself at the end of the list until "已经到底了哟~"', async () => {
    const page = await openChapters();
    const footer = page.locator('[data-load-footer]');
    const atEnd = async () => (await footer.getAttribute('data-load-footer')) === 'nomore';
    // The limit of 10 rounds keeps a footer that does not reach "nomore" from looping forever; the
    // check after the loop then fails.
    for (let i = 0; i < 10 && !(await atEnd()); i++) {
      // Taken before the wheel turns, so that a request sent at once still counts as a new one.
      const asked = pagesAsked().length;
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      // The footer came into view: the next page is asked for (unless the last one has come meanwhile).
      await expect.poll(async () => pagesAsked().length > asked || (await atEnd())).toBe(true);
      await listSettled(page);
    }
    expect(await footer.getAttribute('data-load-footer')).toBe('nomore');
    expect(await footer.innerText()).toBe('已经到底了哟~');
    expect(await page.getByTestId('chapter').count()).toBe(chapterCount);
    // The exact list also rules out a page asked for twice, skipped or out of order. With 10 rows
    // a page, the 25 chapters would come as 10, 10 and 5.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // The plain wheel call and not the helper above: the list may already be at its end, and the
    // helper would wait in vain for a move.
    await page.mouse.wheel(0, 4000);
    await stillAt(page.getByTestId('chapter').first(), 'top');
    await saveScreenshot(page, 'load-no-more');

    // At the end nothing more is asked for, however often the footer comes into view. A load would
    // start in the scroll handler, so a request would have left by the time the scroll has ended.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(chaptersPath)) sent.push(request.url());
    });
    // Scrolling up and then down again brings the end of the list back into view. The 600 px are
    // more than the 300 just gained, so the second turn runs to the very end.
    await wheel(page, -300);
    await wheel(page, 600);
    await frames(page);
    expect(sent).toEqual([]);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(suite.phone.errors).toEqual([]);
  });

  it('shows "这里什么都没有" for an empty subject, with no footer, and still refreshes on a pull', async () => {
    const page = await open('&subject=empty');
    await page.getByText('这里什么都没有').waitFor();
    // The footer element stays in the DOM for an empty list, so the test measures its height and
    // does not look for its absence.
    const footerHeight = await page.locator('[data-load-footer]').evaluate((e) => e.getBoundingClientRect().height);
    expect(footerHeight).toBe(0);
    await pageSettled(page);
    await saveScreenshot(page, 'empty-list');

    const finger = await Finger.down(page, 300);
    await pullTo(finger, 72);
    await finger.up();
    await page.getByText('刷新成功').waitFor();
    // One request from the first load and one from the pull: an empty list does not go on to ask
    // for page 2.
    expect(pagesAsked()).toEqual([1, 1]);
  });
});

describe('page frames', () => {
  it('floats the blurred, translucent app bar of the overlay frame over the scrolling content', async () => {
    const page = await openChapters();
    await wheel(page, 130);
    // The look is split over two elements: the blur sits on the header's parent, the translucent
    // white on the header itself.
    const bar = await page.locator('header').evaluate((header) => {
      const glass = header.parentElement!;
      return {
        blur: getComputedStyle(glass).backdropFilter,
        background: getComputedStyle(header).backgroundColor,
        bottom: header.getBoundingClientRect().bottom,
      };
    });
    expect(bar).toEqual({ blur: 'blur(20px)', background: 'rgba(255, 255, 255, 0.8)', bottom: 56 });
    // A row runs under the bar.
    const rows = await page.getByTestId('chapter').evaluateAll((all) => all.map((e) => e.getBoundingClientRect().top));
    // A row counts as under the bar when it starts above the bar's bottom edge and, taken as 60 px
    // high, ends below the top of the screen. A top of -30 passes, since the row reaches down to
    // 30; a top of -80 does not, as it ends at -20.
    expect(rows.some((top) => top < bar.bottom && top + 60 > 0)).toBe(true);
    await saveScreenshot(page, 'frame-overlay-blurred');
  });

  it('puts the plain frame’s opaque app bar above the padded content', async () => {
    const page = await open('&page=plain');
    const field = page.getByText('请输入旧密码');
    await field.waitFor();
    const look = await page.locator('header').evaluate((header) => ({
      blur: getComputedStyle(header.parentElement!).backdropFilter,
      background: getComputedStyle(header).backgroundColor,
      bottom: header.getBoundingClientRect().bottom,
    }));
    expect(look).toEqual({ blur: 'none', background: 'rgb(255, 255, 255)', bottom: 56 });
    const box = await field.evaluate((e) => e.getBoundingClientRect());
    expect(box.top).toBeGreaterThanOrEqual(56);
    // 30 units of 750 on a 390 px wide screen come to 15.6 px, so the field runs from 15.6 to
    // 374.4, each within half a pixel.
    expect(box.left).toBeCloseTo(30 * (390 / 750), 0);
    expect(box.right).toBeCloseTo(390 - 30 * (390 / 750), 0);
    await saveScreenshot(page, 'frame-plain');
  });

  it('keeps the report’s content between the overlay frame’s app bar and bottom bar', async () => {
    const page = await open('&page=report');
    await page.getByTestId('score').waitFor();
    expect((await boxOf(page, '[data-testid="score"]')).top).toBeGreaterThanOrEqual(56);
    // The ".." selector steps from the text to its parent, and parentElement below goes one
    // further, so the height measured is that of the text's grandparent.
    const tabBar = page.getByText('查看解析').locator('..');
    expect(await tabBar.evaluate((e) => e.parentElement!.getBoundingClientRect().height)).toBe(56);
    await saveScreenshot(page, 'frame-report');
  });
});
