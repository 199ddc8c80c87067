// The deterministic seed: the catalogue, the learners and their rights, written into an empty database.
import type Database from 'better-sqlite3';
import { earlyPasswordUser, industries, users } from './seed-data/catalogue';
import { writeDemoLearnerSeed } from './seed-demo-learners';
import { writeSeedRights } from './seed-exam-rights';
import { writeLearnerPagesSeed } from './seed-learner-pages';
import { writeRecordBookSeed } from './seed-record-book';
import { writePaperLibrarySeed } from './seed-paper-library';
import { writeSeedMemberships } from './seed-memberships';
import { writeVocationalSeed } from './seed-vocational';
import type { ColumnType, QuestionType, SeedChapter, SeedPaper, SeedQuestion, SeedSubject } from './seed-data/types';

// Separate id ranges per kind, so an id used as the wrong kind finds nothing instead of a neighbour.
const firstIds = { column: 2001, chapter: 30001, question: 100001, paper: 6001 };
/**
 * The +08:00 offset is part of the string, so this is the same instant (midnight UTC) whatever the
 * host's time zone. It stamps the users inserted by SeedWriter, whose creation time therefore does
 * not move with `now`.
 */
const seededAt = Date.parse('2026-01-01T08:00:00+08:00');
const randomPaperMinutes = 60;
/**
 * An upper limit, not a fixed size: a type with fewer questions gets a block of what it has.
 */
const randomPaperBlockSize = 5;

/**
 * The array order becomes the block order of a subject's template. Types the subject has no
 * questions of are passed over, so an entry's index is not its block number.
 */
const randomPaperBlocks: ReadonlyArray<{ firstType: QuestionType; tyName: string; questionScore: number }> = [
  { firstType: 'singleChoice', tyName: '单项选择题', questionScore: 1 },
  { firstType: 'multipleChoice', tyName: '多项选择题', questionScore: 2 },
  { firstType: 'judgment', tyName: '判断题', questionScore: 1 },
  { firstType: 'fill', tyName: '填空题', questionScore: 2 },
  { firstType: 'text', tyName: '简答题', questionScore: 10 },
  { firstType: 'combination', tyName: '综合题', questionScore: 10 },
];

/**
 * Every subject without sub-subjects gets these four, in this order, after its own chapter
 * columns. `as const` keeps each `type` a literal, which lets it pass as a ColumnType.
 */
const practiceColumns = [
  { type: 'paperLibrary', name: '试卷库' },
  { type: 'specialPractice', name: '专项练习' },
  { type: 'randomFormPaper', name: '随机组卷' },
  { type: 'errorPaper', name: '错题组卷' },
] as const;

/** A chapter-practice column still being built: first among its subject's columns and without chapters. */
export const underConstructionColumn = { subjectId: 8403, name: '临床案例（建设中）' };

/** Fills an empty database, its dates counted from `now`; one that already holds the catalogue is left as it is. */
export function seed(db: Database.Database, now = Date.now()): void {
  // One row in industries is enough to tell, because the whole seed is committed in a single
  // transaction and industries are its first inserts.
  if (db.prepare('SELECT 1 FROM industries LIMIT 1').get()) return;
  // `transaction` only wraps the function; the trailing `()` runs it. An error thrown anywhere in
  // the writer rolls everything back, so the next start finds an empty database and tries again.
  db.transaction(() => new SeedWriter(db, now).write())();
}

/**
 * Holds the state of one seeding run: the id counters, which run on across all subjects, and the
 * question bank, which starts afresh for each subject. An instance is meant for one call of
 * `write`.
 */
class SeedWriter {
  /**
   * A copy, so that counting up leaves `firstIds` untouched and a second database seeded in the
   * same process gets the same ids.
   */
  private readonly next = { ...firstIds };
  /** The current subject's top-level questions by type, in bank order. */
  private bank = new Map<QuestionType, number[]>();

  constructor(
    private readonly db: Database.Database,
    private readonly now: number,
  ) {}

  /**
   * Writes the catalogue first and the learners after it, since the later seeds work on the rows
   * already there. The user inserts name no id and leave it to the database, so changing the order
   * of these steps can change which id a learner gets.
   */
  write(): void {
    industries.forEach((industry, i) => {
      this.run('INSERT INTO industries (id, name, sort) VALUES (?, ?, ?)', industry.id, industry.name, i + 1);
      industry.exams.forEach((exam, j) => {
        this.run('INSERT INTO exams (id, industry_id, name, sort) VALUES (?, ?, ?, ?)', exam.id, industry.id, exam.name, j + 1);
        // Top-level subjects have no parent; `writeSubject` calls itself for the levels below.
        exam.subjects.forEach((subject, k) => this.writeSubject(subject, exam.id, null, k + 1));
      });
    });
    // Sort 0 puts it ahead of the subject's other columns, which count from 1. Written after all
    // subjects, it takes the last column id and shifts none of the others.
    this.writeColumn(underConstructionColumn.subjectId, 'chapterPractice', underConstructionColumn.name, 0);
    writePaperLibrarySeed(this.db);
    users.forEach((user) => {
      this.run('INSERT INTO users (name, mobile, sex, created_at) VALUES (?, ?, ?, ?)', user.name, user.mobile, user.sex, seededAt);
    });
    writeSeedMemberships(this.db, this.now);
    writeVocationalSeed(this.db, this.now);
    writeSeedRights(this.db);
    writeLearnerPagesSeed(this.db, this.now);
    const early = earlyPasswordUser;
    // Unlike the users inserted above, this one has a username and a password hash. The hash comes
    // ready-made from the seed data; nothing is hashed here.
    this.run(
      'INSERT INTO users (name, mobile, sex, username, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      early.name,
      early.mobile,
      early.sex,
      early.username,
      early.passwordHash,
      seededAt,
    );
    writeRecordBookSeed(this.db);
    writeDemoLearnerSeed(this.db);
  }

  /**
   * Inserts the subject's row, then either descends into its sub-subjects or writes its content,
   * never both. The row comes first so that children can name it as their parent.
   */
  private writeSubject(subject: SeedSubject, examId: string, parentId: number | null, sort: number): void {
    this.run(
      'INSERT INTO subjects (id, exam_id, parent_id, name, sort) VALUES (?, ?, ?, ?, ?)',
      subject.id,
      examId,
      parentId,
      subject.name,
      sort,
    );
    // An empty `children` array counts as present too: such a subject gets no columns and no
    // random paper template.
    if (subject.children) {
      if (subject.chapterColumns || subject.papers) throw new Error(`subject ${subject.id} has sub-subjects and content`);
      subject.children.forEach((child, i) => this.writeSubject(child, examId, subject.id, i + 1));
      return;
    }
    // Papers and the random template draw from the bank, so without this reset they would pick up
    // questions of the subject written before.
    this.bank = new Map();
    // Shared by both loops below, so the sorts run on: with two chapter columns these get 1 and 2,
    // and the practice columns 3 to 6.
    let columnSort = 0;
    // Must come before the practice columns: writing the chapters is what fills the bank that the
    // papers take their questions from.
    for (const column of subject.chapterColumns ?? []) {
      const columnId = this.writeColumn(subject.id, 'chapterPractice', column.name, ++columnSort);
      column.chapters.forEach((chapter, i) => this.writeChapter(chapter, subject.id, columnId, null, i + 1));
    }
    for (const column of practiceColumns) {
      const columnId = this.writeColumn(subject.id, column.type, column.name, ++columnSort);
      if (column.type === 'paperLibrary') subject.papers?.forEach((paper, i) => this.writePaper(paper, columnId, i + 1));
    }
    // Only an explicit `false` turns the template off; a subject that leaves the field out gets
    // one.
    if (subject.randomPaper !== false) this.writeRandomPaperTemplate(subject.id);
  }

  private writeColumn(subjectId: number, type: ColumnType, name: string, sort: number): number {
    const id = this.next.column++;
    this.run('INSERT INTO columns (id, subject_id, type, name, sort) VALUES (?, ?, ?, ?, ?)', id, subjectId, type, name, sort);
    return id;
  }

  /**
   * Writes a chapter and all below it, depth first. Questions hang only on chapters without
   * sub-chapters, and their ids enter the bank in the order the chapters are read.
   */
  private writeChapter(chapter: SeedChapter, subjectId: number, columnId: number, parentId: number | null, sort: number): void {
    if (chapter.children && chapter.questions) throw new Error(`chapter ${chapter.name} has sub-chapters and questions`);
    // Taken before the recursion, so a parent's id is lower than its descendants': chapter 30001
    // has 30002 as its first child, and that child's first child is 30003.
    const id = this.next.chapter++;
    this.run(
      'INSERT INTO chapters (id, column_id, parent_id, name, free, sort) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      columnId,
      parentId,
      chapter.name,
      chapter.free ? 1 : 0,
      sort,
    );
    chapter.children?.forEach((child, i) => this.writeChapter(child, subjectId, columnId, id, i + 1));
    chapter.questions?.forEach((question, i) => {
      const questionId = this.writeQuestion(question, subjectId, { chapterId: id, parentId: null }, i + 1);
      // Only questions placed directly in a chapter get here. The parts of a compound question are
      // written inside `writeQuestion` and stay out of the bank, so no paper can pick a part
      // without its whole.
      const ofType = this.bank.get(question.firstType) ?? [];
      ofType.push(questionId);
      this.bank.set(question.firstType, ofType);
    });
  }

  /**
   * Inserts a question and then its parts, and returns the question's own id. `place` names either
   * the chapter or the parent question, with the other one null.
   */
  private writeQuestion(
    question: SeedQuestion,
    subjectId: number,
    place: { chapterId: number | null; parentId: number | null },
    sort: number,
  ): number {
    const id = this.next.question++;
    // The answer is tested against `undefined` rather than for truth, so that answers such as
    // `false` or 0 are stored as JSON and not lost as NULL.
    this.run(
      `INSERT INTO questions (id, subject_id, chapter_id, parent_id, first_type, type_label, difficulty, stem, options,
         right_answer, analysis, score, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      subjectId,
      place.chapterId,
      place.parentId,
      question.firstType,
      question.typeLabel ?? null,
      question.difficulty,
      JSON.stringify(question.stem),
      question.options ? JSON.stringify(question.options) : null,
      question.rightAnswer === undefined ? null : JSON.stringify(question.rightAnswer),
      JSON.stringify(question.analysis),
      question.score,
      sort,
    );
    // Parts carry no chapter id and are reached through their parent; their sort starts again at
    // 1. They use the same id counter, so a question 100001 with two parts is followed by question
    // 100004.
    question.children?.forEach((child, i) => this.writeQuestion(child, subjectId, { chapterId: null, parentId: id }, i + 1));
    return id;
  }

  /**
   * Builds a paper from questions already in the bank, storing references to them and not copies.
   * Each block picks on its own, so two blocks of the same type overlap unless `skip` keeps them
   * apart.
   */
  private writePaper(paper: SeedPaper, columnId: number, sort: number): void {
    const id = this.next.paper++;
    this.run(
      `INSERT INTO papers (id, column_id, name, paper_type, free, source_year, exam_time, remark, modify_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      columnId,
      paper.name,
      paper.paperType,
      paper.free ? 1 : 0,
      paper.sourceYear,
      paper.examTime,
      paper.remark ?? null,
      paper.modifyTime,
      sort,
    );
    paper.blocks.forEach((block, i) => {
      const blockNo = i + 1;
      const skip = block.skip ?? 0;
      // With skip 5 and count 3 this takes the sixth to eighth question of the type. `slice` does
      // not fail past the end but returns fewer, hence the check that follows: a bank of 7 would
      // yield only 2 and stop the seed.
      const questionIds = (this.bank.get(block.firstType) ?? []).slice(skip, skip + block.count);
      if (questionIds.length < block.count) throw new Error(`paper ${paper.name}: too few ${block.firstType} questions`);
      this.run(
        'INSERT INTO paper_blocks (paper_id, block_no, ty_name, description, question_score) VALUES (?, ?, ?, ?, ?)',
        id,
        blockNo,
        block.tyName,
        block.description,
        block.questionScore,
      );
      questionIds.forEach((questionId, position) => {
        this.run(
          'INSERT INTO paper_questions (paper_id, block_no, position, question_id) VALUES (?, ?, ?, ?)',
          id,
          blockNo,
          position + 1,
          questionId,
        );
      });
    });
  }

  /**
   * Works from the number of questions in the bank, so it has to run after the subject's chapters.
   * A subject without questions still gets the template row, but no blocks.
   */
  private writeRandomPaperTemplate(subjectId: number): void {
    this.run('INSERT INTO random_paper_templates (subject_id, exam_time) VALUES (?, ?)', subjectId, randomPaperMinutes);
    let blockNo = 0;
    for (const block of randomPaperBlocks) {
      const available = this.bank.get(block.firstType)?.length ?? 0;
      // Skipping before `++blockNo` keeps the numbers free of gaps: a subject with only
      // single-choice and fill questions gets blocks 1 and 2.
      if (available === 0) continue;
      // The template stores how many questions to draw, not which ones. With 3 available the count
      // is 3, with 12 it is 5.
      this.run(
        `INSERT INTO random_paper_template_blocks (subject_id, block_no, first_type, ty_name, question_count, question_score)
         VALUES (?, ?, ?, ?, ?, ?)`,
        subjectId,
        ++blockNo,
        block.firstType,
        block.tyName,
        Math.min(available, randomPaperBlockSize),
        block.questionScore,
      );
    }
  }

  /**
   * Values are bound to the question marks by position, so their order must match the column list.
   * better-sqlite3 does not bind booleans, which is why callers turn flags into 1 or 0.
   */
  private run(sql: string, ...values: unknown[]): void {
    this.db.prepare(sql).run(...values);
  }
}
