// The overlay frame: the content fills the page, and the app bar (blurred unless the page says
// otherwise) and the bottom bar float over it.
import type { ReactNode } from 'react';
import { AppBar } from '../components/app-bar';
import { EdgeInsets } from '../components/box-decoration';
import { withOpacity } from '../components/color-ops';
import { useWidgetData } from '../page';
import { AppTheme, themeBrightness, type Color, type LogicalPx } from '../theme';
import { useValueListenable } from '../toolkit';
import { FrameContext } from './frame-context';
import { frameBoxStyle } from './page-insets';
import styles from './frame.module.css';

export interface PageStateProps {
  /** The page's content as the scroller level gives it. */
  children?: ReactNode;
  /** A text (the title), a view, or an `AppBar`; none when absent. */
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Height of the app bar's box; the app bar's height plus the status bar's unless given. */
  filterBarHeight?: LogicalPx;
  pageBackcolor?: Color;
  pagePadding?: EdgeInsets;
  /** The box around the content. */
  pageContainer?: (child: ReactNode) => ReactNode;
  /** Turns the `appBar` value into the bar. */
  processAppBar?: (bar: ReactNode) => ReactNode;
  blurAppBar?: boolean;
}

export function PageState({
  children,
  appBar,
  bottomNavigationBar,
  filterBarHeight,
  pageBackcolor,
  pagePadding = EdgeInsets.zero,
  pageContainer,
  processAppBar,
  blurAppBar = true,
}: PageStateProps) {
  const widgets = useWidgetData();
  const brightness = useValueListenable(themeBrightness);
  const hasAppBar = appBar != null && appBar !== false;
  const hasBottomBar = bottomNavigationBar != null && bottomNavigationBar !== false;

  const overlayBar = (bar: ReactNode): ReactNode => {
    const shown =
      typeof bar === 'string' ? <AppBar title={bar} backgroundColor={withOpacity(AppTheme.of(brightness).appBarTheme.backgroundColor, 0.8)} /> : bar;
    return blurAppBar ? widgets.filter(shown) : shown;
  };
  const container = (child: ReactNode) => (
    <div className={styles.container} style={frameBoxStyle(pagePadding, pageBackcolor)}>
      {child}
    </div>
  );

  const body = (pageContainer ?? container)(children);
  const frame = { overlay: true, hasAppBar, hasBottomBar };
  if (!hasAppBar && !hasBottomBar) return <FrameContext.Provider value={frame}>{body}</FrameContext.Provider>;
  return (
    <FrameContext.Provider value={frame}>
      <div className={styles.stack}>
        {body}
        {hasAppBar && (
          <div className={styles.topBar} style={{ height: filterBarHeight ?? widgets.appBarHeightPadding }}>
            {(processAppBar ?? overlayBar)(appBar)}
          </div>
        )}
        {hasBottomBar && (
          <div className={styles.bottomBar} style={{ height: widgets.bottomNavigationBarHeight }}>
            {bottomNavigationBar}
          </div>
        )}
      </div>
    </FrameContext.Provider>
  );
}
