// The question pager on a 500-question chapter: 50 swipes in a row with the CPU slowed four times
// keep the frames short, and only the current question and its neighbours are in the document.
// Its bound is one frame step above a quiet machine's figure: `npm test` runs it alone, after the rest.
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../server/api/router';
import { benchCollection } from '../server/harness/bench-collection';
import { recordFrames, standInBrowserSuite, withCpuThrottling } from './harness';

const swipes = 50;

function router(): ApiRouter {
  const api = new ApiRouter();
  const collection = benchCollection(500);
  api.post('exam', '/exam/records/question-collection', () => collection);
  return api;
}

const suite = standInBrowserSuite({ router });

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

describe('the question pager on 500 questions', () => {
  it(`swipes through ${swipes} questions with short frames and at most the neighbours mounted`, async () => {
    const { page } = await suite.open('/gallery.html?view=question-views&token=bench&chapter=777');
    await page.getByTestId('position').waitFor();
    expect(await page.getByTestId('position').textContent()).toBe('1/500');
    let mostMounted = 0;
    let mostQuestions = 0;
    const frames = await withCpuThrottling(page, 4, async () => {
      const stopRecording = await recordFrames(page);
      for (let i = 0; i < swipes; i++) {
        const before = await page.locator('[data-testid="do-question"] > div > [data-page]').first().getAttribute('data-page');
        await page.mouse.move(320, 300);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++) await page.mouse.move(320 - step * 24, 300 + step);
        await page.mouse.up();
        await page.waitForFunction((from) => document.querySelector('[data-testid="do-question"] > div > [data-page]')?.getAttribute('data-page') !== from, before);
        const counts = await page.evaluate(() => ({
          pages: document.querySelectorAll('[data-testid="do-question"] > div > [data-page] > div > [data-pager-page]').length,
          questions: document.querySelectorAll('[data-question]').length,
        }));
        mostMounted = Math.max(mostMounted, counts.pages);
        mostQuestions = Math.max(mostQuestions, counts.questions);
      }
      // Let the last settle run out.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a instanceof CSSTransition)));
      return stopRecording();
    });
    const p95 = percentile(frames, 95);
    const summary = { swipes, frames: frames.length, p50: percentile(frames, 50), p95, max: Math.max(...frames), mostMounted, mostQuestions };
    console.log(`question pager on 500 questions: ${JSON.stringify(summary)}`);
    // One vsync is 16.7 ms: the 95th percentile is one vsync when no more than one frame in twenty
    // misses one, as a page mounted or laid out in the frame a swipe settles in would make many.
    expect(p95).toBeLessThan(20);
    expect(mostMounted).toBeLessThanOrEqual(3);
    // Three pages; a composite among them brings its two parts.
    expect(mostQuestions).toBeLessThanOrEqual(3 + 2 * 2);
    expect(await page.getByTestId('position').textContent()).toMatch(/^\d+\/500$/);
  }, 120_000);
});
