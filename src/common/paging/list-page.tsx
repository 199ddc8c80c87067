// A routed list page in one piece: its page state and back guard around one list section.
import { RouterPage, useHalvoState, type RouterPageProps } from '../page';
import { useListPage, type ListSectionOptions } from './use-list-page';

export type ListPageProps<Row, P extends object> = ListSectionOptions<Row, P> &
  Omit<RouterPageProps, 'children'> & {
    /** Stay mounted, hidden, while a tab or page view shows another page. */
    keepPageAlive?: boolean;
  };

export function ListPage<Row, P extends object>(props: ListPageProps<Row, P>) {
  const page = useHalvoState({ keepPageAlive: props.keepPageAlive });
  const { view } = useListPage(page, props);
  return (
    <RouterPage interceptBack={props.interceptBack} pageBackHook={props.pageBackHook}>
      {view}
    </RouterPage>
  );
}
