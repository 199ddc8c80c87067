// The start of the study tab's chain of calls (the subject's columns, and the chapters of the
// first chapter-practice column, whose counters wait for them) sent from the start-up on what the
// last session asked for, while the shell's code is still on its way. The tab takes the replies
// whose parameters it asks again, so a subject, institution or column that turned out otherwise
// is simply asked afresh.
import { plainPreferences } from '../../../common/preferences';
import { sendEarly } from '../../../common/startup/early-replies';
import { asJsonMap } from '../../../model/json';
import { getColumnByCategory, getTopChapterListByCategory } from '../../../network/api/exam/catalogue';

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

/** Sends the kept start's chapter and column calls. */
export function sendStudyTabHeadStart(): void {
  const start = keptStart();
  if (start === null) return;
  const { categoryId, groupId, columnId } = start;
  if (columnId !== null) sendEarly(getTopChapterListByCategory, { columnId, qcount: true });
  sendEarly(getColumnByCategory, { categoryId, ...(groupId !== null && { groupId }) });
}
