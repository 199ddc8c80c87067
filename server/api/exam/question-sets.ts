// Loading what a learner works through: a chapter or a paper record, the learner's wrong or starred
// questions of one set, and one question on its own.
import type Database from 'better-sqlite3';
import { blocksByType, blockViews, questionById, questionsByIds, questionView } from '../../exam/bank';
import { requireChapter, subtreeIds } from '../../exam/chapters';
import { chapterCollection } from '../../exam/collections';
import { recordView, requireOwnRecord } from '../../exam/paper-records';
import { questionOpen, noRight, subjectOpen } from '../../exam/rights';
import { starredIds } from '../../exam/learner-records';
import { isRankingKind, rankingAnswerIds, rankingSetNames, type RankingKind } from '../../exam/ranking-answers';
import { ApiError, standInCodes } from '../envelope';
import { errorRankPosition } from '../learner/rankings';
import { bodyFields, flag, oneOf, requiredId, requireUser } from '../params';
import type { ApiContext, ApiRouter } from '../router';

const collectionTypes = ['chapter', 'paper', 'everyDayPractice', 'rankError', 'hotQue', 'rankCollect'] as const;

function questionCollection({ db, secrets, userId, body }: ApiContext) {
  const fields = bodyFields(body);
  const kind = oneOf(fields, 'collectionType', collectionTypes);
  const id = requiredId(fields, 'id');
  if (kind === 'chapter') return chapterCollection(db, secrets, userId, requireChapter(db, id));
  if (kind === 'paper') return recordView(db, secrets, requireOwnRecord(db, requireUser(userId), id), { content: true });
  if (isRankingKind(kind)) return rankingSet(db, secrets, requireUser(userId), kind, id);
  throw new ApiError(standInCodes.notFound, '该题集暂不提供');
}

/** A ranking's records set of a subject (its id): the questions the learner answered from it, to be redone. */
function rankingSet(db: Database.Database, secrets: ApiContext['secrets'], userId: number, kind: RankingKind, subjectId: number) {
  const questions = questionsByIds(db, rankingAnswerIds(db, userId, kind, subjectId));
  const sources = new Map<number, { cid: string; cn: string }>();
  for (const question of questions) {
    if (question.chapterId === null) continue;
    const chapter = db.prepare('SELECT name FROM chapters WHERE id = ?').get(question.chapterId) as { name: string } | undefined;
    const source = { cid: String(question.chapterId), cn: chapter?.name ?? '' };
    for (const one of [question, ...question.children]) sources.set(one.id, source);
  }
  return {
    id: String(subjectId),
    name: rankingSetNames[kind],
    lastId: '',
    type: kind,
    recordsType: kind,
    content: blockViews(blocksByType(questions), { secrets, stars: starredIds(db, userId), sources, rightAnswer: 'withRecord' }),
  };
}

type Book = 'error_book' | 'stars';

interface BookEntry {
  question_id: number;
  source_type: string;
  source_id: string;
  source_name: string;
}

/** The set's entries of the error book or the stars: a chapter (and below it unless `leaf`), else one source id. */
function bookEntries(db: Database.Database, book: Book, userId: number, kind: string, collectId: number, leaf: boolean): BookEntry[] {
  const select = `SELECT question_id, source_type, source_id, source_name FROM ${book} WHERE user_id = ?`;
  if (kind === 'chapter') {
    const ids = leaf ? [collectId] : subtreeIds(db, collectId);
    return db
      .prepare(`${select} AND source_type = 'chapter' AND source_id IN (SELECT value FROM json_each(?)) ORDER BY question_id`)
      .all(userId, JSON.stringify(ids.map(String))) as BookEntry[];
  }
  return db.prepare(`${select} AND source_type <> 'chapter' AND source_id = ? ORDER BY question_id`).all(userId, String(collectId)) as BookEntry[];
}

function setName(db: Database.Database, kind: string, collectId: number, entries: BookEntry[]): string {
  if (kind === 'chapter') return (db.prepare('SELECT name FROM chapters WHERE id = ?').get(collectId) as { name: string } | undefined)?.name ?? '-';
  return entries[0]?.source_name || '-';
}

/** The learner's wrong or starred questions of one set, to be redone: no records, each with its source. */
function bookCollection(book: Book) {
  return ({ db, secrets, userId, body }: ApiContext) => {
    const user = requireUser(userId);
    const fields = bodyFields(body);
    const kind = oneOf(fields, 'collectionType', collectionTypes);
    const collectId = requiredId(fields, 'collectId');
    const entries = bookEntries(db, book, user, kind, collectId, flag(fields, 'leaf'));
    // A wrong part of a composite is redone within its composite, which then carries the part's source.
    const sources = new Map<number, { cid: string; cn: string }>();
    const topIds = new Set<number>();
    for (const entry of entries) {
      const source = { cid: entry.source_id, cn: entry.source_name };
      const topId = questionById(db, entry.question_id)?.parentId ?? entry.question_id;
      sources.set(entry.question_id, source);
      sources.set(topId, source);
      topIds.add(topId);
    }
    const context = { secrets, stars: starredIds(db, user), sources, rightAnswer: 'withRecord' as const };
    return {
      id: String(collectId),
      name: setName(db, kind, collectId, entries),
      lastId: '',
      type: kind,
      recordsType: kind === 'chapter' ? 'chapter' : (entries[0]?.source_type ?? 'paperRecordPaperLibrary'),
      content: blockViews(blocksByType(questionsByIds(db, [...topIds])), context),
    };
  };
}

/** The first questions of the error ranking open to every learner; the rest only in an owned subject. */
const openRankedQuestions = 3;

/** Opened from the error ranking: the ranking's own rule, whatever the question's chapter. */
function rankedQuestionOpen(db: Database.Database, userId: number | null, question: { id: number; subjectId: number }): boolean {
  if (subjectOpen(db, userId, question.subjectId)) return true;
  const at = errorRankPosition(db, question.subjectId, question.id);
  return at !== null && at < openRankedQuestions;
}

/** One question on its own page, with its right answer (that page never asks for it) and no record. */
function oneQuestion({ db, secrets, userId, body }: ApiContext) {
  const fields = bodyFields(body);
  const question = questionById(db, requiredId(fields, 'id'));
  if (!question) return null;
  const open = fields.oneDoSource === 'errorRank' ? rankedQuestionOpen(db, userId, question) : questionOpen(db, userId, question);
  if (!open) throw noRight();
  return questionView(question, { secrets, stars: starredIds(db, userId), rightAnswer: 'always' });
}

export function registerQuestionSets(router: ApiRouter): void {
  router.post('exam', '/exam/records/question-collection', questionCollection);
  router.post('exam', '/exam/records/error-collection', bookCollection('error_book'));
  router.post('exam', '/exam/records/collect-collection', bookCollection('stars'));
  router.post('exam', '/exam/question/client-one-do', oneQuestion);
}
