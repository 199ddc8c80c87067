// How the overlays and the error page look over a page: a toast with an error toast, a long
// toast, the loading mask over the page's text, and the error page opened with no failure.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneViewport, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const boxes = (page: Page) => page.getByRole('status');

/**
 * The button's appearance is the sign that the gallery view has rendered; a toast test can tap
 * straight after this returns.
 */
async function openToastView(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const { page } = await suite.open('/gallery.html?view=toast', { colorScheme });
  await page.getByTestId('show-toast').waitFor();
  return page;
}

/**
 * toJSON copies the rectangle's numbers into a plain object, which can cross from the browser to
 * the test.
 */
const rect = (box: Locator) => box.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

describe('toasts', () => {
  it('draws an error toast that comes with a toast under it, not over it', async () => {
    const page = await openToastView();
    await page.getByTestId('show-toast').click();
    await page.getByTestId('show-error-toast').click();
    // Both boxes have to be in the DOM before they are measured. They are told apart by DOM order
    // alone: index 0 is the plain toast, index 1 the error toast.
    await expect.poll(() => boxes(page).count()).toBe(2);
    const [toast, error] = [await rect(boxes(page).nth(0)), await rect(boxes(page).nth(1))];
    // A precision of 0 allows a difference of less than half a pixel, which leaves room for a
    // centre that falls between two pixels.
    expect(toast.top + toast.height / 2).toBeCloseTo(phoneViewport.height / 2, 0);
    expect(error.top).toBeGreaterThan(toast.bottom);
    await saveScreenshot(page, 'toast-with-error-toast');

    // Alone, the error toast takes the middle of the screen.
    await boxes(page).nth(0).click();
    // The tap closes the plain toast. Only when the count is down to one does first() mean the
    // error toast; read earlier, it could still be the box that is going away.
    await expect.poll(() => boxes(page).count()).toBe(1);
    const alone = await rect(boxes(page).first());
    expect(alone.top + alone.height / 2).toBeCloseTo(phoneViewport.height / 2, 0);
  });

  it('wraps a long text and ends it with an ellipsis after a few whole lines', async () => {
    const page = await openToastView();
    await page.getByTestId('show-long-toast').click();
    const text = boxes(page).locator('span');
    // The line count is the text's height over its line height, so 100 px at 20 px a line would
    // give 5. scrollHeight also counts the lines cut off, so it exceeds clientHeight only when
    // text is hidden. The half pixel in the last check absorbs rounding.
    const look = await text.evaluate((e) => {
      const s = getComputedStyle(e);
      const box = e.parentElement!.getBoundingClientRect();
      const own = e.getBoundingClientRect();
      return {
        lines: Math.round(own.height / parseFloat(s.lineHeight)),
        clamped: e.scrollHeight > e.clientHeight,
        ellipsis: s.webkitLineClamp,
        inside: own.bottom <= box.bottom - parseFloat(getComputedStyle(e.parentElement!).paddingBottom) + 0.5,
      };
    });
    expect(look).toEqual({ lines: 5, clamped: true, ellipsis: '5', inside: true });
    await saveScreenshot(page, 'toast-long-clamped');
  });
});

describe('the loading mask', () => {
  it('hides what lies behind its box', async () => {
    // Set before the tap, because the tap starts the request. Five seconds keep the mask up while
    // its colour is read and the screenshot taken, and only one answer is delayed.
    suite.server.faults.set('/health', { delayMs: 5000 }, { times: 1 });
    const { page } = await suite.open('/gallery.html?view=page-base');
    await page.getByText('打开加载页').click();
    const mask = page.getByRole('status');
    // Playwright counts an element with opacity 0 as visible, so this can return while the mask is
    // still fading in.
    await mask.waitFor();
    // Past the fade-in.
    await expect.poll(() => mask.evaluate((e) => getComputedStyle(e.parentElement!).opacity)).toBe('1');
    const background = await mask.evaluate((e) => getComputedStyle(e).backgroundColor);
    // A computed colour reads "rgb(" only when it is fully opaque; a translucent or missing
    // background would read "rgba(".
    expect(background).toMatch(/^rgb\(/);
    await saveScreenshot(page, 'loading-mask');
  });
});

describe('the error page', () => {
  it('shows a plain face when it is opened with no failure behind it', async () => {
    const { page, errors } = await suite.open('/gallery.html?view=page-base');
    await page.getByText('打开错误页').click();
    await page.getByRole('heading', { name: '出错啦' }).waitFor();
    await page.getByText('出错了，请稍后再试').waitFor();
    expect(await page.getByText('错误界面', { exact: false }).count()).toBe(0);
    // Jumps the running animations to their end instead of waiting for them. finish() throws on an
    // endless animation, so this page must have none.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await saveScreenshot(page, 'error-page-without-type');
    expect(errors).toEqual([]);
  });
});
