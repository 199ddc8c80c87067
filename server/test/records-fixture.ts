// A learner with records and notes in 建设工程经济 (8301), for the tests of the records and notes
// pages: library papers done once and three times (the latest attempt unfinished), practice records
// of every kind, a chapter record whose chapter is gone, and notes in twelve chapter groups, in a
// paper group and in a ranking group.
import type Database from 'better-sqlite3';
import type { StandIn } from '../app';
import { paperBlocks } from '../api/exam/papers';
import { chapterQuestionIds } from '../exam/bank';
import { saveAnswer, saveLastId } from '../exam/learner-records';
import { createRecord, submitRecord, type PaperRecord } from '../exam/paper-records';
import { givePracticeRecords } from '../exam/practice-records';
import { addLearner } from './learner-calls';

export const recordsSubject = { id: 8301, name: '建设工程经济' } as const;
/** The free leaf chapter practised half-way. */
export const practisedChapter = { id: 30003, name: '利息的计算' } as const;
/** A chapter id that names no chapter: its record's source is gone. */
export const goneChapterId = 39999;
/** The papers of the paper tab: 6001 done three times, 6002 once. */
export const thricePaper = 6001;
export const oncePaper = 6002;

export interface RecordsFixture {
  userId: number;
  /** The attempts at the paper done three times, oldest first; the last is unfinished. */
  thrice: PaperRecord[];
  once: PaperRecord;
  /** The unfinished and the finished special practice. */
  special: { open: PaperRecord; done: PaperRecord };
  /** Where the chapter practice stopped. */
  chapterLastId: string;
  /** The top chapters of the chapter note groups, newest note first; the first holds three notes. */
  noteChapters: number[];
}

const minute = 60_000;

function chapterQuestions(db: Database.Database, chapterId: number): number[] {
  return chapterQuestionIds(db, [chapterId]);
}

function libraryAttempt(db: Database.Database, userId: number, paperId: number, at: number, finished: boolean): PaperRecord {
  const paper = db.prepare('SELECT c.subject_id, p.column_id, p.name, p.exam_time FROM papers p JOIN columns c ON c.id = p.column_id WHERE p.id = ?').get(paperId) as {
    subject_id: number;
    column_id: number;
    name: string;
    exam_time: number | null;
  };
  const record = createRecord(
    db,
    {
      userId,
      subjectId: paper.subject_id,
      columnId: paper.column_id,
      kind: 'paperLibrary',
      recordsType: 'paperRecordPaperLibrary',
      paperId,
      name: paper.name,
      examTime: paper.exam_time,
      blocks: paperBlocks(db, paperId),
    },
    at,
  );
  if (finished) submitRecord(db, record, [], 600, at + minute);
  return { ...record, haveFinish: finished };
}

function specialPractice(db: Database.Database, userId: number, at: number, finished: boolean): PaperRecord {
  const record = createRecord(
    db,
    {
      userId,
      subjectId: recordsSubject.id,
      columnId: null,
      kind: 'specialPractice',
      recordsType: 'paperRecordSpecialPractice',
      paperId: null,
      name: finished ? '专项练习（已交卷）' : '专项练习',
      examTime: null,
      blocks: [{ tyName: '单项选择题', description: null, questionScore: 1, questionIds: chapterQuestions(db, practisedChapter.id) }],
    },
    at,
  );
  if (finished) submitRecord(db, record, [], 300, at + minute);
  return record;
}

const noteTexts = ['单利只对本金计息', '复利要把利息计入本金', '名义利率不等于实际利率'];

/** Notes in a chapter group per top chapter, the first with three; returns the top chapters in the order they are listed. */
function writeNotes(db: Database.Database, userId: number, start: number, paperRecord: PaperRecord): number[] {
  const note = db.prepare('INSERT INTO notes (user_id, subject_id, question_id, relation_id, type, content, open, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)');
  const question = chapterQuestions(db, practisedChapter.id)[0];
  const column = db.prepare("SELECT id FROM columns WHERE subject_id = ? AND type = 'chapterPractice' ORDER BY sort LIMIT 1").get(recordsSubject.id) as { id: number };
  const tops = db.prepare('SELECT id, name FROM chapters WHERE column_id = ? AND parent_id IS NULL ORDER BY sort, id').all(column.id) as { id: number; name: string }[];
  // Twelve chapter groups need twelve top chapters; the bank has five.
  for (let i = tops.length; i < 12; i++) {
    const chapter = { id: 39001 + i, name: `第${i + 1}章 复习要点` };
    db.prepare('INSERT INTO chapters (id, column_id, parent_id, name, free, sort) VALUES (?, ?, NULL, ?, 0, ?)').run(chapter.id, column.id, chapter.name, 100 + i);
    tops.push(chapter);
  }
  // Groups are listed by their newest note: the last top chapter's note is written first.
  let at = start;
  for (const top of tops.slice(1).reverse()) note.run(userId, recordsSubject.id, question, String(top.id), 'chapter', `${top.name}的笔记`, (at += 1000));
  // The first top chapter's group: three notes on the practised chapter below it.
  for (const text of noteTexts) note.run(userId, recordsSubject.id, question, String(practisedChapter.id), 'chapter', text, (at += 1000));
  note.run(userId, recordsSubject.id, question, String(paperRecord.id), 'paper', '试卷里记下的笔记', (at += 1000));
  note.run(userId, recordsSubject.id, question, String(recordsSubject.id), 'rankError', '高频错题的笔记', at + 1000);
  return tops.map((top) => top.id);
}

/** A new learner who bought 8301 and chose it as current subject. */
function learnerOf(standIn: StandIn, name: string): number {
  const userId = addLearner(standIn, name);
  standIn.db.prepare('INSERT INTO subject_sales (user_id, subject_id) VALUES (?, ?)').run(userId, recordsSubject.id);
  standIn.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(userId, recordsSubject.id);
  return userId;
}

/** A new learner who bought 8301, with the records and notes above; the newest records are the practice ones. */
export function learnerWithRecords(standIn: StandIn): RecordsFixture {
  const db = standIn.db;
  const userId = learnerOf(standIn, '记录学员');
  const start = Date.now() - 60 * minute;
  return db.transaction(() => {
    const thrice = [libraryAttempt(db, userId, thricePaper, start, true), libraryAttempt(db, userId, thricePaper, start + 5 * minute, true), libraryAttempt(db, userId, thricePaper, start + 10 * minute, false)];
    const once = libraryAttempt(db, userId, oncePaper, start + 15 * minute, true);
    const done = specialPractice(db, userId, start + 20 * minute, true);
    const open = specialPractice(db, userId, start + 25 * minute, false);
    const [first, second, third] = chapterQuestions(db, practisedChapter.id);
    const chapter = { type: 'chapter', id: String(practisedChapter.id) };
    saveAnswer(db, userId, chapter, { questionId: first, answer: 'A', right: true, at: start + 30 * minute });
    saveAnswer(db, userId, chapter, { questionId: second, answer: 'B', right: false, at: start + 31 * minute });
    saveLastId(db, userId, chapter, String(third));
    saveAnswer(db, userId, { type: 'chapter', id: String(goneChapterId) }, { questionId: third, answer: 'A', right: true, at: start + 26 * minute });
    db.prepare("INSERT INTO ranking_answers (user_id, records_type, subject_id, question_id, answered_at) VALUES (?, 'rankError', ?, ?, ?)").run(
      userId,
      recordsSubject.id,
      first,
      start + 28 * minute,
    );
    return { userId, thrice, once, special: { open, done }, chapterLastId: String(third), noteChapters: writeNotes(db, userId, start, thrice[0]) };
  })();
}

/** A new learner who bought 8301 with `count` practice records and nothing else. */
export function learnerWithPracticeRecords(standIn: StandIn, count: number): number {
  const userId = learnerOf(standIn, '练习学员');
  givePracticeRecords(standIn.db, userId, recordsSubject.id, count);
  return userId;
}
