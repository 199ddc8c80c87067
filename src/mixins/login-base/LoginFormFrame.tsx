// The frame of the login-form pages: the bar, the card-coloured page and one bouncing scroll view;
// a tap outside a field hides the keyboard.
import type { ReactNode } from 'react';
import { ScaffoldPageState } from '../../common/frame';
import { BaseState } from '../../common/page';
import { useSingleScrollState } from '../../common/scroll';
import styles from './login-base.module.css';

/** The surface of every login-form page: black in dark mode, so that the primary colour reads on it. */
export const loginSurface = styles.surface;

export function LoginFormFrame({ appBar, children }: { appBar?: ReactNode; children: ReactNode }) {
  const scroll = useSingleScrollState();
  return (
    <BaseState
      tapToUnfocus
      render={() => children}
      baseRender_2={scroll.baseRender_2}
      baseRender_1={(content) => (
        <div className={`${styles.page} ${loginSurface}`}>
          <ScaffoldPageState appBar={appBar}>{content}</ScaffoldPageState>
        </div>
      )}
    />
  );
}

/** A text button of the bar ("跳过", "下一步"). */
export function BarTextButton({ label, onTap, primary = false }: { label: string; onTap: () => void; primary?: boolean }) {
  return (
    <button type="button" className={styles.barButton} data-primary={primary || undefined} onClick={onTap}>
      {label}
    </button>
  );
}
