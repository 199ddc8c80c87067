// One row of a settings list: an optional glyph, the title, an optional value and a forward arrow.
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import type { ReactElement, ReactNode } from 'react';
import type { AliIconProps } from '../../common/components/ali-icon';
import { withOpacity } from '../../common/components/color-ops';
import { AppColors, DpUtil, isDarkMode } from '../../common/theme';
import styles from './MenuTile.module.css';

export interface MenuTileProps {
  /** Without it the row is inert. */
  onTap?: () => void;
  title: ReactNode;
  /** An `AliIcon`. */
  icon?: ReactElement<AliIconProps>;
  /** The value shown at the right end. */
  trailing?: ReactNode;
  arrow?: boolean;
}

export function MenuTile({ onTap, title, icon, trailing, arrow = true }: MenuTileProps) {
  const dark = isDarkMode();
  return (
    <div
      className={styles.tile}
      style={{ backgroundColor: dark ? 'var(--app-card)' : AppColors.white.css }}
      role={onTap ? 'button' : undefined}
      data-inert={!onTap || undefined}
      onClick={onTap}
    >
      {icon && <span className={styles.icon}>{icon}</span>}
      <div className={styles.title} style={{ fontSize: DpUtil.value(30), color: dark ? AppColors.white.css : AppColors.c333.css }}>
        {title}
      </div>
      {trailing !== undefined && trailing !== null && (
        <div
          className={styles.trailing}
          // Dark: white at 80 %, the least that reads on the dark card (4.5:1).
          style={{ fontSize: DpUtil.value(30), color: (dark ? withOpacity(AppColors.white, 0.8) : AppColors.c858).css }}
        >
          {trailing}
        </div>
      )}
      {arrow && (
        <RightOutline
          className={styles.arrow}
          aria-hidden="true"
          style={{ fontSize: 15, color: (dark ? withOpacity(AppColors.white, 0.6) : withOpacity(AppColors.c858, 0.4)).css }}
        />
      )}
    </div>
  );
}
