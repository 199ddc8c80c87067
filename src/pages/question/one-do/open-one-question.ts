// Opens the single-question page over the list that holds the question.
import type { DoNext, NextDto } from '../../../model/next-dto';
import type { BuildContext } from '../../../router/navigator';
import { showPageChunk } from '../../../util/show-util';

/** The single-question page on `first`, stepping through the list with `doNext`; plain, without a transition. */
export function openOneQuestion(context: BuildContext, first: NextDto, doNext: DoNext): Promise<unknown> {
  return showPageChunk(context, 'OneQuestionDoPage', () => import('./OneQuestionDoPage'), { first, doNext }, 'none');
}
