// Hands a drag on an inner page view over to the outer page view around it once the inner one is
// at its first or last page, so one swipe moves on to the neighbouring outer page.
import type { Drag, PageController, ScrollNotification } from './scroll-notification';

export class PageViewScrollUtils {
  /** The drag handed over to the outer page view; null at rest. */
  drag: Drag | null = null;

  constructor(
    readonly innerController: PageController,
    readonly outerController: PageController,
  ) {}

  /** The listener of the inner page view's notifications; none of them travels further up. */
  handleNotification = (notification: ScrollNotification): boolean => {
    switch (notification.kind) {
      case 'userScroll': {
        const inner = this.innerController.position;
        const atLast = notification.direction === 'towardEnd' && inner.pixels >= inner.maxScrollExtent;
        const atFirst = notification.direction === 'towardStart' && inner.pixels <= 0;
        if (atLast || atFirst) {
          const drag: Drag = this.outerController.position.drag({ localPosition: { x: 0, y: 0 } }, () => {
            if (this.drag === drag) this.drag = null;
          });
          this.drag = drag;
        }
        break;
      }
      case 'overscroll':
        if (notification.dragDetails && this.drag) this.drag.update(notification.dragDetails);
        break;
      case 'scrollEnd':
        if (this.drag) {
          if (notification.dragDetails) this.drag.end(notification.dragDetails);
          else this.drag.cancel();
        }
        this.drag = null;
        break;
      default:
        break;
    }
    return true;
  };
}
