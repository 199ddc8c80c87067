// Keyword search over the question bank's stems and the paper names, and the hot search words.
// The keyword is literal text in a bound LIKE pattern; the answers come only to a logged-in learner.
import type Database from 'better-sqlite3';
import { questionsByIds, type BankQuestion } from '../../exam/bank';
import type { Piece } from '../../db/seed-data/types';
import { ApiError, standInCodes } from '../envelope';
import { containing } from '../like-pattern';
import { oneOf, optionalText, pageRequest, type Fields, type Page } from '../params';
import type { ApiContext, ApiRouter } from '../router';
import { markPieces, markText, plainText } from './text-marks';

/**
 * Connections that already have stem_text. The set is weak, so it does not keep a connection in
 * memory once nothing else uses it.
 */
const withStemText = new WeakSet<Database.Database>();

/** The SQL function stem_text(stem JSON): the stem's plain text, which the keyword is matched in. */
function stemTextFunction(db: Database.Database): Database.Database {
  if (!withStemText.has(db)) {
    // A value that is not text, such as NULL, becomes an empty string and so matches no keyword.
    // Matching the plain text keeps tag and style names from counting as hits.
    db.function('stem_text', { deterministic: true }, (stem: unknown) => (typeof stem === 'string' ? plainText(JSON.parse(stem) as Piece[]) : ''));
    withStemText.add(db);
  }
  return db;
}

/** The keyword to match, or null when it holds nothing to match. */
function searchedWord(fields: Fields): string | null {
  const keyword = optionalText(fields, 'keyword');
  if (keyword === null) throw new ApiError(standInCodes.badRequest, '缺少参数: keyword');
  // Blanks around the word are dropped, so " 施工 " finds the same as "施工".
  return keyword.trim() === '' ? null : keyword.trim();
}

/**
 * Holds what both searches share: paging, reading the keyword and the shape of the reply. `find`
 * runs only with a keyword that has text in it, because an empty one is contained in every stem
 * and would return the whole bank.
 */
function pageOfMatches<T>(fields: Fields, find: (keyword: string, size: number, offset: number) => { rows: T[]; total: number }): Page<T> {
  // The page is read first, so a bad page size is refused even when the keyword is empty.
  const { size, offset } = pageRequest(fields);
  const keyword = searchedWord(fields);
  if (keyword === null) return { records: [], total: 0 };
  const { rows, total } = find(keyword, size, offset);
  return { records: rows, total };
}

/**
 * Calls itself for the parts of a composite and hands `withAnswers` down, so a visitor gets no
 * answers at any level. Parts are called with a null keyword and therefore have no stemHigh.
 * Spreading `false` adds no key, so withheld fields are absent, not null. A composite has an
 * analysis but no answer of its own.
 */
function questionRow(question: BankQuestion, keyword: string | null, withAnswers: boolean): Record<string, unknown> {
  const composite = question.firstType === 'combination';
  return {
    id: String(question.id),
    categoryId: question.subjectId,
    firstType: question.firstType,
    type: question.typeLabel,
    stem: question.stem,
    ...(keyword !== null && { stemHigh: markPieces(question.stem, keyword) }),
    quOption: question.options ?? [],
    children: question.children.map((child) => questionRow(child, null, withAnswers)),
    ...(withAnswers && { answerDesc: question.analysis, ...(!composite && { answer: question.rightAnswer }) }),
  };
}

function questionSearch({ db, userId, query }: ApiContext) {
  return pageOfMatches(query, (keyword, size, offset) => {
    // Only top-level stems are searched, so a word that occurs just in a composite's part does not
    // find it. The doubled backslash reaches SQL as a single one and must be the character
    // `containing` escapes with.
    const matching = `FROM questions WHERE parent_id IS NULL AND stem_text(stem) LIKE :pattern ESCAPE '\\'`;
    const params = { pattern: containing(keyword) };
    // Registering stem_text has to come first: SQLite refuses to prepare a query with an unknown
    // function, and the next statement relies on it too.
    const { total } = stemTextFunction(db).prepare(`SELECT COUNT(*) AS total ${matching}`).get(params) as { total: number };
    const ids = (db.prepare(`SELECT id ${matching} ORDER BY id LIMIT :size OFFSET :offset`).all({ ...params, size, offset }) as { id: number }[]).map((r) => r.id);
    // The rows go out in the order questionsByIds returns them, so that order must follow the ids
    // for the pages to be right.
    return { rows: questionsByIds(db, ids).map((q) => questionRow(q, keyword, userId !== null)), total };
  });
}

interface PaperMatch {
  id: number;
  name: string;
  paperType: string;
  sourceYear: number;
  industryName: string;
  examName: string;
  categoryId: number;
  columnId: number;
}

function paperSearch({ db, query }: ApiContext) {
  return pageOfMatches(query, (keyword, size, offset) => {
    // These are inner joins, so a paper without a column, subject, exam or industry is missing
    // from both the total and the records.
    const matching = `FROM papers p JOIN columns c ON c.id = p.column_id JOIN subjects s ON s.id = c.subject_id
      JOIN exams e ON e.id = s.exam_id JOIN industries i ON i.id = e.industry_id WHERE p.name LIKE :pattern ESCAPE '\\'`;
    const params = { pattern: containing(keyword) };
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${matching}`).get(params) as { total: number };
    const rows = db
      .prepare(
        `SELECT p.id, p.name, p.paper_type AS paperType, p.source_year AS sourceYear, i.name AS industryName, e.name AS examName,
                s.id AS categoryId, c.id AS columnId ${matching} ORDER BY p.id LIMIT :size OFFSET :offset`,
      )
      .all({ ...params, size, offset }) as PaperMatch[];
    // The name leaves as HTML with its text escaped and the matches marked, so it must not be
    // escaped again for display.
    return { rows: rows.map((p) => ({ ...p, id: String(p.id), name: markText(p.name, keyword), columnId: String(p.columnId) })), total };
  });
}

/**
 * Each route passes the types it may serve, and any other type in the request is refused before
 * the table is read.
 */
function hotWords(types: readonly ('question' | 'paper' | 'course')[]) {
  return ({ db, query }: ApiContext) => {
    const type = oneOf(query, 'type', types);
    return db.prepare('SELECT name FROM hot_words WHERE type = ? ORDER BY sort').all(type);
  };
}

export function registerSearch(router: ApiRouter): void {
  router.get('exam', '/exam/question/get-info-index', questionSearch);
  router.get('exam', '/exam/paper/get-info-index', paperSearch);
  router.get('exam', '/user/sys/hot-word/client/list', hotWords(['question', 'paper']));
  router.get('ferno', '/user/sys/hot-word/app-list', hotWords(['course']));
}
