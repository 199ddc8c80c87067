// What paid orders grant: question-bank subjects (by SKU, or by a course that comes with its
// question bank) and courses. Nothing else grants them, least of all a flag the app sends.
import type Database from 'better-sqlite3';
import { localDateTime } from '../../db/local-time';
import { ApiError } from '../envelope';
import { vocationalCodes } from '../vocational/codes';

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

/** Whether the learner has every subject of the SKU already. */
export function skuOwnedBy(db: Database.Database, userId: number, skuId: string): boolean {
  const subjects = db.prepare('SELECT subject_id FROM sku_subjects WHERE sku_id = ?').all(skuId) as { subject_id: number }[];
  return subjects.length > 0 && subjects.every((s) => subjectBoughtBy(db, userId, s.subject_id));
}

/** Refuses items the learner owns already: at the order, at its pay sign and at its payment, so nothing is paid for twice. */
export function refuseOwnedItems(db: Database.Database, userId: number, items: readonly { skuId: string | null; courseId: string | null }[]): void {
  for (const { skuId, courseId } of items) {
    if (courseId !== null && courseBoughtBy(db, userId, courseId)) throw new ApiError(vocationalCodes.wrongState, '已购买该课程');
    if (skuId !== null && skuOwnedBy(db, userId, skuId)) throw new ApiError(vocationalCodes.wrongState, '您已拥有该题库使用权限');
  }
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
