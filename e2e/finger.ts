// A finger on the phone's touch screen, moved by CDP touch events.
import type { CDPSession, Page } from 'playwright-core';
import { frames } from './harness';

/** One finger on the list, moved by CDP touch events as a phone's touch screen would. */
export class Finger {
  private y = 0;
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async down(page: Page, y: number): Promise<Finger> {
    const finger = new Finger(page, await page.context().newCDPSession(page));
    finger.y = y;
    await finger.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] });
    return finger;
  }

  /** Moves by `dy` in steps of `step` pixels, calling `seen` after each step's frame. */
  async move(dy: number, step = 4, seen?: () => Promise<void>): Promise<void> {
    const steps = Math.ceil(Math.abs(dy) / step);
    for (let i = 0; i < steps; i++) {
      this.y += dy / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: this.y }] });
      if (seen) {
        await frames(this.page);
        await seen();
      }
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}
