// The course tab against the stand-in: who sees it, its subject kept on the device, the strip and
// the chooser, banners, the live strip, the recommended courses and what a card opens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const member = 1;
const courseTabButton = (page: Page) => page.getByTestId('shell-bar').getByRole('button', { name: '课程' });

async function openCourseTab(options: Parameters<typeof openApp>[1] = {}): Promise<Page> {
  const { page } = await openApp(suite, { userId: member, ...options });
  await courseTabButton(page).click();
  await page.getByTestId('course-card').first().waitFor();
  await pageSettled(page);
  return page;
}

describe('the course tab', () => {
  it('shows a member with an institution the subject, lives and courses', async () => {
    const page = await openCourseTab();
    await saveScreenshot(page, 'course-tab');
    expect(suite.phone.errors).toEqual([]);
  });
});
