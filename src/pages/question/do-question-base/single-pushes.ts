// The pushes of pages that send each answer and each star change on their own (the single-question,
// single-collection and note-detail pages): their maps, the counter changes an answer's outcome
// means, and the star pushes, one at a time per question.
import { Session } from '../../../common/session';
import { AppPreferences, SSK } from '../../../common/preferences';
import type { RecordsCollectType } from '../../../model/collect-kind';
import type { QuestionModel } from '../../../model/question/question-model';
import type { CollectionOfQuestion, PushQuestionAnswerParams, PushQuestionCollectParams } from '../../../network/api/exam-params';
import { pushQuestionCollect } from '../../../network/api/exam/questions';
import type { AnswerOutcome } from '../../../model/question/records-replies';
import type { ErrorParam } from '../../../network/Request';
import { errorToast } from '../../../common/toast';
import { printAndPostException } from '../../../util/account';

/** The subject names the pushes carry: the current subject's, with the page's subject name. */
function subjectNames(categoryName: string) {
  const app = Session.appState;
  const subject = app.tempCategory ?? app.currentCategory;
  return { industryName: subject?.industryName, examName: subject?.examName, categoryName };
}

const mark = (question: QuestionModel) => ({ qt: question.firstType, tr: question.type, st: question.stem, sn: question.sign });

/** The star push of `question`, collected from `where`. */
export function collectParams(question: QuestionModel, where: CollectionOfQuestion, categoryName: string, recordsType: RecordsCollectType): PushQuestionCollectParams {
  return { qid: question.id, data: { ...mark(question), ...where, t: Date.now() }, ...subjectNames(categoryName), recordsType };
}

/** The answer push of `question`, answered in `where`. */
export function answerParams(
  question: QuestionModel,
  where: CollectionOfQuestion,
  categoryName: string,
  recordsType: RecordsCollectType,
  extra: Pick<PushQuestionAnswerParams, 'categoryId' | 'rightAnswerBase64'> = {},
): PushQuestionAnswerParams {
  const record = question.record;
  // The views hand over only answered questions.
  if (record?.as == null) throw new Error(`question ${question.id} has no answer to push`);
  return {
    qid: question.id,
    data: { ...mark(question), as: record.as, t: record.t, ...where },
    rightAnswer: question.rightAnswer == null ? undefined : JSON.stringify(question.rightAnswer),
    rightCount: AppPreferences.sp.getInt(SSK.removeError),
    ...subjectNames(categoryName),
    recordsType,
    ...extra,
  };
}

export const noVerdictText = '判题异常，返回试题对错为空';

/** The server's verdict on a pushed answer; without one says so, and the question stays open (null). */
export function verdictOf(outcome: AnswerOutcome): { rt: boolean } | null {
  if (outcome.rt === null) {
    errorToast(noVerdictText);
    printAndPostException(new Error(noVerdictText));
    return null;
  }
  return { rt: outcome.rt };
}

/** The done and error changes an outcome code means; null when nothing changed. */
export function outcomeDeltas(t: number): { done: number; error: number } | null {
  if (t === -1 || t === 2) return null;
  return { done: t === 3 || t === 4 ? 1 : 0, error: t === 1 || t === 4 ? 1 : t === 5 ? -1 : 0 };
}

const starPushes = new Map<string, Promise<boolean>>();

/**
 * Sends one flip of a question's star once the push before it for the same question has been
 * answered, so the replies come in the order of the taps. Resolves the state the server left.
 */
export function pushStar(params: PushQuestionCollectParams, errorParam?: ErrorParam): Promise<boolean> {
  const before = starPushes.get(params.qid);
  const push = (before ?? Promise.resolve(false)).catch(() => false).then(async () => pushQuestionCollect(params, errorParam));
  starPushes.set(params.qid, push);
  const forget = () => {
    if (starPushes.get(params.qid) === push) starPushes.delete(params.qid);
  };
  push.then(forget, forget);
  return push;
}
