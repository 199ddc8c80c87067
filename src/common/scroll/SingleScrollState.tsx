// The scroller of form and report pages: one bouncing scroll view around the content, with room
// kept for the bars of the overlay frame.
import { Children, useEffect, type ReactNode } from 'react';
import { SingleChildScrollView } from '../components/scroll-view';
import type { RenderWrapper } from '../page';
import { DeviceState } from '../device';
import { useFrame, type FrameInfo } from '../frame/frame-context';
import { ScrollController } from './scroll-controller';
import styles from './single-scroll.module.css';
import { useInstance } from '../toolkit';

/** The toolkit's standard height of a bottom navigation bar, in logical pixels. */
const bottomNavigationBarBaseHeight = 56;

/** The one view the scroll view holds: on the overlay frame, the content between spacers for its bars. */
export function childProcess(content: ReactNode, frame: FrameInfo): ReactNode {
  const views = Array.isArray(content) ? Children.toArray(content) : null;
  if (!frame.overlay) return views ? <div className={styles.column}>{views}</div> : content;
  return (
    <div className={styles.column}>
      {frame.hasAppBar && <div data-spacer="app-bar" style={{ height: DeviceState.appBarHeight + DeviceState.statusBarHeight }} />}
      {views ?? content}
      {frame.hasBottomBar && (
        <div data-spacer="bottom-bar" style={{ height: DeviceState.bottomBarHeight + bottomNavigationBarBaseHeight }} />
      )}
    </div>
  );
}

function SingleScroll({ controller, content }: { controller: ScrollController; content: ReactNode }) {
  const frame = useFrame();
  return (
    <SingleChildScrollView controller={controller}>
      <div className={styles.box}>{childProcess(content, frame)}</div>
    </SingleChildScrollView>
  );
}

export interface SingleScrollState {
  readonly scrollController: ScrollController;
  /** The content (one view or a list of views) in the scroll view. */
  scrollFactory(content: ReactNode): ReactNode;
  /** The scroller level of the page: `scrollFactory`. */
  readonly baseRender_2: RenderWrapper;
}

/** The calling page's single scroll: its controller lives and is disposed with the page. */
export function useSingleScrollState(): SingleScrollState {
  const state = useInstance<SingleScrollState>(() => {
    const scrollController = new ScrollController();
    const scrollFactory = (content: ReactNode) => <SingleScroll controller={scrollController} content={content} />;
    return { scrollController, scrollFactory, baseRender_2: scrollFactory };
  });
  useEffect(() => () => state.scrollController.dispose(), [state]);
  return state;
}
