// A solid line, or two lines with a caption between them.
import type { ReactNode } from 'react';
import { AppTheme, themeBrightness, type Color, type LogicalPx } from '../../theme';
import styles from './dividers.module.css';

export interface HalvoDividerProps {
  thickness?: LogicalPx;
  color?: Color;
  /** A caption between two lines. */
  text?: ReactNode;
}

function Line({ thickness, color }: Omit<HalvoDividerProps, 'text'>) {
  // Unset values take the theme's divider.
  const theme = AppTheme.of(themeBrightness.value).dividerTheme;
  // Only an unset thickness falls back to the theme; an explicit 0 is kept.
  const lineThickness = thickness ?? theme.thickness;
  // The outer box reserves the theme's space and the line sits inside it; a line thicker than that
  // space enlarges the box instead of overflowing. With a space of 16, thickness 1 gives 16 and
  // thickness 20 gives 20.
  return (
    <div className={styles.line} style={{ height: Math.max(theme.space, lineThickness) }} role="separator">
      <div style={{ height: lineThickness, backgroundColor: (color ?? theme.color).css }} />
    </div>
  );
}

export function HalvoDivider({ thickness, color, text }: HalvoDividerProps) {
  // Only null and undefined mean no caption; an empty string still takes the two-line layout.
  if (text === undefined || text === null) return <Line thickness={thickness} color={color} />;
  return (
    <div className={styles.captioned}>
      <div className={styles.expanded}>
        <Line thickness={thickness} color={color} />
      </div>
      {text}
      <div className={styles.expanded}>
        <Line thickness={thickness} color={color} />
      </div>
    </div>
  );
}
