// Paper records: a learner's attempt at a library paper or at a generated paper. A record keeps a
// copy of its blocks, its answers (under the record's own source), its clock and, once handed in,
// the counts of its report.
import type Database from 'better-sqlite3';
import { ApiError, standInCodes } from '../api/envelope';
import { boundedAnswer, type Fields } from '../api/params';
import type { StandInSecrets } from '../secrets';
import { blockViews, judgeBankAnswer, leafQuestions, questionsByIds, type AnswerRecord, type Block } from './bank';
import { answersIn, saveAnswer, starredIds, updateErrorBook, type Source } from './learner-records';
import { localDateTime } from './local-time';

export type PaperKind = 'paperLibrary' | 'specialPractice' | 'randomFormPaper' | 'errorCombination';

export type PaperRecordsType =
  | 'paperRecordChapterPractice'
  | 'paperRecordPaperLibrary'
  | 'paperRecordSpecialPractice'
  | 'paperRecordRandomFormPaper'
  | 'paperRecordErrorCombination';

export const paperRecordsTypes: readonly PaperRecordsType[] = [
  'paperRecordChapterPractice',
  'paperRecordPaperLibrary',
  'paperRecordSpecialPractice',
  'paperRecordRandomFormPaper',
  'paperRecordErrorCombination',
];

export interface PaperRecord {
  id: number;
  userId: number;
  subjectId: number;
  columnId: number | null;
  kind: PaperKind;
  recordsType: PaperRecordsType;
  paperId: number | null;
  name: string;
  examTime: number | null;
  seconds: number;
  lastId: string;
  haveFinish: boolean;
  doCount: number;
  errorCount: number;
  qcount: number;
  endTime: string | null;
  modifiedAt: number;
}

const selectRecords = `SELECT id, user_id AS userId, subject_id AS subjectId, column_id AS columnId, kind, records_type AS recordsType,
    paper_id AS paperId, name, exam_time AS examTime, seconds, last_id AS lastId, have_finish AS haveFinish, do_count AS doCount,
    error_count AS errorCount, qcount, end_time AS endTime, modified_at AS modifiedAt
  FROM paper_records`;

type RecordRow = Omit<PaperRecord, 'haveFinish'> & { haveFinish: number };

const fromRow = (row: RecordRow): PaperRecord => ({ ...row, haveFinish: row.haveFinish === 1 });

export function recordsWhere(db: Database.Database, where: string, ...values: unknown[]): PaperRecord[] {
  return (db.prepare(`${selectRecords} WHERE ${where}`).all(...values) as RecordRow[]).map(fromRow);
}

export function requireOwnRecord(db: Database.Database, userId: number, id: number): PaperRecord {
  const [record] = recordsWhere(db, 'id = ? AND user_id = ?', id, userId);
  if (!record) throw new ApiError(standInCodes.notFound, '练习记录不存在');
  return record;
}

export const sourceOf = (record: PaperRecord): Source => ({ type: record.recordsType, id: String(record.id), name: record.name });

export interface NewBlock {
  tyName: string;
  description: string | null;
  questionScore: number;
  questionIds: number[];
}

export interface NewRecord extends Pick<PaperRecord, 'userId' | 'subjectId' | 'columnId' | 'kind' | 'recordsType' | 'paperId' | 'name' | 'examTime'> {
  blocks: NewBlock[];
}

export function createRecord(db: Database.Database, record: NewRecord, now = Date.now()): PaperRecord {
  const blocks = record.blocks.filter((b) => b.questionIds.length > 0);
  const qcount = leafQuestions(questionsByIds(db, blocks.flatMap((b) => b.questionIds))).length;
  const id = Number(
    db
      .prepare(
        `INSERT INTO paper_records (user_id, subject_id, column_id, kind, records_type, paper_id, name, exam_time, qcount, created_at, modified_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(record.userId, record.subjectId, record.columnId, record.kind, record.recordsType, record.paperId, record.name, record.examTime, qcount, now, now)
      .lastInsertRowid,
  );
  blocks.forEach((block, i) => {
    db.prepare('INSERT INTO paper_record_blocks (record_id, block_no, ty_name, description, question_score) VALUES (?, ?, ?, ?, ?)').run(
      id,
      i + 1,
      block.tyName,
      block.description,
      block.questionScore,
    );
    block.questionIds.forEach((questionId, position) => {
      db.prepare('INSERT INTO paper_record_questions (record_id, block_no, position, question_id) VALUES (?, ?, ?, ?)').run(id, i + 1, position + 1, questionId);
    });
  });
  return requireOwnRecord(db, record.userId, id);
}

export function recordBlocks(db: Database.Database, recordId: number): Block[] {
  const blocks = db
    .prepare('SELECT block_no, ty_name, description, question_score FROM paper_record_blocks WHERE record_id = ? ORDER BY block_no')
    .all(recordId) as { block_no: number; ty_name: string; description: string | null; question_score: number }[];
  return blocks.map((block) => {
    const ids = db
      .prepare('SELECT question_id FROM paper_record_questions WHERE record_id = ? AND block_no = ? ORDER BY position')
      .all(recordId, block.block_no) as { question_id: number }[];
    return { tyName: block.ty_name, desc: block.description, score: block.question_score, questions: questionsByIds(db, ids.map((r) => r.question_id)) };
  });
}

/** The record as the app reads it: the collection's header keys and the record's own, with `content` when asked. */
export function recordView(db: Database.Database, secrets: StandInSecrets, record: PaperRecord, options: { content: boolean; create?: boolean }) {
  const practice = record.recordsType === 'paperRecordChapterPractice';
  const context = {
    secrets,
    records: answersIn(db, record.userId, sourceOf(record)),
    stars: starredIds(db, record.userId),
    // An exam keeps its verdicts and right answers until it is handed in; practice shows them as it goes.
    rightAnswer: record.haveFinish || practice ? ('withRecord' as const) : ('never' as const),
    hideVerdict: !record.haveFinish && !practice,
  };
  return {
    id: String(record.id),
    name: record.name,
    lastId: record.lastId,
    type: 'paper',
    recordsType: record.recordsType,
    paperId: record.paperId === null ? '' : String(record.paperId),
    columnId: record.columnId === null ? '' : String(record.columnId),
    seconds: record.seconds,
    ...(record.examTime !== null && { examTime: record.examTime }),
    haveFinish: record.haveFinish,
    ...(options.create !== undefined && { create: options.create }),
    ...(options.content && { content: blockViews(recordBlocks(db, record.id), context) }),
  };
}

interface AnswerEntry {
  questionId: number;
  answer: unknown;
  at: number;
}

/** The entries of an answer map {qid: {as, t, ...}}; a key that is no question id or an entry without `as` is refused. */
export function answerEntries(data: Fields, now = Date.now()): AnswerEntry[] {
  return Object.entries(data).map(([key, value]) => {
    const entry = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
    if (!/^\d{1,15}$/.test(key) || !entry || !('as' in entry)) throw new ApiError(standInCodes.badRequest, `答案格式错误: ${key}`);
    const at = typeof entry.t === 'number' && Number.isSafeInteger(entry.t) && entry.t > 0 ? entry.t : now;
    return { questionId: Number(key), answer: boundedAnswer(entry.as, `data.${key}.as`), at };
  });
}

/** The answerable questions of the record by id. */
function recordLeaves(db: Database.Database, record: PaperRecord) {
  return new Map(leafQuestions(recordBlocks(db, record.id).flatMap((b) => b.questions)).map((q) => [q.id, q]));
}

/** Judges and stores the answers; with `replace` the record keeps only these. */
export function saveRecordAnswers(db: Database.Database, record: PaperRecord, entries: AnswerEntry[], replace: boolean): Map<number, boolean> {
  const leaves = recordLeaves(db, record);
  const verdicts = new Map<number, boolean>();
  for (const entry of entries) {
    const question = leaves.get(entry.questionId);
    if (!question) throw new ApiError(standInCodes.badRequest, `试题不在该试卷中: ${entry.questionId}`);
    verdicts.set(entry.questionId, judgeBankAnswer(question, entry.answer) !== 'wrong');
  }
  const source = sourceOf(record);
  if (replace) db.prepare('DELETE FROM answers WHERE user_id = ? AND source_type = ? AND source_id = ?').run(record.userId, source.type, source.id);
  for (const entry of entries) {
    saveAnswer(db, record.userId, source, { questionId: entry.questionId, answer: entry.answer, right: verdicts.get(entry.questionId) ?? false, at: entry.at });
  }
  return verdicts;
}

/** The record's clock after a save or hand-in: it never goes back, nor past the paper's time limit. */
export function advancedSeconds(record: PaperRecord, sent: number | null): number {
  const limit = record.examTime === null ? Number.POSITIVE_INFINITY : record.examTime * 60;
  return Math.min(limit, Math.max(record.seconds, sent ?? record.seconds));
}

/** Hands the record in: its answers judged, its counts and end time set, its wrong answers put into the error book. */
export function submitRecord(db: Database.Database, record: PaperRecord, entries: AnswerEntry[], seconds: number | null, now = Date.now()): void {
  saveRecordAnswers(db, record, entries, false);
  const leaves = recordLeaves(db, record);
  const answers: Map<number, AnswerRecord> = answersIn(db, record.userId, sourceOf(record));
  let errorCount = 0;
  for (const [questionId, answer] of answers) {
    const question = leaves.get(questionId);
    if (!question) continue;
    const verdict = judgeBankAnswer(question, answer.as);
    if (verdict === 'subjective') continue;
    if (verdict === 'wrong') errorCount++;
    updateErrorBook(db, record.userId, questionId, verdict === 'right', sourceOf(record), now);
  }
  db.prepare(
    `UPDATE paper_records SET have_finish = 1, do_count = ?, error_count = ?, qcount = ?, end_time = ?, seconds = ?, modified_at = ?
     WHERE id = ?`,
  ).run([...answers.keys()].filter((id) => leaves.has(id)).length, errorCount, leaves.size, localDateTime(now), advancedSeconds(record, seconds), now, record.id);
}

/** Right answers and the accuracy in whole percent (truncated), 0 for a paper without questions. */
export function reportCounts(doCount: number, errorCount: number, qcount: number): { rightCount: number; accuracy: number } {
  const rightCount = doCount - errorCount;
  return { rightCount, accuracy: qcount === 0 ? 0 : Math.trunc((rightCount * 100) / qcount) };
}

interface QuestionSkeleton {
  id: string;
  firstType: string;
  type?: string;
  sort?: number;
  score?: number;
  children?: QuestionSkeleton[];
}

/** A question as the report's sheet needs it: its place and kind, nothing of its content. */
function skeletonOf(question: Record<string, unknown>): QuestionSkeleton {
  const children = Array.isArray(question.children) ? (question.children as Record<string, unknown>[]).map(skeletonOf) : [];
  return {
    id: question.id as string,
    firstType: question.firstType as string,
    ...(question.type !== undefined && { type: question.type as string }),
    ...(question.sort !== undefined && { sort: question.sort as number }),
    ...(question.score !== undefined && { score: question.score as number }),
    ...(children.length > 0 && { children }),
  };
}

/**
 * The report of a handed-in record. Its `collectStructure` is the paper's structure (blocks and
 * questions without their content) for the report's sheet; with `structure` false it is the whole
 * paper with the answers and analyses, for the analysis of the paper.
 */
export function recordReport(db: Database.Database, secrets: StandInSecrets, record: PaperRecord, structure: boolean) {
  if (!record.haveFinish) throw new ApiError(standInCodes.badRequest, '试卷尚未交卷');
  const answers = answersIn(db, record.userId, sourceOf(record));
  const paper = recordView(db, secrets, record, { content: true });
  const collectStructure = structure
    ? { ...paper, content: (paper.content ?? []).map((block) => ({ ...block, qs: (block.qs as Record<string, unknown>[]).map(skeletonOf) })) }
    : paper;
  return {
    records: { data: Object.fromEntries([...answers].map(([id, answer]) => [String(id), answer])) },
    collectStructure,
    paperRecords: {
      id: String(record.id),
      paperId: record.paperId === null ? '' : String(record.paperId),
      name: record.name,
      type: record.kind,
      recordsType: record.recordsType,
      doCount: record.doCount,
      errorCount: record.errorCount,
      qcount: record.qcount,
      ...reportCounts(record.doCount, record.errorCount, record.qcount),
      endTime: record.endTime,
      seconds: record.seconds,
      ...(record.examTime !== null && { examTime: record.examTime }),
      haveFinish: record.haveFinish,
    },
  };
}
