// The scroller of list pages: the content in a pull-to-refresh list with the app's pull header, a
// load footer that loads the next page when it comes into view, and an empty view while the list
// has nothing to show. Tied to the page's paging when the page has one; its loads end with the page.
import { Children, Fragment, useRef, type ReactNode } from 'react';
import { NoData } from '../components/no-data';
import { loadFooter, NilFooter } from '../components/pull-footer';
import { PullHeader } from '../components/pull-header';
import { PullRefreshListView, RefreshController } from '../components/pull-refresh-list';
import type { HalvoState, RenderWrapper } from '../page';
import type { TableData } from '../paging/table-data';
import { ScrollController } from './scroll-controller';
import { useInstance } from '../toolkit';

/** The hooks a list page answers; each is read at every build. */
export interface PullScrollHooks {
  /** The page's paging, for a page that pages its list. */
  tableData?: TableData<unknown>;
  /** An app bar that scrolls with the list above the pull header. */
  pullAppBar?: ReactNode;
  /** Shown in place of the content while `noData`; `NoData` unless given. */
  emptyWidget?: ReactNode;
  /** The list has nothing to show; by default a paged list that ended without rows. */
  noData?: boolean;
  /** Reloads the page's data on a pull; `loadDataList` unless given. Gets the page's signal. */
  onRefresh?: (signal: AbortSignal) => Promise<unknown>;
  /** Loads the next page. Gets the page's signal. */
  loadDataList?: (signal: AbortSignal) => Promise<unknown>;
  /** Whether the list loads more at its end; by default exactly for a paged list. */
  enableLoad?: boolean;
}

export interface PullScrollState {
  readonly refreshController: RefreshController;
  readonly scrollController: ScrollController;
  /** The list around the content (one view or a list of views). */
  refreshWidget(content: ReactNode): ReactNode;
  /** The scroller level of the page: `refreshWidget`. */
  readonly baseRender_2: RenderWrapper;
  /** Refreshes as if the user had pulled; nothing while the list is not built or a refresh runs. */
  manualOnRefresh(): void;
}

const nothingToLoad = () => Promise.resolve(null);

const enableLoadOf = (hooks: PullScrollHooks) => hooks.enableLoad ?? hooks.tableData !== undefined;

function noDataOf(hooks: PullScrollHooks): boolean {
  if (hooks.noData !== undefined) return hooks.noData;
  const table = hooks.tableData;
  return table !== undefined && table.status === 'nomore' && table.data.length === 0;
}

/** The calling page's pull list; `page` is the page's state, rebuilt after each refresh and load. */
export function usePullScrollState(page: HalvoState, hooks: PullScrollHooks): PullScrollState {
  // Read while this very build runs (the list is made during it) and by the steps later.
  const latest = useRef(hooks);
  // eslint-disable-next-line react-hooks/refs
  latest.current = hooks;

  const state = useInstance<PullScrollState>(() => {
    const refreshController = new RefreshController();
    const scrollController = new ScrollController();

    const refreshStep = async () => {
      const current = latest.current;
      current.tableData?.init();
      refreshController.resetLoadState();
      try {
        await (current.onRefresh ?? current.loadDataList ?? nothingToLoad)(page.signal);
        refreshController.finishRefresh(true);
      } catch {
        // The request pipeline has told the user already.
        refreshController.finishRefresh(false);
      } finally {
        page.safeSetState();
      }
    };

    const loadStep = async () => {
      const current = latest.current;
      if (!enableLoadOf(current)) return;
      try {
        const value = await (current.loadDataList ?? nothingToLoad)(page.signal);
        refreshController.finishLoad(true, latest.current.tableData?.status === 'nomore');
        if (value != null) page.safeSetState();
      } catch {
        refreshController.finishLoad(false);
      } finally {
        page.safeSetState();
      }
    };

    const refreshWidget = (content: ReactNode) => {
      const current = latest.current;
      const noData = noDataOf(current);
      const hasPullAppBar = current.pullAppBar != null;
      const children = [
        ...(hasPullAppBar ? [<Fragment key="pull-app-bar">{current.pullAppBar}</Fragment>] : []),
        ...Children.toArray(content),
      ];
      return (
        <PullRefreshListView
          controller={refreshController}
          scrollController={scrollController}
          header={PullHeader}
          headerIndex={hasPullAppBar ? 1 : 0}
          footer={enableLoadOf(current) && !noData ? loadFooter : NilFooter}
          emptyView={noData ? (current.emptyWidget ?? <NoData />) : undefined}
          onRefresh={refreshStep}
          onLoad={loadStep}
        >
          {children}
        </PullRefreshListView>
      );
    };

    return {
      refreshController,
      scrollController,
      refreshWidget,
      baseRender_2: refreshWidget,
      manualOnRefresh: () => refreshController.callRefresh(),
    };
  });
  return state;
}
