// Rankings over every learner's records: the questions most answered, most often answered wrongly
// and most often starred in a subject, and the learners who answered most this week.
import type Database from 'better-sqlite3';
import { questionsByIds } from '../../exam/bank';
import { startOfLocalWeek } from '../../db/local-time';
import { ApiError, standInCodes } from '../envelope';
import { optionalId, optionalText, pageRequest, requiredId, type Fields, type Page } from '../params';
import type { ApiContext, ApiRouter } from '../router';

type QuestionRanking = 'doCount' | 'errorCount' | 'collectCount';

// A part of a composite counts for its composite, the question the ranking shows.
const topOf = 'COALESCE(q.parent_id, q.id)';

/**
 * Each query gives one row per question shown, with n the number of different learners: somebody
 * wrong in two parts of one composite adds 1. The subjects are bound as one JSON array, such as
 * [8331], which json_each turns into rows, so the same text serves one subject or a whole exam. A
 * question without a matching record yields no row, so n is at least 1.
 */
const rankedBy: Readonly<Record<QuestionRanking, string>> = {
  doCount: `SELECT ${topOf} AS id, COUNT(DISTINCT a.user_id) AS n FROM answers a JOIN questions q ON q.id = a.question_id
            WHERE q.subject_id IN (SELECT value FROM json_each(:subjects)) GROUP BY 1`,
  errorCount: `SELECT ${topOf} AS id, COUNT(DISTINCT a.user_id) AS n FROM answers a JOIN questions q ON q.id = a.question_id
               WHERE a.right = 0 AND q.subject_id IN (SELECT value FROM json_each(:subjects)) GROUP BY 1`,
  collectCount: `SELECT ${topOf} AS id, COUNT(DISTINCT s.user_id) AS n FROM stars s JOIN questions q ON q.id = s.question_id
                 WHERE q.subject_id IN (SELECT value FROM json_each(:subjects)) GROUP BY 1`,
};

/** The subject named by `categoryId`, else every subject of `examId`. */
function rankedSubjects(db: Database.Database, fields: Fields): number[] {
  const subjectId = optionalId(fields, 'categoryId');
  // When both parameters are given the subject decides and examId is not read.
  if (subjectId !== null) {
    if (!db.prepare('SELECT 1 FROM subjects WHERE id = ?').get(subjectId)) throw new ApiError(standInCodes.notFound, '科目不存在');
    return [subjectId];
  }
  const examId = optionalText(fields, 'examId');
  // An empty examId is treated like a missing one.
  if (!examId) throw new ApiError(standInCodes.badRequest, '缺少参数: categoryId');
  const rows = db.prepare('SELECT id FROM subjects WHERE exam_id = ?').all(examId) as { id: number }[];
  // An exam that has no subjects gets the same reply as one that does not exist.
  if (rows.length === 0) throw new ApiError(standInCodes.notFound, '考试不存在');
  return rows.map((r) => r.id);
}

/** Where the question stands (from 0) in the subject's ranking of questions answered wrongly; null when it is not ranked. */
export function errorRankPosition(db: Database.Database, subjectId: number, questionId: number): number | null {
  const subjects = JSON.stringify([subjectId]);
  // The order must stay the same as in questionRanking, or the position would not fit the list a
  // learner sees. With counts 5, 4, 4 for the questions 7, 3, 9, question 9 stands at 2.
  const ranked = db.prepare(`SELECT r.id FROM (${rankedBy.errorCount}) r ORDER BY r.n DESC, r.id`).all({ subjects }) as { id: number }[];
  // Rows carry the composite's id, so the id of one of its parts is not found and gives null.
  const at = ranked.findIndex((row) => row.id === questionId);
  return at < 0 ? null : at;
}

/**
 * Builds the handler for one ranking. The argument picks the query and is also the name of the
 * count field in each record.
 */
function questionRanking(ranking: QuestionRanking) {
  return ({ db, query }: ApiContext): Page<Record<string, unknown>> => {
    // The subjects are resolved before the page is read, so an unknown subject answers 404 even
    // when the page size is bad too.
    const subjects = JSON.stringify(rankedSubjects(db, query));
    const { size, offset } = pageRequest(query);
    // The total counts the groups before they are joined to questions, so it agrees with the pages
    // as long as each parent_id points to an existing question.
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (${rankedBy[ranking]})`).get({ subjects }) as { total: number };
    // The LEFT JOIN keeps questions that have no chapter. The id breaks ties; without it,
    // questions with equal counts could move between pages from one request to the next.
    const rows = db
      .prepare(`SELECT r.id, r.n, c.id AS chapterId, c.name AS chapterName FROM (${rankedBy[ranking]}) r
                JOIN questions q ON q.id = r.id LEFT JOIN chapters c ON c.id = q.chapter_id
                ORDER BY r.n DESC, r.id LIMIT :size OFFSET :offset`)
      .all({ subjects, size, offset }) as { id: number; n: number; chapterId: number | null; chapterName: string | null }[];
    // The page's questions are loaded in one call and looked up by id, so the records keep the
    // order of the ranking whatever order the bank returns them in.
    const questions = new Map(questionsByIds(db, rows.map((r) => r.id)).map((q) => [q.id, q]));
    const records = rows.map((row) => {
      const question = questions.get(row.id);
      return {
        questionId: String(row.id),
        stem: question?.stem ?? [],
        type: question?.typeLabel ?? '',
        [ranking]: row.n,
        collectId: row.chapterId === null ? '' : String(row.chapterId),
        collectName: row.chapterName ?? '',
        collectType: 'chapter',
      };
    });
    return { records, total };
  };
}

/** The learners with the most judged answers in the subject since Monday 00:00 local time. */
function weekRanking({ db, query }: ApiContext, now = Date.now()) {
  const subjectId = requiredId(query, 'categoryId');
  const { size, offset } = pageRequest(query);
  // This counts events, not different questions, so answering one question twice adds 2. An answer
  // at the very start of the week is included.
  const ranked = `SELECT e.user_id, COUNT(*) AS count FROM answer_events e WHERE e.subject_id = :subject AND e.at >= :since GROUP BY e.user_id`;
  const params = { subject: subjectId, since: startOfLocalWeek(now) };
  // The subject is not looked up, so an unknown id gives an empty page with total 0 and not a 404.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (${ranked})`).get(params) as { total: number };
  const records = db
    .prepare(`SELECT u.name, u.header, u.sex, r.count FROM (${ranked}) r JOIN users u ON u.id = r.user_id
              ORDER BY r.count DESC, r.user_id LIMIT :size OFFSET :offset`)
    .all({ ...params, size, offset });
  return { records, total };
}

export function registerRankings(router: ApiRouter): void {
  router.get('exam', '/exam/records/category-rank', questionRanking('doCount'));
  router.get('exam', '/exam/records/category-rank-error', questionRanking('errorCount'));
  router.get('exam', '/exam/records/category-rank-collect', questionRanking('collectCount'));
  // The arrow function passes the context alone, so that a second argument from the router could
  // not take the place of `now`.
  router.get('exam', '/exam/week-rank/index', (context) => weekRanking(context));
}
