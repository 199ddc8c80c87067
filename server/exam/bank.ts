// The question bank as the handlers read it: questions with their composite parts, and the JSON
// the app reads for a question, a block and a collection.
import type Database from 'better-sqlite3';
import { ApiError, standInCodes } from '../api/envelope';
import type { Difficulty, Piece, QuestionOption, QuestionType } from '../db/seed-data/types';
import type { StandInSecrets } from '../secrets';
import { answerToken, questionSign } from './answer-token';
import { judgeAnswer, type Verdict } from './judge';

export interface BankQuestion {
  id: number;
  subjectId: number;
  /** The chapter it sits in; a composite's part sits in its composite's chapter; null in no chapter. */
  chapterId: number | null;
  parentId: number | null;
  firstType: QuestionType;
  typeLabel: string;
  difficulty: Difficulty;
  stem: Piece[];
  options: QuestionOption[] | null;
  /** Undefined on a composite. */
  rightAnswer: unknown;
  analysis: Piece[];
  score: number;
  sort: number;
  children: BankQuestion[];
}

export const typeLabels: Readonly<Record<QuestionType, string>> = {
  singleChoice: '单选题',
  multipleChoice: '多选题',
  judgment: '判断题',
  fill: '填空题',
  text: '简答题',
  combination: '组合题',
};

export const questionTypes = Object.keys(typeLabels) as QuestionType[];

interface QuestionRow {
  id: number;
  subject_id: number;
  chapter_id: number | null;
  parent_id: number | null;
  first_type: QuestionType;
  type_label: string | null;
  difficulty: Difficulty;
  stem: string;
  options: string | null;
  right_answer: string | null;
  analysis: string;
  score: number;
  sort: number;
}

const selectQuestions = `SELECT q.id, q.subject_id, p.chapter_id, q.parent_id, q.first_type, q.type_label, q.difficulty, q.stem,
    q.options, q.right_answer, q.analysis, q.score, q.sort
  FROM questions q JOIN question_places p ON p.question_id = q.id`;

function fromRow(row: QuestionRow): BankQuestion {
  return {
    id: row.id,
    subjectId: row.subject_id,
    chapterId: row.chapter_id,
    parentId: row.parent_id,
    firstType: row.first_type,
    typeLabel: row.type_label ?? typeLabels[row.first_type],
    difficulty: row.difficulty,
    stem: JSON.parse(row.stem) as Piece[],
    options: row.options === null ? null : (JSON.parse(row.options) as QuestionOption[]),
    rightAnswer: row.right_answer === null ? undefined : JSON.parse(row.right_answer),
    analysis: JSON.parse(row.analysis) as Piece[],
    score: row.score,
    sort: row.sort,
    children: [],
  };
}

/** The questions of `ids` in that order, each with its parts; unknown ids are left out. */
export function questionsByIds(db: Database.Database, ids: readonly number[]): BankQuestion[] {
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const rows = db.prepare(`${selectQuestions} WHERE q.id IN (SELECT value FROM json_each(?)) OR q.parent_id IN (SELECT value FROM json_each(?)) ORDER BY q.sort, q.id`).all(list, list) as QuestionRow[];
  const byId = new Map(rows.map((row) => [row.id, fromRow(row)]));
  for (const question of byId.values()) {
    if (question.parentId !== null) byId.get(question.parentId)?.children.push(question);
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function questionById(db: Database.Database, id: number): BankQuestion | undefined {
  const row = db.prepare(`${selectQuestions} WHERE q.id = ?`).get(id) as QuestionRow | undefined;
  if (!row) return undefined;
  const question = fromRow(row);
  question.children = (db.prepare(`${selectQuestions} WHERE q.parent_id = ? ORDER BY q.sort`).all(id) as QuestionRow[]).map(fromRow);
  return question;
}

export function requireQuestion(db: Database.Database, id: number): BankQuestion {
  const question = questionById(db, id);
  if (!question) throw new ApiError(standInCodes.notFound, '试题不存在');
  return question;
}

/** The top-level questions of the chapters, in bank order. */
export function chapterQuestionIds(db: Database.Database, chapterIds: readonly number[]): number[] {
  const rows = db
    .prepare('SELECT id FROM questions WHERE parent_id IS NULL AND chapter_id IN (SELECT value FROM json_each(?)) ORDER BY id')
    .all(JSON.stringify(chapterIds)) as { id: number }[];
  return rows.map((r) => r.id);
}

/** The questions an answer is given to: the parts of a composite, else the question itself. */
export function leafQuestions(questions: readonly BankQuestion[]): BankQuestion[] {
  return questions.flatMap((q) => (q.firstType === 'combination' ? q.children : [q]));
}

/** The verdict on a learner's answer; a composite is answered part by part, never as a whole. */
export function judgeBankAnswer(question: BankQuestion, answer: unknown): Verdict {
  if (question.firstType === 'combination') throw new ApiError(standInCodes.badRequest, '组合题请按小题作答');
  return judgeAnswer(question.firstType, question.rightAnswer, answer);
}

/** A stored answer as the app reads it under `record`. */
export interface AnswerRecord {
  as: unknown;
  rt: boolean;
  t: number;
}

export interface QuestionViewContext {
  secrets: StandInSecrets;
  /** The learner's answers in this collection by question id. */
  records?: ReadonlyMap<number, AnswerRecord>;
  stars?: ReadonlySet<number>;
  /** Where each question was collected from, for error and star collections. */
  sources?: ReadonlyMap<number, { cid: string; cn: string }>;
  /** 'always' where the page never asks for the answer; 'withRecord' once answered; 'never' before a hand-in. */
  rightAnswer: 'always' | 'withRecord' | 'never';
  /** Before a hand-in a record keeps its answer but not its verdict. */
  hideVerdict?: boolean;
}

/** The question JSON the app reads. */
export function questionView(question: BankQuestion, context: QuestionViewContext): Record<string, unknown> {
  const stored = context.records?.get(question.id);
  const record = stored && context.hideVerdict ? { as: stored.as, t: stored.t } : stored;
  const source = context.sources?.get(question.id);
  const composite = question.firstType === 'combination';
  const showAnswer = !composite && (context.rightAnswer === 'always' || (context.rightAnswer === 'withRecord' && record !== undefined));
  return {
    id: String(question.id),
    firstType: question.firstType,
    type: question.typeLabel,
    difficulty: question.difficulty,
    stem: question.stem,
    quOption: question.options ?? [],
    answerDesc: question.analysis,
    children: question.children.map((child) => questionView(child, context)),
    sort: question.sort,
    score: question.score,
    ...(!composite && { answerBase64: answerToken.issue(context.secrets, question.id) }),
    sign: questionSign(context.secrets, question.id),
    collect: context.stars?.has(question.id) ?? false,
    cid: source?.cid ?? '',
    cn: source?.cn ?? '',
    ...(record && { record }),
    ...(showAnswer && { rightAnswer: question.rightAnswer }),
  };
}

export interface Block {
  tyName: string;
  desc?: string | null;
  score?: number;
  questions: BankQuestion[];
}

/** One block per question type, in the bank's type order. */
export function blocksByType(questions: readonly BankQuestion[]): Block[] {
  return questionTypes.flatMap((type) => {
    const ofType = questions.filter((q) => q.firstType === type);
    return ofType.length === 0 ? [] : [{ tyName: typeLabels[type], questions: ofType }];
  });
}

export function blockViews(blocks: readonly Block[], context: QuestionViewContext): Record<string, unknown>[] {
  return blocks.map((block, i) => ({
    tyName: block.tyName,
    ...(block.desc !== undefined && { desc: block.desc }),
    ...(block.score !== undefined && { score: block.score }),
    sort: i + 1,
    qs: block.questions.map((q) => questionView(q, context)),
  }));
}
