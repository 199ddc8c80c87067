// Who may study a course: a learner who joined it or bought it, and every vocational member.
import type Database from 'better-sqlite3';
import { ApiError, standInCodes } from '../envelope';
import { courseBoughtBy } from '../orders/rights';
import { vocationalCodes } from './codes';

/**
 * Rows are cast to this shape without a check, so its fields must follow the columns of `courses`.
 */
export interface CourseRow {
  id: string;
  name: string;
  cover: string;
  introduction: string | null;
  present_price: number;
  original_price: number;
  gift_question: number;
  tags: string;
  copyright_type: string | null;
  classification_subject_id: number;
  is_live: number;
  expired: string | null;
  selection_count: number;
}

/**
 * Throws for an unknown id, so callers can use the row without testing it.
 */
export function findCourse(db: Database.Database, courseId: string): CourseRow {
  const row = db.prepare('SELECT * FROM courses WHERE id = ?').get(courseId) as CourseRow | undefined;
  if (!row) throw new ApiError(standInCodes.notFound, '课程不存在');
  return row;
}

export function enrolledIn(db: Database.Database, userId: number, courseId: string): boolean {
  return db.prepare('SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ?').get(userId, courseId) !== undefined;
}

/**
 * An unknown user id gives no row and so counts as not a member.
 */
export function isFernoMember(db: Database.Database, userId: number): boolean {
  const row = db.prepare('SELECT ferno_member FROM users WHERE id = ?').get(userId) as { ferno_member: number } | undefined;
  return row?.ferno_member === 1;
}

/**
 * One of the three rights is enough, and they are tried in turn until one holds. A visitor is
 * refused before any query.
 */
export function mayStudy(db: Database.Database, userId: number | null, courseId: string): boolean {
  if (userId === null) return false;
  return enrolledIn(db, userId, courseId) || courseBoughtBy(db, userId, courseId) || isFernoMember(db, userId);
}

/**
 * The throwing form of `mayStudy`. A visitor gets the same `noAccess` code as a learner without
 * the right, so a call that wants a login error must check for that first.
 */
export function requireStudyRight(db: Database.Database, userId: number | null, courseId: string): void {
  if (!mayStudy(db, userId, courseId)) throw new ApiError(vocationalCodes.noAccess, '请先加入或购买该课程');
}
