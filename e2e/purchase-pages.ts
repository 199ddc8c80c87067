// What the browser tests of buying share: a learner on a subject, the route layers, the order page
// opened from the shell, the simulated pay sheet, and what the page's status boxes showed.
import type { Page } from 'playwright-core';
import { addLearner } from '../server/test/learner-calls';
import { openFromStudyBanner, type AppStart } from './app-pages';
import type { BrowserSuite, PhonePage } from './harness';

/** A new learner whose current subject is `subjectId`. */
export function learnerOn(suite: BrowserSuite, subjectId: number): number {
  const userId = addLearner(suite.server);
  suite.server.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(userId, subjectId);
  return userId;
}

export const route = (page: Page, prefix: string) => page.locator(`[data-route^="${prefix}"]`);
export const routes = (page: Page) => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
export const paySheet = (page: Page) => page.getByTestId('simulated-pay-sheet');
export const payButton = (page: Page) => page.getByRole('button', { name: /^(微信支付|支付宝支付) ￥/ });

/** As a person would be: past the navigation lock of the page that just came in. */
export const afterArrival = (page: Page) => page.clock.runFor(600);

/** Runs in the page before the app: keeps every text a toast or the loading overlay showed, in order, once each. */
function recordStatusTexts(): void {
  const shown: string[] = [];
  Object.assign(window, { shownStatusTexts: shown });
  new MutationObserver(() => {
    for (const box of document.querySelectorAll('[role=status]')) {
      const text = box.textContent?.trim() ?? '';
      if (text !== '' && !shown.includes(text)) shown.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** What the page's toasts and loading overlay have shown since it opened. */
export const shownStatusTexts = (page: Page) => page.evaluate(() => (window as unknown as { shownStatusTexts: string[] }).shownStatusTexts);

/** The order page at `path`, opened from the shell for `userId` with the page clock running and its texts recorded, ready for a tap. */
export async function openOrderPage(suite: BrowserSuite, path: string, userId: number, start: AppStart = {}): Promise<PhonePage> {
  const phone = await openFromStudyBanner(suite, path, { userId, clock: 'running', initScript: recordStatusTexts, ...start });
  await payButton(phone.page).waitFor();
  await afterArrival(phone.page);
  return phone;
}

/** The app goes to the background and comes back, as it does around a payment in WeChat. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
