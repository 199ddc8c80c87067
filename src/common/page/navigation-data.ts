import type { RouterStr } from '../../router/router-str';
import { RTStore } from '../../router/rt-store';
import { useInstance } from '../toolkit';

/**
 * The data handed to this page of `route` with its navigation, read once when the page starts and
 * kept: the slot is emptied whenever any routed page goes away, so a later read could find it
 * empty. Every field may be absent: a page opened by a link or the error page's retry gets none.
 */
export function useNavigationData<Data extends object>(_route: RouterStr<unknown, never, Data>): Partial<Data> {
  const data = useInstance(() => RTStore.getData<Partial<Data>>());
  return data;
}
