// The pill bar over the status lists: a tap moves the lists; while they move, each pill blends from
// the primary colour to white by how far the pages are from it.
import { lerpColor } from '../../../common/components/color-ops';
import type { TabController } from '../../../common/components/magic-tab-bar';
import { AppColors, type Color } from '../../../common/theme';
import { useListenable, useValueListenable } from '../../../common/toolkit';
import styles from './my-order.module.css';

interface PillLook {
  background: Color;
  text: Color;
}

const idle: PillLook = { background: AppColors.white, text: AppColors.c333 };
const active: PillLook = { background: AppColors.theme, text: AppColors.white };

/** Pill `i` with the controller on `index` and the pages at `position` (2.5: halfway between 2 and 3). */
function pillLook(i: number, index: number, position: number): PillLook {
  if (Math.abs(index - i) >= 2) return idle;
  const d = Math.abs(position - i);
  if (d === 0) return active;
  if (d >= 1) return idle;
  return { background: lerpColor(AppColors.theme, AppColors.white, d), text: d < 0.5 ? AppColors.white : AppColors.c333 };
}

export function StatusPills({ titles, controller }: { titles: readonly string[]; controller: TabController }) {
  useListenable(controller);
  const position = useValueListenable(controller.animation);
  return (
    <div className={styles.pills} role="tablist">
      {titles.map((title, i) => {
        const look = pillLook(i, controller.index, position);
        const selected = controller.index === i;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.pill} ${selected ? '' : styles.pillBorder}`}
            style={{ background: look.background.css, color: look.text.css }}
            onClick={() => controller.animateTo(i)}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
