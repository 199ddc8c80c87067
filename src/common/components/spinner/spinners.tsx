// The waiting looks of the app: the endless ring in the theme colour, the ring with "加载中...",
// and the submit button that dims while unusable and spins while its action runs.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, DpUtil, type Color, type LogicalPx } from '../../theme';
import { boxDecorationStyle, type BoxDecoration } from '../box-decoration';
import { withOpacity } from '../color-ops';
import { RText } from '../r-text';
import styles from './spinners.module.css';

/** Radius of the ring in the spinner's own 48 × 48 drawing. */
const ringRadius = 20;

export interface ProgressSpinnerProps {
  color?: Color;
  strokeWidth?: LogicalPx;
}

/** An endless ring on a transparent track; as large as its parent. */
export function ProgressSpinner({ color, strokeWidth }: ProgressSpinnerProps) {
  const stroke = strokeWidth ?? DpUtil.value(4);
  return (
    <svg className={styles.spinner} viewBox="0 0 48 48" role="progressbar" aria-busy="true">
      <circle
        className={styles.ring}
        cx="24"
        cy="24"
        r={ringRadius}
        fill="none"
        stroke={(color ?? AppColors.theme.shade(500)).css}
        // The stroke keeps its logical width whatever size the parent gives the drawing.
        style={{ strokeWidth: stroke }}
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

export function progressSpinner(color?: Color, strokeWidth?: LogicalPx): ReactNode {
  return <ProgressSpinner color={color} strokeWidth={strokeWidth} />;
}

/** A centred row: the spinner in a `size` square, then "加载中..." in the theme colour. */
export function initLoading(size: LogicalPx): ReactNode {
  return (
    <div className={styles.initLoading}>
      <div style={{ width: size, height: size, marginRight: DpUtil.value(14) }}>{progressSpinner()}</div>
      <RText color={AppColors.theme.shade(500)}>加载中...</RText>
    </div>
  );
}

export interface LoadingButtonProps {
  children: ReactNode;
  decoration: BoxDecoration;
  disabled: boolean;
  loading: boolean;
  height: LogicalPx;
  /** A number, or "100%" for a full-width button. */
  width: LogicalPx | '100%';
  spinnerSize: LogicalPx;
  onTap?: () => void;
  margin?: CSSProperties['margin'];
}

export function LoadingButton({ children, decoration, disabled, loading, height, width, spinnerSize, onTap, margin }: LoadingButtonProps) {
  const look = disabled && decoration.color ? { ...decoration, color: withOpacity(decoration.color, 0.6) } : decoration;
  const onClick = () => {
    if (onTap && !loading && !disabled) onTap();
  };
  return (
    <div
      className={styles.loadingButton}
      style={{ ...boxDecorationStyle(look), width, height, margin }}
      role="button"
      aria-disabled={disabled || loading}
      data-loading={loading || undefined}
      onClick={onClick}
    >
      {loading ? (
        <div className={styles.loadingRow}>
          <div style={{ width: spinnerSize, height: spinnerSize, marginRight: DpUtil.value(8) }}>{progressSpinner(AppColors.white)}</div>
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}
