// A learner's stored answers, positions, stars and error book. Writes are upserts keyed by what they
// are about, so a repeated push changes nothing.
import type Database from 'better-sqlite3';
import type { AnswerRecord, BankQuestion } from './bank';

/** Where an answer was given or a question collected: a record kind and its id, with its name. */
export interface Source {
  type: string;
  id: string;
  name?: string;
}

export function answersIn(db: Database.Database, userId: number | null, source: Source): Map<number, AnswerRecord> {
  if (userId === null) return new Map();
  const rows = db
    .prepare('SELECT question_id, answer, right, answered_at FROM answers WHERE user_id = ? AND source_type = ? AND source_id = ?')
    .all(userId, source.type, source.id) as { question_id: number; answer: string; right: number; answered_at: number }[];
  return new Map(rows.map((r) => [r.question_id, { as: JSON.parse(r.answer) as unknown, rt: r.right === 1, t: r.answered_at }]));
}

export interface StoredAnswer {
  questionId: number;
  answer: unknown;
  right: boolean;
  at: number;
}

export function saveAnswer(db: Database.Database, userId: number, source: Source, stored: StoredAnswer): void {
  db.prepare(
    `INSERT INTO answers (user_id, source_type, source_id, question_id, answer, right, answered_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, source_type, source_id, question_id) DO UPDATE SET answer = excluded.answer, right = excluded.right, answered_at = excluded.answered_at`,
  ).run(userId, source.type, source.id, stored.questionId, JSON.stringify(stored.answer ?? null), stored.right ? 1 : 0, stored.at);
}

export function hasAnswer(db: Database.Database, userId: number, source: Source, questionId: number): boolean {
  return db
    .prepare('SELECT 1 FROM answers WHERE user_id = ? AND source_type = ? AND source_id = ? AND question_id = ?')
    .get(userId, source.type, source.id, questionId) !== undefined;
}

/** Counts one judged answer for the day's count; false when that answer (question and time) was counted already. */
export function logAnswer(db: Database.Database, userId: number, question: BankQuestion, at: number): boolean {
  return (
    db.prepare('INSERT OR IGNORE INTO answer_events (user_id, subject_id, question_id, at) VALUES (?, ?, ?, ?)').run(userId, question.subjectId, question.id, at)
      .changes === 1
  );
}

export function lastIdIn(db: Database.Database, userId: number | null, source: Source): string {
  if (userId === null) return '';
  const row = db.prepare('SELECT last_id FROM source_positions WHERE user_id = ? AND source_type = ? AND source_id = ?').get(userId, source.type, source.id) as
    | { last_id: string }
    | undefined;
  return row?.last_id ?? '';
}

export function saveLastId(db: Database.Database, userId: number, source: Source, lastId: string): void {
  db.prepare(
    `INSERT INTO source_positions (user_id, source_type, source_id, last_id) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, source_type, source_id) DO UPDATE SET last_id = excluded.last_id`,
  ).run(userId, source.type, source.id, lastId);
}

export function starredIds(db: Database.Database, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  const rows = db.prepare('SELECT question_id FROM stars WHERE user_id = ?').all(userId) as { question_id: number }[];
  return new Set(rows.map((r) => r.question_id));
}

/** Stars the question (a star held already keeps its source and time). */
export function addStar(db: Database.Database, userId: number, questionId: number, source: Source, at: number): void {
  db.prepare(
    `INSERT INTO stars (user_id, question_id, source_type, source_id, source_name, starred_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO NOTHING`,
  ).run(userId, questionId, source.type, source.id, source.name ?? '', at);
}

export function removeStar(db: Database.Database, userId: number, questionId: number): void {
  db.prepare('DELETE FROM stars WHERE user_id = ? AND question_id = ?').run(userId, questionId);
}

/** What an answer did to the error book. */
export type ErrorBookChange = 'added' | 'kept' | 'streak' | 'removed' | 'none';

/**
 * Puts a wrongly answered question into the error book (or sets its streak back to 0), or counts a
 * right answer to a question in it, dropping it once `removeAfter` (> 0) right answers came in a row.
 */
export function updateErrorBook(
  db: Database.Database,
  userId: number,
  questionId: number,
  right: boolean,
  source: Source,
  at: number,
  removeAfter = 0,
): ErrorBookChange {
  const entry = db.prepare('SELECT right_streak FROM error_book WHERE user_id = ? AND question_id = ?').get(userId, questionId) as
    | { right_streak: number }
    | undefined;
  if (!right) {
    if (entry) {
      db.prepare('UPDATE error_book SET right_streak = 0 WHERE user_id = ? AND question_id = ?').run(userId, questionId);
      return 'kept';
    }
    addError(db, userId, questionId, source, at);
    return 'added';
  }
  if (!entry) return 'none';
  const streak = entry.right_streak + 1;
  if (removeAfter > 0 && streak >= removeAfter) {
    db.prepare('DELETE FROM error_book WHERE user_id = ? AND question_id = ?').run(userId, questionId);
    return 'removed';
  }
  db.prepare('UPDATE error_book SET right_streak = ? WHERE user_id = ? AND question_id = ?').run(streak, userId, questionId);
  return 'streak';
}

/** Adds the question to the error book unless it is there already. */
export function addError(db: Database.Database, userId: number, questionId: number, source: Source, at: number): void {
  db.prepare(
    `INSERT INTO error_book (user_id, question_id, source_type, source_id, source_name, right_streak, added_at) VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (user_id, question_id) DO NOTHING`,
  ).run(userId, questionId, source.type, source.id, source.name ?? '', at);
}
