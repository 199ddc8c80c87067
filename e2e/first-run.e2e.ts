// The first run through the real entry against the stand-in: the agreement on the start page, its
// policy pages in the sandboxed web page, its two answers, and what a later start asks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageSettled, saveScreenshot, standInBrowserSuite, type PhonePage } from './harness';
import { unreadableTexts } from './contrast';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** Records the app's exits on the page as `window.exitCodes`. */
async function recordExits(phone: PhonePage): Promise<void> {
  // An init script runs before the page's own scripts at each load, so it must be added before the
  // app is opened. Each load also starts with a new, empty list of codes.
  await phone.context.addInitScript(() => {
    const codes: number[] = [];
    Object.assign(window, { exitCodes: codes });
    window.addEventListener('appexit', (event) => codes.push((event as CustomEvent<number>).detail));
  });
}

const exitCodes = (page: Page) => page.evaluate(() => (window as unknown as { exitCodes: number[] }).exitCodes);
/**
 * Gives the raw stored text, or null for a key never written. Values are JSON, so a string keeps
 * its quotes, as in `"1.0.0"`.
 */
const preference = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
const dialog = (page: Page) => page.getByRole('alertdialog', { name: '感谢使用墨岫考试' });

async function firstRun(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  // A blank page comes first because the recorder has to be in place before the app's first load,
  // which the `goto` below then makes.
  const phone = await suite.open('about:blank', { colorScheme });
  await recordExits(phone);
  await phone.page.goto(suite.server.url);
  await dialog(phone.page).waitFor();
  await pageSettled(phone.page);
  return phone.page;
}

describe('the agreement on a first run', () => {
  it('asks in its own words over the welcome picture, and a tap outside leaves it open', async () => {
    const page = await firstRun();
    const text = await dialog(page).innerText();
    expect(text).toContain('感谢使用墨岫考试');
    expect(text).toContain('尊敬的用户，感谢您信任并使用墨岫考试！');
    expect(text).toContain('您的一切信息仅用于为您提供服务，墨岫考试将全力保护您的信息安全。');
    expect(text).toContain('点击查看《隐私政策》《用户服务协议》');
    await saveScreenshot(page, 'first-run-agreement');
    // A point near the corner, outside the dialog. The page then settles, so a dialog that was
    // closing would be gone before the check.
    await page.mouse.click(20, 20);
    await pageSettled(page);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });

  it('looks the same in the dark, every text readable', async () => {
    const page = await firstRun('dark');
    await saveScreenshot(page, 'first-run-agreement-dark');
    expect(await unreadableTexts(page)).toEqual([]);
  });

  it('opens the privacy policy over itself, and back returns to it', async () => {
    const page = await firstRun();
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await page.locator('iframe[title="隐私政策"]').waitFor();
    await pageSettled(page);
    expect(await page.getByRole('heading', { name: '隐私政策' }).count()).toBeGreaterThan(0);
    const frame = page.locator('iframe[title="隐私政策"]');
    // The value is compared whole. Without `allow-same-origin` the framed page gets an origin of
    // its own and cannot reach the app's storage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // Waits for messages to disappear, so that none is caught in the picture.
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    await saveScreenshot(page, 'first-run-privacy-policy');
    await page.goBack();
    await pageSettled(page);
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it('ends the app with 1 on "不同意", and the next start asks again', async () => {
    const page = await firstRun();
    await page.getByRole('button', { name: '不同意' }).click();
    // The whole list is compared: one exit with code 1, and no second one.
    expect(await exitCodes(page)).toEqual([1]);
    // The refusal is not stored as an answer, which is why the reload below finds nothing and asks
    // again.
    expect(await preference(page, 'passYsxy')).toBeNull();
    await page.reload();
    await dialog(page).waitFor();
  });

  it('stores the consent on "同意" and opens the shell with nothing below; a reload asks nothing', async () => {
    const page = await firstRun();
    // `exact` is needed because a name is otherwise matched in part, and "不同意" contains "同意": both
    // buttons would match.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('home-counters').waitFor();
    expect(await preference(page, 'passYsxy')).toBe('true');
    expect(await preference(page, 'firstInstall')).toBe('"1.0.0"');
    await pageSettled(page);
    // A single layer, the shell, shows that the start page was replaced and back cannot return to
    // it.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await page.locator('[data-route]').getAttribute('data-route')).toBe('/index');
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    await page.reload();
    // Waiting for the shell first gives the absence of the dialog its meaning; right after a
    // reload nothing is drawn yet and the count would be 0 in any case.
    await page.getByTestId('home-counters').waitFor();
    expect(await dialog(page).count()).toBe(0);
    expect(suite.phone.errors).toEqual([]);
  });
});
