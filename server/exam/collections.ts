// The sets of questions a learner works through: where a collection's answers are kept, and the
// collection JSON of a chapter.
import type Database from 'better-sqlite3';
import type { StandInSecrets } from '../secrets';
import { blocksByType, blockViews, chapterQuestionIds, questionsByIds } from './bank';
import { chapterFree, noRight, subjectOpen } from './rights';
import { subtreeIds, type Chapter } from './chapters';
import { answersIn, lastIdIn, starredIds, type Source } from './learner-records';

/** Where the answers of a collection id are kept: the learner's paper record of that id, else the chapter. */
export function collectionSource(db: Database.Database, userId: number, collectId: number | null): (Source & { finished: boolean }) | null {
  if (collectId === null) return null;
  const record = db.prepare('SELECT records_type, name, have_finish FROM paper_records WHERE id = ? AND user_id = ?').get(collectId, userId) as
    | { records_type: string; name: string; have_finish: number }
    | undefined;
  if (record) return { type: record.records_type, id: String(collectId), name: record.name, finished: record.have_finish === 1 };
  const chapter = db.prepare('SELECT name FROM chapters WHERE id = ?').get(collectId) as { name: string } | undefined;
  return chapter ? { type: 'chapter', id: String(collectId), name: chapter.name, finished: false } : null;
}

/** Whether the question belongs to the collection: the chapter's subtree, or the paper record's blocks. */
export function collectionHolds(db: Database.Database, source: Source, questionId: number): boolean {
  const sql =
    source.type === 'chapter'
      ? `SELECT 1 FROM question_places p WHERE p.question_id = :question
           AND p.chapter_id IN (WITH RECURSIVE down(id) AS (SELECT :source UNION ALL SELECT c.id FROM chapters c JOIN down ON c.parent_id = down.id) SELECT id FROM down)`
      : `SELECT 1 FROM paper_record_questions r JOIN question_places p ON p.question_id = :question
         WHERE r.record_id = :source AND r.question_id IN (p.question_id, p.parent_id)`;
  return db.prepare(sql).get({ question: questionId, source: Number(source.id) }) !== undefined;
}

export function requireChapterOpen(db: Database.Database, userId: number | null, chapter: Chapter): void {
  if (!chapterFree(db, chapter.id) && !subjectOpen(db, userId, chapter.subjectId)) throw noRight();
}

/** A chapter's questions (its sub-chapters' included), with the learner's answers, stars and position. */
export function chapterCollection(db: Database.Database, secrets: StandInSecrets, userId: number | null, chapter: Chapter) {
  requireChapterOpen(db, userId, chapter);
  const source: Source = { type: 'chapter', id: String(chapter.id) };
  const questions = questionsByIds(db, chapterQuestionIds(db, subtreeIds(db, chapter.id)));
  const context = { secrets, records: answersIn(db, userId, source), stars: starredIds(db, userId), rightAnswer: 'withRecord' as const };
  return {
    id: String(chapter.id),
    name: chapter.name,
    lastId: lastIdIn(db, userId, source),
    type: 'chapter',
    recordsType: 'chapter',
    content: blockViews(blocksByType(questions), context),
  };
}
