// The exam backend's catalogue calls used by the mine tab: an exam's subjects and its countdown.
import { call, type CancelOptions } from '../endpoint';
import type * as P from '../exam-params';
import { readExamDate, readSubjectEntries, type SubjectEntry } from '../../../model/subject-entry';

export async function examAllLeafCategory(params: P.LeafCategoryQuery, options?: CancelOptions): Promise<SubjectEntry[]> {
  return call.getRead('/exam/category/leaf-list', params, readSubjectEntries, { signal: options?.signal });
}

/** The exam's date, null when the calendar knows none. */
export async function calendarCD(params: P.CountdownQuery): Promise<string | null> {
  return call.getRead('/exam/calendar/get-countdown-by-exam', params, readExamDate);
}
