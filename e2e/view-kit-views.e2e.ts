// The view kit's views in a real browser: the basic views, the avatars, marquees and buy bar, and
// the tab strip under swiped pages, in the light and the dark theme.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frames, saveScreenshot, standInBrowserSuite, stillAt, type PhonePage, type PhonePageOptions } from './harness';

/**
 * One suite serves the whole file; `missingAvatar` is a function so that the server's address is
 * read when a test runs, not when this module loads.
 */
const suite = standInBrowserSuite();

/**
 * Resolves once the root route's layer is visible, which says nothing of the view's own content:
 * tests wait for that themselves. `options` is spread last, so a `colorScheme` in it would win
 * over `scheme`.
 */
async function open(view: string, scheme: 'light' | 'dark' = 'light', options: PhonePageOptions = {}): Promise<PhonePage> {
  const phone = await suite.open(`/gallery.html?view=${view}`, { colorScheme: scheme, ...options });
  await phone.page.locator('[data-route="/"]').waitFor();
  return phone;
}

/**
 * The one failed load the motion view is built to have: its third avatar points at a missing
 * picture, to show the fallback to the default one.
 */
const missingAvatar = () => `Failed to load resource: the server responded with a status of 404 (Not Found): ${suite.server.url}/gallery-missing-avatar.png`;

/**
 * Scrolls the route's layer, not the window. `y` goes in as an argument because the callback runs
 * in the browser and can't close over the test's variables; a `y` past the end stops at the
 * bottom.
 */
const scrollPage = (page: Page, y: number) => page.locator('[data-route="/"]').evaluate((layer, top) => layer.scrollTo(0, top), y);

describe('basic views', () => {
  it.each(['light', 'dark'] as const)('draw in the %s theme', async (scheme) => {
    const { page, errors } = await open('view-kit-views', scheme);
    await page.getByTestId('glyphs').waitFor();
    await saveScreenshot(page, `view-kit-views-${scheme}`);
    await scrollPage(page, 700);
    await saveScreenshot(page, `view-kit-views-buttons-${scheme}`);
    await scrollPage(page, 2000);
    await saveScreenshot(page, `view-kit-views-empty-${scheme}`);
    // Every glyph of the table draws a shape.
    const empty = await page
      .getByTestId('glyphs')
      .locator('svg')
      .evaluateAll((svgs) => svgs.filter((svg) => svg.getBoundingClientRect().width === 0).length);
    expect(empty).toBe(0);
    // The computed colour comes back as `rgb(...)` however the stylesheet writes it, so exact
    // strings can be compared.
    expect(await page.getByText('这里什么都没有').evaluate((el) => getComputedStyle(el).color)).toBe(
      scheme === 'light' ? 'rgb(133, 139, 148)' : 'rgb(255, 255, 255)',
    );
    // Checked last, so that errors raised while scrolling count too.
    expect(errors).toEqual([]);
  });

  it('the loading button spins while its action runs and takes no taps meanwhile', async () => {
    const { page } = await open('view-kit-views');
    const button = page.getByTestId('loading-button');
    await button.click();
    await expect.poll(() => button.textContent()).toBe('交卷（1）');
    // `force` skips Playwright's wait for the button to be actionable. A plain click could be held
    // back until the action had ended, and would then count as a second one.
    await button.click({ force: true });
    expect(await button.textContent()).toBe('交卷（1）');
    expect(await page.getByTestId('spinners').getByRole('progressbar').count()).toBe(5);
  });
});

describe('avatars, marquees and the buy bar', () => {
  it.each(['light', 'dark'] as const)('draw in the %s theme', async (scheme) => {
    const { page, errors } = await open('view-kit-motion', scheme);
    // Every picture drawn, the missing one replaced by the default.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && !image.src.endsWith('/gallery-missing-avatar.png')));
    await saveScreenshot(page, `view-kit-motion-${scheme}`);
    // Polled, as the console message may arrive after the picture was swapped. The exact list also
    // fails on any further error.
    await expect.poll(() => errors).toEqual([missingAvatar()]);
  });

  it('AvatarPokers draws five of six pictures with "+1" on the fifth, and of twelve "+7"', async () => {
    const { page } = await open('view-kit-motion');
    // The mark counts the pictures left out: 6 - 5 gives "+1", 12 - 5 gives "+7".
    for (const [n, count] of [
      [6, '+1'],
      [12, '+7'],
    ] as const) {
      const row = page.getByTestId(`pokers-${n}`);
      expect(await row.locator('img').count()).toBe(5);
      const mark = row.getByText(count);
      const fifth = (await row.locator('img').nth(4).boundingBox())!;
      const box = (await mark.boundingBox())!;
      // Precision 0 lets the two horizontal centres differ by less than half a pixel.
      expect(box.x + box.width / 2).toBeCloseTo(fifth.x + fifth.width / 2, 0);
      expect(await mark.evaluate((el) => getComputedStyle(el.parentElement!).backdropFilter)).toBe('blur(2px)');
    }
    expect(await page.getByTestId('pokers-3').locator('img').count()).toBe(3);
    // The exact text also proves that three pictures get no "+" mark.
    expect(await page.getByTestId('pokers-3').textContent()).toBe('3 位老师');
  });

  it('the marquees scroll a long title and leave a short one still', async () => {
    // On the page's own clock, paused from the start: each wait below is exact.
    const { page } = await open('view-kit-motion', 'light', { clock: 'paused' });
    // The shifted element: the content of a marquee, the row (text and copy) of a looping one.
    const shift = (id: string) =>
      page
        .getByTestId(id)
        .locator('[data-marquee=""] > div, [data-marquee="loop"] > div > div')
        .evaluate((moved) => new DOMMatrix(getComputedStyle(moved).transform).m41);
    // The page's time adds up over the waits: at 1500 ms both marquees rest, at 3000 ms only the
    // looping one has moved, at 4800 ms the plain one has too. `m41` is the horizontal shift in
    // pixels, negative to the left, and 0 when there is no transform.
    await page.clock.runFor(1500);
    expect(await shift('marquee-loop')).toBe(0);
    await expect.poll(() => page.getByTestId('marquee-loop').getByText(/2024年/).count()).toBe(2);
    await page.clock.runFor(1500);
    expect(await shift('marquee-loop')).toBeLessThan(0);
    expect(await shift('marquee')).toBe(0);
    await page.clock.runFor(1800);
    expect(await shift('marquee')).toBeLessThan(0);
    expect(await shift('marquee-short')).toBe(0);
  });

  it('the customer-service entry opens "/web-view" at the service link, titled "在线客服"', async () => {
    const { page, errors } = await open('view-kit-motion');
    await page.getByText('立即购买').click();
    await page.getByText('已点击购买 1 次').waitFor();
    // Buying must not open the web view, or the wait below would be met by the wrong tap.
    expect(await page.locator('[data-route^="/web-view"]').count()).toBe(0);
    // `exact` keeps longer texts that contain this word from matching.
    await page.getByText('客服', { exact: true }).click();
    const webView = page.locator('[data-route^="/web-view"]');
    await webView.waitFor();
    // The link has a query of its own, so it is encoded to stay a single `url` value.
    expect(await webView.getAttribute('data-route')).toBe(
      `/web-view?url=${encodeURIComponent('https://kefu.example.com/chat?from=app')}&title=${encodeURIComponent('在线客服')}`,
    );
    await expect.poll(() => webView.textContent()).toContain('在线客服');
    // This test doesn't wait for the pictures, so the avatar's failure may or may not have been
    // logged yet: it is filtered out rather than expected.
    expect(errors.filter((error) => error !== missingAvatar())).toEqual([]);
  });
});

describe('the tab strip', () => {
  // Leaves the finger down, so the caller can look at the half-swiped state and must send
  // `touchEnd` itself. From 300 to 150 the 15 moves are 10 px each, with a frame after each for
  // the page to follow.
  async function touchSwipe(cdp: CDPSession, page: Page, fromX: number, toX: number): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 500 }] });
    const steps = 15;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y: 500 }] });
      await frames(page, 1);
    }
    // The pages have followed the finger, and the labels the pages.
    await stillAt(page.getByTestId('pager'), 'scrollLeft');
  }
  // `a` is the horizontal scale, one number per label in document order: 1 for the selected label,
  // 26/36 (about 0.722) for the others.
  const looks = (page: Page) =>
    page
      .getByTestId('section-tabs')
      .locator('[data-selection]')
      .evaluateAll((labels) => labels.map((label) => new DOMMatrix(getComputedStyle(label).transform).a));

  it.each(['light', 'dark'] as const)('scales its labels with the finger while the pages are swiped (%s)', async (scheme) => {
    const { page, context, errors } = await open('view-kit-tabs', scheme);
    await page.getByTestId('pager').waitFor();
    const at = await looks(page);
    expect(at[0]).toBe(1);
    expect(at[1]).toBeCloseTo(26 / 36, 3);

    const cdp = await context.newCDPSession(page);
    await touchSwipe(cdp, page, 300, 150);
    const mid = await looks(page);
    // Between the two tabs, each label between its two sizes, the pair adding up as the swipe does.
    expect(mid[0]).toBeLessThan(1);
    expect(mid[0]).toBeGreaterThan(26 / 36);
    expect(mid[1]).toBeGreaterThan(26 / 36);
    // What one label loses the other gains. At 40% of the way they would be about 0.889 and 0.833,
    // which is still 1.722 together.
    expect(mid[0] + mid[1]).toBeCloseTo(1 + 26 / 36, 3);
    await saveScreenshot(page, `view-kit-tabs-swiping-${scheme}`);
    // Sent only after the screenshot, since lifting the finger ends the state it shows.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await page.getByTestId('section-tabs').getByText('模拟试卷').click();
    await expect.poll(() => looks(page)).toEqual([26 / 36, 26 / 36, 1, 26 / 36].map((v) => expect.closeTo(v, 3)));
    // Scroll offset over page width gives the page's index: 780 / 390 is 2, the third page,
    // matching the third label above.
    await expect
      .poll(() => page.getByTestId('pager').evaluate((pager) => Math.round(pager.scrollLeft / pager.clientWidth)))
      .toBe(2);
    await saveScreenshot(page, `view-kit-tabs-${scheme}`);
    expect(errors).toEqual([]);
  });
});
