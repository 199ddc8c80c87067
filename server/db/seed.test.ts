/*
 * Checks the data a database holds once openDatabase has returned, mostly by querying the tables
 * directly and comparing counts, kinds and links between rows. The first block reads one shared
 * database for structure: subjects, chapters, questions, papers and templates. The later blocks
 * open databases of their own to check the record-book learner, the dates around the clock and the
 * learners' counters. Since seeded dates are counted from the time of writing, tests that depend
 * on the time fake the clock before opening a database.
 */
import type Database from 'better-sqlite3';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './database';
import { localDateTime } from './local-time';
import { seed } from './seed';
import { recordBookLearner } from './seed-record-book';
import { chapterCounters, subjectCounters } from '../exam/counters';

/**
 * Takes every table with its rows in rowid order, so two dumps are equal only if the rows also
 * went in in the same order.
 */
function dump(db: Database.Database): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/**
 * A question as stored: stem, options, right_answer and analysis are JSON text and have to be
 * parsed before checking. options and right_answer are null where the type has none.
 */
interface QuestionRow {
  id: number;
  subject_id: number;
  chapter_id: number | null;
  parent_id: number | null;
  first_type: string;
  stem: string;
  options: string | null;
  right_answer: string | null;
  analysis: string;
}

/**
 * The unit of rich content: a type `tp` from pieceTypes and its text value `vl`.
 */
interface Piece {
  tp: string;
  vl: string;
}

const pieceTypes = ['html', 'text', 'img', 'audio', 'video', 'file', 'download'];

/**
 * Requires exactly the two keys, so a piece with an extra field fails. An empty list passes, which
 * is why empty analyses are looked for separately further down.
 */
function isPieceList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((p: Piece) => pieceTypes.includes(p.tp) && typeof p.vl === 'string' && Object.keys(p).length === 2)
  );
}

/** Why a question's answer does not fit its type and options; undefined when it fits. */
function answerProblem(q: QuestionRow, childCount: number): string | undefined {
  // A null column becomes undefined, which the composite case below tells apart from an empty
  // list.
  const options = q.options === null ? undefined : (JSON.parse(q.options) as { option: unknown; content: unknown }[]);
  const answer: unknown = q.right_answer === null ? undefined : JSON.parse(q.right_answer);
  const values = options?.map((o) => o.option) ?? [];
  if (options && !options.every((o) => isPieceList(o.content))) return 'option content is not pieces';
  switch (q.first_type) {
    case 'singleChoice':
      // The comparison is strict, so the answer must have the same type as the option value, not
      // just look like it.
      return values.length >= 2 && values.includes(answer) ? undefined : 'answer is not one option';
    case 'multipleChoice':
      // The set comparison rejects repeats: ['A', 'A'] has length 2 but a set of size 1.
      return Array.isArray(answer) && answer.length >= 2 && answer.every((a) => values.includes(a)) && new Set(answer).size === answer.length
        ? undefined
        : 'answer is not two or more options';
    case 'judgment':
      // Comparing the JSON text fixes both the values and their order: 1 comes first, then 0.
      return JSON.stringify(values) === '[1,0]' && (answer === 0 || answer === 1) ? undefined : 'not a right/wrong pair';
    case 'fill':
      // A fill question has one option per blank, so three blanks need exactly three answers, each
      // with its own piece list in `vl`.
      return Array.isArray(answer) && answer.length === values.length && answer.every((a: { vl: unknown }) => isPieceList(a.vl))
        ? undefined
        : 'blanks and answers differ';
    case 'text':
      return Array.isArray(answer) && answer.length === 1 && isPieceList(answer[0].vl) ? undefined : 'answer is not one piece list';
    case 'combination':
      // A composite carries neither options nor an answer itself; its parts do, so it needs at
      // least one child.
      return answer === undefined && options === undefined && childCount > 0 ? undefined : 'composite without parts';
    default:
      return 'unknown type';
  }
}

describe('seed', () => {
  let db: Database.Database;
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

  beforeAll(() => {
    // One database serves all tests of this block that read `db`, so they must not write to it. No
    // seed call is needed, as opening already fills it.
    db = openDatabase();
  });

  it('is the same in every fresh database seeded at one time, and runs only on an empty one', () => {
    // Only Date is faked, and it stands still while both databases open. With a running clock the
    // two seeds could see different times and store different dates.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [first, other] = [openDatabase(), openDatabase()];
    vi.useRealTimers();
    expect(dump(other)).toEqual(dump(first));
    const before = dump(other);
    // Seeding a database that already holds data has to leave every row as it was.
    seed(other);
    expect(dump(other)).toEqual(before);
  });

  it('holds the industries, the professional line and the fallback subject', () => {
    expect(all<{ id: string }>('SELECT id FROM industries').map((r) => r.id)).toContain('nafo');
    expect(db.prepare('SELECT name FROM subjects WHERE id = 8304').get()).toEqual({ name: '建筑工程管理与实务' });
    // The professional line nests subjects under a root subject.
    expect(all('SELECT s.id FROM subjects s JOIN exams e ON e.id = s.exam_id WHERE e.industry_id = ? AND s.parent_id IS NOT NULL', 'nafo')).not.toHaveLength(0);
  });

  it('gives every leaf subject each column kind, one subject two chapter columns, and root subjects none', () => {
    // The types are sorted in the inner query so that the joined text can be compared with one
    // fixed, alphabetical list. A subject without columns gives an empty string instead of null.
    const kinds = all<{ id: number; parent: number; kinds: string; chapterColumns: number }>(`
      SELECT s.id,
        EXISTS (SELECT 1 FROM subjects c WHERE c.parent_id = s.id) AS parent,
        COALESCE((SELECT group_concat(DISTINCT type) FROM (SELECT type FROM columns WHERE subject_id = s.id ORDER BY type)), '') AS kinds,
        (SELECT COUNT(*) FROM columns WHERE subject_id = s.id AND type = 'chapterPractice') AS chapterColumns
      FROM subjects s`);
    for (const subject of kinds) {
      // A subject with children is a root and must own no columns; a leaf must own all five kinds.
      // DISTINCT lets a second chapterPractice column through, which chapterColumns counts.
      expect(subject.kinds, `subject ${subject.id}`).toBe(
        subject.parent ? '' : 'chapterPractice,errorPaper,paperLibrary,randomFormPaper,specialPractice',
      );
    }
    expect(kinds.some((s) => s.chapterColumns === 2)).toBe(true);
  });

  it('keeps questions in leaf chapters only, one leaf still empty, with a free chapter in every subject', () => {
    const chapters = all<{ id: number; name: string; children: number; questions: number }>(`
      SELECT c.id, c.name,
        (SELECT COUNT(*) FROM chapters k WHERE k.parent_id = c.id) AS children,
        (SELECT COUNT(*) FROM questions q WHERE q.chapter_id = c.id) AS questions
      FROM chapters c`);
    const empty = chapters.filter((chapter) => chapter.children === 0 && chapter.questions === 0);
    // Exactly one childless chapter may lack questions, and it is named so that another one
    // turning up empty is noticed.
    expect(empty.map((chapter) => chapter.name)).toEqual(['第二节 竣工结算案例']);
    // The comparisons bind before !==, so this demands exactly one of the two. Three children and
    // no questions gives true !== false and passes; two children and five questions gives true !==
    // true and fails.
    for (const chapter of chapters.filter((c) => !empty.includes(c))) expect(chapter.children > 0 !== chapter.questions > 0, `chapter ${chapter.id}`).toBe(true);
    // Lists subjects whose best `free` value is 0, that is, without a single free chapter. The
    // inner joins drop subjects that have no chapters.
    expect(all(`SELECT s.id FROM subjects s JOIN columns c ON c.subject_id = s.id JOIN chapters h ON h.column_id = c.id
                GROUP BY s.id HAVING MAX(h.free) = 0`)).toEqual([]);
  });

  it('has questions of every type whose pieces and answers fit their type', () => {
    const questions = all<QuestionRow>('SELECT * FROM questions');
    const childCounts = new Map<number, number>();
    // Counts parts per composite in a pass of its own, because a part may come before or after its
    // composite in the rows.
    for (const q of questions) if (q.parent_id !== null) childCounts.set(q.parent_id, (childCounts.get(q.parent_id) ?? 0) + 1);
    for (const q of questions) {
      expect(isPieceList(JSON.parse(q.stem)) && isPieceList(JSON.parse(q.analysis)), `question ${q.id} pieces`).toBe(true);
      expect(answerProblem(q, childCounts.get(q.id) ?? 0), `question ${q.id}`).toBeUndefined();
      // A part of a composite belongs to the composite, not to a chapter.
      expect(q.parent_id === null ? q.chapter_id !== null : q.chapter_id === null, `question ${q.id} place`).toBe(true);
    }
    // An exact list, so a new question type has to be added here as well as to answerProblem.
    expect([...new Set(questions.map((q) => q.first_type))].sort()).toEqual(['combination', 'fill', 'judgment', 'multipleChoice', 'singleChoice', 'text']);
    expect(questions.length).toBeGreaterThanOrEqual(90);
    expect([...childCounts.values()]).toContain(3);
    expect(questions.some((q) => q.stem.includes('onerror='))).toBe(true);
  });

  it('gives 8331 a library of 25 papers of every kind in two columns over seven years', () => {
    const papers = all<{ column: string; kind: string; year: number; remark: string | null }>(
      `SELECT c.name AS column, p.paper_type AS kind, p.source_year AS year, p.remark FROM papers p JOIN columns c ON c.id = p.column_id WHERE c.subject_id = 8331`,
    );
    expect(papers).toHaveLength(25);
    expect(new Set(papers.map((p) => p.column))).toEqual(new Set(['试卷库', '历年真题']));
    for (const column of ['试卷库', '历年真题']) {
      // Papers go to the columns by parity and take their kind from their number modulo three, so
      // both columns see each kind: papers 0, 2 and 4 have kinds 0, 2 and 1, and papers 1, 3 and 5
      // have kinds 1, 0 and 2.
      expect(new Set(papers.filter((p) => p.column === column).map((p) => p.kind))).toEqual(new Set(['prophesy', 'mock', 'trueTopic']));
    }
    // The year is the paper's number modulo seven, so the 25 papers run through all seven years
    // more than three times.
    expect(new Set(papers.map((p) => p.year)).size).toBe(7);
    expect(papers.filter((p) => p.remark === null)).toHaveLength(1);
    // The search is for the full-width comma; the remark shared by the other papers has none, and
    // a null remark is filtered out.
    expect(papers.filter((p) => p.remark?.includes('，'))).toHaveLength(1);
  });

  it('builds papers of all three kinds from top-level questions of their own subject and block type', () => {
    const papers = all<{ paper_type: string; exam_time: number | null }>('SELECT paper_type, exam_time FROM papers');
    expect(new Set(papers.map((p) => p.paper_type))).toEqual(new Set(['prophesy', 'mock', 'trueTopic']));
    expect(papers.some((p) => p.exam_time === null)).toBe(true);
    // Collects papers' questions that break a rule: the column is no paper library, the question
    // is of another subject, or it is a part of a composite.
    const misplaced = all(`
      SELECT pq.paper_id, pq.question_id FROM paper_questions pq
        JOIN papers p ON p.id = pq.paper_id
        JOIN columns c ON c.id = p.column_id
        JOIN questions q ON q.id = pq.question_id
      WHERE c.type <> 'paperLibrary' OR q.subject_id <> c.subject_id OR q.parent_id IS NOT NULL`);
    expect(misplaced).toEqual([]);
    // A block without questions would be an empty section in a paper, so none may exist.
    expect(all('SELECT paper_id FROM paper_blocks b WHERE NOT EXISTS (SELECT 1 FROM paper_questions q WHERE q.paper_id = b.paper_id AND q.block_no = b.block_no)')).toEqual([]);
  });

  it('gives all leaf subjects but one a random-paper template', () => {
    // Only leaf subjects are looked at, as a root with children is not expected to have a
    // template.
    const without = all<{ id: number }>(`
      SELECT s.id FROM subjects s
      WHERE NOT EXISTS (SELECT 1 FROM subjects c WHERE c.parent_id = s.id)
        AND NOT EXISTS (SELECT 1 FROM random_paper_templates t WHERE t.subject_id = s.id)`);
    expect(without).toHaveLength(1);
    // A template that exists must also have at least one block to draw by.
    expect(all('SELECT subject_id FROM random_paper_templates t WHERE NOT EXISTS (SELECT 1 FROM random_paper_template_blocks b WHERE b.subject_id = t.subject_id)')).toEqual([]);
  });

  it('reads like a bank: 300 questions with analyses, chapters three deep, ten papers, free, sold and locked subjects', () => {
    // The generated bank of the rankings' subject comes on top, with ids after the rest.
    expect(all('SELECT id FROM questions WHERE subject_id <> 8331')).toHaveLength(300);
    expect(all('SELECT id FROM questions WHERE subject_id = 8331 AND parent_id IS NULL')).toHaveLength(250);
    // Pins where the generated bank begins. The record book names its questions by number, so ids
    // that shift would point it at others.
    expect(all<{ id: number }>('SELECT MIN(id) AS id FROM questions WHERE subject_id = 8331')).toEqual([{ id: 100301 }]);
    expect(all("SELECT id FROM questions WHERE analysis = '[]'")).toEqual([]);
    // Walks down from the root chapters, which count as depth 1, so 3 means chapter, section and
    // one level below.
    const depth = db
      .prepare(
        `WITH RECURSIVE down(id, depth) AS (
           SELECT id, 1 FROM chapters WHERE parent_id IS NULL
           UNION ALL SELECT c.id, down.depth + 1 FROM chapters c JOIN down ON c.parent_id = down.id)
         SELECT MAX(depth) AS d FROM down`,
      )
      .get() as { d: number };
    expect(depth.d).toBe(3);
    const papers = all<{ exam_time: number | null }>('SELECT exam_time FROM papers p JOIN columns c ON c.id = p.column_id WHERE c.subject_id <> 8331');
    expect(papers).toHaveLength(10);
    // Nine of the ten have a time limit; the tenth has a null exam_time.
    expect(papers.filter((p) => p.exam_time !== null)).toHaveLength(9);
    expect(all('SELECT id FROM subjects WHERE free = 1')).toEqual([{ id: 8322 }]);
    // Selling a subject to one more learner in the seed changes this list. One of the two rows is
    // the sale giveRecordBook makes for its learner.
    expect(all('SELECT user_id, subject_id FROM subject_sales')).toEqual([
      { user_id: 1, subject_id: 8301 },
      { user_id: 18, subject_id: 8301 },
    ]);
    // 8304 stays locked for everyone: neither sold to a learner nor covered by an institution.
    expect(all('SELECT 1 FROM subject_sales WHERE subject_id = 8304 UNION SELECT 1 FROM institution_subjects WHERE subject_id = 8304')).toEqual([]);
    expect(all<{ open: number }>('SELECT open FROM notes ORDER BY id').map((n) => n.open)).toEqual([1, 0, 1, 1, 0, 0]);
  });
});

describe('the record-book learner', () => {
  it('holds 25 wrong and 25 collected questions of 建设工程经济, by chapter, by paper and by other sources', () => {
    const db = openDatabase();
    // The database is filled already, so this call changes nothing.
    seed(db);
    const { id } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(recordBookLearner.mobile) as { id: number };
    // `groups` counts distinct sources and `n` the entries, which separates many questions from
    // one place from questions spread over many.
    const bySource = (table: string) =>
      db.prepare(`SELECT source_type AS type, COUNT(DISTINCT source_id) AS groups, COUNT(*) AS n FROM ${table} WHERE user_id = ? GROUP BY source_type ORDER BY source_type`).all(id);
    // Nine chapter entries come from six chapters, split 3, 2, 1, 1, 1 and 1. The two attempts at
    // the same paper are separate records, so twelve attempts make twelve groups. Together with
    // the four other sources that is 25.
    expect(bySource('error_book')).toEqual([
      { type: 'chapter', groups: 6, n: 9 },
      { type: 'paperRecordPaperLibrary', groups: 12, n: 12 },
      { type: 'paperRecordRandomFormPaper', groups: 1, n: 1 },
      { type: 'paperRecordSpecialPractice', groups: 1, n: 1 },
      { type: 'rankError', groups: 1, n: 1 },
      { type: 'weeklyQuiz', groups: 1, n: 1 },
    ]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM stars WHERE user_id = ?').get(id)).toEqual({ n: 25 });
    // Entry i lies (i * 7) % 25 minutes before the newest. As 7 and 25 share no factor, the
    // offsets 0, 7, 14, 21, 3 and so on never repeat, and handing in the attempts later must not
    // overwrite those times.
    expect(db.prepare('SELECT COUNT(DISTINCT added_at) AS n FROM error_book WHERE user_id = ?').get(id)).toEqual({ n: 25 });
  });

  it('has every handed-in attempt hold its questions and answers, and its wrong question behind its error-book row', () => {
    const db = openDatabase();
    // Sets each finished record's stored totals beside the rows they sum up. Answers keep their
    // source id as text, hence the cast of the record id.
    const records = db
      .prepare(
        `SELECT r.id, r.records_type, r.qcount, r.do_count, r.error_count, r.end_time,
           (SELECT COUNT(*) FROM paper_record_questions q WHERE q.record_id = r.id) AS questions,
           (SELECT COUNT(*) FROM answers a WHERE a.user_id = r.user_id AND a.source_type = r.records_type AND a.source_id = CAST(r.id AS TEXT)) AS answers,
           (SELECT COUNT(*) FROM answers a WHERE a.user_id = r.user_id AND a.source_type = r.records_type AND a.source_id = CAST(r.id AS TEXT) AND a.right = 0) AS wrong
         FROM paper_records r WHERE r.have_finish = 1`,
      )
      .all() as { id: number; qcount: number; do_count: number; error_count: number; end_time: string | null; questions: number; answers: number; wrong: number }[];
    // The record book alone hands in fourteen: twelve papers, one special practice and one random
    // paper.
    expect(records.length).toBeGreaterThanOrEqual(14);
    for (const r of records) {
      expect(r.qcount, `record ${r.id}`).toBeGreaterThan(0);
      // Questions left open count in qcount but not in do_count. The first seeded attempt, for
      // one, holds 100004 answered wrong and 100011 left open, so two questions and one wrong
      // answer.
      expect([r.questions, r.answers, r.wrong, r.end_time === null], `record ${r.id}`).toEqual([r.qcount, r.do_count, r.error_count, false]);
    }
    // An error-book entry taken from a record needs a wrong answer to the same question in that
    // very record; an answer given elsewhere does not count.
    const unbacked = db
      .prepare(
        `SELECT e.question_id, e.source_id FROM error_book e WHERE e.source_type LIKE 'paperRecord%' AND NOT EXISTS (
           SELECT 1 FROM answers a WHERE a.user_id = e.user_id AND a.source_type = e.source_type AND a.source_id = e.source_id AND a.question_id = e.question_id AND a.right = 0)`,
      )
      .all();
    expect(unbacked).toEqual([]);
  });
});

describe('the seeded calendar', () => {
  // Restores the real clock even when a case fails, so the next one does not inherit a faked date.
  afterEach(() => vi.useRealTimers());

  // Today, an evening while a live runs, and a day after the validities once fixed in the seed.
  it.each([null, '2027-06-30T20:30:00+08:00', '2028-01-02T10:00:00+08:00'])('lies around the clock of a seed written at %s', (at) => {
    // Has to come before the database is opened, because the seed reads the clock while writing.
    if (at !== null) vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) });
    const db = openDatabase();
    // Dates are compared as text from here on, which follows time order because they run from year
    // down to second in fixed widths.
    const now = localDateTime(Date.now());
    const rows = <T>(sql: string) => db.prepare(sql).all() as T[];
    const texts = (sql: string) => db.prepare(sql).pluck().all() as string[];

    const lives = rows<{ listed: number; status: string; start_time: string; end_time: string; playback_status: number }>(
      'SELECT listed, status, start_time, end_time, playback_status FROM lives',
    );
    // The end is tested first and belongs to the past: at 20:30 a live ending at 20:30 is END, and
    // one starting at 20:30 is already RUN.
    const when = (l: { start_time: string; end_time: string }) => (l.end_time <= now ? 'END' : l.start_time > now ? 'READY' : 'RUN');
    for (const live of lives) expect(when(live), JSON.stringify(live)).toBe(live.status);
    // Chapter lives and free lives are checked apart, so each list must show all three states and
    // an ended live with playback by itself.
    for (const listed of [0, 1]) {
      const ofList = lives.filter((l) => l.listed === listed);
      expect(new Set(ofList.map((l) => l.status))).toEqual(new Set(['END', 'RUN', 'READY']));
      expect(ofList.some((l) => l.status === 'END' && l.playback_status === 1)).toBe(true);
    }
    const webLives = rows<{ status: number; start_time: string; end_time: string }>('SELECT status, start_time, end_time FROM sv_lives ORDER BY sort');
    // These lives store their status as a number, translated here to the words `when` gives; a
    // number outside the three becomes undefined and fails the comparison.
    expect(webLives.map(when)).toEqual(webLives.map((l) => ({ 3: 'END', 2: 'RUN', 1: 'READY' })[l.status]));

    // Dates that must still lie in the future whatever the clock says: validities, exam dates and
    // the rights of one package.
    const ahead = [
      ...texts('SELECT end_date FROM packages'),
      ...texts('SELECT expired FROM courses WHERE expired IS NOT NULL'),
      ...texts('SELECT expire_date FROM institutions WHERE rights_lapsed = 0'),
      ...texts("SELECT member_expire_date FROM users WHERE mobile = '13800000001'"),
      ...texts('SELECT exam_date FROM exam_dates'),
      ...texts("SELECT expires_at FROM subject_rights WHERE package_id = '9105'"),
    ];
    // The lapsed counterparts: an institution, its member and the right of another package.
    const behind = [
      ...texts('SELECT expire_date FROM institutions WHERE rights_lapsed = 1'),
      ...texts("SELECT member_expire_date FROM users WHERE mobile = '13800000003'"),
      ...texts("SELECT expires_at FROM subject_rights WHERE package_id = '9102'"),
    ];
    // Without the length checks, queries that found nothing would pass the comparisons below them.
    expect(ahead.length).toBeGreaterThan(10);
    expect(ahead.filter((date) => date <= now)).toEqual([]);
    expect(behind).toHaveLength(3);
    expect(behind.filter((date) => date > now)).toEqual([]);
    // Orders were all made before the seed.
    const orders = db.prepare('SELECT MAX(created_at) FROM orders').pluck().get() as number;
    // Order times are milliseconds, so they are compared with the clock directly; in the faked
    // cases that is the faked time.
    expect(orders).toBeLessThan(Date.now());
  });
});

describe('the seeded learners’ counters', () => {
  it('keep every wrong entry behind an answer, so no subject or chapter counts more wrong than done', () => {
    const db = openDatabase();
    seed(db);
    // Looks at error-book entries from every kind of source and asks only for an answer from the
    // same source, whether or not it is marked wrong.
    const orphans = db
      .prepare(
        `SELECT e.user_id, e.question_id FROM error_book e
         WHERE NOT EXISTS (SELECT 1 FROM answers a WHERE a.user_id = e.user_id AND a.question_id = e.question_id AND a.source_type = e.source_type AND a.source_id = e.source_id)`,
      )
      .all();
    expect(orphans).toEqual([]);
    const learnerSubjects = db.prepare('SELECT DISTINCT a.user_id AS user, q.subject_id AS subject FROM answers a JOIN questions q ON q.id = a.question_id').all() as {
      user: number;
      subject: number;
    }[];
    // Keeps the loop below from passing without having checked anything.
    expect(learnerSubjects.length).toBeGreaterThan(0);
    for (const { user, subject } of learnerSubjects) {
      // Here `dc` is the done count and `ec` the wrong count; an error entry without an answer
      // would raise the second alone.
      const { dc, ec } = subjectCounters(db, user, subject);
      expect(ec, `user ${user} subject ${subject}`).toBeGreaterThanOrEqual(0);
      expect(ec, `user ${user} subject ${subject}`).toBeLessThanOrEqual(dc);
    }
    // The source id is text in the answers, and the cast turns it into the number chapterCounters
    // takes.
    const learnerChapters = db.prepare("SELECT DISTINCT user_id AS user, CAST(source_id AS INTEGER) AS chapter FROM answers WHERE source_type = 'chapter'").all() as {
      user: number;
      chapter: number;
    }[];
    for (const { user, chapter } of learnerChapters) {
      const { dc, ec } = chapterCounters(db, user, chapter);
      expect(ec, `user ${user} chapter ${chapter}`).toBeLessThanOrEqual(dc);
    }
    const recordBook = db.prepare('SELECT id FROM users WHERE mobile = ?').get(recordBookLearner.mobile) as { id: number };
    // The 25 error entries are 25 different questions, each with its own wrong answer, so both
    // counts come to 25. Questions that were only starred add nothing.
    expect(subjectCounters(db, recordBook.id, recordBookLearner.subjectId)).toMatchObject({ dc: 25, ec: 25 });
  });
});
