// A learner's progress in a course: the share of its video time watched, from the watch history.
import type Database from 'better-sqlite3';

/** 0..1: per video resource the furthest position reached (at most its length), over the course's total video length. */
export function learningRate(db: Database.Database, userId: number, courseId: string): number {
  const row = db
    .prepare(
      `SELECT SUM(r.duration_seconds) AS total, SUM(MIN(COALESCE(w.max_watch_time, 0), r.duration_seconds)) AS watched
       FROM course_resources r
       JOIN course_chapters c ON c.id = r.chapter_id
       LEFT JOIN watch_progress w ON w.resource_id = r.id AND w.user_id = ?
       WHERE c.course_id = ? AND r.type <> 'material'`,
    )
    .get(userId, courseId) as { total: number | null; watched: number | null };
  if (!row.total) return 0;
  return Math.round(((row.watched ?? 0) / row.total) * 1000) / 1000;
}
