// The latest wrong questions paged to 200 cards and flung through with the CPU slowed four times:
// the frames stay short.
import { describe, expect, it } from 'vitest';
import { giveErrors } from '../server/api/exam/records';
import { addLearner } from '../server/test/learner-calls';
import { listSettled, openApp } from './app-pages';
import { frames, pageSettled, recordFrames, standInBrowserSuite, withCpuThrottling } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });
const subjectId = 8331;
const cards = '[data-testid=latest-error] [data-testid=record-card]';

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

describe('the latest wrong questions, 200 of them', () => {
  it('fling with short frames', async () => {
    const userId = addLearner(suite.server);
    expect(giveErrors(suite.server.db, userId, subjectId, 200)).toBe(200);
    suite.server.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(userId, subjectId);
    const { page, context } = await openApp(suite, { path: '/gallery.html?view=mine-tab', userId });
    await page.locator('[data-testid=study-data] [data-shown=true]').first().waitFor();
    await page.getByRole('button', { name: '错题' }).click();
    await page.locator(cards).nth(9).waitFor();
    const footer = page.locator('[data-testid=latest-error] [data-load-footer]');
    for (let i = 0; i < 25 && (await footer.getAttribute('data-load-footer')) !== 'nomore'; i++) {
      const before = await page.locator(cards).count();
      await page.mouse.move(195, 500);
      // Scrolls to the end again at every look, as a learner would when a page is slow to come.
      const grown = async () => {
        await page.mouse.wheel(0, 40000);
        return (await page.locator(cards).count()) > before || (await footer.getAttribute('data-load-footer')) === 'nomore';
      };
      await expect.poll(grown, { timeout: 20000 }).toBe(true);
    }
    expect(await page.locator(cards).count()).toBe(200);
    await page.mouse.wheel(0, -400000);
    await listSettled(page);
    await pageSettled(page);

    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    const times = await withCpuThrottling(page, 4, async () => {
      const stop = await recordFrames(page);
      for (let fling = 0; fling < 8; fling++) {
        const up = fling < 6;
        let y = up ? 700 : 200;
        await touch('touchStart', y);
        for (let step = 0; step < 8; step++) {
          y += up ? -60 : 60;
          await touch('touchMove', y);
          await frames(page, 1);
        }
        await touch('touchEnd', y);
        await frames(page, 40);
      }
      return stop();
    });
    await cdp.detach();
    // Six flings up and two down leave the list far from its top.
    expect((await page.locator(cards).first().boundingBox())!.y).toBeLessThan(-1000);
    const summary = { frames: times.length, p50: percentile(times, 50), p95: percentile(times, 95), max: Math.max(...times) };
    console.log('record-book fling', JSON.stringify(summary));
    // One vsync is 16.7 ms; at this speed and beside the other browser tests a frame may miss one.
    expect(summary.p95).toBeLessThan(50);
  });
});
