// The exam backend's question collections and answers: what a collection holds, the answer check,
// the answers, collections and counters pushed back, corrections and the question search.
import { signWithSalt } from '../../params';
import type { ErrorParam } from '../../Request';
import { call, listMethod, readReply, signingTime, type ApiReply } from '../endpoint';
import type * as P from '../exam-params';
import { readQuestionCheck, type QuestionCheckReply } from '../../../model/question/records-replies';
import { readSearchQuestionRow, type SearchQuestionRow } from '../../../model/search-rows';

export async function questionCollection(params: P.QuestionCollectionParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/records/question-collection', params, { subject: true, encrypted: true, errorParam });
}

export async function categoryErrorDataCollect(params: P.RecordsCollectionParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/records/error-collection', params, { subject: true, errorParam });
}

export async function categoryCollectDataCollect(params: P.RecordsCollectionParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/records/collect-collection', params, { subject: true, errorParam });
}

export async function oneQuestionClientDetail(params: P.OneQuestionParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/question/client-one-do', params, { subject: true, encrypted: true, errorParam });
}

export async function questionCheck(params: P.QuestionCheckParams): Promise<QuestionCheckReply> {
  const path = '/exam/records/push-question-right-check';
  return readReply(path, call.post(path, params, { subject: true, encrypted: true }), readQuestionCheck);
}

export async function questionAnswerDecrypt(params: P.AnswerDecryptParams): Promise<ApiReply> {
  return call.post('/exam/question/user-answer-decrypt', params, { subject: true, encrypted: true });
}

export async function pushQuestionAnswer(params: P.PushQuestionAnswerParams): Promise<ApiReply> {
  return call.post('/exam/records/push-question-answer', params, { subject: true });
}

/** The reply is the question's collected state, so false is an answer unless the caller says otherwise. */
export async function pushQuestionCollect(params: P.PushQuestionCollectParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/records/push-question-collect', params, { subject: true, errorParam, defaults: { acceptFalse: true } });
}

export async function practicePushAnswer(params: P.ChapterAnswerParams): Promise<ApiReply> {
  return call.post('/exam/records/push-chapter-answer', params, { subject: true });
}

export async function collectPushError(params: P.NewErrorParams): Promise<ApiReply> {
  return call.post('/exam/records/push-collect-error-answer', params, { subject: true });
}

export async function collectPushCollect(params: P.NewCollectParams): Promise<ApiReply> {
  return call.post('/exam/records/push-new-collect', params, { subject: true });
}

export async function saveChapterRecords(params: P.ChapterCountersParams): Promise<ApiReply> {
  return call.post('/exam/records/save-chapter-records', params, { subject: true });
}

/** Signs the caller's map in place, keeping a `timestamp` the caller set. */
export async function savePaperAnswer(params: P.SavePaperAnswerParams): Promise<ApiReply> {
  params.timestamp = params.timestamp == null ? signingTime() : String(params.timestamp);
  params.sign = signWithSalt(params.timestamp);
  return call.post('/exam/records/save-paper-answer', params, { subject: true });
}

/** Signs the caller's map in place. */
export async function submitPaperAnswer(params: P.SubmitPaperAnswerParams): Promise<ApiReply> {
  params.timestamp = signingTime();
  params.sign = signWithSalt(params.timestamp);
  return call.post('/exam/records/submit-paper-answer', params, { subject: true });
}

export async function savePaperChapterPractice(params: P.PaperPracticeRecordParams): Promise<ApiReply> {
  return call.post('/exam/records/save-paper-practice-record', params, { subject: true });
}

export async function postCorrection(params: P.CorrectionParams): Promise<ApiReply> {
  return call.post('/exam/correction/update', params, { subject: true });
}

export const searchQues = listMethod<P.KeywordQuery, SearchQuestionRow>('/exam/question/get-info-index', readSearchQuestionRow);
