// Opens the searched question page over the search results; it returns nothing.
import type { BuildContext } from '../../../router/navigator';
import { showPageChunk } from '../../../util/show-util';

export function openDoSearchQue(context: BuildContext, questionMap: unknown): Promise<unknown> {
  return showPageChunk(context, 'DoSearchQuePage', () => import('./DoSearchQuePage'), { questionMap });
}
