// The exam backend's records of the learner: counters, the latest wrong and collected questions,
// the rankings, and their clean-up.
import type { ErrorParam } from '../../Request';
import { call, listMethod, pathEndingWith, readReply, subjectRule, type CancelOptions, type SubjectOptions } from '../endpoint';
import type * as P from '../exam-params';
import { readList, type JsonReader } from '../../../model/json';
import { CategoryRecordsVo, ChapterRecordsDto } from '../../../model/question/records-counters';
import { readRecordRow, type RecordRow } from '../../../model/answer-record';
import { readChapterNode, readNewQuestionRow, readRecordGroupRow, type ChapterNode, type NewQuestionRow, type RecordGroupRow } from '../../../model/record-rows';
import { topQueRowReader, type TopQueCountKey, type TopQueRow } from '../../../model/top-que-row';
import { clearStyleOfStem } from '../../../util/regexp';

export async function categoryRecords(params: P.CategoryIdParams): Promise<CategoryRecordsVo> {
  return call.getRead('/exam/records/category-records', params, CategoryRecordsVo.fromJson, { subject: true });
}

export async function chapterRecords(params: P.ChapterRecordsQuery): Promise<ChapterRecordsDto> {
  return call.getRead('/exam/records/chapter-records', params, ChapterRecordsDto.fromJson, { subject: true });
}

/** One level of the learner's chapters with wrong or collected questions (`chapterId` "" for the top). */
export async function chapterRecordsTree(params: P.ChapterRecordsTreeQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ChapterNode[]> {
  return call.getRead('/exam/records/chapter-records-tree', params, readList(readChapterNode), { subject: true, errorParam, signal: options?.signal });
}

/** The paper groups (`collectionType` "paper") or the other-source groups, a page at a time. */
export const chapterRecordsTreePage = listMethod<P.ChapterRecordsTreeQuery, RecordGroupRow>('/exam/records/chapter-records-tree', readRecordGroupRow, { subject: true });

export const categoryNewError = listMethod<P.CategoryPageQuery, NewQuestionRow>('/exam/records/category-news-error', readNewQuestionRow, { subject: true });

export const categoryNewCollect = listMethod<P.CategoryPageQuery, NewQuestionRow>('/exam/records/category-news-collect', readNewQuestionRow, { subject: true });

/** The practice records (no `collectionType`) or the paper records ("paper") of a subject. */
export const categoryCollectRecords = listMethod<P.CollectRecordsQuery, RecordRow>('/exam/records/category-collect-records', readRecordRow, { subject: true });

function rankingRow(countKey: TopQueCountKey): JsonReader<TopQueRow> {
  const read = topQueRowReader(countKey);
  return (json) => {
    const row = read(json);
    // Editors' inline styles would fight the preview's own look.
    clearStyleOfStem(row.stem);
    return row;
  };
}

/** The questions of the subject most answered, by how many learners answered them. */
export const categoryRank = listMethod<P.ExamPageQuery, TopQueRow>('/exam/records/category-rank', rankingRow('doCount'), { subject: true });

/** The questions of the subject most starred. */
export const categoryRankCollect = listMethod<P.ExamPageQuery, TopQueRow>('/exam/records/category-rank-collect', rankingRow('collectCount'), { subject: true });

/** The questions of the subject most often answered wrongly. */
export const categoryRankError = listMethod<P.ExamPageQuery, TopQueRow>('/exam/records/category-rank-error', rankingRow('errorCount'), { subject: true });

export async function cleanCategoryErrorRecords(params: P.CategoryIdParams): Promise<void> {
  await call.delete('/exam/records/del-category-error', params, { subject: true });
}

export async function cleanOneErrorRecords(params: P.OneRecordParams): Promise<void> {
  await call.delete('/exam/records/del-one-error', params, { subject: true });
}

export async function cleanOneCollectRecords(params: P.OneRecordParams): Promise<void> {
  await call.delete('/exam/records/del-one-collect', params, { subject: true });
}

export async function cleanChapterCollectRecords(params: P.ChapterCleanParams): Promise<void> {
  await call.delete('/exam/records/del-chapter-collect', params, { subject: true });
}

/** Resolves with the counts the clean-up removed. */
export async function cleanCollectRecords(params: P.CollectRecordsCleanParams): Promise<ChapterRecordsDto> {
  const path = pathEndingWith('/exam/records/clean-collect-records/', params.id);
  return readReply(path, call.delete(path, params, { subject: true }), ChapterRecordsDto.fromJson);
}

export async function cleanPaperRecords(params: P.PaperRecordsCleanParams, options?: SubjectOptions): Promise<void> {
  await call.delete(pathEndingWith('/exam/records/clean-paper-records/', params.id), params, subjectRule(options));
}
