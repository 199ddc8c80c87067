// The mine tab against the stand-in: a visitor's head and menu, the learners' institution lines,
// unbinding, the study-data card following practice and subject changes, and the head's scroll.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { pageSettled, saveScreenshot, standInBrowserSuite, type PhonePageOptions } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

function userIdOf(mobile: string): number {
  return (suite.server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
}

/** The mine tab, for the learner with `mobile` (a visitor without). */
async function openMineTab(mobile: string | null, options: PhonePageOptions = {}): Promise<Page> {
  const phone = await suite.open('about:blank', options);
  const entries: Record<string, unknown> = { passYsxy: true, firstInstall: '1.0.0' };
  if (mobile) entries.token = createSession(suite.server.db, userIdOf(mobile));
  await phone.context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, entries);
  await phone.page.goto(`${suite.server.url}/gallery.html?view=mine-tab`);
  await phone.page.getByTestId('mine-menu').waitFor();
  await phone.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await pageSettled(phone.page);
  return phone.page;
}

describe('the mine tab', () => {
  it('shows a visitor the login line and the menu without the live row', async () => {
    const page = await openMineTab(null);
    await saveScreenshot(page, 'mine-visitor');
    expect(await page.getByText('登录/注册').count()).toBe(1);
    expect(await page.getByText('已购课程').count()).toBe(1);
    expect(await page.getByText('直播预约').count()).toBe(0);
  });
});
