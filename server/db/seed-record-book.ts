// The learner whose error book and collections the record pages are shown and tested with: 刘晓婷
// owns 建设工程经济 and has in it 25 wrong and 25 collected questions, by chapter over the
// three-level tree of 第一章 and beyond, by paper (twelve attempts, two of them of the same paper, wrong on
// different questions; six of papers since taken out of the library) and by other sources, one of
// a kind the app has no label for. Each attempt is handed in with its questions: the one it put in
// the error book answered wrong, the one starred from it left open.
import type Database from 'better-sqlite3';
import { blocksByType, questionsByIds, type BankQuestion } from '../exam/bank';
import { createRecord, submitRecord, type NewRecord, type PaperRecord } from '../exam/paper-records';
import { saveAnswer } from '../exam/learner-records';

export const recordBookLearner = { name: '刘晓婷', mobile: '13800000005', subjectId: 8301 } as const;

const createdAt = Date.parse('2026-01-01T08:00:00+08:00');
/** The newest entry; each further one a minute older. */
const newest = Date.parse('2026-03-01T20:00:00+08:00');

interface Entry {
  questionId: number;
  type: string;
  id: string;
  name: string;
}

const chapter = (chapterId: number, name: string, ...questionIds: number[]): Entry[] =>
  questionIds.map((questionId) => ({ questionId, type: 'chapter', id: String(chapterId), name }));

/** An answer the bank judges wrong, for a question that can be judged. */
function wrongAnswerTo(question: BankQuestion): unknown {
  const options = (question.options ?? []).map((o) => o.option);
  switch (question.firstType) {
    case 'singleChoice':
      return options.find((o) => o !== question.rightAnswer);
    case 'multipleChoice':
      return options.slice(0, 1);
    case 'judgment':
      return question.rightAnswer === 0 ? 1 : 0;
    case 'fill':
      return options.map(() => '不会');
    default:
      throw new Error(`seeded wrong answer to a ${question.firstType} question ${question.id}`);
  }
}

/** The paper attempts: the paper (null: no longer in the library) and its name. */
const attempts: ReadonlyArray<{ paperId: number | null; name: string }> = [
  { paperId: 6001, name: '2025年一级建造师《建设工程经济》真题' },
  { paperId: 6001, name: '2025年一级建造师《建设工程经济》真题' },
  { paperId: 6002, name: '2026年一级建造师《建设工程经济》全真模拟卷（一）' },
  { paperId: 6003, name: '2026年一级建造师《建设工程经济》考前押题卷' },
  { paperId: 6004, name: '2026年一级建造师《建设工程经济》计算题专练（一）' },
  { paperId: 6005, name: '2026年一级建造师《建设工程经济》计算题专练（二）' },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ paperId: null, name: `2024年一级建造师《建设工程经济》阶段测试（${n}）` })),
];

export function writeRecordBookSeed(db: Database.Database): void {
  const { name, mobile } = recordBookLearner;
  const userId = Number(db.prepare("INSERT INTO users (name, mobile, sex, created_at) VALUES (?, ?, 'girl', ?)").run(name, mobile, createdAt).lastInsertRowid);
  giveRecordBook(db, userId);
}

/** Gives `userId` the subject and the record book of the seeded learner (tests give it to learners of their own). */
export function giveRecordBook(db: Database.Database, userId: number): void {
  const { subjectId } = recordBookLearner;
  db.prepare('INSERT INTO subject_sales (user_id, subject_id) VALUES (?, ?)').run(userId, subjectId);

  const paperErrors = [100004, 100005, 100006, 100007, 100010, 100011, 100012, 100014, 100015, 100016, 100018, 100019];
  const paperStars = [100011, 100012, 100013, 100014, 100015, 100016, 100017, 100020];
  const otherErrors = [100020, 100021, 100023, 100024];
  const otherStars = [100021, 100022, 100023, 100024];
  const records: { record: PaperRecord; wrongId: number }[] = [];
  const record = (kind: NewRecord['kind'], recordsType: NewRecord['recordsType'], paperId: number | null, recordName: string, wrongId: number, starId?: number): string => {
    const questions = questionsByIds(db, [...new Set([wrongId, starId ?? wrongId])]);
    const examTime = paperId === null ? null : (db.prepare('SELECT exam_time FROM papers WHERE id = ?').pluck().get(paperId) as number | null);
    const blocks = blocksByType(questions).map((b) => ({ tyName: b.tyName, description: null, questionScore: 1, questionIds: b.questions.map((q) => q.id) }));
    const created = createRecord(db, { userId, subjectId, columnId: null, kind, recordsType, paperId, name: recordName, examTime, blocks }, createdAt);
    records.push({ record: created, wrongId });
    return String(created.id);
  };
  const papers = attempts.map((a, i) => ({
    type: 'paperRecordPaperLibrary',
    id: record('paperLibrary', 'paperRecordPaperLibrary', a.paperId, a.name, paperErrors[i], paperStars[i]),
    name: a.name,
  }));
  const special = {
    type: 'paperRecordSpecialPractice',
    id: record('specialPractice', 'paperRecordSpecialPractice', null, '专项练习 单项选择题', otherErrors[0], otherStars[0]),
    name: '专项练习 单项选择题',
  };
  const random = {
    type: 'paperRecordRandomFormPaper',
    id: record('randomFormPaper', 'paperRecordRandomFormPaper', null, '随机组卷 2026-02-20', otherErrors[1], otherStars[1]),
    name: '随机组卷 2026-02-20',
  };
  const others = [special, random, { type: 'rankError', id: String(subjectId), name: '高频错题' }, { type: 'weeklyQuiz', id: 'wq-2026-08', name: '每周小测 第8周' }];
  /** One entry per source, the questions taken in turn from `questionIds`. */
  const at = (sources: readonly Omit<Entry, 'questionId'>[], questionIds: readonly number[]): Entry[] => sources.map((source, i) => ({ ...source, questionId: questionIds[i] }));

  // Only questions the seeded rankings already count, so their totals stay as they are.
  const errors: Entry[] = [
    ...chapter(30003, '利息的计算', 100001, 100002, 100003),
    ...chapter(30004, '资金等值计算及应用', 100008, 100009),
    ...chapter(30005, '第二节 技术方案经济效果评价', 100013),
    ...chapter(30008, '第一节 财务会计基础', 100022),
    ...chapter(30011, '第一节 建设工程项目总投资', 100030),
    ...chapter(30012, '第二节 建筑安装工程费用项目的组成与计算', 100034),
    ...at(papers, paperErrors),
    ...at(others, otherErrors),
  ];
  const stars: Entry[] = [
    ...chapter(30003, '利息的计算', 100001, 100002, 100003, 100004, 100005),
    ...chapter(30004, '资金等值计算及应用', 100008, 100009, 100010),
    ...chapter(30006, '第三节 技术方案不确定性分析', 100018, 100019),
    ...chapter(30009, '第二节 成本与费用', 100026, 100027, 100028),
    ...at(papers.slice(0, 8), paperStars),
    ...at(others, otherStars),
  ];
  // Interleaved, so the newest entries come from every kind of source.
  const order = (entries: Entry[]) => entries.map((entry, i) => ({ entry, time: newest - ((i * 7) % entries.length) * 60_000 }));
  const addError = db.prepare('INSERT INTO error_book (user_id, question_id, source_type, source_id, source_name, added_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const { entry, time } of order(errors)) {
    // A wrong entry stands for a wrong answer given where it was collected.
    saveAnswer(db, userId, entry, { questionId: entry.questionId, answer: null, right: false, at: time });
    addError.run(userId, entry.questionId, entry.type, entry.id, entry.name, time);
  }
  const addStar = db.prepare('INSERT INTO stars (user_id, question_id, source_type, source_id, source_name, starred_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const { entry, time } of order(stars)) addStar.run(userId, entry.questionId, entry.type, entry.id, entry.name, time);
  // Handed in after the error book holds their wrong questions, so it keeps its own times.
  for (const { record: attempt, wrongId } of records) {
    const [wrong] = questionsByIds(db, [wrongId]);
    submitRecord(db, attempt, [{ questionId: wrongId, answer: wrongAnswerTo(wrong), at: createdAt + 60_000 }], 600, createdAt + 10 * 60_000);
  }
}
