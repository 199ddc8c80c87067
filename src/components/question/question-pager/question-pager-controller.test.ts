/*
 * Drives the pager controller without rendering anything: a recording view takes the component's
 * place, and drags are made by calling the handle directly. Each case reads the page settled on,
 * and some also read the motions and page changes the view was told of.
 */
import { describe, expect, it } from 'vitest';
import { PageViewScrollUtils } from '../../../common/scroll';
import { QuestionPagerController, settleMs } from './question-pager-controller';

const width = 390;

/**
 * The view is attached before the layout, so the layout's own jump to the starting page is the
 * first motion recorded.
 */
function pager(count: number, page: number) {
  const controller = new QuestionPagerController(page);
  const motions: { pixels: number; durationMs: number }[] = [];
  const changes: number[] = [];
  controller.attachView({ onMotion: (motion) => void motions.push(motion), onPageChanged: (p) => void changes.push(p) });
  controller.layout(count, width);
  return { controller, motions, changes };
}

const drag = (controller: QuestionPagerController, by: number, velocity: number) => {
  const handle = controller.position.drag({ localPosition: { x: 0, y: 0 } }, () => {});
  handle.update({ primaryDelta: by, localPosition: { x: 0, y: 0 } });
  handle.end({ primaryVelocity: velocity });
};

describe('QuestionPagerController', () => {
  // Page 2 starts at 780 px. Moving -100 gives 880 / 390 = 2.26, which rounds back to 2; -40 gives
  // 2.10, and the fling adds 0.5, so 2.60 rounds to 3.
  it.each([
    // [finger moved, release velocity, page settled on]
    [-100, 0, 2], // a short slow drag springs back
    [-220, 0, 3], // past half a page
    [-40, -400, 3], // a fling turns the page
    [40, 400, 1],
    [-2000, 0, 3], // one page at most per drag
  ])('from page 2, a drag of %d px released at %d px/s settles on %d', (by, velocity, page) => {
    const { controller, motions, changes } = pager(5, 2);
    drag(controller, by, velocity);
    expect(controller.page).toBe(page);
    expect(motions.at(-1)).toEqual({ pixels: page * width, durationMs: settleMs });
    // Settling back on the starting page still sends a motion, but no page change.
    expect(changes).toEqual(page === 2 ? [] : [page]);
  });

  it('never drags past the first or the last page', () => {
    const { controller } = pager(3, 0);
    drag(controller, 300, 900);
    expect(controller.page).toBe(0);
    controller.jumpToPage(2);
    drag(controller, -300, -900);
    expect(controller.page).toBe(2);
  });

  it('takes over a drag from an inner pager at its last page and turns the outer page', () => {
    const outer = pager(5, 1);
    const inner = pager(3, 2);
    const utils = new PageViewScrollUtils(inner.controller, outer.controller);
    // A snapshot: at page 2 of 3 its pixels equal maxScrollExtent, 780.
    const metrics = inner.controller.position;
    utils.handleNotification({ kind: 'userScroll', metrics, direction: 'towardEnd' });
    for (let i = 0; i < 5; i++) utils.handleNotification({ kind: 'overscroll', metrics, overscroll: 50, dragDetails: { primaryDelta: -50, localPosition: { x: 0, y: 0 } } });
    utils.handleNotification({ kind: 'scrollEnd', metrics, dragDetails: { primaryVelocity: -300 } });
    expect(outer.changes).toEqual([2]);
    expect(inner.controller.page).toBe(2);
  });

  it('keeps its page when the page count shrinks below it', () => {
    const { controller } = pager(5, 4);
    // Layout clamps page 4 to the new last index, 2, without reporting a page change.
    controller.layout(3, width);
    expect(controller.page).toBe(2);
  });
});
