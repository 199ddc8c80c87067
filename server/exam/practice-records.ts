// The rows of a learner's records lists: what was practised and how it went, one row per chapter,
// everyday set, ranking set or paper record, newest first.
import type Database from 'better-sqlite3';
import { chapterQuestionIds } from './bank';
import { chapterById, subtreeIds } from './chapters';
import { recordsWhere, type PaperRecord } from './paper-records';
import { rankingKinds, rankingSetNames } from './ranking-answers';

export interface RecordRow {
  id: string;
  paperId?: string;
  paperType?: string;
  n: string;
  name: string;
  type: string;
  t: number;
  dc: number;
  ec: number;
  tc: number;
  paperHaveFinish: boolean;
  /** The record's source (a chapter) no longer exists. */
  del: boolean;
}

/** What a chapter row is called once its chapter is gone. */
export const goneChapterName = '已删除的章节';

interface AnswerGroup {
  id: string;
  done: number;
  wrong: number;
  latest: number;
}

/** The learner's answers of the subject kept under `sourceType`, counted per source id. */
function answerGroups(db: Database.Database, userId: number, subjectId: number, sourceType: string): AnswerGroup[] {
  return db
    .prepare(
      `SELECT a.source_id AS id, COUNT(*) AS done, SUM(1 - a.right) AS wrong, MAX(a.answered_at) AS latest
       FROM answers a JOIN question_places p ON p.question_id = a.question_id
       WHERE a.user_id = ? AND a.source_type = ? AND p.subject_id = ? GROUP BY a.source_id`,
    )
    .all(userId, sourceType, subjectId) as AnswerGroup[];
}

function chapterRows(db: Database.Database, userId: number, subjectId: number): RecordRow[] {
  return answerGroups(db, userId, subjectId, 'chapter').map((group) => {
    const chapter = chapterById(db, Number(group.id));
    const name = chapter?.name ?? goneChapterName;
    const total = chapter ? chapterQuestionIds(db, subtreeIds(db, chapter.id)).length : group.done;
    // A chapter practice is never handed in: it goes on where it stopped.
    return { id: group.id, n: name, name, type: 'chapter', t: group.latest, dc: group.done, ec: group.wrong, tc: total, paperHaveFinish: false, del: !chapter };
  });
}

function everydayRows(db: Database.Database, userId: number, subjectId: number): RecordRow[] {
  return answerGroups(db, userId, subjectId, 'everyday').map((group) => ({
    id: group.id,
    n: '每日一练',
    name: '每日一练',
    type: 'everyday',
    t: group.latest,
    dc: group.done,
    ec: group.wrong,
    tc: group.done,
    paperHaveFinish: false,
    del: false,
  }));
}

/** One row per ranking the learner answered from; its id is the subject, as the ranking's records set is. */
function rankingRows(db: Database.Database, userId: number, subjectId: number): RecordRow[] {
  return rankingKinds.flatMap((kind) => {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS done, SUM(CASE WHEN a.right = 0 THEN 1 ELSE 0 END) AS wrong, MAX(r.answered_at) AS latest
         FROM ranking_answers r LEFT JOIN answers a ON a.user_id = r.user_id AND a.question_id = r.question_id AND a.source_type = 'chapter'
         WHERE r.user_id = ? AND r.records_type = ? AND r.subject_id = ?`,
      )
      .get(userId, kind, subjectId) as { done: number; wrong: number | null; latest: number | null };
    if (row.done === 0) return [];
    const name = rankingSetNames[kind];
    return [{ id: String(subjectId), n: name, name, type: kind, t: row.latest ?? 0, dc: row.done, ec: row.wrong ?? 0, tc: row.done, paperHaveFinish: false, del: false }];
  });
}

function paperOf(db: Database.Database, record: PaperRecord): Pick<RecordRow, 'paperId' | 'paperType'> {
  if (record.paperId === null) return {};
  const paper = db.prepare('SELECT paper_type FROM papers WHERE id = ?').get(record.paperId) as { paper_type: string | null } | undefined;
  return { paperId: String(record.paperId), ...(paper?.paper_type && { paperType: paper.paper_type }) };
}

/** A paper record's row: an unfinished one counts the answers saved so far. */
export function paperRecordRow(db: Database.Database, record: PaperRecord): RecordRow {
  const answered = db
    .prepare('SELECT COUNT(*) AS n, SUM(1 - right) AS wrong FROM answers WHERE user_id = ? AND source_type = ? AND source_id = ?')
    .get(record.userId, record.recordsType, String(record.id)) as { n: number; wrong: number | null };
  return {
    id: String(record.id),
    ...paperOf(db, record),
    n: record.name,
    name: record.name,
    type: record.recordsType,
    t: record.modifiedAt,
    dc: record.haveFinish ? record.doCount : answered.n,
    ec: record.haveFinish ? record.errorCount : (answered.wrong ?? 0),
    tc: record.qcount,
    paperHaveFinish: record.haveFinish,
    del: false,
  };
}

/** Practice records: chapters, everyday sets, rankings and generated papers. */
export function practiceRecordRows(db: Database.Database, userId: number, subjectId: number): RecordRow[] {
  const papers = recordsWhere(db, "user_id = ? AND subject_id = ? AND kind <> 'paperLibrary'", userId, subjectId).map((r) => paperRecordRow(db, r));
  const rows = [...chapterRows(db, userId, subjectId), ...everydayRows(db, userId, subjectId), ...rankingRows(db, userId, subjectId), ...papers];
  return rows.sort((a, b) => b.t - a.t || Number(b.id) - Number(a.id));
}

/** Paper records: the latest attempt of each library paper. */
export function paperRecordRows(db: Database.Database, userId: number, subjectId: number): RecordRow[] {
  const records = recordsWhere(db, "user_id = ? AND subject_id = ? AND kind = 'paperLibrary' ORDER BY modified_at DESC, id DESC", userId, subjectId);
  // A record whose paper left the library is a row of its own.
  return records.filter((r, i) => r.paperId === null || records.findIndex((o) => o.paperId === r.paperId) === i).map((r) => paperRecordRow(db, r));
}

/** `count` unfinished special-practice records without questions, the newest first in the list, a minute apart. */
export function givePracticeRecords(db: Database.Database, userId: number, subjectId: number, count: number, now = Date.now()): void {
  const insert = db.prepare(
    `INSERT INTO paper_records (user_id, subject_id, column_id, kind, records_type, paper_id, name, exam_time, qcount, created_at, modified_at)
     VALUES (?, ?, NULL, 'specialPractice', 'paperRecordSpecialPractice', NULL, ?, NULL, 0, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = now - (count - i) * 60_000;
      insert.run(userId, subjectId, `专项练习 ${i + 1}`, at, at);
    }
  })();
}
