// Notes on questions (a learner's own, and others' open ones) and reports of faulty questions.
import type Database from 'better-sqlite3';
import { questionsByIds, questionView } from '../../exam/bank';
import { childChapters, subtreeIds } from '../../exam/chapters';
import { answersIn, starredIds } from '../../exam/learner-records';
import { isRankingKind, rankingSetNames } from '../../exam/ranking-answers';
import { noRight, questionOpen } from '../../exam/rights';
import { ApiError, standInCodes } from '../envelope';
import { bodyFields, flag, oneOf, optionalText, pageOf, pageRequest, requiredId, requiredText, requireUser } from '../params';
import type { ApiContext, ApiRouter } from '../router';

/**
 * The kinds of place a note can be written in. `addNote` and `myNotes` accept no others, and
 * `relationName` decides from the kind where a group's name comes from.
 */
const noteTypes = ['chapter', 'paper', 'everyDayPractice', 'rankError', 'hotQue', 'rankCollect'] as const;
const maxNoteLength = 1000;

/** Refuses a text over the limit, counted in characters as the message says: an emoji is one, not two. */
function refuseOverLong(content: string, what: string): void {
  // Spreading a string walks its code points, where `length` would count UTF-16 units. Exactly
  // 1000 passes and 1001 is refused; a sign composed of several code points counts once for each
  // of them.
  if ([...content].length > maxNoteLength) throw new ApiError(standInCodes.badRequest, `${what}不能超过${maxNoteLength}字`);
}

/**
 * A row as SELECT * returns it: `open` is 1 or 0, and `relation_id` is text even when it holds a
 * chapter's number.
 */
interface NoteRow {
  id: number;
  user_id: number;
  question_id: number;
  relation_id: string;
  type: string;
  content: string;
  open: number;
  created_at: number;
}

function notesOfQuestion({ db, userId, query }: ApiContext) {
  const questionId = requiredId(query, 'questionId');
  // A visitor is bound as -1, an id that is to match no writer, which leaves the open notes. The
  // id settles the order of notes written in the same millisecond.
  const rows = db
    .prepare(
      `SELECT n.id, n.content, n.open, n.user_id, n.created_at, u.name, u.header, u.sex FROM notes n JOIN users u ON u.id = n.user_id
       WHERE n.question_id = ? AND (n.open = 1 OR n.user_id = ?) ORDER BY n.created_at DESC, n.id DESC`,
    )
    .all(questionId, userId ?? -1) as { id: number; content: string; open: number; user_id: number; created_at: number; name: string; header: string | null; sex: string }[];
  const notes = rows.map((r) => ({
    id: String(r.id),
    content: r.content,
    open: r.open === 1,
    createdBy: String(r.user_id),
    createName: r.name,
    createHeader: r.header,
    sex: r.sex,
    createdTime: r.created_at,
  }));
  return pageOf(notes, pageRequest(query));
}

function addNote({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  // Trimmed before it is measured, so surrounding spaces do not count towards the limit and are
  // not stored.
  const content = requiredText(fields, 'content').trim();
  refuseOverLong(content, '笔记');
  const questionId = requiredId(fields, 'questionId');
  // The subject is taken from the question's own row, not from the `categoryId` in the request, so
  // a note is listed under the subject its question belongs to.
  const question = db.prepare('SELECT subject_id FROM questions WHERE id = ?').get(questionId) as { subject_id: number } | undefined;
  if (!question) throw new ApiError(standInCodes.notFound, '试题不存在');
  // `relationId` and `type` are read while the arguments are put together, so a refusal there
  // happens before a row is written.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO notes (user_id, subject_id, question_id, relation_id, type, content, open, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(user, question.subject_id, questionId, requiredText(fields, 'relationId'), oneOf(fields, 'type', noteTypes), content, flag(fields, 'open') ? 1 : 0, Date.now());
  return String(lastInsertRowid);
}

/**
 * Changing and deleting both pass through here first. A missing note is reported as not found and
 * another learner's as 403, so the two cases can be told apart.
 */
function ownNote(db: Database.Database, userId: number, id: number): NoteRow {
  const note = db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow | undefined;
  if (!note) throw new ApiError(standInCodes.notFound, '笔记不存在');
  if (note.user_id !== userId) throw new ApiError(403, '只能修改自己的笔记');
  return note;
}

function changeNote({ db, userId, body }: ApiContext) {
  const fields = bodyFields(body);
  const note = ownNote(db, requireUser(userId), requiredId(fields, 'id'));
  // Nothing but the open flag changes; a `content` sent along is ignored.
  db.prepare('UPDATE notes SET open = ? WHERE id = ?').run(flag(fields, 'open') ? 1 : 0, note.id);
  return true;
}

function deleteNote({ db, userId, body }: ApiContext) {
  const note = ownNote(db, requireUser(userId), requiredId(bodyFields(body), 'id'));
  db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
  return true;
}

function deleteChapterNotes({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const ids = subtreeIds(db, requiredId(bodyFields(body), 'chapterId')).map(String);
  // The type condition matters because a paper's record may carry the same number as a chapter.
  // The ids were turned into text to match how `relation_id` is kept.
  db.prepare("DELETE FROM notes WHERE user_id = ? AND type = 'chapter' AND relation_id IN (SELECT value FROM json_each(?))").run(user, JSON.stringify(ids));
  return true;
}

function noteView(db: Database.Database, r: NoteRow) {
  const stem = db.prepare('SELECT stem FROM questions WHERE id = ?').get(r.question_id) as { stem: string };
  return { id: String(r.id), content: r.content, stem: JSON.parse(stem.stem) as unknown, type: r.type, questionId: String(r.question_id) };
}

/** The top chapter a chapter lies under. */
function topChapterOf(db: Database.Database, chapterId: string): string {
  // Starts at the chapter and climbs through `parent_id` until a row has no parent: 30003 ends at
  // 30001. A chapter that is not in the table yields no row and is returned as it came, so its
  // notes still form a group of their own.
  const row = db
    .prepare(
      `WITH RECURSIVE up(id, parent_id) AS (SELECT id, parent_id FROM chapters WHERE id = ? UNION ALL SELECT c.id, c.parent_id FROM chapters c JOIN up ON c.id = up.parent_id)
       SELECT id FROM up WHERE parent_id IS NULL`,
    )
    .get(chapterId) as { id: number } | undefined;
  return row ? String(row.id) : chapterId;
}

/** The learner's notes: newest first, or grouped by the chapter, paper or ranking they belong to. */
function myNotes({ db, userId, query }: ApiContext) {
  const user = requireUser(userId);
  const subjectId = requiredId(query, 'categoryId');
  const rows = db.prepare('SELECT * FROM notes WHERE user_id = ? AND subject_id = ? ORDER BY created_at DESC, id DESC').all(user, subjectId) as NoteRow[];
  // The flat list mixes all types and returns before `type` is read, so a request for it need not
  // name one.
  if (flag(query, 'newFlag')) return pageOf(rows.map((r) => noteView(db, r)), pageRequest(query));
  const type = oneOf(query, 'type', noteTypes);
  // A Map keeps the order of first insertion. The rows come newest first, so the groups are
  // ordered by their newest note.
  const groups = new Map<string, { id: string; relationId: string; relationName?: string; noteNum: number; type: string }>();
  for (const row of rows.filter((r) => r.type === type)) {
    const id = type === 'chapter' ? topChapterOf(db, row.relation_id) : row.relation_id;
    // The name is looked up when a group is first met; later notes of the group reuse the entry
    // and just raise its count.
    const group = groups.get(id) ?? { id, relationId: id, relationName: relationName(db, type, id), noteNum: 0, type };
    group.noteNum++;
    groups.set(id, group);
  }
  // Pages are cut from the groups, not the notes: a size of 10 means ten chapters or papers,
  // however many notes they hold.
  return pageOf([...groups.values()], pageRequest(query));
}

/** The group's name: its chapter's or paper record's, a ranking's own; none once its source is gone. */
function relationName(db: Database.Database, type: string, id: string): string | undefined {
  // Rankings have fixed names and no row to read, so they are settled before the query. What
  // remains is a chapter or is looked up among the paper records.
  if (isRankingKind(type)) return rankingSetNames[type];
  const sql = type === 'chapter' ? 'SELECT name FROM chapters WHERE id = ?' : 'SELECT name FROM paper_records WHERE id = ?';
  return (db.prepare(sql).get(id) as { name: string } | undefined)?.name;
}

function relationNotes(db: Database.Database, userId: number, relationId: string, chapterFlag: boolean): NoteRow[] {
  // With `chapterFlag` the notes of all chapters below are included. `requiredId` reads from a set
  // of fields, hence the small object wrapped around the id.
  const ids = chapterFlag ? subtreeIds(db, requiredId({ relationId }, 'relationId')).map(String) : [relationId];
  return db
    .prepare('SELECT * FROM notes WHERE user_id = ? AND relation_id IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC')
    .all(userId, JSON.stringify(ids)) as NoteRow[];
}

function notesByRelation({ db, userId, query }: ApiContext) {
  const user = requireUser(userId);
  return relationNotes(db, user, requiredText(query, 'relationId'), flag(query, 'chapterFlag')).map((r) => noteView(db, r));
}

/** The questions behind notes, keyed by block title: one note's question (`flag`), or those with notes in a chapter or paper. */
function noteDetails({ db, secrets, userId, query }: ApiContext) {
  const user = requireUser(userId);
  const relationId = requiredText(query, 'relationId');
  const type = optionalText(query, 'relationName') ?? 'chapter';
  // `relationId` means two things: with `flag` it is a note's id, limited to the learner's own
  // notes; without it, a chapter or paper. A chapter that has children is widened to its subtree,
  // while one without stands for itself.
  const rows = flag(query, 'flag')
    ? (db.prepare('SELECT * FROM notes WHERE id = ? AND user_id = ?').all(requiredId(query, 'relationId'), user) as NoteRow[])
    : relationNotes(db, user, relationId, type === 'chapter' && childChapters(db, Number(relationId)).length > 0);
  const questions = questionsByIds(db, [...new Set(rows.map((r) => r.question_id))]);
  // One question the learner may not open refuses the whole answer; the others are not sent on
  // their own.
  if (questions.some((q) => !questionOpen(db, user, q))) throw noRight();
  const blocks: Record<string, unknown[]> = {};
  for (const question of questions) {
    // The rows are newest first, so a question with several notes takes its source from the
    // latest. For a chapter note that is the chapter it was written in, not the parent chapter
    // asked for, and the learner's answers are looked up there.
    const note = rows.find((r) => r.question_id === question.id);
    const source = { type: note?.type === 'chapter' ? 'chapter' : type, id: note?.relation_id ?? relationId };
    const view = questionView(question, {
      secrets,
      records: answersIn(db, user, source),
      stars: starredIds(db, user),
      sources: new Map([[question.id, { cid: source.id, cn: relationName(db, source.type, source.id) ?? '-' }]]),
      rightAnswer: 'always',
    });
    (blocks[question.typeLabel] ??= []).push(view);
  }
  return blocks;
}

const correctionTypes = ['answer', 'inconsistent', 'typo', 'option', 'other'] as const;

function reportCorrection({ db, userId, body }: ApiContext) {
  const fields = bodyFields(body);
  const questionId = requiredId(fields, 'questionId');
  if (!db.prepare('SELECT 1 FROM questions WHERE id = ?').get(questionId)) throw new ApiError(standInCodes.notFound, '试题不存在');
  // A report may come without text, unlike a note: the kind alone is enough, and an empty string
  // is stored.
  const content = optionalText(fields, 'content')?.trim() ?? '';
  refuseOverLong(content, '内容');
  db.prepare('INSERT INTO corrections (user_id, question_id, type, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    questionId,
    oneOf(fields, 'type', correctionTypes),
    content,
    Date.now(),
  );
  return true;
}

/**
 * Adding and changing a note share one path and differ by method alone: POST adds, PUT changes.
 */
export function registerNotes(router: ApiRouter): void {
  router.get('exam', '/exam/note/get-note-list', notesOfQuestion);
  router.post('exam', '/exam/note/update', addNote);
  router.put('exam', '/exam/note/update', changeNote);
  router.delete('exam', '/exam/note/delete', deleteNote);
  router.delete('exam', '/exam/note/delete-by-chapter', deleteChapterNotes);
  router.get('exam', '/exam/note/my-note', myNotes);
  router.get('exam', '/exam/note/note-by-relation', notesByRelation);
  router.get('exam', '/exam/note/get-note-details', noteDetails);
  router.post('exam', '/exam/correction/update', reportCorrection);
}
