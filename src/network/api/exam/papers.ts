// The exam backend's papers and paper records: details, the papers of a column, likes, the
// generated papers and the records and results of a paper.
import type { ErrorParam } from '../../Request';
import { call, listMethod, pathEndingWith, readReply, subjectRule, type CancelOptions, type PageKeys, type SubjectOptions } from '../endpoint';
import type * as P from '../exam-params';
import { asJsonMap, nullable, readFlag, readList, type JsonMap } from '../../../model/json';
import { readAttemptCount, readPaperAttempt, type PaperAttempt } from '../../../model/answer-record';
import { readRecordGroupRow, type RecordGroupRow } from '../../../model/record-rows';
import { readPaperDetail, type PaperDetail } from '../../../model/paper-detail';
import { readPaperAttempts, readPaperRow, type PaperAttempts, type PaperRow } from '../../../model/paper-row';
import { readSearchPaperRow, type SearchPaperRow } from '../../../model/search-rows';
import { PaperRecordsVo, PaperReport, readErrorCount, SpecialCondition } from '../../../model/question/paper-records';
import { readCollectionMap } from '../../../model/question/records-replies';

export async function paperDetail(params: P.IdParams, options?: CancelOptions): Promise<PaperDetail> {
  return call.getRead('/exam/paper/detail', params, readPaperDetail, { signal: options?.signal });
}

/** The learner's attempts at the paper as they stand now. */
export async function paperClientDetail(params: P.IdParams, options?: CancelOptions): Promise<PaperAttempts> {
  return call.getRead('/exam/paper/client-detail', params, readPaperAttempts, { signal: options?.signal });
}

export const getPaperForColumn = listMethod<Omit<P.PaperPageQuery, keyof PageKeys>, PaperRow>('/exam/paper/paper-by-columnId', readPaperRow);

/** A year may come as a number or a text; the panel shows texts. */
function readYear(json: unknown): string {
  if (typeof json === 'number' && Number.isFinite(json)) return String(json);
  if (typeof json === 'string') return json;
  throw new TypeError(`a year: expected a number or a text, got ${typeof json}`);
}

export async function getColumnYears(params: P.ColumnYearsQuery, options?: CancelOptions): Promise<string[]> {
  return call.getRead('/exam/paper/paper-years', params, readList(readYear), { subject: true, signal: options?.signal });
}

export const searchExam = listMethod<P.KeywordQuery, SearchPaperRow>('/exam/paper/get-info-index', readSearchPaperRow);

/** The paper groups of the learner's collections. */
export const getPaperStars = listMethod<P.CategoryPageQuery, RecordGroupRow>('/exam/records/paperRecordsCollect', readRecordGroupRow, { subject: true });

/** Whether the learner marked the paper. */
export async function getPaperLikeStatus(params: P.IdParams, errorParam?: ErrorParam, options?: CancelOptions): Promise<boolean> {
  return call.getRead('/material/info/get-like-status', params, readFlag('like status'), { errorParam, defaults: { acceptFalse: true }, signal: options?.signal });
}

/** Marks the paper, or takes the mark back. */
export async function updatePaperLikeStatus(params: P.PaperLikeParams): Promise<void> {
  await call.put('/material/info/update-like', params, { subject: true });
}

export async function specialConditionResult(params: P.SpecialConditionQuery, options?: CancelOptions): Promise<SpecialCondition> {
  return call.getRead('/exam/paper-records/question-generate-condition', params, SpecialCondition.fromJson, { signal: options?.signal });
}

/** How many wrong questions the grouping offers. */
export async function errorGeneratePaperCount(params: P.ErrorConditionQuery, options?: CancelOptions): Promise<number> {
  return call.getRead('/exam/paper-records/error-generate-condition', params, readErrorCount, { subject: true, signal: options?.signal });
}

/** A paper record's map, which is also its collection; null for none. */
function generate(path: string, params: object, errorParam: ErrorParam | undefined, options: SubjectOptions | undefined): Promise<JsonMap | null> {
  return readReply(path, call.post(path, params, { ...subjectRule(options), encrypted: true, errorParam }), readCollectionMap);
}

export async function generatePaperRecords(params: P.PaperRecordsParams, errorParam?: ErrorParam, options?: SubjectOptions): Promise<JsonMap | null> {
  return generate('/exam/paper-records/generate-paper-records', params, errorParam, options);
}

export async function generateRandomPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam, options?: SubjectOptions): Promise<JsonMap | null> {
  return generate('/exam/paper-records/generate-random-records', params, errorParam, options);
}

export async function generateSpecialPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam, options?: SubjectOptions): Promise<JsonMap | null> {
  return generate('/exam/paper-records/generate-special-records', params, errorParam, options);
}

export async function generateErrorPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam, options?: SubjectOptions): Promise<JsonMap | null> {
  return generate('/exam/paper-records/generate-error-records', params, errorParam, options);
}

/** The record's map (the collection's header keys and the record's own); `PaperRecordsVo.fromJson` reads the record. */
export async function paperRecordsDetail(params: P.PaperRecordsDetailQuery, errorParam?: ErrorParam): Promise<JsonMap> {
  const path = pathEndingWith('/exam/paper-records/detail/', params.id ?? params.recordsId);
  return readReply(path, call.get(path, params, { errorParam }), (json) => {
    PaperRecordsVo.fromJson(json);
    return asJsonMap(json, 'paper record');
  });
}

/** The learner's attempts at a library paper, newest first. */
export async function paperRecordsList(params: P.PaperRecordsListQuery, options?: CancelOptions): Promise<PaperAttempt[]> {
  return call.getRead('/exam/paper-records/list', params, readList(readPaperAttempt), { subject: true, signal: options?.signal });
}

/** How many attempts the learner made at a library paper. */
export async function paperRecordsCount(params: P.IdParams, options?: CancelOptions): Promise<number> {
  const path = pathEndingWith('/exam/paper-records/count/', params.id);
  return readReply(path, call.get(path, params, { subject: true, signal: options?.signal }), readAttemptCount);
}

const readReport = nullable(PaperReport.fromJson);

/** A shared report by its token; null when there is none. */
export async function paperRecordsShareResult(params: P.ShareResultQuery, errorParam?: ErrorParam, options?: SubjectOptions): Promise<PaperReport | null> {
  return call.getRead('/exam/paper-records/paper-records-share-result', params, readReport, { ...subjectRule(options), errorParam });
}

/** The learner's own report of a paper record; null when there is none. */
export async function paperRecordsInlineResult(params: P.InlineResultQuery, errorParam?: ErrorParam, options?: SubjectOptions): Promise<PaperReport | null> {
  return call.getRead('/exam/paper-records/paper-records-inline-result', params, readReport, { ...subjectRule(options), errorParam });
}
