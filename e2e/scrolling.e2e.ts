// Scrolling in a real browser on the gallery's page frames: 1,000 rows by wheel and by touch
// within a frame budget, the bounce of the scroll physics at the ends, and which touch moves the
// browser must wait on.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Finger } from './finger';
import { boxOf, frames, pageSettled, saveScreenshot, standInBrowserSuite, stillAt } from './harness';

const suite = standInBrowserSuite();

async function open(query: string): Promise<Page> {
  const { page } = await suite.open(`/gallery.html?view=page-frames${query}`);
  return page;
}

/** Median and 95th percentile of the frame times (ms) seen while `scroll` runs. */
async function frameTimes(page: Page, scroll: () => Promise<void>): Promise<{ median: number; p95: number; frames: number; scrolled: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; recording: boolean; startTop: number };
    w.frameTimes = [];
    w.recording = true;
    w.startTop = document.querySelector('[data-pull-header]')!.parentElement!.parentElement!.scrollTop;
    let last = performance.now();
    const tick = (now: number) => {
      w.frameTimes.push(now - last);
      last = now;
      if (w.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  await scroll();
  const { times, scrolled } = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; recording: boolean; startTop: number };
    w.recording = false;
    const top = document.querySelector('[data-pull-header]')!.parentElement!.parentElement!.scrollTop;
    return { times: w.frameTimes, scrolled: Math.abs(top - w.startTop) };
  });
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), frames: times.length, scrolled };
}

describe('a list of 1,000 rows', () => {
  it('scrolls by wheel and by touch with frame times well inside a frame budget', async () => {
    const page = await open('&page=long');
    await page.getByText('共 1000 节').waitFor();
    expect(await page.getByTestId('chapter').count()).toBe(1000);
    await pageSettled(page);
    await frames(page);
    const firstRow = page.getByTestId('chapter').first();

    // Input comes at the page's frame rate, as a hand's would.
    const byWheel = await frameTimes(page, async () => {
      await page.mouse.move(195, 500);
      for (let i = 0; i < 40; i++) {
        await page.mouse.wheel(0, 120);
        await frames(page, 1);
      }
      await stillAt(firstRow, 'top');
    });
    // Finger drags with a fling at the end, as CDP touch events (the browser scrolls them itself).
    const touch = await frameTimes(page, async () => {
      for (let drag = 0; drag < 3; drag++) {
        const finger = await Finger.down(page, 700);
        for (let i = 0; i < 25; i++) {
          await finger.move(-20, 20);
          await frames(page, 1);
        }
        await finger.up();
        // Until the fling, if any, has ended.
        await stillAt(firstRow, 'top');
      }
    });
    console.log(`frame times, wheel: ${JSON.stringify(byWheel)}; touch: ${JSON.stringify(touch)}`);
    for (const run of [byWheel, touch]) {
      expect(run.scrolled).toBeGreaterThan(1000);
      expect(run.frames).toBeGreaterThan(30);
      // Alone this measures about 16.7 ms at the 95th percentile; the bound leaves room for a
      // loaded CI machine and still catches a list that re-renders its rows on every frame.
      expect(run.p95).toBeLessThan(50);
    }
    expect(suite.phone.errors).toEqual([]);
  });

  it("holds a touch's moves for the overscroll only at the ends: away from them the browser scrolls unheld", async () => {
    const page = await open('&page=long');
    await page.getByText('共 1000 节').waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Whether the list's touch move listeners may cancel (make the browser wait on each move).
    const cancellingMoves = async () => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: "document.querySelector('[data-pull-header]').parentElement.parentElement" });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners.filter((l) => l.type === 'touchmove').map((l) => !l.passive);
    };
    const scrollTo = async (top: number) => {
      await page.evaluate((top) => {
        document.querySelector('[data-pull-header]')!.parentElement!.parentElement!.scrollTop = top;
      }, top);
      await frames(page, 2);
    };
    expect(await cancellingMoves()).toEqual([true]);
    await scrollTo(5000);
    expect(await cancellingMoves()).toEqual([false]);
    await scrollTo(1e7);
    expect(await cancellingMoves()).toEqual([true]);
    await scrollTo(5000);
    expect(await cancellingMoves()).toEqual([false]);
    await cdp.detach();
  });
});

/** The first item's distance from where it rests, while a finger drags and after it lets go. */
async function bounce(page: Page, item: string, fromY: number, dy: number) {
  const rest = (await boxOf(page, item)).top;
  const finger = await Finger.down(page, fromY);
  const shifts: number[] = [];
  for (let i = 0; i < 8; i++) {
    await finger.move(dy / 8, Math.abs(dy / 8));
    await frames(page);
    shifts.push((await boxOf(page, item)).top - rest);
  }
  await finger.up();
  // Until the spring has brought it to rest.
  await stillAt(page.locator(item).first(), 'top');
  return { shifts, after: (await boxOf(page, item)).top - rest };
}

describe('scroll physics', () => {
  it('bounces the single scroll at both ends: the content follows the finger with growing resistance and springs back', async () => {
    const page = await open('&page=report');
    await page.getByTestId('score').waitFor();
    const { shifts, after } = await bounce(page, '[data-testid="score"]', 300, 240);
    expect(shifts.at(-1)).toBeGreaterThan(20);
    expect(shifts.at(-1)).toBeLessThan(240 * 0.52);
    const steps = shifts.slice(1).map((s, i) => s - shifts[i]);
    expect(steps.every((step, i) => i === 0 || step <= steps[i - 1] + 0.5)).toBe(true);
    expect(after).toBeCloseTo(0, 0);

    // The report is shorter than the screen, so a push up goes past its end at once.
    const up = await bounce(page, '[data-testid="score"]', 600, -240);
    expect(up.shifts.at(-1)).toBeLessThan(-20);
    expect(up.after).toBeCloseTo(0, 0);
  });

  it('with HalvoBouncingScrollPhysics stops dead at the top and bounces only past the end', async () => {
    const page = await open('&page=chooser');
    await page.getByTestId('subject').first().waitFor();
    const atTop = await bounce(page, '[data-testid="subject"]', 300, 200);
    expect(atTop.shifts.every((s) => s === 0)).toBe(true);

    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 3000);
    await stillAt(page.getByTestId('subject').first(), 'top');
    const last = '[data-testid="subject"]:last-child';
    const atEnd = await bounce(page, last, 600, -240);
    expect(atEnd.shifts.at(-1)).toBeLessThan(-20);
    expect(atEnd.after).toBeCloseTo(0, 0);
    await saveScreenshot(page, 'physics-chooser');
  });
});
