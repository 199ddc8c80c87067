// The navigator in a real browser: the gallery's navigator view pushes and pops a page with the
// 250 ms slide, opens a dialog, a bottom sheet and a drawer, and goes back by the browser's back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, frames, pageSettled, phoneViewport, routesSettled, saveScreenshot, standInBrowserSuite, type PhonePage } from './harness';

const suite = standInBrowserSuite();

interface Sample {
  /** ms since the button was pressed */
  t: number;
  /** the second page's horizontal offset in px, null while it is not in the DOM */
  x: number | null;
  /** the running slide's own clock and length in ms, null when none runs */
  at: number | null;
  duration: number | null;
}

/** Presses the button with `label` and records the second page's offset on every frame for 500 ms. */
function sampleSlide(page: Page, label: string): Promise<Sample[]> {
  return page.evaluate(async (label) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
    if (!button) throw new Error(`no button ${label}`);
    const samples: { t: number; x: number | null; at: number | null; duration: number | null }[] = [];
    const start = performance.now();
    button.click();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = performance.now() - start;
        const layer = document.querySelector('[data-route="/second"]');
        const transform = layer ? getComputedStyle(layer).transform : null;
        const slide = layer?.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'transform');
        const at = slide?.currentTime;
        samples.push({
          t,
          x: transform === null ? null : transform === 'none' ? 0 : new DOMMatrix(transform).m41,
          at: typeof at === 'number' ? at : null,
          duration: slide ? Number(slide.effect?.getComputedTiming().duration) : null,
        });
        if (t < 500) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    return samples;
  }, label);
}

/** The sample nearest to `at` ms into the slide, by the slide's own clock (late frames on a busy
 * machine shift the wall clock, not the slide's). */
function nearInSlide(samples: Sample[], at: number): Sample {
  const running = samples.filter((s) => s.at !== null);
  return running.reduce((best, s) => (Math.abs(s.at! - at) < Math.abs(best.at! - at) ? s : best));
}

const durations = (samples: Sample[]) => [...new Set(samples.flatMap((s) => (s.duration === null ? [] : [s.duration])))];

const width = phoneViewport.width;

async function openGallery(): Promise<PhonePage> {
  const phone = await suite.open('/gallery.html?view=navigator');
  await phone.page.getByText('打开第二页', { exact: true }).waitFor();
  return phone;
}

describe('navigator in the browser', () => {
  it('slides the second page in from the right in 250 ms and out again, and shows the pop result', async () => {
    const phone = await openGallery();
    const { page } = phone;
    await saveScreenshot(page, 'navigator-first-page');

    const opening = await sampleSlide(page, '打开第二页');
    expect(durations(opening)).toEqual([250]);
    const midIn = nearInSlide(opening, 100).x!;
    // Linear: at 100 ms of 250 the page has 60 % of the width still to go.
    expect(midIn).toBeGreaterThan(width * 0.3);
    expect(midIn).toBeLessThan(width * 0.85);
    const settledIn = opening.find((s) => s.x === 0);
    expect(settledIn?.t).toBeGreaterThan(200);
    expect(opening.at(-1)?.x).toBe(0);
    await saveScreenshot(page, 'navigator-second-page');
    // The first page is covered: inert and hidden once the second page is in.
    expect(await page.locator('[data-route="/"]').getAttribute('inert')).not.toBeNull();

    const closing = await sampleSlide(page, '返回');
    expect(durations(closing)).toEqual([250]);
    const midOut = nearInSlide(closing, 100).x!;
    expect(midOut).toBeGreaterThan(width * 0.15);
    expect(midOut).toBeLessThan(width * 0.7);
    const gone = closing.find((s) => s.x === null);
    expect(gone?.t).toBeGreaterThan(200);
    expect(closing.at(-1)?.x).toBeNull();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('返回结果：第二页的结果');
    await saveScreenshot(page, 'navigator-pop-result');
    expect(phone.errors).toEqual([]);
  });

  it('keeps the first page state while covered', async () => {
    const { page } = await openGallery();
    await page.getByTestId('counter').click();
    await page.getByTestId('counter').click();
    await page.getByText('打开第二页', { exact: true }).click();
    // Taken while the second page slides in over the first, which does not move.
    await saveScreenshot(page, 'navigator-sliding');
    await page.getByText('返回', { exact: true }).click();
    await page.locator('[data-route="/second"]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('counter').textContent()).toBe('计数 2');
  });

  it('goes back by the browser back button, through the back guard', async () => {
    const { page } = await openGallery();
    await page.getByText('打开第二页', { exact: true }).click();
    await routesSettled(page);
    // With the guard on, a refusal keeps the page: once the guard has been answered, a pop would
    // start the page's way out within the frame.
    await page.getByText('离开前确认').click();
    const refused = new Promise<void>((done) => page.once('dialog', (d) => void d.dismiss().then(done)));
    await page.goBack({ waitUntil: 'commit' });
    await refused;
    await frames(page);
    expect(await page.locator('[data-route="/second"]').count()).toBe(1);
    expect(await page.locator('[data-route="/second"]').getAttribute('data-status')).toBe('idle');
    page.once('dialog', (d) => void d.accept());
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[data-route="/second"]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('result').textContent()).toBe('返回结果：（无结果）');
  });

  it('goes back by a quick swipe to the right on a custom-transition page', async () => {
    const { page } = await openGallery();
    await page.getByText('打开第二页（可右滑返回）').click();
    await routesSettled(page);
    await page.mouse.move(40, 500);
    await page.mouse.down();
    for (let x = 40; x <= 280; x += 40) await page.mouse.move(x, 505);
    await page.mouse.up();
    await page.locator('[data-route="/second"]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('result').textContent()).toBe('返回结果：（无结果）');
  });

  it('opens a dialog, a bottom sheet and a drawer, closed by a choice or by the barrier', async () => {
    const phone = await openGallery();
    const { page } = phone;
    await page.getByText('打开对话框').click();
    await pageSettled(page);
    await saveScreenshot(page, 'navigator-dialog');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('返回结果：确定');

    await routesSettled(page);
    await page.getByText('打开底部弹窗').click();
    await pageSettled(page);
    await saveScreenshot(page, 'navigator-bottom-sheet');
    await page.mouse.click(200, 100); // on the barrier
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('返回结果：（底部弹窗关闭）');

    await routesSettled(page);
    await page.getByText('打开抽屉').click();
    await pageSettled(page);
    await saveScreenshot(page, 'navigator-drawer');
    await page.mouse.click(40, 400);
    await page.locator('[data-route="drawer"]').waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
  });

  it('shows the loading mask above the pages', async () => {
    const { page } = await openGallery();
    await page.getByText('显示加载').click();
    await page.locator('[data-visible="true"]').waitFor();
    await animationsSettled(page);
    await saveScreenshot(page, 'navigator-loading');
    await page.getByText('加载完成').waitFor();
    await animationsSettled(page);
    await saveScreenshot(page, 'navigator-loading-success');
    await page.getByText('加载完成').waitFor({ state: 'detached', timeout: 4000 });
  });
});
