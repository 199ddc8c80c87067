// The chapter trees of a subject's chapter-practice columns.
import { readChapterRows, type ChapterRow } from '../../../model/chapter-row';
import { call, type CancelOptions } from '../endpoint';
import type { ChildChapterQuery, TopChapterQuery } from '../exam-params';

/** A column's top chapters; a column without chapters may answer null. */
export function getTopChapterListByCategory(params: TopChapterQuery, options?: CancelOptions): Promise<ChapterRow[]> {
  return call.getRead('/exam/chapter/chapter-by-columnId', params, (json) => (json === null ? [] : readChapterRows(json)), { signal: options?.signal });
}

/** The sub-chapters of `pid`. */
export function getChapterChildren(params: ChildChapterQuery): Promise<ChapterRow[]> {
  return call.getRead('/exam/chapter/child-chapter', params, readChapterRows);
}
