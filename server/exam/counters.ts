// The counters the app shows, counted from the learner's records on every read, so no client
// delta can drift them: done (dc), wrong (ec) and starred (cc) questions of a subject or chapter.
// Done and wrong are counted over the same answers: a wrong entry counts only where the learner's
// answer to it counts as done, so 0 <= ec <= dc always holds.
import type Database from 'better-sqlite3';
import { subtreeIds } from './chapters';

export interface ChapterCounters {
  dc: number;
  ec: number;
  cc: number;
}

export interface SubjectCounters extends ChapterCounters {
  noteCount: number;
  allCount: number;
  todayCount: number;
  finishPaper: number;
}

/** Epoch milliseconds of today's local midnight. */
function startOfToday(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

const inSubject = 'SELECT question_id FROM question_places WHERE subject_id = :subject';
/** The questions of the subject the learner answered, in any kind of practice or paper. */
const answeredInSubject = `SELECT question_id FROM answers WHERE user_id = :user AND question_id IN (${inSubject})`;
/** The questions the learner answered in the chapters of `:sources`. */
const answeredInChapters = "SELECT question_id FROM answers WHERE user_id = :user AND source_type = 'chapter' AND source_id IN (SELECT value FROM json_each(:sources))";

export function subjectCounters(db: Database.Database, userId: number, subjectId: number, now = Date.now()): SubjectCounters {
  return db
    .prepare(
      `SELECT
         (SELECT COUNT(DISTINCT question_id) FROM (${answeredInSubject})) AS dc,
         (SELECT COUNT(*) FROM error_book WHERE user_id = :user AND question_id IN (${answeredInSubject})) AS ec,
         (SELECT COUNT(*) FROM stars WHERE user_id = :user AND question_id IN (${inSubject})) AS cc,
         (SELECT COUNT(*) FROM notes WHERE user_id = :user AND subject_id = :subject) AS noteCount,
         (SELECT COUNT(*) FROM question_places WHERE subject_id = :subject AND first_type <> 'combination' AND chapter_id IS NOT NULL) AS allCount,
         (SELECT COUNT(*) FROM answer_events WHERE user_id = :user AND subject_id = :subject AND at >= :today) AS todayCount,
         (SELECT COUNT(*) FROM paper_records WHERE user_id = :user AND subject_id = :subject AND have_finish = 1) AS finishPaper`,
    )
    .get({ user: userId, subject: subjectId, today: startOfToday(now) }) as SubjectCounters;
}

/** The chapter's counters, its descendants' included: what was answered, wrong or starred in them. */
export function chapterCounters(db: Database.Database, userId: number, chapterId: number): ChapterCounters {
  const sources = JSON.stringify(subtreeIds(db, chapterId).map(String));
  return db
    .prepare(
      `SELECT
         (SELECT COUNT(DISTINCT question_id) FROM (${answeredInChapters})) AS dc,
         (SELECT COUNT(*) FROM error_book WHERE user_id = :user AND source_type = 'chapter' AND source_id IN (SELECT value FROM json_each(:sources))
            AND question_id IN (${answeredInChapters})) AS ec,
         (SELECT COUNT(*) FROM stars WHERE user_id = :user AND source_type = 'chapter' AND source_id IN (SELECT value FROM json_each(:sources))) AS cc`,
    )
    .get({ user: userId, sources }) as ChapterCounters;
}
