// The chapter trees of a subject's chapter-practice columns.
import { readChapterPracticeColumns, readChapterRows, type ChapterPracticeColumn, type ChapterRow } from '../../../model/chapter-row';
import { call, type CancelOptions } from '../endpoint';
import type { CategoryIdParams, ChildChapterQuery, TopChapterQuery } from '../exam-params';

/** A column's top chapters; a column without chapters may answer null. */
export function getTopChapterListByCategory(params: TopChapterQuery, options?: CancelOptions): Promise<ChapterRow[]> {
  return call.getRead('/exam/chapter/chapter-by-columnId', params, (json) => (json === null ? [] : readChapterRows(json)), { signal: options?.signal });
}

/** The sub-chapters of `pid`. */
export function getChapterChildren(params: ChildChapterQuery): Promise<ChapterRow[]> {
  return call.getRead('/exam/chapter/child-chapter', params, readChapterRows);
}

/** A subject's chapter-practice columns, with whether the learner owns the subject. */
export function getChapterPracticeColumns(params: CategoryIdParams, options?: CancelOptions): Promise<ChapterPracticeColumn[]> {
  return call.getRead('/exam/column/column-by-category', params, readChapterPracticeColumns, { signal: options?.signal });
}
