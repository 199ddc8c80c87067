// A paged list as a section of any page: the first load behind the loading mask (the error page on
// failure), the pull-to-refresh list that loads the next page at its end, the empty view, and a new
// first page whenever the parameters' key changes. The host page keeps its own state and back hook.
import { useEffect, type ReactNode } from 'react';
import type { ListMethod } from '../../network/api/endpoint';
import { CallCancelledError, LoginExpiredError } from '../../network/Request';
import { printAndPostException } from '../../util/account';
import { AsyncState, type HalvoState, type RenderWrapper } from '../page';
import { usePullScrollState, type PullScrollHooks } from '../scroll';
import { useInstance, useListenable } from '../toolkit';
import { ListLoader, type ListLoaderOptions } from './list-loader';
import type { TableData } from './table-data';

/** `params` may be left out only when the list method needs none. */
export type ListParams<P extends object> = Record<string, never> extends P ? { params?: P } : { params: P };

export type ListSectionOptions<Row, P extends object> = ListParams<P> &
  ListLoaderOptions<Row> &
  Pick<PullScrollHooks, 'pullAppBar' | 'emptyWidget'> & {
    /** The list method; the page keys are written into its parameters. */
    loadList: ListMethod<P, Row>;
    /** The view of one row; a row view in `memo` redraws only when its row is replaced (`table.replaceRow`). */
    renderItem: (row: Row, index: number, table: TableData<Row>) => ReactNode;
    /** The frame around the list, shown while the first page loads (e.g. a `PageState` with its app bar). */
    baseRender_1?: RenderWrapper;
    /** The page's other data (a list's filters), loaded beside the first page at the first load and at every pull. */
    loadWith?: (signal: AbortSignal) => Promise<unknown>;
    /** -1: nothing, not even the frame, shows until the first load is done (a frame built from `loadWith`'s data). */
    asyncBuildIndex?: number;
    /**
     * What a failed first page shows: the error page (the default), or, for a list inside a tab, the
     * list without rows, which a pull or its end loads again.
     */
    failedFirstPage?: 'errorPage' | 'emptyList';
  };

export interface ListSection<Row> {
  /** The list with its first load, scroller and frame. */
  readonly view: ReactNode;
  readonly rows: readonly Row[];
  /** The paging table: `replaceRow` for a row edited in place. */
  readonly tableData: TableData<Row>;
  /** Loads the first page again, as a pull does. */
  refresh(): void;
  /** Loads the next page (null when none is asked for); fails when it fails. */
  loadNext(): Promise<unknown>;
}

/** A failed first page that leaves the list empty: printed, unless the page went away or the login took over. */
function keepGoing(error: unknown, signal: AbortSignal): void {
  if (signal.aborted || error instanceof CallCancelledError || error instanceof LoginExpiredError) throw error;
  printAndPostException(error);
}

/** The list section of `page`, redrawing the calling component whenever its rows change. */
export function useListPage<Row, P extends object>(page: HalvoState, options: ListSectionOptions<Row, P>): ListSection<Row> {
  const { loadList, renderItem, baseRender_1, pullAppBar, emptyWidget, keepRowsOnChange, rowKey, loadWith, asyncBuildIndex, failedFirstPage = 'errorPage' } = options;
  const params = ((options as { params?: P }).params ?? {}) as P;
  const loader = useInstance(() => new ListLoader(loadList, params, { keepRowsOnChange, rowKey }));
  const { paging } = loader;
  useListenable(paging.tableData);
  useEffect(() => loader.follow(loadList, params, page.signal));
  const pull = usePullScrollState(page, {
    tableData: paging.tableData,
    loadDataList: (signal) => loader.nextPage(signal),
    onRefresh: loadWith && ((signal) => Promise.all([loader.nextPage(signal), loadWith(signal)])),
    pullAppBar,
    emptyWidget,
  });
  const view = (
    <AsyncState
      asyncBuild={(signal) => {
        const first = failedFirstPage === 'errorPage' ? loader.firstLoad(signal) : loader.firstLoad(signal).catch((error: unknown) => keepGoing(error, signal));
        return Promise.all([first, loadWith?.(signal)]);
      }}
      asyncBuildIndex={asyncBuildIndex}
      render={() => paging.listData.map((row, index) => renderItem(row, index, paging.tableData))}
      baseRender_2={pull.baseRender_2}
      baseRender_1={baseRender_1}
    />
  );
  return {
    view,
    rows: paging.listData,
    tableData: paging.tableData,
    refresh: pull.manualOnRefresh,
    loadNext: () => loader.nextPage(page.signal),
  };
}
