// The view kit's dialogs and overlays in a real browser, from the gallery page of dialogs, in the
// light and the dark theme.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, frames, pageSettled, phoneViewport, saveScreenshot, standInBrowserSuite, type PhonePage } from './harness';

/**
 * Opens the gallery page of dialogs and checks what the overlays answer, where they sit and how
 * they go away. Every test starts from openDialogs, taps a button of the gallery and drives what
 * appears. Outcomes are read from the page's result text through result, and polled, since the
 * text may change some time after the tap. A confirm dialog has to be gone before the next one is
 * opened, because dialog matches by role alone and would find both. Positions and sizes are
 * compared with the viewport or with the anchor's box.
 */
const suite = standInBrowserSuite();

async function openDialogs(scheme: 'light' | 'dark' = 'light'): Promise<PhonePage> {
  const phone = await suite.open('/gallery.html?view=view-kit-dialogs', { colorScheme: scheme });
  await phone.page.getByTestId('confirm').waitFor();
  return phone;
}

const result = (page: Page) => page.getByTestId('result').textContent();
/** A tap on the dimmed page below the dialogs (the barrier). */
const tapOutside = (page: Page) => page.mouse.click(phoneViewport.width / 2, phoneViewport.height - 40);
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * The dialog is still up and not on its way out a frame after a tap (a pop starts the route's way
 * out at once).
 */
async function expectStillOpen(page: Page): Promise<void> {
  // Without this frame the checks could run before a closing tap had taken effect, and pass too
  // early.
  await frames(page);
  expect(await dialog(page).count()).toBe(1);
  // The status sits on the route element around the dialog, so :has finds that element by its
  // content. The count alone is not enough, as a dialog on its way out is still in the document.
  expect(await page.locator('[data-status]:has([role=alertdialog])').getAttribute('data-status')).not.toBe('exiting');
}

describe('confirm dialogs', () => {
  it.each(['light', 'dark'] as const)('answer true, false or null as their buttons and the barrier say (%s)', async (scheme) => {
    const { page, errors } = await openDialogs(scheme);

    await page.getByTestId('confirm').click();
    await dialog(page).waitFor();
    await saveScreenshot(page, `view-kit-confirm-${scheme}`);
    await tapOutside(page);
    await expectStillOpen(page);
    await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => result(page)).toBe('两个按钮：false');
    // Waits for the old dialog to leave the document; otherwise the lookups of the next round
    // could match two.
    await dialog(page).waitFor({ state: 'detached' });

    // The result text still ends in false from the round before, so the true expected below can
    // only come from this dialog.
    await page.getByTestId('confirm').click();
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => result(page)).toBe('两个按钮：true');
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByTestId('confirm-single').click();
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['知道了']);
    await dialog(page).getByRole('button', { name: '知道了', exact: true }).click();
    await expect.poll(() => result(page)).toBe('单个按钮：true');
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByTestId('confirm-dismissible').click();
    await dialog(page).waitFor();
    await tapOutside(page);
    // A tap on the barrier answers null, which keeps it apart from the false of the cancel button.
    await expect.poll(() => result(page)).toBe('点外部关闭：null');
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByTestId('big-confirm').click();
    await dialog(page).waitFor();
    await pageSettled(page);
    await saveScreenshot(page, `view-kit-big-confirm-${scheme}`);
    await tapOutside(page);
    await expectStillOpen(page);
    await dialog(page).getByRole('button', { name: '确定注销', exact: true }).click();
    await expect.poll(() => result(page)).toBe('注销账号：true');
    expect(errors).toEqual([]);
  });
});

describe('the buy-subject dialog', () => {
  // Each row holds the gallery button, the message and the labels of the two actions in document
  // order. The order matters, since actions[1] is the one expected to open the package page.
  it.each([
    ['buy-none', '确定购买初级会计实务科目吗？', ['取消', '确认']],
    ['buy-valid', '您所在的机构暂无此权限，请联系图书管理员！', ['知道了', '自己购买']],
    ['buy-expired', '您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！', ['知道了', '自己购买']],
  ])('%s: says why, closes on a tap outside, and its second action opens the package page', async (button, message, actions) => {
    const { page, errors } = await openDialogs();
    await page.getByTestId(button).click();
    // Compares the whole text, in which the parts follow each other without separators: buy-none
    // reads 提示, the question, then 取消确认. An extra word or button would fail too.
    await expect.poll(() => dialog(page).textContent()).toBe(`提示${message}${actions.join('')}`);
    await pageSettled(page);
    await saveScreenshot(page, `view-kit-${button}-light`);
    await tapOutside(page);
    await dialog(page).waitFor({ state: 'detached' });
    // Checked once the dialog has gone, to show that the tap outside closed it without opening the
    // package page.
    expect(await page.locator('[data-route^="/buy-package"]').count()).toBe(0);

    await page.getByTestId(button).click();
    await dialog(page).getByRole('button', { name: actions[1], exact: true }).click();
    // The full route with its exam id has to match here, where the check above takes any route
    // that starts with /buy-package.
    await page.locator('[data-route="/buy-package?examId=42"]').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('overlays', () => {
  it.each(['light', 'dark'] as const)('the drop-down panel opens under the app bar in 300 ms and closes on a tap on the mask (%s)', async (scheme) => {
    const { page, errors } = await openDialogs(scheme);
    const samples = await page.evaluate(
      () =>
        new Promise<Array<[number, number]>>((resolve) => {
          // Clicked from inside the page, right before the start time is taken; a click sent from
          // the test would add its round trip to the measured times.
          (document.querySelector('[data-testid="filter-open"]') as HTMLElement).click();
          const start = performance.now();
          const seen: Array<[number, number]> = [];
          const sample = () => {
            // Looked up again on each frame, since the panel may not be in the document yet on the
            // first ones.
            const panel = document.querySelector('[data-embed-dialog] > :nth-child(2)');
            if (panel) seen.push([performance.now() - start, panel.getBoundingClientRect().height]);
            if (performance.now() - start < 600) requestAnimationFrame(sample);
            else resolve(seen);
          };
          requestAnimationFrame(sample);
        }),
    );
    // The time of the first frame in which the panel is at least 239.5 px high. If it never gets
    // there, find returns undefined and reading [0] throws, so the test fails here.
    const opened = samples.find(([, height]) => height >= 239.5)![0];
    // The bounds lie around the intended 300 ms: the lower one rules out a panel that jumps open,
    // the upper one leaves room for late frames.
    expect(opened).toBeGreaterThan(250);
    expect(opened).toBeLessThan(420);
    // At least one early frame has to show a partial height, say 120 px at 100 ms, so a panel that
    // stays shut and then snaps open does not pass.
    expect(samples.some(([at, height]) => at < 250 && height > 10 && height < 230)).toBe(true);
    const top = await page.locator('[data-embed-dialog]').evaluate((layer) => layer.getBoundingClientRect().top);
    expect(top).toBe(56);
    await saveScreenshot(page, `view-kit-drop-down-${scheme}`);

    // The point has to lie below the panel's lower edge, as only a tap on the mask is meant to
    // close it.
    await page.mouse.click(phoneViewport.width / 2, 600);
    await expect.poll(() => result(page)).toBe('下拉面板已关闭：null');
    expect(await page.locator('[data-embed-dialog]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the drawer stays for a drag of 50 px and closes on a drag of more than 50 px to the right', async () => {
    const { page, errors } = await openDialogs();
    await page.getByTestId('drawer-open').click();
    const drawer = page.getByTestId('drawer-page');
    await drawer.waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'view-kit-drawer-light');

    const dragBy = async (distance: number) => {
      await page.mouse.move(100, 500);
      await page.mouse.down();
      // Five equal steps, so the page sees a movement and not one jump: a distance of 70 passes x
      // = 114, 128, 142, 156 and 170.
      for (let step = 1; step <= 5; step++) await page.mouse.move(100 + (distance * step) / 5, 500);
      await page.mouse.up();
    };
    // A drag that closes starts the drawer's way out at once; one that does not puts it back at once.
    const expectStayed = async () => {
      await frames(page);
      // Being back at x = 0 is not proof enough, as a drawer that has just begun to leave could
      // still be there; the two checks below rule that out.
      expect((await drawer.boundingBox())!.x).toBe(0);
      expect(await page.locator('[data-leaving]').count()).toBe(0);
      expect(await page.locator('[data-status]:has([data-testid="drawer-page"])').getAttribute('data-status')).toBe('idle');
    };
    // Exactly at the limit: closing takes more than 50 px, so this one must stay.
    await dragBy(50);
    await expectStayed();

    // Farther than the limit but to the left, which shows that the direction counts and not just
    // the length.
    await dragBy(-80);
    await expectStayed();

    await dragBy(70);
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(() => result(page)).toBe('抽屉关闭：null');
    expect(errors).toEqual([]);
  });

  it('the floating tip sits centred 8 px under its anchor, its triangle touching it, and fades on a tap', async () => {
    const { page, errors } = await openDialogs('dark');
    await page.getByTestId('tip-anchor').click();
    const tip = page.getByRole('tooltip');
    await tip.waitFor();
    // The tip can be visible while it is still fading in, so its phase and then its animations are
    // waited for; a box or an opacity read earlier could be a value from midway.
    await page.locator('[role=tooltip][data-phase="shown"]').waitFor();
    await animationsSettled(page);
    const anchor = (await page.getByTestId('tip-anchor').boundingBox())!;
    const box = (await tip.boundingBox())!;
    // With an anchor that ends at y = 100, the tip has to start at 108. A precision of 0 accepts a
    // difference of less than half a pixel.
    expect(box.y).toBeCloseTo(anchor.y + anchor.height + 8, 0);
    expect(box.x + box.width / 2).toBeCloseTo(anchor.x + anchor.width / 2, 0);
    const apex = await tip.locator('path').evaluate((path) => {
      const d = path.getAttribute('d')!;
      // Takes the last subpath and reads the point of its first line as the triangle's apex: a
      // path that ends in "M10,0 L16,-8 L22,0" gives x = 16 and y = -8.
      const [, x, y] = /M[\d.-]+,[\d.-]+ L([\d.-]+),([\d.-]+)/.exec(d.slice(d.lastIndexOf('M')))!;
      return { x: Number(x), y: Number(y) };
    });
    // The path's coordinates are added to the tip's top left corner to get a place on the page. As
    // the tip starts 8 px under the anchor, the apex has to lie at about y = -8 to touch it.
    expect(box.y + apex.y).toBeCloseTo(anchor.y + anchor.height, 0);
    expect(box.x + apex.x).toBeCloseTo(anchor.x + anchor.width / 2, 0);
    expect(await tip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await saveScreenshot(page, 'view-kit-floating-tip-dark');

    // A tap on the anchor while the tip shows lands on the layer over the page and only closes it.
    await page.getByTestId('tip-anchor').click({ force: true });
    await tip.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('the bottom panel, the picture, the popup and the permission note show over the page (%s)', async (scheme) => {
    const { page, errors } = await openDialogs(scheme);
    await page.getByTestId('sheet-open').click();
    await page.getByTestId('sheet').waitFor();
    await pageSettled(page);
    // Steps up to the parent element, so the height and the lower edge are those of the wrapper
    // around the content.
    const sheet = (await page.getByTestId('sheet').locator('..').boundingBox())!;
    expect(sheet.height).toBeCloseTo(phoneViewport.height * 0.6, 0);
    expect(sheet.y + sheet.height).toBeCloseTo(phoneViewport.height, 0);
    await saveScreenshot(page, `view-kit-bottom-dialog-${scheme}`);
    // Lands above the panel: on a screen 800 high the panel takes the lower 480, so its top is at
    // 320, well below y = 100.
    await page.mouse.click(phoneViewport.width / 2, 100);
    await expect.poll(() => result(page)).toBe('底部面板：null');

    await page.getByTestId('image-open').click();
    await page.getByLabel('返回').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, `view-kit-image-${scheme}`);
    await page.getByLabel('返回').click();
    await page.getByLabel('返回').waitFor({ state: 'detached' });

    await page.getByTestId('explain-open').click();
    await page.getByRole('note').waitFor();
    await page.getByTestId('popup-open').click();
    await saveScreenshot(page, `view-kit-popup-and-note-${scheme}`);
    // No step here taps the note; it has to go while the popup stays up for the tap on its own
    // close button.
    await page.getByRole('note').waitFor({ state: 'detached' });
    await page.getByTestId('popup').getByText('关闭').click();
    await expect.poll(() => result(page)).toBe('弹层已关闭');
    expect(errors).toEqual([]);
  });
});
