// The exam backend's papers and paper records: details, the papers of a column, likes, the
// generated papers and the records and results of a paper.
import type { ErrorParam } from '../../Request';
import { call, listMethod, pathEndingWith, readReply, type ApiReply, type CancelOptions } from '../endpoint';
import type * as P from '../exam-params';
import { asJsonMap, nullable, type JsonMap } from '../../../model/json';
import { readSearchPaperRow, type SearchPaperRow } from '../../../model/search-rows';
import { PaperRecordsVo, PaperReport, readErrorCount, SpecialCondition } from '../../../model/question/paper-records';

export async function paperDetail(params: P.IdParams): Promise<ApiReply> {
  return call.get('/exam/paper/detail', params);
}

export async function paperClientDetail(params: P.IdParams): Promise<ApiReply> {
  return call.get('/exam/paper/client-detail', params);
}

export async function getPaperForColumn(params: P.PaperPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/paper/paper-by-columnId', params, { errorParam, signal: options?.signal });
}

export async function getColumnYears(params: P.ColumnYearsQuery): Promise<ApiReply> {
  return call.get('/exam/paper/paper-years', params, { subject: true });
}

export const searchExam = listMethod<P.KeywordQuery, SearchPaperRow>('/exam/paper/get-info-index', readSearchPaperRow);

export async function getPaperStars(params: P.CategoryPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/records/paperRecordsCollect', params, { subject: true, errorParam, signal: options?.signal });
}

export async function getPaperLikeStatus(params: P.IdParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.get('/material/info/get-like-status', params, { errorParam });
}

export async function updatePaperLikeStatus(params: P.PaperLikeParams): Promise<ApiReply> {
  return call.put('/material/info/update-like', params, { subject: true });
}

export async function specialConditionResult(params: P.SpecialConditionQuery, options?: CancelOptions): Promise<SpecialCondition> {
  return call.getRead('/exam/paper-records/question-generate-condition', params, SpecialCondition.fromJson, { signal: options?.signal });
}

/** How many wrong questions the grouping offers. */
export async function errorGeneratePaperCount(params: P.ErrorConditionQuery, options?: CancelOptions): Promise<number> {
  return call.getRead('/exam/paper-records/error-generate-condition', params, readErrorCount, { subject: true, signal: options?.signal });
}

export async function generatePaperRecords(params: P.PaperRecordsParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/paper-records/generate-paper-records', params, { subject: true, encrypted: true, errorParam });
}

export async function generateRandomPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/paper-records/generate-random-records', params, { subject: true, encrypted: true, errorParam });
}

export async function generateSpecialPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/paper-records/generate-special-records', params, { subject: true, encrypted: true, errorParam });
}

export async function generateErrorPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/exam/paper-records/generate-error-records', params, { subject: true, encrypted: true, errorParam });
}

/** The record's map (the collection's header keys and the record's own); `PaperRecordsVo.fromJson` reads the record. */
export async function paperRecordsDetail(params: P.PaperRecordsDetailQuery, errorParam?: ErrorParam): Promise<JsonMap> {
  const path = pathEndingWith('/exam/paper-records/detail/', params.id ?? params.recordsId);
  return readReply(path, call.get(path, params, { errorParam }), (json) => {
    PaperRecordsVo.fromJson(json);
    return asJsonMap(json, 'paper record');
  });
}

export async function paperRecordsList(params: P.PaperRecordsListQuery): Promise<ApiReply> {
  return call.get('/exam/paper-records/list', params, { subject: true });
}

export async function paperRecordsCount(params: P.IdParams): Promise<ApiReply> {
  return call.get(pathEndingWith('/exam/paper-records/count/', params.id), params, { subject: true });
}

const readReport = nullable(PaperReport.fromJson);

/** A shared report by its token; null when there is none. */
export async function paperRecordsShareResult(params: P.ShareResultQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<PaperReport | null> {
  return call.getRead('/exam/paper-records/paper-records-share-result', params, readReport, { subject: true, errorParam, signal: options?.signal });
}

/** The learner's own report of a paper record; null when there is none. */
export async function paperRecordsInlineResult(params: P.InlineResultQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<PaperReport | null> {
  return call.getRead('/exam/paper-records/paper-records-inline-result', params, readReport, { subject: true, errorParam, signal: options?.signal });
}
