// The pill bar over the status lists: a tap moves the lists; while they move, each pill blends from
// the primary colour to white (the card's grey in the dark theme) by how far the pages are from it.
import { lerpColor } from '../../../common/components/color-ops';
import type { TabController } from '../../../common/components/magic-tab-bar';
import { AppColors, AppTheme, themeBrightness, type Color } from '../../../common/theme';
import { useListenable, useValueListenable } from '../../../common/toolkit';
import styles from './my-order.module.css';

interface PillLook {
  background: Color;
  text: Color;
}

const idleLight: PillLook = { background: AppColors.white, text: AppColors.c333 };
const idleDark: PillLook = { background: AppTheme.dark.cardColor, text: AppColors.white };
const active: PillLook = { background: AppColors.theme, text: AppColors.white };

/** Pill `i` with the controller on `index` and the pages at `position` (2.5: halfway between 2 and 3). */
function pillLook(i: number, index: number, position: number, idle: PillLook): PillLook {
  if (Math.abs(index - i) >= 2) return idle;
  const d = Math.abs(position - i);
  if (d === 0) return active;
  if (d >= 1) return idle;
  return { background: lerpColor(AppColors.theme, idle.background, d), text: d < 0.5 ? AppColors.white : idle.text };
}

export function StatusPills({ titles, controller }: { titles: readonly string[]; controller: TabController }) {
  useListenable(controller);
  const position = useValueListenable(controller.animation);
  const idle = useValueListenable(themeBrightness) === 'dark' ? idleDark : idleLight;
  return (
    <div className={styles.pills} role="tablist">
      {titles.map((title, i) => {
        const look = pillLook(i, controller.index, position, idle);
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
