/*
 * Drives PageViewScrollUtils with hand-built notifications and two fake page controllers, so no
 * real page view or finger takes part. The inner controller supplies the position that decides a
 * handover, while the outer one records each drag opened on it. A userScroll has to open the drag
 * before an overscroll can feed it, and scrollEnd then ends or cancels it, so the order of
 * notifications within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageViewScrollUtils } from './page-view-scroll-utils';
import type { DragUpdateDetails, PageController, ScrollNotification, UserScrollDirection } from './scroll-notification';

const pageWidth = 390;

/** A page controller over `pages` pages standing at `page`; its drags are recorded. */
function pager(pages: number, page: number) {
  const drags: { update: ReturnType<typeof vi.fn>; end: ReturnType<typeof vi.fn>; cancel: ReturnType<typeof vi.fn>; onCancel: () => void }[] = [];
  // Page indexes become pixels: page 2 of 3 stands at 2 * 390 = 780, which equals maxScrollExtent
  // and so counts as the last page.
  const controller: PageController = {
    position: {
      pixels: page * pageWidth,
      minScrollExtent: 0,
      maxScrollExtent: (pages - 1) * pageWidth,
      viewportDimension: pageWidth,
      // Keeps `onCancel` beside the spies so that a test can play the outer view dropping the
      // drag.
      drag: (_details, onCancel) => {
        const drag = { update: vi.fn(), end: vi.fn(), cancel: vi.fn(), onCancel };
        drags.push(drag);
        return drag;
      },
    },
  };
  return { controller, drags };
}

/**
 * Zeros do for every page, because the handler reads the inner position from its controller and
 * not from the notification.
 */
const metrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: pageWidth };
const userScroll = (direction: UserScrollDirection): ScrollNotification => ({ kind: 'userScroll', metrics, direction });
const move: DragUpdateDetails = { primaryDelta: -24, localPosition: { x: 200, y: 300 } };

describe('PageViewScrollUtils', () => {
  it.each([
    // [inner page of 3, direction, hands over]
    [2, 'towardEnd', true], // last sub-question, swiping on
    [0, 'towardStart', true], // first sub-question, swiping back
    [1, 'towardEnd', false], // in the middle: the inner pager moves alone
    [1, 'towardStart', false],
    [0, 'towardEnd', false],
    [2, 'towardStart', false],
    [2, 'idle', false],
  ] as const)('on inner page %d dragging %s hands over: %s', (page, direction, handsOver) => {
    const inner = pager(3, page);
    const outer = pager(5, 2);
    const utils = new PageViewScrollUtils(inner.controller, outer.controller);
    // True in the rows without a handover as well: the result tells nothing about whether a drag
    // was opened.
    expect(utils.handleNotification(userScroll(direction))).toBe(true);
    expect(outer.drags).toHaveLength(handsOver ? 1 : 0);
    expect(utils.drag !== null).toBe(handsOver);
  });

  it('feeds the overscroll to the outer drag and ends it with the release velocity', () => {
    const outer = pager(5, 2);
    const utils = new PageViewScrollUtils(pager(3, 2).controller, outer.controller);
    // The inner pager is already at its last page, yet without a held drag the overscroll is
    // ignored and opens none.
    utils.handleNotification({ kind: 'overscroll', metrics, overscroll: 5, dragDetails: move });
    expect(outer.drags).toHaveLength(0);

    utils.handleNotification(userScroll('towardEnd'));
    const [drag] = outer.drags;
    utils.handleNotification({ kind: 'overscroll', metrics, overscroll: 24, dragDetails: move });
    // Without drag details there is no finger movement to pass on, so the update count stays at
    // one.
    utils.handleNotification({ kind: 'overscroll', metrics, overscroll: 24, dragDetails: null });
    expect(drag.update).toHaveBeenCalledTimes(1);
    expect(drag.update).toHaveBeenCalledWith(move);

    expect(utils.handleNotification({ kind: 'scrollEnd', metrics, dragDetails: { primaryVelocity: -900 } })).toBe(true);
    expect(drag.end).toHaveBeenCalledWith({ primaryVelocity: -900 });
    expect(drag.cancel).not.toHaveBeenCalled();
    expect(utils.drag).toBeNull();
  });

  it('cancels the outer drag when the scroll ends without a release, and forgets a drag the outer view drops', () => {
    const outer = pager(5, 2);
    const utils = new PageViewScrollUtils(pager(3, 0).controller, outer.controller);
    utils.handleNotification(userScroll('towardStart'));
    utils.handleNotification({ kind: 'scrollEnd', metrics, dragDetails: null });
    expect(outer.drags[0].cancel).toHaveBeenCalled();
    expect(utils.drag).toBeNull();

    utils.handleNotification(userScroll('towardStart'));
    // With no scrollEnd in between, this opens drags[2], which takes the place of drags[1] in
    // `utils.drag`.
    utils.handleNotification(userScroll('towardStart'));
    outer.drags[1].onCancel(); // a replaced handle's late cancel leaves the newer one alone
    expect(utils.drag).not.toBeNull();
    outer.drags[2].onCancel();
    expect(utils.drag).toBeNull();
  });
});
