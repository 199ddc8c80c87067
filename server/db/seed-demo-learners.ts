// What the demo learners named in the README need beyond the fixtures the tests use: notes for the
// record-book learner, so that one learner shows errors, collections, notes and records together.
// They are private: the notes other learners see under a question stay the tests' own.
import type Database from 'better-sqlite3';
import { recordBookLearner } from './seed-record-book';

const recordBookNotes: ReadonlyArray<{ questionId: number; chapterId: number; content: string; open: boolean }> = [
  { questionId: 100001, chapterId: 30003, content: '单利按本金计息，复利要把利息并入本金再计息。', open: false },
  { questionId: 100008, chapterId: 30004, content: '等值计算先画现金流量图，再选系数。', open: false },
];
const notedAt = Date.parse('2026-02-15T20:00:00+08:00');

/** The record-book learner must be written already. */
export function writeDemoLearnerSeed(db: Database.Database): void {
  const { id } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(recordBookLearner.mobile) as { id: number };
  const note = db.prepare(
    `INSERT INTO notes (user_id, subject_id, question_id, relation_id, type, content, open, created_at)
     VALUES (?, ?, ?, ?, 'chapter', ?, ?, ?)`,
  );
  recordBookNotes.forEach(({ questionId, chapterId, content, open }, i) => {
    note.run(id, recordBookLearner.subjectId, questionId, String(chapterId), content, open ? 1 : 0, notedAt + i * 60_000);
  });
}
