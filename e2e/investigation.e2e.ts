// The questionnaire invitation in a browser: both steps as drawn, the cross-fade between them, the
// never-again button and the questionnaire page taking the dialog's place.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, pageSettled, phoneViewport, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * One browser suite serves all the tests below. Each test opens its own page from it, and
 * `suite.phone` in the first test refers to the phone page opened there.
 */
const suite = standInBrowserSuite();

/**
 * Opens the gallery's investigation view, taps its button and resolves once the dialog stands
 * still. Tests measure boxes right after it, so a picture still loading or an animation still
 * running would shift the numbers they compare.
 */
async function openInvitation(): Promise<Page> {
  const { page } = await suite.open('/gallery.html?view=investigation');
  await page.getByTestId('investigation-open').click();
  await page.getByRole('dialog', { name: '调查问卷' }).waitFor();
  // Past the dialog's own opening animation and the pictures' loading.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await pageSettled(page);
  return page;
}

/**
 * The drawing is 750 units wide, so `dp` turns a length from it into CSS pixels. On a viewport 375
 * pixels wide it would be 0.5, and the card's 650 units would come to 325 pixels.
 */
const dp = phoneViewport.width / 750;
/**
 * Takes the first match in document order. `boundingBox()` gives null for an element that is not
 * visible, so the `!` makes it a precondition that the element is already on screen.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe('the questionnaire invitation', () => {
  it('draws step 1 as a centred card with its two picture buttons and the close button', async () => {
    const page = await openInvitation();
    await saveScreenshot(page, 'investigation-step-1');
    const card = await box(page, '[role=dialog] [style*="background-image"]');
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // the rounding of scaled lengths.
    expect(card.width).toBeCloseTo(650 * dp, 0);
    expect(card.height).toBeCloseTo(868 * dp, 0);
    expect(card.x + card.width / 2).toBeCloseTo(phoneViewport.width / 2, 0);
    const takePart = (await page.getByRole('button', { name: '立即参与' }).boundingBox())!;
    const neverAgain = (await page.getByRole('button', { name: '不再提醒' }).boundingBox())!;
    expect(takePart.width).toBeCloseTo(241 * dp, 0);
    expect(neverAgain.x - (takePart.x + takePart.width)).toBeCloseTo(17 * dp, 0);
    // The buttons are placed from the card's lower edge: bottom of the card minus bottom of the
    // button is the margin.
    expect(card.y + card.height - (takePart.y + takePart.height)).toBeCloseTo(26 * dp, 0);
    const close = (await page.getByRole('button', { name: '关闭' }).boundingBox())!;
    expect(card.x + card.width - (close.x + close.width)).toBeCloseTo(50 * dp, 0);
    expect(card.y + card.height - (close.y + close.height)).toBeCloseTo(570 * dp, 0);
    expect(suite.phone.errors).toEqual([]);
  });

  it('cross-fades to step 2 and opens the questionnaire in place of the dialog', async () => {
    const page = await openInvitation();
    await page.getByRole('button', { name: '立即参与' }).click();
    // Step 1's opacity halfway through its fade, by the fade's own clock.
    const midway = await page.locator('[data-leaving]').evaluate((layer) => {
      // Setting `currentTime` to half of the computed duration puts the fade at its middle
      // whatever the speed of the machine. The opacity is read in the same call, so no frame
      // passes in between.
      const [fade] = layer.getAnimations();
      fade.currentTime = Number(fade.effect!.getComputedTiming().duration) / 2;
      return Number(getComputedStyle(layer).opacity);
    });
    // The bounds are wide because easing need not give 0.5 at half time. They only exclude a layer
    // that is still fully shown or already gone, which a hard switch would give.
    expect(midway).toBeGreaterThan(0.05);
    expect(midway).toBeLessThan(0.95);
    // The leaving layer has to be out of the document before the card is measured: `box` takes the
    // first match, which could otherwise still be step 1's card.
    await page.locator('[data-leaving]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-leaving]').count()).toBe(0);
    await animationsSettled(page);
    await saveScreenshot(page, 'investigation-step-2');
    const card = await box(page, '[role=dialog] [style*="background-image"]');
    expect(card.height).toBeCloseTo(942 * dp, 0);
    const close = (await page.getByRole('button', { name: '关闭' }).boundingBox())!;
    // On step 2 the close button is measured from the card's top edge, unlike step 1, where its
    // distance from the bottom is checked.
    expect(close.y - card.y).toBeCloseTo(240 * dp, 0);

    await page.getByRole('button', { name: '进入问卷' }).click();
    await page.locator('iframe[title="调查问卷"]').waitFor();
    // `count()` does not wait. The iframe's appearance is the signal that the change has happened,
    // so the dialog must be gone by then.
    expect(await page.getByRole('dialog', { name: '调查问卷' }).count()).toBe(0);
  });

  it('closes for good with the never-again button', async () => {
    const page = await openInvitation();
    await page.getByRole('button', { name: '不再提醒' }).click();
    // Polled because the text changes some time after the tap. The dialog's absence is then read
    // once.
    await expect.poll(() => page.getByTestId('never-again').innerText()).toBe('不再提醒：true');
    expect(await page.getByRole('dialog', { name: '调查问卷' }).count()).toBe(0);
  });
});
