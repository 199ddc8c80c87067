// The plain frame: an app bar made from the page's `appBar` above the content.
import { isValidElement, type ReactNode } from 'react';
import { AppBar } from '../components/app-bar';
import { EdgeInsets } from '../components/box-decoration';
import type { Color } from '../theme';
import { FrameContext } from './frame-context';
import { frameBoxStyle } from './page-insets';
import styles from './frame.module.css';

export interface ScaffoldPageStateProps {
  children?: ReactNode;
  /** A text (the title), a view (the title), or an `AppBar`; no bar when absent. */
  appBar?: ReactNode;
  pageBackcolor?: Color;
  pagePadding?: EdgeInsets;
  processAppBar?: (bar: ReactNode) => ReactNode;
  /** The body runs under the app bar. */
  bodyBehindAppBar?: boolean;
}

/** null: no bar; an `AppBar`: as it is; a text or any other view: the title of an app bar. */
export function scaffoldAppBar(bar: ReactNode): ReactNode {
  if (bar == null || bar === false) return null;
  if (isValidElement(bar) && bar.type === AppBar) return bar;
  return <AppBar title={bar} />;
}

const notFramed = { overlay: false, hasAppBar: false, hasBottomBar: false };

export function ScaffoldPageState({
  children,
  appBar,
  pageBackcolor,
  pagePadding = EdgeInsets.zero,
  processAppBar = scaffoldAppBar,
  bodyBehindAppBar = false,
}: ScaffoldPageStateProps) {
  const bar = processAppBar(appBar);
  return (
    <FrameContext.Provider value={notFramed}>
      <div
        className={[styles.scaffold, bodyBehindAppBar ? styles.behindAppBar : ''].join(' ').trim()}
        style={pageBackcolor ? { backgroundColor: pageBackcolor.css } : undefined}
      >
        {bar}
        <div className={styles.scaffoldBody} style={frameBoxStyle(pagePadding)}>
          {children}
        </div>
      </div>
    </FrameContext.Provider>
  );
}
