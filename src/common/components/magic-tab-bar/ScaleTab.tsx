// One label of the tab strip: it grows to the selected size and takes the selected colour as its
// tab becomes selected, following the animation value while the user swipes.
import { AppColors, Color, DpUtil } from '../../theme';
import { useValueListenable, type ValueListenable } from '../../toolkit';
import { lerpColor } from '../color-ops';
import { RText, type RTextStyle } from '../r-text';
import styles from './MagicTabBar.module.css';

/** Font sizes for styles that have none. */
export const scaleTabDefaults = {
  get defaultSelectFs(): number {
    return DpUtil.value(36);
  },
  get defaultUnselectFs(): number {
    return DpUtil.value(28);
  },
};

/** How selected tab `index` is at animation value `value`: 1 on it, 0 one tab or more away. */
export function selectionAmount(index: number, value: number): number {
  const d = Math.abs(index - value);
  return d >= 1 ? 0 : 1 - d;
}

export interface ScaleTabLook {
  color: Color;
  scale: number;
}

/** The label's colour and scale at selection amount `t`. */
export function scaleTabLook(unselectedStyle: RTextStyle, selectedStyle: RTextStyle, t: number): ScaleTabLook {
  const selectedColor = selectedStyle.color ?? AppColors.theme.shade(500);
  // A missing colour blends from the selected one at no opacity.
  const unselectedColor = unselectedStyle.color ?? new Color(selectedColor.value & 0xffffff);
  const s0 =
    (unselectedStyle.fontSize ?? scaleTabDefaults.defaultUnselectFs) / (selectedStyle.fontSize ?? scaleTabDefaults.defaultSelectFs);
  return { color: lerpColor(unselectedColor, selectedColor, t), scale: s0 + (1 - s0) * t };
}

export interface ScaleTabProps {
  controller: ValueListenable<number>;
  title: string;
  index: number;
  unselectedStyle: RTextStyle;
  selectedStyle: RTextStyle;
}

export function ScaleTab({ controller, title, index, unselectedStyle, selectedStyle }: ScaleTabProps) {
  const value = useValueListenable(controller);
  const t = selectionAmount(index, value);
  const look = scaleTabLook(unselectedStyle, selectedStyle, t);
  return (
    <span className={styles.scaleTab} data-scale-tab={index}>
      <span className={styles.scaleLabel} style={{ transform: `scale(${look.scale})` }} data-selection={t}>
        <RText style={selectedStyle} color={look.color} textScaleFactor={1}>
          {title}
        </RText>
      </span>
    </span>
  );
}
