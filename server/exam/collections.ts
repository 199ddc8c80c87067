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
