// Who may open what in the seed, and a few notes: 经济法基础 is free, 建设工程经济 is sold to the
// first learner, the institution 墨岫职业技术学院 grants 初级会计实务, and 建筑工程管理与实务 (the
// default subject) is locked for everyone but its free chapters. The lapsed institution grants a
// subject its members therefore cannot open.
import type Database from 'better-sqlite3';

export const seedRights = {
  freeSubjectIds: [8322],
  sales: [{ mobile: '13800000001', subjectId: 8301 }],
  institutionSubjects: [
    { institutionId: 501, subjectId: 8321 },
    { institutionId: 502, subjectId: 8302 },
  ],
} as const;

interface SeedNote {
  mobile: string;
  subjectId: number;
  /** Position of the question among the subject's top-level questions in bank order. */
  questionIndex: number;
  content: string;
  open: boolean;
}

const seedNotes: readonly SeedNote[] = [
  { mobile: '13800000001', subjectId: 8301, questionIndex: 0, content: '单利只对本金计息，复利利滚利，注意区分。', open: true },
  { mobile: '13800000001', subjectId: 8301, questionIndex: 2, content: '自己的记录：这题第二次才做对。', open: false },
  { mobile: '13800000002', subjectId: 8301, questionIndex: 0, content: '记住公式 F = P(1+i)^n 就能秒选。', open: true },
  { mobile: '13800000002', subjectId: 8304, questionIndex: 0, content: '建筑高度和层数的分类要结合防火规范记。', open: true },
];
const notedAt = Date.parse('2026-02-01T20:00:00+08:00');

/** Writes free flags, sales, institution grants and notes; catalogue and users must be written already. */
export function writeSeedRights(db: Database.Database): void {
  for (const id of seedRights.freeSubjectIds) db.prepare('UPDATE subjects SET free = 1 WHERE id = ?').run(id);
  const userId = (mobile: string) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
  for (const { mobile, subjectId } of seedRights.sales) {
    db.prepare('INSERT INTO subject_sales (user_id, subject_id) VALUES (?, ?)').run(userId(mobile), subjectId);
  }
  for (const { institutionId, subjectId } of seedRights.institutionSubjects) {
    db.prepare('INSERT INTO institution_subjects (institution_id, subject_id) VALUES (?, ?)').run(institutionId, subjectId);
  }
  seedNotes.forEach((note, i) => {
    const question = db
      .prepare('SELECT id, chapter_id FROM questions WHERE subject_id = ? AND parent_id IS NULL ORDER BY id LIMIT 1 OFFSET ?')
      .get(note.subjectId, note.questionIndex) as { id: number; chapter_id: number };
    db.prepare(
      `INSERT INTO notes (user_id, subject_id, question_id, relation_id, type, content, open, created_at)
       VALUES (?, ?, ?, ?, 'chapter', ?, ?, ?)`,
    ).run(userId(note.mobile), note.subjectId, question.id, String(question.chapter_id), note.content, note.open ? 1 : 0, notedAt + i * 60_000);
  });
}
