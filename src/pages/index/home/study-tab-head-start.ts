// The study tab's chain of calls (columns, then the chapters of the first chapter-practice column,
// then their counters) sent from the start-up on what the last session asked for, while the
// shell's code is still on its way: the tab takes the replies whose parameters it asks again, so
// a subject, institution or column that turned out otherwise is simply asked afresh.
import { plainPreferences } from '../../../common/preferences';
import { sendEarly } from '../../../common/startup/early-replies';
import { StaticStore } from '../../../common/static-store';
import { RecordsCollectType } from '../../../model/collect-kind';
import { ColumnType } from '../../../model/enums';
import { asJsonMap } from '../../../model/json';
import { getColumnByCategory, getTopChapterListByCategory } from '../../../network/api/exam/catalogue';
import { chapterRecords } from '../../../network/api/exam/records';

/** What the study tab asked for first: its subject, the learner's institution, the column shown. */
export interface StudyTabStart {
  categoryId: number;
  groupId: number | null;
  /** The first chapter-practice column; null when the subject had none. */
  columnId: string | null;
}

const startKey = 'studyTab_start';

/** The kept start; null when there is none or it is not one (a start without it just waits). */
function keptStart(): StudyTabStart | null {
  try {
    const text = plainPreferences.getString(startKey);
    if (text === null) return null;
    const { categoryId, groupId, columnId } = asJsonMap(JSON.parse(text), 'study tab start');
    if (!Number.isInteger(categoryId) || !(groupId === null || Number.isInteger(groupId)) || !(columnId === null || typeof columnId === 'string')) return null;
    return { categoryId: categoryId as number, groupId: groupId as number | null, columnId };
  } catch {
    return null;
  }
}

/** Keeps what the tab asked for first, for the next start. */
export function keepStudyTabStart(start: StudyTabStart): void {
  void plainPreferences.setString(startKey, JSON.stringify(start));
}

/**
 * Sends the kept start's column and chapter calls at once; the chapters' counters follow once
 * `learnerKnown` has confirmed that the learner is logged in with the kept subject and the columns
 * have confirmed the kept column.
 */
export function sendStudyTabHeadStart(learnerKnown: Promise<unknown>): void {
  const start = keptStart();
  if (start === null) return;
  const { categoryId, groupId, columnId } = start;
  // The chapters first: their counters wait for them.
  const chapters = columnId === null ? null : sendEarly(getTopChapterListByCategory, { columnId, qcount: true });
  const columns = sendEarly(getColumnByCategory, { categoryId, ...(groupId !== null && { groupId }) });
  if (columns === null || chapters === null) return;
  Promise.all([columns, chapters, learnerKnown]).then(
    ([columns, chapters]) => {
      const confirmed =
        StaticStore.userLoginState &&
        StaticStore.appState.currentCategory?.categoryId === categoryId &&
        columns.find((column) => column.type === ColumnType.chapterPractice)?.id === columnId;
      if (!confirmed) return;
      for (const chapter of chapters) sendEarly(chapterRecords, { categoryId, chapterId: chapter.id, recordsType: RecordsCollectType.chapter });
    },
    () => {},
  );
}
