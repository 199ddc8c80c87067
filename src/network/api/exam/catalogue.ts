// The exam backend's catalogue: industries, exams and subjects, the learner's chosen subject,
// columns and chapters, the exam countdown, the week's ranking and the exam's packages.
import type { ErrorParam } from '../../Request';
import { call, type CancelOptions } from '../endpoint';
import type * as P from '../exam-params';
import { nullable, readFlag, readList } from '../../../model/json';
import { readTopChapter, type TopChapter } from '../../../model/question/paper-records';
import { idText } from '../../../model/question/question-model';
import { readBoughtSubject, readCatalogueGroup, readCatalogueSubject, type CatalogueNode } from '../../../model/catalogue-node';
import { readChapterIds } from '../../../model/question/records-replies';
import { readExamDate, readSubjectEntry, type SubjectEntry } from '../../../model/subject-entry';
import { ChapterRow } from '../../../model/chapter-row';
import { readColumnRow, type ColumnRow } from '../../../model/column-row';
import { readWeekRank, type WeekRankRow } from '../../../model/week-rank-row';
import { readPackageRecord, type PackageRecord } from '../../../model/purchase/package-record';

/** The exam's leaf subjects, in server order. */
export async function examAllLeafCategory(params: P.LeafCategoryQuery, options?: CancelOptions): Promise<SubjectEntry[]> {
  return call.getRead('/exam/category/leaf-list', params, readList(readSubjectEntry), { signal: options?.signal });
}

/** Stores the learner's chosen subject. */
export async function settingUserChoose(params: P.CategoryIdParams): Promise<void> {
  await call.post('/exam/category/setting-choose', params);
}

/** The exam's subjects as one flat list, linked by `parentId`. */
export async function getCategoryList(params: P.CategoryListQuery): Promise<CatalogueNode[]> {
  return call.getRead('/exam/category/list', params, readList(readCatalogueSubject));
}

export async function userSoldCategory(): Promise<CatalogueNode[]> {
  return call.getRead('/exam/category/sold-list', {}, readList(readBoughtSubject));
}

export async function getExamList(params: P.ExamListQuery): Promise<CatalogueNode[]> {
  return call.getRead('/exam/exam/exam-by-industryId', params, readList(readCatalogueGroup));
}

export async function getIndustryList(params: P.IndustryListQuery): Promise<CatalogueNode[]> {
  return call.getRead('/exam/industry/list', params, readList(readCatalogueGroup));
}

/** Whether the learner may use the subject. */
export async function categoryFlag(params: P.CategoryIdParams, errorParam?: ErrorParam, options?: CancelOptions): Promise<boolean> {
  return call.getRead('/exam/category/category-flag', params, readFlag('category flag'), { errorParam, defaults: { acceptFalse: true }, signal: options?.signal });
}

/** The subject's columns, with whether the learner owns the subject; none when it has none. */
export async function getColumnByCategory(params: P.ColumnQuery, options?: CancelOptions): Promise<ColumnRow[]> {
  return call.getRead('/exam/column/column-by-category', params, readList(readColumnRow), { signal: options?.signal });
}

/** The column of a paper record's kind; null when it has none. */
export async function collectGetColumnId(params: P.CollectColumnQuery): Promise<string | null> {
  return call.getRead('/exam/column/collect-get-column', params, nullable((json) => idText(json, 'column id')));
}

/** A column's top chapters. */
export async function getTopChapterListByCategory(params: P.TopChapterQuery, options?: CancelOptions): Promise<ChapterRow[]> {
  return call.getRead('/exam/chapter/chapter-by-columnId', params, readList(ChapterRow.fromJson), { signal: options?.signal });
}

export async function getChapterForCategory(params: P.CategoryIdParams, options?: CancelOptions): Promise<TopChapter[]> {
  return call.getRead('/exam/chapter/category-top-chapter', params, readList(readTopChapter), { signal: options?.signal });
}

/** The sub-chapters of `pid`; a reply that is no list fails. */
export async function getChapterChildren(params: P.ChildChapterQuery): Promise<ChapterRow[]> {
  return call.getRead('/exam/chapter/child-chapter', params, readList(ChapterRow.fromJson));
}

/** The ids of the chapters above the chapter, as texts. */
export async function chapterPracticeAllParent(params: P.ChapterIdQuery): Promise<string[]> {
  return call.getRead('/exam/chapter/all-parent-ids', params, readChapterIds);
}

/** The ids of the chapters below the chapter, as texts. */
export async function chapterPracticeAllChildrenIds(params: P.ChapterIdQuery): Promise<string[]> {
  return call.getRead('/exam/chapter/all-children-ids', params, readChapterIds);
}

/** The exam's date, null when the calendar knows none. */
export async function calendarCD(params: P.CountdownQuery): Promise<string | null> {
  return call.getRead('/exam/calendar/get-countdown-by-exam', params, readExamDate);
}

/** The learners of the subject who answered most this week, best first. */
export async function weekRank(params: P.WeekRankQuery, options?: CancelOptions): Promise<WeekRankRow[]> {
  return call.getRead('/exam/week-rank/index', params, readWeekRank, { subject: true, signal: options?.signal });
}

/** The exam's question-bank package, or null when it has none. */
export async function getPackage(params: P.ExamIdQuery, options?: CancelOptions): Promise<PackageRecord | null> {
  return call.getRead('/exam/package/getPackage', params, readPackageRecord, { signal: options?.signal });
}
