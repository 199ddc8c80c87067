// The side panels of the full-screen player: speeds, qualities and the chapter list, each sliding
// in from the right edge by its own width.
import type { ReactNode } from 'react';
import { useValueListenable, type ValueNotifier } from '../../../common/toolkit/notifier';
import { speeds, writeSpeed } from './fullscreen-play-state';
import styles from './fullscreen.module.css';

/** The screen's right inset, which each panel keeps clear of. */
const rightInset = 'env(safe-area-inset-right, 0px)';
/**
 * A CSS length kept as a string, with the inset added to the width: an inset of 40px makes the
 * panel 340px wide, and without one it is 300px.
 */
export const kChapterWidth = `calc(300px + ${rightInset})`;
export const kSpeedWidth = `calc(200px + ${rightInset})`;
export const kQualityWidth = kSpeedWidth;

export interface SlidingPanelProps {
  /**
   * Decides the position only: at the right edge, or moved out past it.
   */
  open: boolean;
  /**
   * Decides whether the contents are rendered. It is separate from `open` so that the contents can
   * stay while the panel slides out.
   */
  mounted: boolean;
  width: string;
  onClosed: () => void;
  testId: string;
  children: ReactNode;
}

/**
 * A closed panel sits at minus its own width from the right edge, just out of view. The outer
 * element is rendered even when `mounted` is false, which gives the slide a place to start from.
 * `transitionend` bubbles, so the target check ignores transitions of elements inside, and `!open`
 * ignores the end of the opening slide.
 */
export function SlidingPanel({ open, mounted, width, onClosed, testId, children }: SlidingPanelProps) {
  return (
    <div
      className={styles.panel}
      data-testid={testId}
      data-open={open}
      style={{ width, right: open ? 0 : `calc(-1 * ${width})`, paddingRight: rightInset }}
      onTransitionEnd={(e) => e.target === e.currentTarget && !open && onClosed()}
      onClick={(e) => e.stopPropagation()}
    >
      {mounted && <div className={styles.panelBody}>{children}</div>}
    </div>
  );
}

/**
 * Writes the choice straight into the shared notifier, so there is no callback. The mark uses
 * strict equality: a speed that isn't in `speeds` leaves every button unmarked.
 */
export function Speeds({ speed }: { speed: ValueNotifier<number> }) {
  const current = useValueListenable(speed);
  return (
    <div className={styles.choices}>
      {speeds.map((s) => (
        <button key={s} type="button" className={s === current ? styles.current : undefined} onClick={() => (speed.value = s)}>
          {writeSpeed(s)}X
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps no choice of its own: the mark moves only when the parent passes a new `quality`. The
 * names serve as React keys and so must be unique. Pressing the current quality calls `onChange`
 * as well.
 */
export function QualitySelector({ quality, qualityArr, onChange }: { quality: string; qualityArr: readonly string[]; onChange: (name: string) => void }) {
  return (
    <div className={styles.choices}>
      {qualityArr.map((name) => (
        <button key={name} type="button" className={name === quality ? styles.current : undefined} onClick={() => onChange(name)}>
          {name}
        </button>
      ))}
    </div>
  );
}
