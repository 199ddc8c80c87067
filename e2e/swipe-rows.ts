// The finger gesture of the record lists: swiping a row toward its start and tapping its "删除".
import type { Locator, Page } from 'playwright-core';

export async function swipeDelete(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + Math.min(30, box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] });
  for (let x = box.x + box.width - 80; x >= box.x + 40; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await row.getByText('删除', { exact: true }).first().click();
}
