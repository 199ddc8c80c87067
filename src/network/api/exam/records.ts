// The exam backend's records of the learner: counters, the latest wrong and collected questions,
// the rankings, and their clean-up.
import type { ErrorParam } from '../../Request';
import { call, listMethod, pathEndingWith, readReply, type ApiReply, type CancelOptions, type PageKeys } from '../endpoint';
import { readRankQuestionRow, type RankQuestionRow } from '../../../model/rank-question-row';
import type * as P from '../exam-params';
import { CategoryRecordsVo, ChapterRecordsDto } from '../../../model/question/records-counters';

export async function categoryRecords(params: P.CategoryIdParams): Promise<CategoryRecordsVo> {
  return call.getRead('/exam/records/category-records', params, CategoryRecordsVo.fromJson, { subject: true });
}

export async function chapterRecords(params: P.ChapterRecordsQuery): Promise<ChapterRecordsDto> {
  return call.getRead('/exam/records/chapter-records', params, ChapterRecordsDto.fromJson, { subject: true });
}

export async function chapterRecordsTree(params: P.ChapterRecordsTreeQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/records/chapter-records-tree', params, { subject: true, errorParam, signal: options?.signal });
}

export async function categoryNewError(params: P.CategoryPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/records/category-news-error', params, { subject: true, errorParam, signal: options?.signal });
}

export async function categoryNewCollect(params: P.CategoryPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/records/category-news-collect', params, { subject: true, errorParam, signal: options?.signal });
}

export async function categoryCollectRecords(params: P.CollectRecordsQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/records/category-collect-records', params, { subject: true, errorParam, signal: options?.signal });
}

export async function categoryRank(params: P.ExamPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/records/category-rank', params, { subject: true, errorParam, signal: options?.signal });
}

export async function categoryRankCollect(params: P.ExamPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/exam/records/category-rank-collect', params, { subject: true, errorParam, signal: options?.signal });
}

/** The current subject's questions most often answered wrongly, by the request layer's subject fields. */
export const categoryRankError = listMethod<Omit<P.ExamPageQuery, keyof PageKeys>, RankQuestionRow>('/exam/records/category-rank-error', readRankQuestionRow, { subject: true });

export async function cleanCategoryErrorRecords(params: P.CategoryIdParams): Promise<ApiReply> {
  return call.delete('/exam/records/del-category-error', params, { subject: true });
}

export async function cleanOneErrorRecords(params: P.OneRecordParams): Promise<ApiReply> {
  return call.delete('/exam/records/del-one-error', params, { subject: true });
}

export async function cleanOneCollectRecords(params: P.OneRecordParams): Promise<ApiReply> {
  return call.delete('/exam/records/del-one-collect', params, { subject: true });
}

export async function cleanChapterCollectRecords(params: P.ChapterCleanParams): Promise<ApiReply> {
  return call.delete('/exam/records/del-chapter-collect', params, { subject: true });
}

/** Resolves with the counts the clean-up removed. */
export async function cleanCollectRecords(params: P.CollectRecordsCleanParams): Promise<ChapterRecordsDto> {
  const path = pathEndingWith('/exam/records/clean-collect-records/', params.id);
  return readReply(path, call.delete(path, params, { subject: true }), ChapterRecordsDto.fromJson);
}

export async function cleanPaperRecords(params: P.PaperRecordsCleanParams): Promise<ApiReply> {
  return call.delete(pathEndingWith('/exam/records/clean-paper-records/', params.id), params, { subject: true });
}
