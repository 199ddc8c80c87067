// What a learner's records add up to: counters, the error book and the stars grouped by where they
// came from, the newest entries, and clearing them.
import type Database from 'better-sqlite3';
import { typeLabels } from '../../exam/bank';
import { chapterById, childChapters, requireChapter, subtreeIds } from '../../exam/chapters';
import { chapterCounters, subjectCounters, type ChapterCounters } from '../../exam/counters';
import { recordsWhere, requireOwnRecord } from '../../exam/paper-records';
import { givePracticeRecords, paperRecordRows, practiceRecordRows } from '../../exam/practice-records';
import { saveAnswer } from '../../exam/learner-records';
import { registerTestHook, type TestHookContext } from '../../harness/test-hooks';
import type { QuestionType } from '../../db/seed-data/types';
import { ApiError, standInCodes } from '../envelope';
import { bodyFields, flag, oneOf, optionalCount, optionalText, pageOf, pageRequest, requiredId, requiredText, requireUser, type Fields } from '../params';
import type { ApiContext, ApiRouter } from '../router';

/**
 * These values are accepted as the `type` request field and also serve as the keys of `bookTable`.
 */
const bookTypes = ['error', 'collect'] as const;
type BookType = (typeof bookTypes)[number];
/**
 * Table names cannot be bound as SQL parameters, so the queries below splice them in from this
 * map. A request's `type` passes through `oneOf` before it is used as a key.
 */
const bookTable: Record<BookType, 'error_book' | 'stars'> = { error: 'error_book', collect: 'stars' };

function categoryRecords({ db, userId, query }: ApiContext) {
  return subjectCounters(db, requireUser(userId), requiredId(query, 'categoryId'));
}

function chapterRecords({ db, userId, query }: ApiContext) {
  return chapterCounters(db, requireUser(userId), requireChapter(db, requiredId(query, 'chapterId')).id);
}

/**
 * One place questions came from, identified by `type` and `id` together. `ec` counts its wrong
 * entries and `cc` its stars; `latest` is the newest time in either book and serves to order the
 * groups.
 */
interface SourceGroup {
  type: string;
  id: string;
  name: string;
  ec: number;
  cc: number;
  latest: number;
}

/** The learner's wrong and starred questions of the subject, counted per source that `where` admits. */
function sourceGroups(db: Database.Database, userId: number, subjectId: number, where: string): SourceGroup[] {
  const groups = new Map<string, SourceGroup>();
  // Each book is queried on its own and merged by source. A source with 2 wrong entries, the
  // newest at 100, and 3 stars, the newest at 250, ends as ec 2, cc 3, latest 250.
  for (const book of ['error', 'collect'] as const) {
    const time = book === 'error' ? 'added_at' : 'starred_at';
    // `where` is spliced into the statement, so it must be SQL text built in this file and must
    // use the alias `b`. The join with `question_places` limits the entries to the subject.
    // COUNT(*) counts joined rows, which equals questions as long as a question has one place in
    // the subject.
    const rows = db
      .prepare(
        `SELECT b.source_type AS type, b.source_id AS id, MAX(b.source_name) AS name, COUNT(*) AS n, MAX(b.${time}) AS latest
         FROM ${bookTable[book]} b JOIN question_places p ON p.question_id = b.question_id
         WHERE b.user_id = ? AND p.subject_id = ? AND ${where} GROUP BY b.source_type, b.source_id`,
      )
      .all(userId, subjectId) as { type: string; id: string; name: string; n: number; latest: number }[];
    for (const row of rows) {
      // The id alone is not enough as a key, since sources of different types may carry the same
      // id.
      const key = `${row.type}/${row.id}`;
      // The first book that knows the source creates the group with zero counts. A source found in
      // one book only keeps 0 for the other, so callers filter by the count they need.
      const group = groups.get(key) ?? { type: row.type, id: row.id, name: row.name, ec: 0, cc: 0, latest: 0 };
      if (book === 'error') group.ec = row.n;
      else group.cc = row.n;
      group.latest = Math.max(group.latest, row.latest);
      groups.set(key, group);
    }
  }
  return [...groups.values()].sort((a, b) => b.latest - a.latest);
}

function countOf(group: { ec: number; cc: number }, type: BookType): number {
  return type === 'error' ? group.ec : group.cc;
}

/**
 * Looks up the paper behind a record id, for the rows of the paper lists. The LEFT JOIN keeps the
 * record's `paper_id` even if the paper has no row in `papers`.
 */
function paperOf(db: Database.Database, recordId: string): { paperId: string; paperType?: string } {
  const row = db.prepare('SELECT r.paper_id, p.paper_type FROM paper_records r LEFT JOIN papers p ON p.id = r.paper_id WHERE r.id = ?').get(recordId) as
    | { paper_id: number | null; paper_type: string | null }
    | undefined;
  // The loose `== null` covers both a record that was not found and one without a paper; either
  // gives an empty `paperId`. `paperType` is left out entirely when it is null or empty.
  return { paperId: row?.paper_id == null ? '' : String(row.paper_id), ...(row?.paper_type && { paperType: row.paper_type }) };
}

/**
 * Used twice: as the SQL condition below and in `paperAttempts` to recognise a paper request, so a
 * new kind added here takes effect in both.
 */
const paperSourceTypes = ['paperRecordPaperLibrary', 'paperRecordChapterPractice'];
const paperSources = `b.source_type IN (${paperSourceTypes.map((t) => `'${t}'`).join(', ')})`;

/** Chapters (the top ones for "") with their subtree's counts, those with none left out. */
function chapterTree(db: Database.Database, userId: number, subjectId: number, chapterId: string, type: BookType) {
  // For "" the top chapters are gathered column by column, in the columns' `sort` order. Otherwise
  // only the direct children of the chapter are listed, so a client opens the tree one level at a
  // time.
  const chapters =
    chapterId === ''
      ? (db.prepare("SELECT id FROM columns WHERE subject_id = ? AND type = 'chapterPractice' ORDER BY sort").all(subjectId) as { id: number }[]).flatMap(
          (column) => childChapters(db, null, column.id),
        )
      : childChapters(db, requireChapter(db, requiredId({ chapterId }, 'chapterId')).id);
  // Returning an empty array drops a chapter. With ec 1 and cc 0 a chapter is listed for `error`
  // and left out for `collect`.
  return chapters.flatMap((chapter) => {
    const { ec, cc } = chapterCounters(db, userId, chapter.id);
    return countOf({ ec, cc }, type) > 0 ? [{ id: String(chapter.id), name: chapter.name, categoryId: subjectId, leaf: chapter.leaf, ec, cc }] : [];
  });
}

/**
 * Chapters are answered as a plain array from `chapterTree`; the other kinds are answered as a
 * page of source groups.
 */
function recordsTree({ db, userId, query }: ApiContext) {
  const user = requireUser(userId);
  const subjectId = requiredId(query, 'categoryId');
  const type = oneOf(query, 'type', bookTypes);
  const kind = optionalText(query, 'collectionType');
  if (kind === 'chapter') return chapterTree(db, user, subjectId, optionalText(query, 'chapterId') ?? '', type);
  // Splits the sources that are not chapters in two: the paper kinds for `paper`, and what remains
  // for any other value or none. A source therefore appears under one kind only.
  const where = kind === 'paper' ? paperSources : `b.source_type <> 'chapter' AND NOT ${paperSources}`;
  // Spreading `false` adds nothing, so `paperId` and `paperType` appear only in the paper list,
  // and `paperOf` runs only there.
  const rows = sourceGroups(db, user, subjectId, where)
    .filter((g) => countOf(g, type) > 0)
    .map((g) => ({ id: g.id, name: g.name, recordsType: g.type, ec: g.ec, cc: g.cc, ...(kind === 'paper' && paperOf(db, g.id)) }));
  // Filtering comes before paging, so sources with a zero count take no room on a page.
  return pageOf(rows, pageRequest(query));
}

/** The newest entries of the error book or the stars, for stepping through them one by one. */
function newest(type: BookType) {
  // Called once per book at registration; the returned handler keeps `type`, which selects both
  // the table and its time column.
  return ({ db, userId, query }: ApiContext) => {
    const user = requireUser(userId);
    const subjectId = requiredId(query, 'categoryId');
    const time = type === 'error' ? 'added_at' : 'starred_at';
    // `question_id` breaks ties between entries with the same time. Without it their order could
    // differ between requests, and a client stepping through pages could meet an entry twice or
    // miss it.
    const rows = db
      .prepare(
        `SELECT b.question_id AS qid, b.source_id AS cid, b.source_name AS cn, b.source_type AS ct, q.stem, q.first_type, q.type_label, b.${time} AS t
         FROM ${bookTable[type]} b JOIN questions q ON q.id = b.question_id JOIN question_places p ON p.question_id = b.question_id
         WHERE b.user_id = ? AND p.subject_id = ? ORDER BY b.${time} DESC, b.question_id DESC`,
      )
      .all(user, subjectId) as { qid: number; cid: string; cn: string; ct: string; stem: string; first_type: QuestionType; type_label: string | null; t: number }[];
    // `stem` is stored as JSON text and is parsed so that it is not encoded a second time in the
    // answer. A question's own `type_label` wins over the general label of its type.
    const records = rows.map((r) => ({
      qid: String(r.qid),
      cid: r.cid,
      cn: r.cn,
      ct: r.ct,
      st: JSON.parse(r.stem) as unknown,
      tr: r.type_label ?? typeLabels[r.first_type],
      t: r.t,
    }));
    return pageOf(records, pageRequest(query));
  };
}

/** The records lists: practice records (no `collectionType`) or, for "paper", the latest attempt per paper. */
function collectRecords({ db, userId, query }: ApiContext) {
  const user = requireUser(userId);
  const subjectId = requiredId(query, 'categoryId');
  // Any value other than `paper`, including a missing one, gives the practice records.
  const papers = optionalText(query, 'collectionType') === 'paper';
  return pageOf(papers ? paperRecordRows(db, user, subjectId) : practiceRecordRows(db, user, subjectId), pageRequest(query));
}

/** `{userId, categoryId, count}`: that many practice records for the learner in the subject. */
function givePracticeRecordsHook({ db, body }: TestHookContext) {
  const fields = bodyFields(body);
  const count = optionalCount(fields, 'count') ?? 0;
  // 1000 itself is still accepted, and a missing count means 0 records.
  if (count > 1000) throw new ApiError(standInCodes.badRequest, '参数无效: count');
  givePracticeRecords(db, requiredId(fields, 'userId'), requiredId(fields, 'categoryId'), count);
  return true;
}

/** Stars grouped by the paper record they were collected in. */
function paperStars({ db, userId, query }: ApiContext) {
  const user = requireUser(userId);
  // `sourceGroups` also returns records that hold wrong entries but no stars, hence the filter on
  // `cc`.
  const rows = sourceGroups(db, user, requiredId(query, 'categoryId'), paperSources)
    .filter((g) => g.cc > 0)
    .map((g) => ({ id: g.id, ...paperOf(db, g.id), name: g.name, recordsType: g.type, cc: g.cc }));
  return pageOf(rows, pageRequest(query));
}

/**
 * Removes the question from the book whatever source it was entered from. The saved answer stays,
 * so dc does not change, and the handler answers true even if there was nothing to delete.
 */
function deleteOne(type: BookType) {
  return ({ db, userId, body }: ApiContext) => {
    const user = requireUser(userId);
    db.prepare(`DELETE FROM ${bookTable[type]} WHERE user_id = ? AND question_id = ?`).run(user, requiredId(bodyFields(body), 'qid'));
    return true;
  };
}

function clearSubjectErrors({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const subjectId = requiredId(bodyFields(body), 'categoryId');
  // The subject is reached through `question_places`, the same link that `sourceGroups` uses.
  // Answers and stars are left alone.
  db.prepare('DELETE FROM error_book WHERE user_id = ? AND question_id IN (SELECT question_id FROM question_places WHERE subject_id = ?)').run(user, subjectId);
  return true;
}

/**
 * One source type with one or more ids, as `deleteFromSources` expects them. The ids are strings
 * because `source_id` is written as text.
 */
interface CoveredSources {
  type: string;
  ids: string[];
  /** The learner's paper record the id names, which goes with its entries. */
  recordId?: number;
}

/** The sources a delete covers: a chapter and all below it, else the one id (a paper record under its own kind). */
function coveredSources(db: Database.Database, userId: number, fields: Fields, idName: string): CoveredSources {
  const id = requiredId(fields, idName);
  const type = requiredText(fields, 'recordsType');
  if (type === 'chapter') {
    // A chapter that is gone still has the records kept under its id.
    return { type, ids: chapterById(db, id) ? subtreeIds(db, id).map(String) : [String(id)] };
  }
  // The lookup includes the user, so another learner's record is not found. When the record exists
  // its own `recordsType` replaces the one sent; otherwise the requested type and id are used as
  // they came, without a `recordId`.
  const [record] = recordsWhere(db, 'id = ? AND user_id = ?', id, userId);
  return record ? { type: record.recordsType, ids: [String(id)], recordId: record.id } : { type, ids: [String(id)] };
}

/**
 * The ids travel as one JSON array, so the statement has the same parameters for one chapter or a
 * whole subtree. The result is the number of rows removed. `table` is spliced into the SQL and
 * must be a name fixed in the code.
 */
function deleteFromSources(db: Database.Database, table: string, userId: number, sources: CoveredSources): number {
  return db
    .prepare(`DELETE FROM ${table} WHERE user_id = ? AND source_type = ? AND source_id IN (SELECT value FROM json_each(?))`)
    .run(userId, sources.type, JSON.stringify(sources.ids)).changes;
}

/** The learner's attempts of the paper `id` names, when it names a library paper they did. */
function paperAttempts(db: Database.Database, userId: number, fields: Fields): CoveredSources[] {
  const type = requiredText(fields, 'recordsType');
  if (!paperSourceTypes.includes(type)) return [];
  const paperId = requiredId(fields, 'collectId');
  // An id that names no paper gives an empty list, which makes `deleteSetEntries` read the same id
  // as a single source instead.
  if (!db.prepare('SELECT 1 FROM papers WHERE id = ?').get(paperId)) return [];
  return recordsWhere(db, "user_id = ? AND paper_id = ? AND kind = 'paperLibrary'", userId, paperId).map((r) => ({ type: r.recordsType, ids: [String(r.id)], recordId: r.id }));
}

/** Deletes a set's wrong or collected entries: a chapter with all below it, a paper with all its attempts, or one source. */
function deleteSetEntries({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const type = oneOf(fields, 'type', bookTypes);
  // `collectId` may name a paper or a single source, and the paper reading is tried first. With
  // three attempts at the paper there are three sets to delete from; with none, the one source
  // from `coveredSources`.
  const attempts = paperAttempts(db, user, fields);
  const sets = attempts.length > 0 ? attempts : [coveredSources(db, user, fields, 'collectId')];
  // The transaction makes the deletion cover all sets or none. Only the chosen book is touched;
  // answers and the paper records themselves remain.
  db.transaction(() => sets.forEach((sources) => deleteFromSources(db, bookTable[type], user, sources)))();
  return true;
}

/** Gives a learner `count` more wrong questions of a subject, newest first, from its chapters; answers how many it gave. */
export function giveErrors(db: Database.Database, user: number, subjectId: number, count: number): number {
  // Takes top-level questions that are not yet in the learner's error book, lowest id first. If
  // fewer than `count` are left, fewer are given, which is why the function returns the real
  // number.
  const questions = db
    .prepare(
      `SELECT p.question_id AS id, p.chapter_id AS chapter, c.name FROM question_places p JOIN chapters c ON c.id = p.chapter_id
       WHERE p.subject_id = ? AND p.parent_id IS NULL AND p.question_id NOT IN (SELECT question_id FROM error_book WHERE user_id = ?)
       ORDER BY p.question_id LIMIT ?`,
    )
    .all(subjectId, user, count) as { id: number; chapter: number; name: string }[];
  const add = db.prepare("INSERT INTO error_book (user_id, question_id, source_type, source_id, source_name, added_at) VALUES (?, ?, 'chapter', ?, ?, ?)");
  const now = Date.now();
  db.transaction(() =>
    questions.forEach((q, i) => {
      // Entries are spaced one second apart: the first gets `now`, the third `now - 2000`. With
      // equal times the tie-break in `newest` would list the highest question id first and so turn
      // the order round.
      const at = now - i * 1000;
      // A wrong entry is counted only together with its answer, so an answer judged wrong is saved
      // under the same chapter; otherwise ec would not rise.
      saveAnswer(db, user, { type: 'chapter', id: String(q.chapter) }, { questionId: q.id, answer: null, right: false, at });
      add.run(user, q.id, String(q.chapter), q.name, at);
    }),
  )();
  return questions.length;
}

/** Test control: `giveErrors` for {userId, categoryId, count}. */
function giveErrorsHook({ db, body }: TestHookContext) {
  const fields = bodyFields(body);
  return { count: giveErrors(db, requiredId(fields, 'userId'), requiredId(fields, 'categoryId'), requiredId(fields, 'count')) };
}

/** Clears a chapter's answers, wrong entries and (with `haveCollect`) stars, or deletes a paper attempt; answers what went. */
function cleanCollectRecords({ db, userId, body, params }: ApiContext): ChapterCounters {
  const user = requireUser(userId);
  // The id from the path is spread last and so overrides an `id` in the body.
  const fields = { ...bodyFields(body), id: params.id };
  const sources = coveredSources(db, user, fields, 'id');
  // Runs as one transaction, so the counts returned match what was really removed. Without
  // `haveCollect` the stars stay and cc is 0.
  return db.transaction(() => {
    const removed = {
      dc: deleteFromSources(db, 'answers', user, sources),
      ec: deleteFromSources(db, 'error_book', user, sources),
      cc: flag(fields, 'haveCollect') ? deleteFromSources(db, 'stars', user, sources) : 0,
    };
    // The saved positions go as well, but they are not part of the answered counts.
    deleteFromSources(db, 'source_positions', user, sources);
    // `recordId` is set only when the id named one of the learner's own paper records; clearing a
    // chapter never gets here with one.
    if (sources.recordId !== undefined) db.prepare('DELETE FROM paper_records WHERE id = ? AND user_id = ?').run(sources.recordId, user);
    return removed;
  })();
}

/** Starts an unfinished paper record over: no answers, no time, no position. */
function cleanPaperRecord({ db, userId, params }: ApiContext) {
  const user = requireUser(userId);
  const record = requireOwnRecord(db, user, requiredId(params, 'id'));
  // A finished record is refused before anything is deleted, so its answers stay.
  if (record.haveFinish) throw new ApiError(standInCodes.badRequest, '已交卷的试卷不能重做');
  db.transaction(() => {
    // Wrong entries and stars collected in this record are kept; only its answers go.
    db.prepare('DELETE FROM answers WHERE user_id = ? AND source_type = ? AND source_id = ?').run(user, record.recordsType, String(record.id));
    // The row is reset rather than deleted, so the record keeps its id and can be taken up again
    // from the start.
    db.prepare("UPDATE paper_records SET seconds = 0, last_id = '', modified_at = ? WHERE id = ?").run(Date.now(), record.id);
  })();
  return true;
}

/**
 * `newest` and `deleteOne` are called here once per book to build their handlers, while the other
 * routes take their handler directly. The two test controls go through `registerTestHook` instead
 * of the router's own methods.
 */
export function registerRecords(router: ApiRouter): void {
  router.get('exam', '/exam/records/category-records', categoryRecords);
  router.get('exam', '/exam/records/chapter-records', chapterRecords);
  router.get('exam', '/exam/records/chapter-records-tree', recordsTree);
  router.get('exam', '/exam/records/category-news-error', newest('error'));
  router.get('exam', '/exam/records/category-news-collect', newest('collect'));
  router.get('exam', '/exam/records/category-collect-records', collectRecords);
  router.get('exam', '/exam/records/paperRecordsCollect', paperStars);
  router.delete('exam', '/exam/records/del-one-error', deleteOne('error'));
  router.delete('exam', '/exam/records/del-one-collect', deleteOne('collect'));
  router.delete('exam', '/exam/records/del-category-error', clearSubjectErrors);
  router.delete('exam', '/exam/records/del-chapter-collect', deleteSetEntries);
  router.delete('exam', '/exam/records/clean-collect-records/:id', cleanCollectRecords);
  router.delete('exam', '/exam/records/clean-paper-records/:id', cleanPaperRecord);
  registerTestHook(router, 'POST', '/records/practice', givePracticeRecordsHook);
  registerTestHook(router, 'POST', '/records/errors', giveErrorsHook);
}
