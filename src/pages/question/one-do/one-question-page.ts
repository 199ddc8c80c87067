// The single-question page over the list that holds the question: plain, without a transition.
import { pageChunk } from '../../../router/page-chunk';
import type { OneQuestionDoPageProps } from './OneQuestionDoPage';

export const oneQuestionPage = pageChunk<OneQuestionDoPageProps>('OneQuestionDoPage', () => import('./OneQuestionDoPage'), 'none');
