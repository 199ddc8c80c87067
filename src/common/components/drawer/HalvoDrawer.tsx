// A full-screen page that slides in from the right over the current page and is dragged back out
// to the right: a drag of more than 50 px closes it, a shorter one lets it snap back.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { showDrawer, type BuildContext } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import styles from './HalvoDrawer.module.css';

/** Milliseconds of the slide in each direction. */
export const drawerTransitionMs = 150;
/** A drag to the right longer than this closes the drawer. */
export const drawerCloseDistance = 50;
/** Movement before a drag is told horizontal or vertical. */
const touchSlop = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** The x the page's offset is measured from, set once the drag is told horizontal. */
  reference: number | null;
}

function DrawerPage({ context, page }: { context: BuildContext; page: ReactNode }) {
  const [left, setLeft] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<Drag | null>(null);
  const offset = useRef(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving || !event.isPrimary) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, reference: null };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    if (d.reference === null) {
      const dx = event.clientX - d.startX;
      const dy = event.clientY - d.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlop) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        // A vertical drag belongs to the page's own scrolling.
        drag.current = null;
        return;
      }
      // Each drag measures from where its finger came down, so an earlier drag cannot make a short one close the page.
      d.reference = d.startX;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    offset.current = event.clientX - d.reference;
    // The page follows the finger to the right only.
    if (offset.current > 0) setLeft(offset.current);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (d.reference === null) return;
    if (event.type === 'pointerup' && offset.current > drawerCloseDistance) {
      setLeaving(true);
      RT.back(context);
    } else {
      offset.current = 0;
      setLeft(0);
    }
  };

  return (
    <div
      className={styles.page}
      style={{ transform: left > 0 ? `translateX(${left}px)` : undefined }}
      data-leaving={leaving || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {page}
    </div>
  );
}

export const HalvoDrawer = {
  /** Opens `page` as a drawer; resolves with what the page pops with, or null. */
  async showDrawer<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | null> {
    const result = await showDrawer<T>(context, {
      barrierColor: 'transparent',
      barrierDismissible: false,
      transitionDuration: drawerTransitionMs,
      builder: (drawer) => <DrawerPage context={drawer} page={page} />,
    });
    return result ?? null;
  },
};
