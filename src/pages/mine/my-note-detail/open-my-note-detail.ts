// Opens the note detail page over the notes page; it returns nothing.
import type { BuildContext } from '../../../router/navigator';
import { showPageChunk } from '../../../util/show-util';
import type { MyNoteDetailPageProps } from './my-note-detail-state';

export function openMyNoteDetail(context: BuildContext, props: MyNoteDetailPageProps): Promise<unknown> {
  return showPageChunk(context, 'MyNoteDetailPage', () => import('./MyNoteDetailPage'), props);
}
