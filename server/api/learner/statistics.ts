// A learner's study statistics of a subject, counted from the answer records, and the exam dates
// behind the countdown.
import type Database from 'better-sqlite3';
import { subjectCounters } from '../../exam/counters';
import { startOfLocalDay } from '../../db/local-time';
import { ApiError, standInCodes } from '../envelope';
import { oneOf, optionalText, requiredId, requireUser } from '../params';
import type { ApiContext, ApiRouter } from '../router';

const rangeDays = { week: 7, month: 30 } as const;

function requireSubject(db: Database.Database, subjectId: number): void {
  if (!db.prepare('SELECT 1 FROM subjects WHERE id = ?').get(subjectId)) throw new ApiError(standInCodes.notFound, '科目不存在');
}

/**
 * Totals of the subject: questions done (anywhere), of them answered wrongly the last time, the
 * error book, and the accuracy in whole percent (truncated; 0 with nothing done).
 */
function subjectTotals({ db, userId, params }: ApiContext) {
  const user = requireUser(userId);
  const subjectId = requiredId(params, 'categoryId');
  requireSubject(db, subjectId);
  const { done, wrong } = db
    .prepare(
      `WITH latest AS (
         SELECT a.question_id, a.right, ROW_NUMBER() OVER (PARTITION BY a.question_id ORDER BY a.answered_at DESC) AS n
         FROM answers a JOIN question_places p ON p.question_id = a.question_id
         WHERE a.user_id = ? AND p.subject_id = ?)
       SELECT COUNT(*) AS done, COALESCE(SUM(right = 0), 0) AS wrong FROM latest WHERE n = 1`,
    )
    .get(user, subjectId) as { done: number; wrong: number };
  const { ec, allCount } = subjectCounters(db, user, subjectId);
  return { success: done === 0 ? 0 : Math.floor(((done - wrong) * 100) / done), doCount: done, ec, qcount: allCount };
}

const two = (n: number) => String(n).padStart(2, '0');
const localDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Judged answers per local day over the last 7 or 30 days, today included, days without any as 0. */
function dailyCounts({ db, userId, query }: ApiContext, now = Date.now()) {
  const user = requireUser(userId);
  const subjectId = requiredId(query, 'categoryId');
  requireSubject(db, subjectId);
  const days = rangeDays[oneOf(query, 'group', ['week', 'month'])];
  // Local midnights, stepped by calendar day so that a change of clock keeps the days whole.
  const starts = Array.from({ length: days }, (_, i) => {
    const d = new Date(startOfLocalDay(now));
    d.setDate(d.getDate() - (days - 1 - i));
    return d.getTime();
  });
  const rows = db
    .prepare('SELECT at FROM answer_events WHERE user_id = ? AND subject_id = ? AND at >= ?')
    .all(user, subjectId, starts[0]) as { at: number }[];
  const counts = new Map(starts.map((start) => [localDate(start), 0]));
  for (const { at } of rows) {
    const day = localDate(at);
    if (counts.has(day)) counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return Object.fromEntries(counts);
}

function examCountdown({ db, query }: ApiContext) {
  const examId = optionalText(query, 'examId');
  if (!examId) throw new ApiError(standInCodes.badRequest, '缺少参数: examId');
  if (!db.prepare('SELECT 1 FROM exams WHERE id = ?').get(examId)) throw new ApiError(standInCodes.notFound, '考试不存在');
  const row = db.prepare('SELECT exam_date FROM exam_dates WHERE exam_id = ?').get(examId) as { exam_date: string } | undefined;
  return row ? { examDate: row.exam_date } : {};
}

export function registerStatistics(router: ApiRouter): void {
  router.get('exam', '/user/cu/user/current-records/:categoryId', subjectTotals);
  router.get('exam', '/user/cu/member/question-count', (context) => dailyCounts(context));
  router.get('exam', '/exam/calendar/get-countdown-by-exam', examCountdown);
}
