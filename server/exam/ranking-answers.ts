// The questions a learner answered from a ranking list, kept per ranking kind so that the records
// set of that kind can be worked through again.
import type Database from 'better-sqlite3';
import type { BankQuestion } from './bank';

export const rankingKinds = ['rankError', 'hotQue', 'rankCollect'] as const;
export type RankingKind = (typeof rankingKinds)[number];

export const rankingSetNames: Readonly<Record<RankingKind, string>> = { rankError: '错题排行', hotQue: '热门试题', rankCollect: '收藏排行' };

export const isRankingKind = (kind: string): kind is RankingKind => (rankingKinds as readonly string[]).includes(kind);

export function saveRankingAnswer(db: Database.Database, userId: number, kind: RankingKind, question: BankQuestion, at: number): void {
  db.prepare(
    `INSERT INTO ranking_answers (user_id, records_type, subject_id, question_id, answered_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, records_type, question_id) DO UPDATE SET answered_at = excluded.answered_at`,
  ).run(userId, kind, question.subjectId, question.id, at);
}

/** The top-level questions of the subject answered from the ranking, latest first (a part counts for its composite). */
export function rankingAnswerIds(db: Database.Database, userId: number, kind: RankingKind, subjectId: number): number[] {
  const rows = db
    .prepare(
      `SELECT COALESCE(q.parent_id, q.id) AS id, MAX(r.answered_at) AS at FROM ranking_answers r JOIN questions q ON q.id = r.question_id
       WHERE r.user_id = ? AND r.records_type = ? AND r.subject_id = ? GROUP BY 1 ORDER BY at DESC, id`,
    )
    .all(userId, kind, subjectId) as { id: number }[];
  return rows.map((r) => r.id);
}
