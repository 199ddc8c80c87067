// A round check box: a grey ring, or a filled circle with a white tick that fades in.
import { AppColors, DpUtil, type LogicalPx } from '../../theme';
import { AliIcon } from '../ali-icon';
import styles from './IOSCheckBox.module.css';
import { tickGlyph } from '../ali-icon/glyphs/tick';

export interface IOSCheckBoxProps {
  value: boolean;
  /** Receives the new value; the owner rebuilds the box with it. */
  onChanged: (value: boolean) => void;
  size?: LogicalPx;
  /** The name a screen reader gives the box. */
  label?: string;
  /** The box only shows the state of a row that is itself the control: hidden from screen readers. */
  presentational?: boolean;
}

export function IOSCheckBox({ value, onChanged, size, label, presentational = false }: IOSCheckBoxProps) {
  const edge = size ?? DpUtil.value(32);
  return (
    <span
      className={styles.box}
      style={{ width: edge, height: edge }}
      role={presentational ? undefined : 'checkbox'}
      aria-checked={presentational ? undefined : value}
      aria-label={presentational ? undefined : label}
      aria-hidden={presentational || undefined}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.face} style={{ border: `${DpUtil.px(1)}px solid ${AppColors.cccc.css}` }} data-shown={!value} />
      <span className={styles.face} style={{ backgroundColor: AppColors.theme.shade(500).css }} data-shown={value}>
        <AliIcon glyph={tickGlyph} color={AppColors.white} size={edge * 0.75} />
      </span>
    </span>
  );
}
