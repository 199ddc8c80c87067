// The catalogue a learner chooses from: industries, exams, subjects with their rights, columns and
// chapter trees.
import type Database from 'better-sqlite3';
import { ancestorIds, childChapters, requireChapter, subtreeIds, type Chapter } from '../../exam/chapters';
import { subjectCounters } from '../../exam/counters';
import { localDateTime } from '../../db/local-time';
import { subjectOpen } from '../../exam/rights';
import { ApiError, standInCodes } from '../envelope';
import { bodyFields, flag, optionalText, requiredId, requireUser } from '../params';
import type { ApiContext, ApiRouter } from '../router';

/** The bit of `authFlag` that says the learner's institution grants it. */
const institutionRight = 4;

/** Subject ids the learner's institution grants while its right holds. */
function grantedSubjects(db: Database.Database, userId: number | null): Set<number> {
  // A visitor gets an empty set, so the lookups below yield `authFlag` 0 for them without a
  // special case.
  if (userId === null) return new Set();
  const rows = db
    .prepare(
      `SELECT g.subject_id FROM institution_subjects g JOIN users u ON u.institution_id = g.institution_id
       JOIN institutions i ON i.id = g.institution_id WHERE u.id = ? AND i.rights_lapsed = 0`,
    )
    .all(userId) as { subject_id: number }[];
  return new Set(rows.map((r) => r.subject_id));
}

/**
 * One row of `selectSubjects`. The query's aliases, such as `parentId` and `examName`, must match
 * these names, because its rows are cast to this type with no check at run time.
 */
interface SubjectRow {
  id: number;
  name: string;
  parentId: number | null;
  examId: string;
  examName: string;
  industryId: string;
}

/**
 * Ends before WHERE and ORDER BY so that `subjects` and `soldSubjects` can append their own,
 * written against the aliases `s` and `e`. The inner join leaves out a subject that has no exam
 * row.
 */
const selectSubjects = `SELECT s.id, s.name, s.parent_id AS parentId, s.exam_id AS examId, e.name AS examName, e.industry_id AS industryId
  FROM subjects s JOIN exams e ON e.id = s.exam_id`;

/**
 * Flags an industry as soon as one subject in its exams is granted: three exams with a single
 * granted subject between them give 4, no granted subject gives 0. The grants are read once, while
 * the prepared subject query runs again per industry.
 */
function industries({ db, userId }: ApiContext) {
  const granted = grantedSubjects(db, userId);
  const rows = db.prepare('SELECT id, name FROM industries ORDER BY sort').all() as { id: string; name: string }[];
  const subjectsOf = db.prepare('SELECT s.id FROM subjects s JOIN exams e ON e.id = s.exam_id WHERE e.industry_id = ?');
  return rows.map((row) => ({
    ...row,
    authFlag: (subjectsOf.all(row.id) as { id: number }[]).some((s) => granted.has(s.id)) ? institutionRight : 0,
  }));
}

/**
 * Same roll-up as `industries`, one level down: a single granted subject flags its exam. The
 * industry must be named, and a missing or empty `industryId` is refused before the database is
 * read.
 */
function exams({ db, userId, query }: ApiContext) {
  const industryId = optionalText(query, 'industryId');
  if (!industryId) throw new ApiError(standInCodes.badRequest, '缺少参数: industryId');
  const granted = grantedSubjects(db, userId);
  const rows = db.prepare('SELECT id, name FROM exams WHERE industry_id = ? ORDER BY sort').all(industryId) as { id: string; name: string }[];
  const subjectsOf = db.prepare('SELECT id FROM subjects WHERE exam_id = ?');
  return rows.map((row) => ({
    ...row,
    authFlag: (subjectsOf.all(row.id) as { id: number }[]).some((s) => granted.has(s.id)) ? institutionRight : 0,
  }));
}

/**
 * `sold` and `authFlag` are worked out separately and can differ. The flag looks at the subject's
 * own id and then its parent's, so granting a parent flags its direct children, but a grandchild
 * stays at 0 unless it or its own parent is granted.
 */
function subjectView(db: Database.Database, userId: number | null, granted: Set<number>, row: SubjectRow) {
  return {
    id: row.id,
    name: row.name,
    parentId: row.parentId,
    examId: row.examId,
    industryId: row.industryId,
    sold: subjectOpen(db, userId, row.id),
    authFlag: granted.has(row.id) || (row.parentId !== null && granted.has(row.parentId)) ? institutionRight : 0,
  };
}

/** The exam's subjects as a flat list; the app builds the tree from `parentId`. */
function subjects({ db, userId, query }: ApiContext) {
  const examId = optionalText(query, 'examId') ?? '';
  const granted = grantedSubjects(db, userId);
  // The id settles the order of subjects that share a `sort` value, so the list comes out the same
  // on every call.
  const rows = db.prepare(`${selectSubjects} WHERE s.exam_id = ? ORDER BY s.sort, s.id`).all(examId) as SubjectRow[];
  return rows.map((row) => subjectView(db, userId, granted, row));
}

/**
 * A leaf is a subject that no row names as its parent, so a top subject without children is listed
 * too. Rights play no part here: the list is the same for a visitor and a learner.
 */
function leafSubjects({ db, query }: ApiContext) {
  const examId = optionalText(query, 'examId') ?? '';
  return db
    .prepare('SELECT id, name FROM subjects s WHERE exam_id = ? AND NOT EXISTS (SELECT 1 FROM subjects c WHERE c.parent_id = s.id) ORDER BY sort, id')
    .all(examId);
}

/** The subjects the learner may open through a sale or the institution, with their counters. */
function soldSubjects({ db, userId }: ApiContext) {
  const user = requireUser(userId);
  const granted = grantedSubjects(db, user);
  // UNION drops duplicates, so a subject both bought and granted is listed once. A right without
  // `expires_at` does not run out; one that expires exactly now is already left out. The
  // institution branch does not look at `rights_lapsed`, so a subject may be listed here and still
  // turn out closed below.
  const rows = db
    .prepare(
      `${selectSubjects} WHERE s.id IN (SELECT subject_id FROM subject_sales WHERE user_id = ?
          UNION SELECT subject_id FROM subject_rights WHERE user_id = ? AND (expires_at IS NULL OR expires_at > ?)
          UNION SELECT g.subject_id FROM institution_subjects g JOIN users u ON u.institution_id = g.institution_id WHERE u.id = ?)
       ORDER BY s.id`,
    )
    .all(user, user, localDateTime(Date.now()), user) as SubjectRow[];
  return rows.map((row) => {
    const { dc, ec } = subjectCounters(db, user, row.id);
    // Checked in this order: 0 when the subject is not open, 4 when the institution grants it, 1
    // when it is open some other way. A subject both bought and granted therefore reports 4, and
    // one whose institution's right has lapsed reports 1 if still open, else 0.
    const viaInstitution = !subjectOpen(db, user, row.id) ? 0 : granted.has(row.id) ? institutionRight : 1;
    return { id: row.id, name: row.name, examId: row.examId, examName: row.examName, industryId: row.industryId, authFlag: viaInstitution, categoryRecords: { dc, ec } };
  });
}

function requireSubject(db: Database.Database, subjectId: number): void {
  if (!db.prepare('SELECT 1 FROM subjects WHERE id = ?').get(subjectId)) throw new ApiError(standInCodes.notFound, '科目不存在');
}

function chooseSubject({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const subjectId = requiredId(bodyFields(body), 'categoryId');
  requireSubject(db, subjectId);
  // One choice is kept per learner: choosing 8301 and then 8322 leaves a single row holding 8322.
  // The upsert needs a unique `user_id` in the table.
  db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET subject_id = excluded.subject_id').run(user, subjectId);
  return true;
}

/** Whether the learner may open the subject; a visitor owns nothing, so false rather than a login error. */
function subjectFlag({ db, userId, query }: ApiContext) {
  // Read before the visitor check, so a visitor's request has to name a subject as well.
  const subjectId = requiredId(query, 'categoryId');
  return userId !== null && subjectOpen(db, userId, subjectId);
}

const columnTypes = ['chapterPractice', 'paperLibrary', 'specialPractice', 'randomFormPaper', 'errorPaper'];

function columns({ db, userId, query }: ApiContext) {
  const subjectId = requiredId(query, 'categoryId');
  const columnType = optionalText(query, 'columnType');
  if (columnType && !columnTypes.includes(columnType)) throw new ApiError(standInCodes.badRequest, '参数无效: columnType');
  // Worked out once, since the columns returned all belong to this one subject and share its
  // right.
  const soldFlag = subjectOpen(db, userId, subjectId);
  // The type is bound twice: with no type given, the IS NULL half lets every column of the subject
  // through; otherwise the second half picks the matching ones.
  const rows = db
    .prepare('SELECT id, name, type FROM columns WHERE subject_id = ? AND (? IS NULL OR type = ?) ORDER BY sort')
    .all(subjectId, columnType, columnType) as { id: number; name: string; type: string }[];
  return rows.map((row) => ({ id: String(row.id), name: row.name, type: row.type, soldFlag }));
}

/**
 * The count covers the chapter and everything below it, leaving out rows whose `first_type` is
 * 'combination'. The ids travel as one JSON array through json_each, so one placeholder takes a
 * subtree of any size. Without `withCount` the count is not run and the `qcount` key is absent,
 * not zero.
 */
function chapterRow(db: Database.Database, chapter: Chapter, withCount: boolean) {
  const qcount = withCount
    ? (db
        .prepare("SELECT COUNT(*) AS n FROM question_places WHERE first_type <> 'combination' AND chapter_id IN (SELECT value FROM json_each(?))")
        .get(JSON.stringify(subtreeIds(db, chapter.id))) as { n: number }).n
    : undefined;
  return {
    id: String(chapter.id),
    name: chapter.name,
    parentId: chapter.parentId === null ? null : String(chapter.parentId),
    columnId: String(chapter.columnId),
    leaf: chapter.leaf,
    free: chapter.free,
    ...(qcount !== undefined && { qcount }),
  };
}

function topChapters({ db, query }: ApiContext) {
  const columnId = requiredId(query, 'columnId');
  return childChapters(db, null, columnId).map((c) => chapterRow(db, c, flag(query, 'qcount')));
}

function childChapterRows({ db, query }: ApiContext) {
  const parent = requireChapter(db, requiredId(query, 'pid'));
  return childChapters(db, parent.id).map((c) => chapterRow(db, c, flag(query, 'qcount')));
}

function subjectTopChapters({ db, query }: ApiContext) {
  const subjectId = requiredId(query, 'categoryId');
  // A subject may have several chapter practice columns; their top chapters are joined into one
  // list, ordered by column first.
  const columnIds = db.prepare("SELECT id FROM columns WHERE subject_id = ? AND type = 'chapterPractice' ORDER BY sort").all(subjectId) as { id: number }[];
  return columnIds.flatMap(({ id }) => childChapters(db, null, id).map((c) => ({ id: String(c.id), name: c.name })));
}

function parentIds({ db, query }: ApiContext) {
  return ancestorIds(db, requireChapter(db, requiredId(query, 'chapterId')).id).map(String);
}

function childIds({ db, query }: ApiContext) {
  // `subtreeIds` puts the chapter itself first and the slice drops it: [10, 11, 12] for chapter 10
  // becomes ['11', '12'], and a chapter without children gives an empty list.
  return subtreeIds(db, requireChapter(db, requiredId(query, 'chapterId')).id).slice(1).map(String);
}

/** The column of a paper record: its paper's column, or the column it was generated in. */
function recordColumn({ db, userId, query }: ApiContext) {
  const user = requireUser(userId);
  const recordId = requiredId(query, 'id');
  // A chapter record's id is its chapter's.
  if (optionalText(query, 'recordsType') === 'chapter') return String(requireChapter(db, recordId).columnId);
  // Matching on the learner as well makes someone else's record look the same as one that does not
  // exist.
  const row = db.prepare('SELECT column_id FROM paper_records WHERE id = ? AND user_id = ?').get(recordId, user) as { column_id: number | null } | undefined;
  if (!row) throw new ApiError(standInCodes.notFound, '练习记录不存在');
  return row.column_id === null ? null : String(row.column_id);
}

export function registerSubjectCatalogue(router: ApiRouter): void {
  router.get('exam', '/exam/industry/list', industries);
  router.get('exam', '/exam/exam/exam-by-industryId', exams);
  router.get('exam', '/exam/category/list', subjects);
  router.get('exam', '/exam/category/leaf-list', leafSubjects);
  router.get('exam', '/exam/category/sold-list', soldSubjects);
  router.post('exam', '/exam/category/setting-choose', chooseSubject);
  router.get('exam', '/exam/category/category-flag', subjectFlag);
  router.get('exam', '/exam/column/column-by-category', columns);
  router.get('exam', '/exam/column/collect-get-column', recordColumn);
  router.get('exam', '/exam/chapter/chapter-by-columnId', topChapters);
  router.get('exam', '/exam/chapter/child-chapter', childChapterRows);
  router.get('exam', '/exam/chapter/category-top-chapter', subjectTopChapters);
  router.get('exam', '/exam/chapter/all-parent-ids', parentIds);
  router.get('exam', '/exam/chapter/all-children-ids', childIds);
}
