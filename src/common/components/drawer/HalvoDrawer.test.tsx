/*
 * Opens the drawer in a started app and plays pointer events on its page, then looks at three
 * things: the page's shift, the number of routes, and whether the result has settled. Two routes
 * mean the drawer is still open over the home page, one that it has closed. The distances sit on
 * either side of the 50 px limit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startAppForTests, testHomePage } from '../../../test/app-for-tests';
import { HalvoDrawer } from './HalvoDrawer';

const home = testHomePage();

async function openDrawer() {
  const app = await startAppForTests(home.page);
  let result!: Promise<string | null>;
  let settled = false;
  await act(async () => {
    result = HalvoDrawer.showDrawer<string>(home.state.buildContext, <div>专项练习</div>);
    // The flag lets a test assert that the result is still pending, which awaiting it could not
    // do.
    void result.then(() => (settled = true));
  });
  // The parent of the given content is the element that carries the pointer handlers and the
  // transform.
  const page = screen.getByText('专项练习').parentElement!;
  return { app, result, page, settled: () => settled };
}

/** A drag on the page from x `from` through each x of `path` (same height); the page's shift before the finger lifts. */
async function drag(page: HTMLElement, from: number, path: number[]): Promise<string> {
  await act(async () => {
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientX: from, clientY: 300 });
    for (const x of path) fireEvent.pointerMove(page, { pointerId: 1, clientX: x, clientY: 300 });
  });
  // Read before the finger lifts, because a release that does not close the drawer resets the
  // shift.
  const shift = page.style.transform;
  await act(async () => {
    fireEvent.pointerUp(page, { pointerId: 1, clientX: path[path.length - 1], clientY: 300 });
  });
  return shift;
}

describe('HalvoDrawer', () => {
  it('slides in over the page with a transparent barrier in 150 ms', async () => {
    const { app } = await openDrawer();
    const drawer = app.navigator.top!;
    expect(drawer.transitionDuration).toBe(150);
    expect(drawer.reverseTransitionDuration).toBe(150);
    expect((document.querySelector('[data-barrier]') as HTMLElement).style.backgroundColor).toBe('transparent');
  });

  // All start at x 100. Ending at 150 gives exactly 50, which is not more than the limit; ending
  // at 20 gives -80, which never moves the page; 200 then 120 ends at 20, so the last position
  // counts and not the furthest.
  it.each([
    ['a drag of 50 px', [120, 150], 'translateX(50px)'],
    ['a drag to the left', [80, 20], ''],
    ['a drag that goes right and comes back', [200, 120], 'translateX(20px)'],
  ])('stays open at offset 0 after %s', async (_, path, shiftBeforeLift) => {
    const { app, page, settled } = await openDrawer();
    expect(await drag(page, 100, path)).toBe(shiftBeforeLift);
    expect(app.navigator.routes).toHaveLength(2);
    expect(page.style.transform).toBe('');
    expect(settled()).toBe(false);
  });

  it('closes with null after a drag of more than 50 px to the right, leaving from where the finger let go', async () => {
    const { app, page, result } = await openDrawer();
    await drag(page, 100, [130, 151]);
    expect(await result).toBeNull();
    expect(app.navigator.routes).toHaveLength(1);
    // The shift stays at 151 - 100 = 51 px, since a closing release skips the reset.
    expect(page.style.transform).toBe('translateX(51px)');
  });

  it('measures each drag from its own start, so a short drag after an earlier one does not close it', async () => {
    const { app, page } = await openDrawer();
    await drag(page, 50, [90]);
    // This drag covers 30 px; measured from the first drag's start at 50 it would count as 280 and
    // close the drawer.
    await drag(page, 300, [330]);
    expect(app.navigator.routes).toHaveLength(2);
  });

  it('leaves a vertical drag to the page', async () => {
    const { app, page } = await openDrawer();
    await act(async () => {
      fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
      // Here dy is 100 against a dx of 10, so the drag is given up; the next move, 100 px right of
      // the start, is then ignored.
      fireEvent.pointerMove(page, { pointerId: 1, clientX: 110, clientY: 200 });
      fireEvent.pointerMove(page, { pointerId: 1, clientX: 200, clientY: 300 });
      fireEvent.pointerUp(page, { pointerId: 1, clientX: 200, clientY: 300 });
    });
    expect(app.navigator.routes).toHaveLength(2);
  });
});
