// The study tab's first load (the subject's columns, the chapters of the first chapter-practice
// column and those chapters' counters, each of which waits for the one before; the subject's
// counters, the exam's subjects and the banners) sent from the start-up on what the last session
// asked for, while the app's code is still on its way. The tab takes the replies whose parameters
// it asks again, so a subject, institution, column or chapter that turned out otherwise is simply
// asked afresh.
import { plainPreferences } from '../../../common/preferences';
import { Session } from '../../../common/session';
import { sendEarly } from '../../../common/startup/early-replies';
import { RecordsCollectType } from '../../../model/collect-kind';
import { CurrentCategory } from '../../../model/current-category';
import { asJsonMap } from '../../../model/json';
import { withSubjectFields } from '../../../network/api/endpoint';
import { examAllLeafCategory, getColumnByCategory, getTopChapterListByCategory } from '../../../network/api/exam/catalogue';
import type { LeafCategoryQuery } from '../../../network/api/exam-params';
import type { BannerQuery } from '../../../network/api/user-params';
import { categoryRecords, chapterRecords } from '../../../network/api/exam/records';
import { getBanners } from '../../../network/api/user/system';

/** What the study tab asked for first: its subject, the learner's institution, the column and chapters shown. */
export interface StudyTabStart {
  subject: CurrentCategory;
  groupId: number | null;
  /** The first chapter-practice column; null when the subject had none. */
  columnId: string | null;
  /** The column's top chapters, whose counters the tab asks for. */
  chapterIds: readonly string[];
}

const startKey = 'studyTab_start';

/** The tab's banners. */
export const bannersQuery: BannerQuery = { positionCode: 'appbanners2' };

/** The subjects of the exam `examId`, for the tab's strip. */
export const subjectsQuery = (examId: string): LeafCategoryQuery => ({ examId, onlyLeaf: true });

const isIdList = (value: unknown): value is string[] => Array.isArray(value) && value.every((id) => typeof id === 'string');

/** The kept start; null when there is none or it is not one (a start without it just waits). */
function keptStart(): StudyTabStart | null {
  try {
    const text = plainPreferences.getString(startKey);
    if (text === null) return null;
    const { subject, groupId, columnId, chapterIds } = asJsonMap(JSON.parse(text), 'study tab start');
    if (!(groupId === null || Number.isInteger(groupId)) || !(columnId === null || typeof columnId === 'string') || !isIdList(chapterIds)) return null;
    return { subject: CurrentCategory.fromJson(subject), groupId: groupId as number | null, columnId, chapterIds };
  } catch {
    return null;
  }
}

/** Keeps what the tab asked for first, for the next start. */
export function keepStudyTabStart({ subject, ...start }: StudyTabStart): void {
  void plainPreferences.setString(startKey, JSON.stringify({ subject: CurrentCategory.toJson(subject), ...start }));
}

/** Sends the kept start's calls: the counters only for a learner. */
export function sendStudyTabHeadStart(): void {
  const start = keptStart();
  if (start === null) return;
  const { subject, groupId, columnId, chapterIds } = start;
  const { categoryId } = subject;
  if (columnId !== null) sendEarly(getTopChapterListByCategory, { columnId, qcount: true });
  sendEarly(getColumnByCategory, { categoryId, ...(groupId !== null && { groupId }) });
  sendEarly(examAllLeafCategory, subjectsQuery(subject.examId));
  sendEarly(getBanners, withSubjectFields(bannersQuery, subject));
  // Counters are a learner's: a visitor's are zeros, never asked.
  if (!Session.haveToken) return;
  sendEarly(categoryRecords, withSubjectFields({ categoryId }, subject));
  for (const chapterId of chapterIds) {
    sendEarly(chapterRecords, withSubjectFields({ categoryId, chapterId, recordsType: RecordsCollectType.chapter }, subject));
  }
}
