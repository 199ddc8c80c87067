// The searched question page over the search results; it closes with nothing.
import { pageChunk } from '../../../router/page-chunk';
import type { DoSearchQuePageProps } from './DoSearchQuePage';

export const doSearchQuePage = pageChunk<DoSearchQuePageProps>('DoSearchQuePage', () => import('./DoSearchQuePage'));
