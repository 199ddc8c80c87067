// The toolkit's standard app bar: the title in the theme's app-bar style under the status bar, and
// a back button when the page has one to go back to (it asks the page's back guard).
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../router/navigator';
import type { Color } from '../../theme';
import { useListenable } from '../../toolkit';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title?: ReactNode;
  /** In place of the theme's app-bar background. */
  backgroundColor?: Color;
  /** Views at the end of the bar, such as a text button. */
  actions?: ReactNode;
}

export function AppBar({ title, backgroundColor, actions }: AppBarProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The stack below may change while the page shows.
  useListenable(navigator);
  const canGoBack = route !== null && route.isActive && !route.isFirst;
  return (
    <header className={styles.appBar} style={backgroundColor ? { backgroundColor: backgroundColor.css } : undefined}>
      <div className={styles.toolbar}>
        {canGoBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.maybePop()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
