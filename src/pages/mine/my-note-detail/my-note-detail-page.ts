// The note detail page over the notes page; it closes with nothing.
import { pageChunk } from '../../../router/page-chunk';
import type { MyNoteDetailPageProps } from './my-note-detail-state';

export const myNoteDetailPage = pageChunk<MyNoteDetailPageProps>('MyNoteDetailPage', () => import('./MyNoteDetailPage'));
