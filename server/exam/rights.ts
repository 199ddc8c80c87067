// Who may open what. A subject opens when it is free, sold to the learner, bought with a paid order
// (a package or a course that comes with it) while that right holds, granted by the learner's
// institution while its right holds, or comes with a course a vocational member joined (a member may
// join every course) (a sub-subject opens with its root subject). A chapter
// opens when it or a chapter above it is free, a paper when it is free. Nothing the client sends
// about `sold` or `free` counts.
import type Database from 'better-sqlite3';
import { ApiError } from '../api/envelope';
import { localDateTime } from '../db/local-time';

export const noRightCode = 3400;

export function noRight(): ApiError {
  return new ApiError(noRightCode, '暂无权限，请购买题库或联系所在机构');
}

export function subjectOpen(db: Database.Database, userId: number | null, subjectId: number): boolean {
  const row = db
    .prepare(
      `SELECT EXISTS (
         SELECT 1 FROM subjects s
         WHERE s.id IN (:subject, (SELECT parent_id FROM subjects WHERE id = :subject))
           AND (s.free = 1
             OR EXISTS (SELECT 1 FROM subject_sales WHERE user_id = :user AND subject_id = s.id)
             OR EXISTS (SELECT 1 FROM subject_rights r
                        WHERE r.user_id = :user AND r.subject_id = s.id AND (r.expires_at IS NULL OR r.expires_at > :now))
             OR (EXISTS (SELECT 1 FROM users WHERE id = :user AND ferno_member = 1)
                 AND EXISTS (SELECT 1 FROM course_subjects cs JOIN enrolments e ON e.course_id = cs.course_id
                             WHERE cs.subject_id = s.id AND e.user_id = :user))
             OR EXISTS (SELECT 1 FROM institution_subjects g
                          JOIN users u ON u.institution_id = g.institution_id
                          JOIN institutions i ON i.id = g.institution_id
                        WHERE u.id = :user AND g.subject_id = s.id AND i.rights_lapsed = 0))
       ) AS open`,
    )
    .get({ subject: subjectId, user: userId ?? -1, now: localDateTime(Date.now()) }) as { open: number };
  return row.open === 1;
}

export function chapterFree(db: Database.Database, chapterId: number): boolean {
  const row = db
    .prepare(
      `WITH RECURSIVE up(id, parent_id, free) AS (
         SELECT id, parent_id, free FROM chapters WHERE id = ?
         UNION ALL SELECT c.id, c.parent_id, c.free FROM chapters c JOIN up ON c.id = up.parent_id)
       SELECT MAX(free) AS free FROM up`,
    )
    .get(chapterId) as { free: number | null };
  return row.free === 1;
}

export function requireSubjectOpen(db: Database.Database, userId: number | null, subjectId: number): void {
  if (!subjectOpen(db, userId, subjectId)) throw noRight();
}

/** A question opens with its chapter, or with its subject. */
export function questionOpen(db: Database.Database, userId: number | null, question: { subjectId: number; chapterId: number | null }): boolean {
  return (question.chapterId !== null && chapterFree(db, question.chapterId)) || subjectOpen(db, userId, question.subjectId);
}
