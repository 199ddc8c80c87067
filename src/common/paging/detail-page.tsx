// A routed page that shows one loaded record, in one piece: its page state and back guard, the
// first load behind the loading mask (the error page on failure), the frame, and one bouncing
// scroll view around the content unless the page scrolls by itself.
import type { ReactNode } from 'react';
import { AsyncState, RouterPage, useHalvoState, type HalvoState, type RenderWrapper, type RouterPageProps } from '../page';
import { useSingleScrollState } from '../scroll';

export interface DetailPageProps<T> extends Omit<RouterPageProps, 'children'> {
  /** The first load, with the page's signal for its calls. */
  asyncBuild: (signal: AbortSignal) => Promise<T>;
  /** The content from the loaded record; `page` for the page's navigation and signal. */
  render: (data: T, page: HalvoState) => ReactNode;
  /** The frame, shown while the record loads: a `PageState` (bars over the content) or a `ScaffoldPageState`. */
  baseRender_1?: RenderWrapper;
  /** `single` (the default): one bouncing scroll view; `none`: the content scrolls by itself. */
  scroller?: 'single' | 'none';
  /** Stay mounted, hidden, while a tab or page view shows another page. */
  keepPageAlive?: boolean;
}

export function DetailPage<T>({ asyncBuild, render, baseRender_1, scroller = 'single', keepPageAlive, interceptBack, pageBackHook }: DetailPageProps<T>) {
  const page = useHalvoState({ keepPageAlive });
  const single = useSingleScrollState();
  return (
    <RouterPage interceptBack={interceptBack} pageBackHook={pageBackHook}>
      <AsyncState
        asyncBuild={asyncBuild}
        render={(data) => render(data, page)}
        baseRender_2={scroller === 'single' ? single.baseRender_2 : undefined}
        baseRender_1={baseRender_1}
      />
    </RouterPage>
  );
}
