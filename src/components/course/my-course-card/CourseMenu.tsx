// The small menu of a course card, shown over everything beside the button that opened it; a tap
// outside it closes it.
import { useLayoutEffect, useRef, useState } from 'react';
import { Popup } from '../../../common/components/popup';
import type { BuildContext } from '../../../router/navigator';
import styles from './my-course-card.module.css';

export interface CourseMenuItem {
  text: string;
  onTap: () => void;
}

function MenuLayer({ anchor, items, close }: { anchor: DOMRect; items: readonly CourseMenuItem[]; close: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);
  // The overlay need not start at the window's corner: the menu is placed in its own coordinates.
  useLayoutEffect(() => {
    const own = layer.current?.getBoundingClientRect();
    if (own) setPlace({ top: anchor.bottom - own.top, right: own.right - anchor.right });
  }, [anchor]);
  return (
    <div ref={layer} className={styles.menuLayer} onClick={close} data-testid="course-menu-layer">
      {place && (
        <div className={styles.menu} style={place} role="menu" onClick={(event) => event.stopPropagation()}>
          {items.map((item) => (
            <button
              key={item.text}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                close();
                item.onTap();
              }}
            >
              {item.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the menu under `button`; the popup is handed back so its owner can close it when it goes. */
export function openCourseMenu(context: BuildContext, button: HTMLElement, items: readonly CourseMenuItem[]): Popup {
  const popup: Popup = Popup.dialog(context, <MenuLayer anchor={button.getBoundingClientRect()} items={items} close={() => popup.close()} />);
  return popup;
}
