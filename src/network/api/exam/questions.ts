// The exam backend's question collections and answers: what a collection holds, the answer check,
// the answers, collections and counters pushed back, corrections and the question search. A call
// made by a page opened with a subject takes that subject in its options.
import { signWithSalt } from '../../params';
import type { ErrorParam } from '../../Request';
import { call, listMethod, readReply, signingTime, subjectRule, type CallRule, type SubjectOptions } from '../endpoint';
import type * as P from '../exam-params';
import { nullable, type JsonMap } from '../../../model/json';
import { QuestionModel } from '../../../model/question/question-model';
import type { HeldAnswer } from '../../../model/question/question-records-dto-item';
import {
  readAnswerOutcome,
  readCollected,
  readCollectionMap,
  readQuestionCheck,
  readRightAnswer,
  type AnswerOutcome,
  type QuestionCheckReply,
} from '../../../model/question/records-replies';
import { readSearchQuestionRow, type SearchQuestionRow } from '../../../model/search-rows';

/** POST `path`, its reply read by `read`. */
function postRead<T>(path: string, params: object, read: (json: unknown) => T, rule: CallRule): Promise<T> {
  return readReply(path, call.post(path, params, rule), read);
}

/** POST `path` with the subject added, for a call whose reply only says it was stored. */
async function postStored(path: string, params: object, options?: SubjectOptions): Promise<void> {
  await call.post(path, params, subjectRule(options));
}

/** A collection's map; null for an empty one. */
export async function questionCollection(params: P.QuestionCollectionParams, errorParam?: ErrorParam, options?: SubjectOptions): Promise<JsonMap | null> {
  return postRead('/exam/records/question-collection', params, readCollectionMap, { ...subjectRule(options), encrypted: true, errorParam });
}

export async function categoryErrorDataCollect(params: P.RecordsCollectionParams, errorParam?: ErrorParam): Promise<JsonMap | null> {
  return postRead('/exam/records/error-collection', params, readCollectionMap, { subject: true, errorParam });
}

export async function categoryCollectDataCollect(params: P.RecordsCollectionParams, errorParam?: ErrorParam): Promise<JsonMap | null> {
  return postRead('/exam/records/collect-collection', params, readCollectionMap, { subject: true, errorParam });
}

const readOneQuestion = nullable((json) => QuestionModel.mapDataTransModel(json));

/** One question; null when there is none. */
export async function oneQuestionClientDetail(params: P.OneQuestionParams, errorParam?: ErrorParam): Promise<QuestionModel | null> {
  return postRead('/exam/question/client-one-do', params, readOneQuestion, { subject: true, encrypted: true, errorParam });
}

export async function questionCheck(params: P.QuestionCheckParams, options?: SubjectOptions): Promise<QuestionCheckReply> {
  return postRead('/exam/records/push-question-right-check', params, readQuestionCheck, { ...subjectRule(options), encrypted: true });
}

/** The question's right answer; null when it has none. */
export async function questionAnswerDecrypt(params: P.AnswerDecryptParams, options?: SubjectOptions): Promise<HeldAnswer | null> {
  return postRead('/exam/question/user-answer-decrypt', params, readRightAnswer, { ...subjectRule(options), encrypted: true });
}

export async function pushQuestionAnswer(params: P.PushQuestionAnswerParams, options?: SubjectOptions): Promise<AnswerOutcome> {
  return postRead('/exam/records/push-question-answer', params, readAnswerOutcome, subjectRule(options));
}

/** The reply is the question's collected state, so false is an answer unless the caller says otherwise. */
export async function pushQuestionCollect(params: P.PushQuestionCollectParams, errorParam?: ErrorParam, options?: SubjectOptions): Promise<boolean> {
  return postRead('/exam/records/push-question-collect', params, readCollected, { ...subjectRule(options), errorParam, defaults: { acceptFalse: true } });
}

export async function practicePushAnswer(params: P.ChapterAnswerParams, options?: SubjectOptions): Promise<void> {
  return postStored('/exam/records/push-chapter-answer', params, options);
}

export async function collectPushError(params: P.NewErrorParams, options?: SubjectOptions): Promise<void> {
  return postStored('/exam/records/push-collect-error-answer', params, options);
}

export async function collectPushCollect(params: P.NewCollectParams, options?: SubjectOptions): Promise<void> {
  return postStored('/exam/records/push-new-collect', params, options);
}

export async function saveChapterRecords(params: P.ChapterCountersParams, options?: SubjectOptions): Promise<void> {
  return postStored('/exam/records/save-chapter-records', params, options);
}

/** Signs the caller's map in place, keeping a `timestamp` the caller set. */
export async function savePaperAnswer(params: P.SavePaperAnswerParams, options?: SubjectOptions): Promise<void> {
  params.timestamp = params.timestamp == null ? signingTime() : String(params.timestamp);
  params.sign = signWithSalt(params.timestamp);
  return postStored('/exam/records/save-paper-answer', params, options);
}

/** Signs the caller's map in place. */
export async function submitPaperAnswer(params: P.SubmitPaperAnswerParams, options?: SubjectOptions): Promise<void> {
  params.timestamp = signingTime();
  params.sign = signWithSalt(params.timestamp);
  return postStored('/exam/records/submit-paper-answer', params, options);
}

export async function savePaperChapterPractice(params: P.PaperPracticeRecordParams, options?: SubjectOptions): Promise<void> {
  return postStored('/exam/records/save-paper-practice-record', params, options);
}

export async function postCorrection(params: P.CorrectionParams, options?: SubjectOptions): Promise<void> {
  return postStored('/exam/correction/update', params, options);
}

export const searchQues = listMethod<P.KeywordQuery, SearchQuestionRow>('/exam/question/get-info-index', readSearchQuestionRow);
