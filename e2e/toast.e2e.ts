// Toasts in a real browser: the gallery's toast view shows them over a page in both themes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneViewport, saveScreenshot, standInBrowserSuite, type PhonePage, type PhonePageOptions } from './harness';

/**
 * Drives the gallery's toast view in a browser to check how toasts look, how the theme switch
 * fades and when toasts go away. Tests get their page from openToastView, which opens it through
 * the shared suite and returns once the toast button is there; switchTheme then sets a theme, and
 * boxes finds toasts by their status role. Colours are compared as numbers through channels, and
 * sizes are worked out from the viewport width. Anything that depends on time is polled, sampled
 * frame by frame or run on a paused page clock, so no test sleeps for a fixed time.
 */
const suite = standInBrowserSuite();

const boxes = (page: Page) => page.getByRole('status');

/** [r, g, b, alpha] of a computed colour, whether the browser writes it as rgb() or color(srgb …). */
function channels(color: string): number[] {
  const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  // The fractions of color() run from 0 to 1, so 0.2 becomes 0.2 * 255 = 51, while rgb() is in 0
  // to 255 already. Alpha stays unscaled in both forms and falls back to 1 when the text holds
  // just three numbers.
  const scale = color.startsWith('color(') ? 255 : 1;
  return [Math.round(r * scale), Math.round(g * scale), Math.round(b * scale), a];
}

async function openToastView(options: PhonePageOptions = {}): Promise<PhonePage> {
  const phone = await suite.open('/gallery.html?view=toast', options);
  await phone.page.getByTestId('show-toast').waitFor();
  return phone;
}

async function switchTheme(page: Page, theme: 'light' | 'dark') {
  const button = page.getByTestId(`theme-${theme}`);
  // Playwright's click waits for a button to be enabled, so without this return a disabled button,
  // taken here as the theme already in force, would hold the test until it times out.
  if (await button.isDisabled()) return;
  await button.click();
  // Past the 200 ms cross-fade.
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-theme-changing'));
}

describe('toasts over a page', () => {
  it.each(['light', 'dark'] as const)('show a toast and an error toast in the %s theme, drawn as specified', async (theme) => {
    const { page, errors } = await openToastView();
    await switchTheme(page, theme);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
      .toBe(theme === 'light' ? 'rgb(241, 242, 246)' : 'rgb(66, 66, 66)');

    await page.getByTestId('show-toast').click();
    await saveScreenshot(page, `toast-${theme}`);
    await page.getByTestId('show-error-toast').click();
    // The error toast joins the plain one instead of replacing it, and the plain one comes first
    // in the document, which first() below relies on.
    await expect.poll(() => boxes(page).allTextContents()).toEqual(['保存成功', '网络错误，请重新进入应用']);

    const look = await boxes(page)
      .first()
      .evaluate((box) => {
        const s = getComputedStyle(box);
        const t = getComputedStyle(box.firstElementChild!);
        const r = box.getBoundingClientRect();
        return {
          background: s.backgroundColor,
          radius: s.borderTopLeftRadius,
          blur: s.backdropFilter,
          padding: s.padding,
          color: t.color,
          fontSize: t.fontSize,
          centre: [r.left + r.width / 2, r.top + r.height / 2],
        };
      });
    // Pixels per unit of a 750-unit-wide design. A 375 px viewport would give 0.5, so a radius of
    // 16 * 0.5 = 8px and a font of 32 * 0.5 = 16px; the unary plus drops trailing zeros, so the
    // text is 8px and not 8.00px.
    const dp = phoneViewport.width / 750;
    expect(channels(look.background)).toEqual([0x2f, 0x31, 0x34, 0.8]);
    expect(look).toMatchObject({
      radius: `${+(16 * dp).toFixed(2)}px`,
      blur: 'blur(2px)',
      padding: '20px 30px',
      color: 'rgb(255, 255, 255)',
      fontSize: `${+(32 * dp).toFixed(2)}px`,
    });
    expect(look.centre[0]).toBeCloseTo(phoneViewport.width / 2, 0);
    expect(look.centre[1]).toBeCloseTo(phoneViewport.height / 2, 0);
    await saveScreenshot(page, `toast-and-error-toast-${theme}`);
    expect(errors).toEqual([]);
  });
});

describe('theme switch', () => {
  it('cross-fades the page from light to dark over 200 ms', async () => {
    const { page } = await openToastView();
    // The page's colour on every frame, with the running cross-fade's own clock and length (a late
    // frame on a busy machine shifts the wall clock, not the fade's).
    const samples = await page.evaluate(async () => {
      const root = document.documentElement;
      const button = document.querySelector<HTMLButtonElement>('[data-testid="theme-dark"]')!;
      const out: { t: number; red: number; at: number | null; duration: number | null }[] = [];
      const start = performance.now();
      let seen = false;
      button.click();
      await new Promise<void>((resolve) => {
        const frame = () => {
          const t = performance.now() - start;
          const red = Number(getComputedStyle(root).backgroundColor.match(/\d+/)![0]);
          const fade = root.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'background-color');
          const at = fade?.currentTime;
          out.push({ t, red, at: typeof at === 'number' ? at : null, duration: fade ? Number(fade.effect?.getComputedTiming().duration) : null });
          seen ||= fade !== undefined;
          // Stops only when 400 ms have passed, a fade has been seen and none is left, so a fade
          // that starts late is still caught and the last sample is one without a fade.
          if (t < 400 || fade !== undefined || !seen) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      return out;
    });
    // The set folds the lengths seen on all frames into the distinct ones, so [200] also proves
    // that at least one frame caught the fade.
    expect([...new Set(samples.flatMap((s) => (s.duration === null ? [] : [s.duration])))]).toEqual([200]);
    // Frames near either end of the fade are left out, since their colour may round to 241 or 66
    // and fail the strict comparison below.
    const midway = samples.filter((s) => s.at !== null && s.at > 50 && s.at < 150);
    expect(midway.length).toBeGreaterThan(0);
    expect(midway.every((s) => s.red < 241 && s.red > 66)).toBe(true);
    const ended = samples.slice(samples.findLastIndex((s) => s.at !== null) + 1);
    expect(ended.length).toBeGreaterThan(0);
    expect(ended.every((s) => s.red === 66)).toBe(true);
  });
});

describe('toast behaviour', () => {
  it('lets taps beside the box reach the page, closes on a tap on the box, and keeps one box per slot', async () => {
    const { page, errors } = await openToastView();
    await page.getByTestId('show-toast').click();
    await page.getByTestId('show-toast').click();
    await expect.poll(() => boxes(page).count()).toBe(1);

    // The overlay covers the whole screen, yet this tap lands on the page.
    await page.getByTestId('page-tap').click();
    await expect.poll(() => page.getByTestId('page-tap').textContent()).toContain('页面点击 1 次');
    expect(await boxes(page).count()).toBe(1);

    await boxes(page).click();
    await expect.poll(() => boxes(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('closes by itself after 3 s', async () => {
    // On the page's own clock, paused until the test moves it.
    const { page } = await openToastView({ clock: 'paused' });
    await page.getByTestId('show-toast').click();
    await boxes(page).waitFor();
    // The paused clock has not moved since the tap, so this leaves the toast 100 ms short of its 3
    // s, and the later runFor(100) reaches 3000 exactly.
    await page.clock.runFor(2900);
    // A task of the page's after the timers that came due (the page's frames are stopped with its clock).
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Playwright's clock replaces timers and animation frames but not MessageChannel, so
          // this message arrives even while the clock stands still.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
    expect(await boxes(page).count()).toBe(1);
    await page.clock.runFor(100);
    await boxes(page).waitFor({ state: 'detached' });
  });

  it('keeps a long text within 80 % of the screen width and 60 % of it high', async () => {
    const { page } = await openToastView();
    await page.getByTestId('show-long-toast').click();
    const size = await boxes(page).boundingBox();
    expect(size!.width).toBeCloseTo(phoneViewport.width * 0.8, 0);
    // The height limit is a share of the screen's width, not of its height: on a viewport 400 wide
    // the box is 320 wide and at most 240 high.
    expect(size!.height).toBeLessThanOrEqual(phoneViewport.width * 0.6);
    await saveScreenshot(page, 'toast-long-light');
  });
});
