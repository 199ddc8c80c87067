// What paid orders grant: question-bank subjects (by SKU, or by a course that comes with its
// question bank) and courses. Nothing else grants them, least of all a flag the app sends.
import type Database from 'better-sqlite3';
import { localDateTime } from '../../db/local-time';

/** Whether a sale or a paid order gives the learner the subject now (or, for the professional line, its root subject). */
export function subjectBoughtBy(db: Database.Database, userId: number, subjectId: number, now = Date.now()): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM (
         SELECT subject_id FROM subject_rights WHERE user_id = :user AND (expires_at IS NULL OR expires_at > :now)
         UNION SELECT subject_id FROM subject_sales WHERE user_id = :user)
       WHERE subject_id IN (:subject, (SELECT parent_id FROM subjects WHERE id = :subject))
       LIMIT 1`,
    )
    .get({ user: userId, now: localDateTime(now), subject: subjectId });
  return row !== undefined;
}

export function courseBoughtBy(db: Database.Database, userId: number, courseId: string): boolean {
  return db.prepare('SELECT 1 FROM course_rights WHERE user_id = ? AND course_id = ?').get(userId, courseId) !== undefined;
}

/** Grants what a just-paid order bought; run inside the transaction that marks it paid. */
export function grantOrderRights(db: Database.Database, orderId: number, userId: number, now: number): void {
  const items = db.prepare('SELECT sku_id, course_id FROM order_items WHERE order_id = ? ORDER BY position').all(orderId) as {
    sku_id: string | null;
    course_id: string | null;
  }[];
  const grantSubject = db.prepare(
    'INSERT OR IGNORE INTO subject_rights (user_id, subject_id, order_id, package_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const { sku_id, course_id } of items) {
    if (sku_id !== null) {
      const sku = db.prepare('SELECT s.package_id, p.end_date FROM skus s JOIN packages p ON p.id = s.package_id WHERE s.id = ?').get(sku_id) as {
        package_id: string;
        end_date: string;
      };
      const subjects = db.prepare('SELECT subject_id FROM sku_subjects WHERE sku_id = ?').all(sku_id) as { subject_id: number }[];
      for (const { subject_id } of subjects) grantSubject.run(userId, subject_id, orderId, sku.package_id, sku.end_date);
    }
    if (course_id !== null) {
      db.prepare('INSERT OR IGNORE INTO course_rights (user_id, course_id, order_id) VALUES (?, ?, ?)').run(userId, course_id, orderId);
      db.prepare('INSERT OR IGNORE INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, ?, ?)').run(userId, course_id, now);
      const course = db.prepare('SELECT expired FROM courses WHERE id = ?').get(course_id) as { expired: string | null };
      const subjects = db.prepare('SELECT subject_id FROM course_subjects WHERE course_id = ?').all(course_id) as { subject_id: number }[];
      for (const { subject_id } of subjects) grantSubject.run(userId, subject_id, orderId, null, course.expired);
    }
  }
}
