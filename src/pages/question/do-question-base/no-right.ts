// A first load refused because the learner (or the institution) has no right to the content: the
// page closes itself with the institution's notice.
import { toastNoPermission } from '../../../common/toast';
import { ApiError } from '../../../network/errors';
import { noRightCode, type DoQuestionBase } from './do-question-base';

export const isNoRight = (error: unknown): boolean => error instanceof ApiError && error.result?.code === noRightCode;

/** Closes `page` when `error` is the refusal; false for any other failure, which the caller passes on. */
export function closedForNoRight(page: DoQuestionBase, error: unknown): boolean {
  if (!isNoRight(error)) return false;
  page.noRight = true;
  page.host?.closeWith(undefined);
  toastNoPermission();
  return true;
}
