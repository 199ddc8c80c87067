// Papers and paper records: the library's papers, generating a record from a paper, a template,
// chosen question types or the error book, saving and handing it in, and its report.
import type Database from 'better-sqlite3';
import { shareToken } from '../../exam/answer-token';
import { blocksByType, chapterQuestionIds, questionById, questionTypes, typeLabels } from '../../exam/bank';
import { subtreeIds } from '../../exam/chapters';
import { localDateTime } from '../../exam/local-time';
import {
  advancedSeconds,
  answerEntries,
  createRecord,
  recordReport,
  recordsWhere,
  recordView,
  requireOwnRecord,
  saveRecordAnswers,
  submitRecord,
  type NewBlock,
  type PaperKind,
  type PaperRecordsType,
} from '../../exam/paper-records';
import { noRight, requireSubjectOpen, subjectOpen } from '../../exam/rights';
import type { QuestionType } from '../../db/seed-data/types';
import { ApiError, standInCodes } from '../envelope';
import {
  bodyFields,
  flag,
  idList,
  objectField,
  oneOf,
  optionalCount,
  optionalId,
  optionalText,
  pageOf,
  pageRequest,
  requiredId,
  requireUser,
  type Fields,
} from '../params';
import type { ApiContext, ApiRouter } from '../router';
import { registerTestHook } from '../../harness/test-hooks';
import { addSubjectPapers } from '../../db/seed-paper-library';

/**
 * A paper as the handlers use it. The subject comes from the paper's column, and examTime is null
 * for a paper without a set time; paperSummary then leaves the key out instead of sending null.
 */
interface Paper {
  id: number;
  columnId: number;
  subjectId: number;
  name: string;
  paperType: string;
  free: boolean;
  sourceYear: number;
  examTime: number | null;
  remark: string | null;
  modifyTime: string;
}

/**
 * The text stops after the join so that a caller can append its own WHERE and ORDER BY. The
 * aliases must match the keys of PaperRow, because the rows are cast to it without a check.
 */
const selectPapers = `SELECT p.id, p.column_id AS columnId, c.subject_id AS subjectId, p.name, p.paper_type AS paperType, p.free,
    p.source_year AS sourceYear, p.exam_time AS examTime, p.remark, p.modify_time AS modifyTime
  FROM papers p JOIN columns c ON c.id = p.column_id`;

/**
 * SQLite has no boolean type, so `free` arrives as a number. Whoever reads through selectPapers
 * must turn it into a boolean with `=== 1` before treating the row as a Paper.
 */
type PaperRow = Omit<Paper, 'free'> & { free: number };

/**
 * Looks one paper up by id and throws not-found when there is none, so callers can use the result
 * without testing it.
 */
function requirePaper(db: Database.Database, id: number): Paper {
  const row = db.prepare(`${selectPapers} WHERE p.id = ?`).get(id) as PaperRow | undefined;
  if (!row) throw new ApiError(standInCodes.notFound, '试卷不存在');
  return { ...row, free: row.free === 1 };
}

/**
 * Builds the blocks in the shape createRecord takes: one query for the blocks, then one per block
 * for its question ids. block_no and position fix the order in which the questions appear, and a
 * block without questions keeps its place with an empty list.
 */
export function paperBlocks(db: Database.Database, paperId: number): NewBlock[] {
  const blocks = db.prepare('SELECT block_no, ty_name, description, question_score FROM paper_blocks WHERE paper_id = ? ORDER BY block_no').all(paperId) as {
    block_no: number;
    ty_name: string;
    description: string | null;
    question_score: number;
  }[];
  return blocks.map((b) => ({
    tyName: b.ty_name,
    description: b.description,
    questionScore: b.question_score,
    questionIds: (db.prepare('SELECT question_id FROM paper_questions WHERE paper_id = ? AND block_no = ? ORDER BY position').all(paperId, b.block_no) as {
      question_id: number;
    }[]).map((r) => r.question_id),
  }));
}

/** The learner's attempts at the paper: how many, the unfinished one, and how many learners tried it. */
function paperStats(db: Database.Database, userId: number | null, paperId: number) {
  // Without a login there are no attempts to look for, so the result is count 0, working false and
  // an empty recordId. The descending id order matters to the `find` below, which thereby picks
  // the latest unfinished exam.
  const attempts = userId === null ? [] : recordsWhere(db, "user_id = ? AND paper_id = ? AND kind = 'paperLibrary' ORDER BY id DESC", userId, paperId);
  // An unfinished practice is no exam to go on with.
  const working = attempts.find((r) => !r.haveFinish && r.recordsType === 'paperRecordPaperLibrary');
  // Counts each learner once, whatever the number, type or state of their records on this paper,
  // so unfinished attempts and practices are included here though `count` leaves the unfinished
  // out.
  const { n } = db.prepare('SELECT COUNT(DISTINCT user_id) AS n FROM paper_records WHERE paper_id = ?').get(paperId) as { n: number };
  // Finished attempts only: an exam under way is `working`, not done.
  return { count: attempts.filter((r) => r.haveFinish).length, working: working !== undefined, recordId: working ? String(working.id) : '', stuCount: n };
}

/**
 * The fields shared by the list and the detail. Counts and scores are worked out from the blocks:
 * 20 questions at 1 point and 10 at 2 points give qcount 30 and totalScore 20 + 20 = 40.
 */
function paperSummary(db: Database.Database, paper: Paper) {
  const blocks = paperBlocks(db, paper.id);
  return {
    id: String(paper.id),
    columnId: String(paper.columnId),
    name: paper.name,
    paperType: paper.paperType,
    free: paper.free,
    sourceYear: paper.sourceYear,
    ...(paper.examTime !== null && { examTime: paper.examTime }),
    modifyTime: paper.modifyTime,
    qcount: blocks.reduce((sum, b) => sum + b.questionIds.length, 0),
    totalScore: blocks.reduce((sum, b) => sum + b.questionScore * b.questionIds.length, 0),
  };
}

/**
 * Lists a subject's papers, narrowed by column, name and year, each with the caller's own
 * attempts. A login is not required, since paperStats accepts a null user.
 */
function papersOfColumns({ db, userId, query }: ApiContext) {
  const subjectId = requiredId(query, 'categoryId');
  const columnIds = idList(query, 'columnIds');
  const keyword = optionalText(query, 'keyword') ?? '';
  const year = optionalId(query, 'year');
  // The subject is filtered in SQL and the rest in memory. Each missing filter lets everything
  // through: an empty columnIds list, an empty keyword (every name includes the empty string) and
  // a null year.
  const rows = (db.prepare(`${selectPapers} WHERE c.subject_id = ? ORDER BY p.sort, p.id`).all(subjectId) as PaperRow[])
    .map((row) => ({ ...row, free: row.free === 1 }))
    .filter((p) => (columnIds.length === 0 || columnIds.includes(p.columnId)) && p.name.includes(keyword) && (year === null || p.sourceYear === year));
  // Summary and stats are computed for each matching paper before pageOf gets the list, with
  // several queries per paper, so the work grows with the number of matches and not with the page
  // size.
  return pageOf(rows.map((p) => ({ ...paperSummary(db, p), ...paperStats(db, userId, p.id) })), pageRequest(query));
}

function paperYears({ db, query }: ApiContext) {
  // The subject id may come under either of two names; `category` wins when both are sent.
  const subjectId = requiredId(query, query.category !== undefined ? 'category' : 'categoryId');
  const columnId = optionalId(query, 'columnId');
  // columnId is bound twice because the condition mentions it twice. When it is null the first
  // half is true and the years of all the subject's columns are returned, newest first and without
  // repeats.
  const rows = db
    .prepare(
      `SELECT DISTINCT p.source_year AS year FROM papers p JOIN columns c ON c.id = p.column_id
       WHERE c.subject_id = ? AND (? IS NULL OR c.id = ?) ORDER BY year DESC`,
    )
    .all(subjectId, columnId, columnId) as { year: number }[];
  return rows.map((r) => r.year);
}

function paperDetail({ db, query }: ApiContext) {
  const paper = requirePaper(db, requiredId(query, 'id'));
  // Walks up from the subject to its exam and industry. These are inner joins, so a break in that
  // chain yields no row, and spreading undefined below then adds no keys.
  const subject = db
    .prepare(
      `SELECT s.id AS categoryId, s.name AS categoryName, e.id AS examId, e.name AS examName, i.id AS industryId, i.name AS industryName
       FROM subjects s JOIN exams e ON e.id = s.exam_id JOIN industries i ON i.id = e.industry_id WHERE s.id = ?`,
    )
    .get(paper.subjectId) as Record<string, unknown>;
  // The detail describes the paper; its questions come with a record.
  const content = paperBlocks(db, paper.id).map((b) => ({
    tyName: b.tyName,
    desc: b.description,
    score: b.questionScore,
    qs: b.questionIds.map((id) => ({ id: String(id), firstType: questionById(db, id)?.firstType })),
  }));
  // The subject's keys carry their own prefixes, so spreading them last overwrites nothing of the
  // paper. Their ids stay numbers, while the paper's own ids are strings.
  return { ...paperSummary(db, paper), remark: paper.remark, content, ...subject };
}

/**
 * The paper is looked up first so that an unknown id fails as not found instead of answering with
 * zero counts.
 */
function paperClientDetail({ db, userId, query }: ApiContext) {
  return paperStats(db, userId, requirePaper(db, requiredId(query, 'id')).id);
}

/**
 * A free paper passes without looking at the learner's rights; any other needs its subject to be
 * open to them.
 */
function requirePaperOpen(db: Database.Database, userId: number, paper: Paper): void {
  if (!paper.free && !subjectOpen(db, userId, paper.subjectId)) throw noRight();
}

/**
 * Starts or resumes a library paper. There are three outcomes, tried in this order: the record
 * named by recordsId, the learner's latest unfinished record on the paper, or a new record. The
 * `create` flag passed to recordView is true just for the last.
 */
function generatePaperRecord({ db, secrets, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const recordsId = optionalId(fields, 'recordsId');
  // A named record must belong to the caller. This path returns before paperId is read, so a
  // client that resumes needs to send nothing but recordsId.
  if (recordsId !== null) return recordView(db, secrets, requireOwnRecord(db, user, recordsId), { content: true, create: false });
  const paper = requirePaper(db, requiredId(fields, 'paperId'));
  requirePaperOpen(db, user, paper);
  // Both modes are stored with kind 'paperLibrary' and differ in recordsType alone. paperStats
  // relies on that difference to keep a practice from showing up as an exam under way.
  const recordsType: PaperRecordsType = flag(fields, 'practiceModel') ? 'paperRecordChapterPractice' : 'paperRecordPaperLibrary';
  // `strict` skips the search and forces a fresh attempt. Otherwise an unfinished record of the
  // same type is reused, so an open practice is not handed back to someone who asks for the exam.
  if (!flag(fields, 'strict')) {
    const [open] = recordsWhere(db, 'user_id = ? AND paper_id = ? AND records_type = ? AND have_finish = 0 ORDER BY id DESC', user, paper.id, recordsType);
    if (open) return recordView(db, secrets, open, { content: true, create: false });
  }
  // The blocks are read inside the transaction too, so the record is built from one consistent
  // state of the paper. db.transaction returns a function, hence the call at the end.
  const record = db.transaction(() =>
    createRecord(db, {
      userId: user,
      subjectId: paper.subjectId,
      columnId: paper.columnId,
      kind: 'paperLibrary',
      recordsType,
      paperId: paper.id,
      name: paper.name,
      examTime: paper.examTime,
      blocks: paperBlocks(db, paper.id),
    }),
  )();
  return recordView(db, secrets, record, { content: true, create: true });
}

/** Up to `count` of the ids, drawn at random. */
function draw(ids: number[], count: number): number[] {
  // Works on a copy, because the array belongs to the pool and another block may draw from it
  // later.
  const pool = [...ids];
  // A Fisher-Yates shuffle: going down from the last place, each item is swapped with one at a
  // random index from 0 to i, itself included, which makes every order equally likely. With five
  // ids, i runs from 4 to 1.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  // Chance decides which ids are taken, not their order, as they are sorted again by number.
  // Asking for 20 out of 12 gives all 12, and a count of 0 gives none.
  return pool.slice(0, count).sort((a, b) => a - b);
}

/** The subject's top-level chapter questions (or those of the chapters' subtrees), by type. */
function questionPool(db: Database.Database, subjectId: number, chapterIds: number[]): Map<QuestionType, number[]> {
  // An empty chapterIds list stands for the whole subject. Given chapters are widened to their
  // subtrees, so choosing a parent chapter brings in the questions of the chapters below it.
  const chapters =
    chapterIds.length > 0
      ? chapterIds.flatMap((id) => subtreeIds(db, id))
      : (db.prepare('SELECT h.id FROM chapters h JOIN columns c ON c.id = h.column_id WHERE c.subject_id = ?').all(subjectId) as { id: number }[]).map((r) => r.id);
  const pool = new Map<QuestionType, number[]>();
  for (const id of chapterQuestionIds(db, chapters)) {
    const question = db.prepare('SELECT first_type, subject_id FROM questions WHERE id = ?').get(id) as { first_type: QuestionType; subject_id: number };
    // Chapter ids can come from the request and are not checked against the subject before this
    // point. This test keeps another subject's questions out of the pool.
    if (question.subject_id !== subjectId) continue;
    // A type gets a key with its first question, so types without questions are absent from the
    // map and readers must fall back to an empty list.
    pool.set(question.first_type, [...(pool.get(question.first_type) ?? []), id]);
  }
  return pool;
}

/**
 * Puts the local time after the kind's name, which helps tell apart several papers generated in
 * the same way.
 */
function generationName(kindName: string, now: number): string {
  return `${kindName} ${localDateTime(now)}`;
}

/** The kind of column a paper is generated in. */
type GeneratingColumn = 'specialPractice' | 'randomFormPaper' | 'errorPaper';

/**
 * What differs between the generators. The keys match those of createRecord, because saveGenerated
 * spreads the object straight into its argument.
 */
interface Generated {
  kind: PaperKind;
  recordsType: PaperRecordsType;
  name: string;
  examTime: number | null;
  blocks: NewBlock[];
}

/**
 * The common last step of the three generators: refuses an empty paper, finds the column, stores
 * the record and returns its full view. It does not check that the subject is open, so a generator
 * that needs this must do so before.
 */
function saveGenerated(context: ApiContext, subjectId: number, columnType: GeneratingColumn, generated: Generated) {
  const { db, secrets } = context;
  const user = requireUser(context.userId);
  // `every` is also true for an empty array, so a paper without blocks is refused like one whose
  // blocks are all empty. One question anywhere is enough to pass, and empty blocks beside it are
  // kept.
  if (generated.blocks.every((b) => b.questionIds.length === 0)) throw new ApiError(standInCodes.badRequest, '没有可组卷的试题');
  // The subject's own column of that kind, whatever column the request names.
  const column = db.prepare('SELECT id FROM columns WHERE subject_id = ? AND type = ? ORDER BY sort LIMIT 1').get(subjectId, columnType) as { id: number } | undefined;
  // A subject without a column of that type still gets its record, with a null columnId. paperId
  // is null as well, which later sends inlineResult to the subject's rights instead of a paper's
  // `free`.
  const saved = db.transaction(() => createRecord(db, { userId: user, subjectId, columnId: column?.id ?? null, paperId: null, ...generated }))();
  return recordView(db, secrets, saved, { content: true, create: true });
}

/**
 * Builds a practice from the types and counts the learner chose, one block per entry and in the
 * order sent. The subject must be open to them.
 */
function generateSpecial(context: ApiContext) {
  const fields = bodyFields(context.body);
  const subjectId = requiredId(fields, 'categoryId');
  requireSubjectOpen(context.db, requireUser(context.userId), subjectId);
  const types = fields.types;
  if (!Array.isArray(types) || types.length === 0) throw new ApiError(standInCodes.badRequest, '缺少参数: types');
  const pool = questionPool(context.db, subjectId, idList(fields, 'chapterIds'));
  const blocks = types.map((entry: unknown) => {
    const typeFields = bodyFields(entry);
    const type = oneOf(typeFields, 'type', questionTypes);
    // A missing count becomes 0 and gives an empty block. Where the pool is smaller than the
    // count, the block holds what there is. Each question scores 1 point.
    return { tyName: typeLabels[type], description: null, questionScore: 1, questionIds: draw(pool.get(type) ?? [], optionalCount(typeFields, 'count') ?? 0) };
  });
  return saveGenerated(context, subjectId, 'specialPractice', {
    kind: 'specialPractice',
    recordsType: 'paperRecordSpecialPractice',
    name: generationName('专项练习', Date.now()),
    examTime: null,
    blocks,
  });
}

/**
 * Builds a mock paper from the subject's template, which sets the time, the order of the blocks,
 * their types, sizes and scores. The questions are drawn anew for each call.
 */
function generateRandom(context: ApiContext) {
  const { db } = context;
  const subjectId = requiredId(bodyFields(context.body), 'categoryId');
  requireSubjectOpen(db, requireUser(context.userId), subjectId);
  const template = db.prepare('SELECT exam_time FROM random_paper_templates WHERE subject_id = ?').get(subjectId) as { exam_time: number } | undefined;
  // This refusal has its own code, 2, where the others here use standInCodes, so clients can tell
  // a subject without a template from a bad request.
  if (!template) throw new ApiError(2, '该科目暂无随机组卷模板');
  // The empty list makes the pool cover all the subject's chapters.
  const pool = questionPool(db, subjectId, []);
  const templateBlocks = db
    .prepare('SELECT first_type, ty_name, question_count, question_score FROM random_paper_template_blocks WHERE subject_id = ? ORDER BY block_no')
    .all(subjectId) as { first_type: QuestionType; ty_name: string; question_count: number; question_score: number }[];
  // question_count is an upper limit. A template block asking for 30 of a type with 25 in the pool
  // gets 25, and the paper's total score falls accordingly.
  const blocks = templateBlocks.map((b) => ({
    tyName: b.ty_name,
    description: null,
    questionScore: b.question_score,
    questionIds: draw(pool.get(b.first_type) ?? [], b.question_count),
  }));
  return saveGenerated(context, subjectId, 'randomFormPaper', {
    kind: 'randomFormPaper',
    recordsType: 'paperRecordRandomFormPaper',
    name: generationName('随机组卷', Date.now()),
    examTime: template.exam_time,
    blocks,
  });
}

/** The error book's sources a generation mode takes: all, chapters, papers, or the rest (rankings and the like). */
const errorModes = ['1 = 1', "source_type = 'chapter'", "source_type LIKE 'paperRecord%'", "source_type <> 'chapter' AND source_type NOT LIKE 'paperRecord%'"];

/**
 * Returns a piece of SQL. The request supplies just an index into errorModes, so no text of its
 * own enters the query. A missing mode is 0 and takes all sources; 4 and above is refused.
 */
function errorModeOf(fields: Fields): string {
  const mode = optionalCount(fields, 'mode') ?? 0;
  if (mode >= errorModes.length) throw new ApiError(standInCodes.badRequest, '参数无效: mode');
  return errorModes[mode];
}

/**
 * Both the count shown beforehand and the generation itself use this query, so the same mode
 * selects the same questions in both. The newest errors come first, with question_id settling ties
 * so that the order is stable.
 */
function errorIds(db: Database.Database, userId: number, subjectId: number, fields: Fields): number[] {
  // The error book is matched to the subject through question_places, so a wrong question without
  // a place in the subject is left out.
  const rows = db
    .prepare(
      `SELECT question_id FROM error_book WHERE user_id = ? AND ${errorModeOf(fields)}
         AND question_id IN (SELECT question_id FROM question_places WHERE subject_id = ?) ORDER BY added_at DESC, question_id`,
    )
    .all(userId, subjectId) as { question_id: number }[];
  return rows.map((r) => r.question_id);
}

/**
 * Passes the query string where generateFromErrors passes the body; the field `mode` has the same
 * name in both.
 */
function errorCondition({ db, userId, query }: ApiContext) {
  return errorIds(db, requireUser(userId), requiredId(query, 'categoryId'), query).length;
}

function generateFromErrors(context: ApiContext) {
  const { db } = context;
  const user = requireUser(context.userId);
  const fields = bodyFields(context.body);
  const subjectId = requiredId(fields, 'categoryId');
  const wrong = errorIds(db, user, subjectId, fields);
  // `||` makes a count of 0 mean the same as a missing one: take everything. With 40 wrong
  // questions, 10 takes the ten added last, while 0 takes all 40.
  const chosen = wrong.slice(0, optionalCount(fields, 'count') || wrong.length);
  // A wrong part is asked again within its composite.
  const topIds = [...new Set(chosen.map((id) => questionById(db, id)?.parentId ?? id))];
  // Parts of one composite have been merged by now, so the paper can hold fewer top questions than
  // were chosen: parts 5 and 6 of question 4 leave just 4. Ids without a question in the bank drop
  // out through the empty array.
  const blocks = blocksByType(topIds.flatMap((id) => questionById(db, id) ?? [])).map((b) => ({
    tyName: b.tyName,
    description: null,
    questionScore: 1,
    questionIds: b.questions.map((q) => q.id),
  }));
  return saveGenerated(context, subjectId, 'errorPaper', {
    kind: 'errorCombination',
    recordsType: 'paperRecordErrorCombination',
    name: generationName('错题组卷', Date.now()),
    examTime: null,
    blocks,
  });
}

/**
 * Tells the client which types it can ask for and how many of each, from the same pool that
 * generateSpecial draws on.
 */
function specialCondition({ db, query }: ApiContext) {
  const pool = questionPool(db, requiredId(query, 'categoryId'), idList(query, 'chapterIds'));
  const types = questionTypes.flatMap((type, i) => {
    const count = pool.get(type)?.length ?? 0;
    // typeId is the type's position in questionTypes plus one, taken before empty types are
    // dropped. If the second type has no questions, the third still has typeId 3.
    return count === 0 ? [] : [{ typeId: i + 1, type, name: typeLabels[type], count }];
  });
  return { maxCount: types.reduce((sum, t) => sum + t.count, 0), types };
}

function recordDetail({ db, secrets, userId, params }: ApiContext) {
  return recordView(db, secrets, requireOwnRecord(db, requireUser(userId), requiredId(params, 'id')), { content: false });
}

function paperAttempts({ db, userId, query }: ApiContext) {
  const user = requireUser(userId);
  const paperId = requiredId(query, 'id');
  // Exams and practices both appear, as they share the kind. A finished attempt carries endTime
  // and an unfinished one modifyTime, never both; modifiedAt is a millisecond count and needs
  // formatting.
  return recordsWhere(db, "user_id = ? AND paper_id = ? AND kind = 'paperLibrary' ORDER BY id DESC", user, paperId).map((r) => ({
    id: String(r.id),
    paperId: String(paperId),
    name: r.name,
    ...(r.endTime !== null ? { endTime: r.endTime } : { modifyTime: localDateTime(r.modifiedAt) }),
    qcount: r.qcount,
    haveFinish: r.haveFinish,
    doCount: r.doCount,
    errorCount: r.errorCount,
  }));
}

/**
 * Uses the same condition as paperAttempts, so the number agrees with the length of that list.
 * Change the two together.
 */
function paperAttemptCount({ db, userId, params }: ApiContext) {
  const user = requireUser(userId);
  return recordsWhere(db, "user_id = ? AND paper_id = ? AND kind = 'paperLibrary'", user, requiredId(params, 'id')).length;
}

function savePaperAnswers({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const record = requireOwnRecord(db, user, requiredId(fields, 'recordsId'));
  // Answers are fixed once the paper is handed in, so a late autosave is an error here, whereas
  // submitPaper treats a repeat as success.
  if (record.haveFinish) throw new ApiError(standInCodes.badRequest, '试卷已交卷，不能再保存');
  const entries = answerEntries(objectField(fields, 'data'));
  // Answers and progress go into one transaction: if either write throws, better-sqlite3 rolls
  // both back. The entries were parsed before it, so a malformed body fails before anything is
  // written.
  db.transaction(() => {
    saveRecordAnswers(db, record, entries, true);
    // COALESCE keeps the stored last_id when the request sends none, so a save without a position
    // does not lose the learner's place.
    db.prepare('UPDATE paper_records SET seconds = ?, last_id = COALESCE(?, last_id), modified_at = ? WHERE id = ?').run(
      advancedSeconds(record, optionalCount(fields, 'seconds')),
      optionalText(fields, 'lastId'),
      Date.now(),
      record.id,
    );
  })();
  return true;
}

/** Hands the paper in; a second hand-in of the same record is a success that changes nothing. */
function submitPaper({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const record = requireOwnRecord(db, user, requiredId(fields, 'recordsId'));
  // Checked before the answers are parsed, so a retry after a lost response succeeds whatever data
  // it carries.
  if (record.haveFinish) return true;
  const entries = answerEntries(objectField(fields, 'data'));
  db.transaction(() => submitRecord(db, record, entries, optionalCount(fields, 'seconds')))();
  return true;
}

/**
 * Moves modified_at and nothing else; answers and seconds stay as they were. paperAttempts shows
 * this time for an unfinished record.
 */
function touchPracticeRecord({ db, userId, body }: ApiContext) {
  const record = requireOwnRecord(db, requireUser(userId), requiredId(bodyFields(body), 'recordsId'));
  db.prepare('UPDATE paper_records SET modified_at = ? WHERE id = ?').run(Date.now(), record.id);
  return true;
}

function inlineResult({ db, secrets, userId, query }: ApiContext) {
  const record = requireOwnRecord(db, requireUser(userId), requiredId(query, 'recordsId'));
  // A generated record has no paper, so this is false for it and the subject's rights decide. A
  // record on a free paper can be viewed without the subject being open.
  const paperFree = record.paperId !== null && requirePaper(db, record.paperId).free;
  if (!paperFree && !subjectOpen(db, record.userId, record.subjectId)) throw noRight();
  return recordReport(db, secrets, record, flag(query, 'structure', true));
}

/** A shared result: anyone with the ciphertext may see the handed-in record's report. */
function sharedResult({ db, secrets, query }: ApiContext) {
  // A token that cannot be read gives null, which skips the query. That case, an unknown id and an
  // unfinished record all end in the same error, so the answer doesn't tell them apart.
  const recordId = shareToken.read(secrets, query.ciphertext);
  const [record] = recordId === null ? [] : recordsWhere(db, 'id = ? AND have_finish = 1', recordId);
  if (!record) throw new ApiError(standInCodes.badRequest, '分享的成绩不存在或已失效');
  return recordReport(db, secrets, record, flag(query, 'structure', true));
}

/** Test hook: `count` more papers (free, three single-choice questions each) in the subject's first paper library. */
function addPapersHook({ db, body }: { db: Database.Database; body: unknown }) {
  const fields = bodyFields(body);
  const count = optionalCount(fields, 'count') ?? 0;
  // A missing count became 0 above and is refused here as well; 1 to 500 are accepted.
  if (count < 1 || count > 500) throw new ApiError(standInCodes.badRequest, '参数无效: count');
  return addSubjectPapers(db, requiredId(fields, 'subjectId'), count).map(String);
}

/** Test hook: the subject sold to the learner. */
function sellSubjectHook({ db, body }: { db: Database.Database; body: unknown }) {
  const fields = bodyFields(body);
  // OR IGNORE skips a row that would break a uniqueness rule instead of throwing, so a test may
  // repeat the sale.
  db.prepare('INSERT OR IGNORE INTO subject_sales (user_id, subject_id) VALUES (?, ?)').run(requiredId(fields, 'userId'), requiredId(fields, 'subjectId'));
  return true;
}

/**
 * Binds the handlers to their paths. Record routes with `:id` read the id from the path, through
 * params, while the paper routes read it from the query.
 */
export function registerPapers(router: ApiRouter): void {
  registerTestHook(router, 'POST', '/papers', addPapersHook);
  registerTestHook(router, 'POST', '/subject-sales', sellSubjectHook);
  router.get('exam', '/exam/paper/paper-by-columnId', papersOfColumns);
  router.get('exam', '/exam/paper/paper-years', paperYears);
  router.get('exam', '/exam/paper/detail', paperDetail);
  router.get('exam', '/exam/paper/client-detail', paperClientDetail);
  router.get('exam', '/exam/paper-records/question-generate-condition', specialCondition);
  router.get('exam', '/exam/paper-records/error-generate-condition', errorCondition);
  router.post('exam', '/exam/paper-records/generate-paper-records', generatePaperRecord);
  router.post('exam', '/exam/paper-records/generate-special-records', generateSpecial);
  router.post('exam', '/exam/paper-records/generate-random-records', generateRandom);
  router.post('exam', '/exam/paper-records/generate-error-records', generateFromErrors);
  router.get('exam', '/exam/paper-records/detail/:id', recordDetail);
  router.get('exam', '/exam/paper-records/list', paperAttempts);
  router.get('exam', '/exam/paper-records/count/:id', paperAttemptCount);
  router.get('exam', '/exam/paper-records/paper-records-inline-result', inlineResult);
  router.get('exam', '/exam/paper-records/paper-records-share-result', sharedResult);
  router.post('exam', '/exam/records/save-paper-answer', savePaperAnswers);
  router.post('exam', '/exam/records/submit-paper-answer', submitPaper);
  router.post('exam', '/exam/records/save-paper-practice-record', touchPracticeRecord);
}
