// The paper detail's first load: the paper, the subject it is done in with whether the learner may
// use it, and whether the learner marked it.
import { Session } from '../../../common/session';
import type { CurrentCategory } from '../../../model/current-category';
import type { PaperDetail } from '../../../model/paper-detail';
import { categoryFlag } from '../../../network/api/exam/catalogue';
import { getPaperLikeStatus, paperDetail } from '../../../network/api/exam/papers';

export interface LoadedPaper {
  readonly detail: PaperDetail;
  /** The learner may sit the paper. */
  readonly sold: boolean;
  /** The subject handed to the doing-questions page and the report. */
  readonly currentCategory: CurrentCategory;
  readonly liked: boolean;
}

/**
 * A paper of the current subject keeps the opener's `sold`; a paper of another subject takes the
 * server's flag of its own subject, without changing the app's current subject.
 */
export async function loadPaper(id: string, routeSold: boolean, signal: AbortSignal): Promise<LoadedPaper> {
  const detail = await paperDetail({ id }, { signal });
  const current = Session.appState.currentCategory;
  let sold = routeSold;
  let currentCategory: CurrentCategory;
  if (current !== null && current.categoryId === detail.subject.categoryId) {
    currentCategory = current;
  } else {
    sold = await categoryFlag({ categoryId: detail.subject.categoryId }, undefined, { signal });
    currentCategory = { ...detail.subject, sold };
  }
  // A visitor has marked nothing.
  const liked = Session.userLoginState ? await getPaperLikeStatus({ id }, undefined, { signal }) : false;
  return { detail, sold, currentCategory, liked };
}
