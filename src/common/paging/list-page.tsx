// A routed list page in one piece: the page state, the first load behind the loading mask, the
// pull-to-refresh list that loads the next page at its end, and the empty view.
import type { ReactNode } from 'react';
import type { ListMethod } from '../../network/api/endpoint';
import { AsyncState, RouterPage, useHalvoState, type RenderWrapper, type RouterPageProps } from '../page';
import { usePullScrollState, type PullScrollHooks } from '../scroll';
import { useTableDataWidget } from './use-table-data-widget';

export interface ListPageProps<Row, P extends object> extends Omit<RouterPageProps, 'children'>, Pick<PullScrollHooks, 'pullAppBar' | 'emptyWidget'> {
  /** The list method, which reads the rows; the page keys are written into its parameters. */
  loadList: ListMethod<P, Row>;
  /** The call's own parameters, sent with every page. */
  params?: P;
  /** The view of one row. */
  renderItem: (row: Row, index: number) => ReactNode;
  /** The page frame around the list, e.g. a `PageState` with its app bar. */
  baseRender_1?: RenderWrapper;
  /** Stay mounted, hidden, while a tab or page view shows another page. */
  keepPageAlive?: boolean;
}

export function ListPage<Row, P extends object = Record<string, never>>({
  loadList,
  params,
  renderItem,
  baseRender_1,
  keepPageAlive,
  pullAppBar,
  emptyWidget,
  interceptBack,
  pageBackHook,
}: ListPageProps<Row, P>) {
  const page = useHalvoState({ keepPageAlive });
  const paging = useTableDataWidget<Row>();
  // A copy each time: the page keys are written into the map that is sent.
  const loadDataList = (signal: AbortSignal) => paging.loadData(loadList, { ...params } as P, signal);
  const pull = usePullScrollState(page, { tableData: paging.tableData, loadDataList, pullAppBar, emptyWidget });
  return (
    <RouterPage interceptBack={interceptBack} pageBackHook={pageBackHook}>
      <AsyncState
        asyncBuild={loadDataList}
        render={() => paging.listData.map(renderItem)}
        baseRender_2={pull.baseRender_2}
        baseRender_1={baseRender_1}
      />
    </RouterPage>
  );
}
