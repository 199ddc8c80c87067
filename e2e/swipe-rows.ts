// The finger gestures of the record lists: swiping a row toward its start, and tapping the "删除"
// that reveals.
import type { Locator, Page } from 'playwright-core';
import { frames } from './harness';

/** Swipes `row` toward its start with a finger, a frame between moves. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const start = box.x + box.width - 40;
  await touch('touchStart', start);
  for (let x = start; x > start - 160; x -= 10) {
    await touch('touchMove', x);
    await frames(page, 1);
  }
  await touch('touchEnd', start - 160);
  await cdp.detach();
}

export async function swipeDelete(page: Page, row: Locator): Promise<void> {
  await swipeOpen(page, row);
  await row.getByText('删除', { exact: true }).first().click();
}
