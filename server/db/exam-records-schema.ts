// The exam side's rights and the learners' records: which subjects are free, sold or granted by an
// institution; answers, positions, the error book, stars, paper records, notes and corrections.
// Counters are never stored: they are counted from these rows on every read.
import type { Migration } from './migration';

/** Paper-record ids start here, apart from every catalogue id range. */
export const firstPaperRecordId = 700001;

/**
 * Runs after the steps that create users, subjects, columns, questions, papers and institutions.
 * SQLite accepts a REFERENCES clause to a table that does not exist yet, but ALTER TABLE subjects
 * fails at once without its table. Existing subjects get free = 0 from the default, so a subject
 * is free only when a later write says so. The cascades below act only on a connection with
 * foreign_keys on, which openDatabase sets before it migrates.
 */
export const examRecordsSchema: Migration = (db) => {
  // The keys decide what a repeat means. answers has one row per learner, source and question, so
  // a question answered in a chapter and in a paper record keeps two answers, while error_book and
  // stars hold one row per learner and question whatever the source. question_places looks one
  // parent up: a part with no chapter of its own whose composite sits in chapter 30003 is placed
  // in 30003. Deleting a paper record removes its blocks, and through their two-column key its
  // questions. Deleting a user removes their answers and notes, but a correction stays with
  // user_id NULL.
  db.exec(`
    ALTER TABLE subjects ADD COLUMN free INTEGER NOT NULL DEFAULT 0 CHECK (free IN (0, 1));
    CREATE TABLE subject_sales (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      PRIMARY KEY (user_id, subject_id)
    );
    -- What an institution's members may open while its right holds.
    CREATE TABLE institution_subjects (
      institution_id INTEGER NOT NULL REFERENCES institutions(id),
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      PRIMARY KEY (institution_id, subject_id)
    );
    -- Where a question sits; the parts of a composite sit in their composite's chapter.
    CREATE VIEW question_places AS
      SELECT q.id AS question_id, q.subject_id, COALESCE(q.chapter_id, p.chapter_id) AS chapter_id, q.parent_id, q.first_type
      FROM questions q LEFT JOIN questions p ON p.id = q.parent_id;

    -- A source is where an answer was given: a kind of record (source_type) and its id, e.g.
    -- ('chapter', '30003') or ('paperRecordPaperLibrary', '700001'). answer holds the raw JSON answer.
    CREATE TABLE answers (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      source_type TEXT NOT NULL,
      source_id TEXT NOT NULL,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      answer TEXT NOT NULL CHECK (json_valid(answer)),
      right INTEGER NOT NULL CHECK (right IN (0, 1)),
      answered_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, source_type, source_id, question_id)
    );
    -- Every judged answer, for the day's count; one answer to a question at one moment counts once.
    CREATE TABLE answer_events (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      subject_id INTEGER NOT NULL,
      question_id INTEGER NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (user_id, question_id, at)
    );
    CREATE INDEX answer_events_by_subject ON answer_events(user_id, subject_id, at);
    CREATE TABLE source_positions (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      source_type TEXT NOT NULL,
      source_id TEXT NOT NULL,
      last_id TEXT NOT NULL,
      PRIMARY KEY (user_id, source_type, source_id)
    );
    -- right_streak counts the right answers since the question was last answered wrongly.
    CREATE TABLE error_book (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      source_type TEXT NOT NULL,
      source_id TEXT NOT NULL,
      source_name TEXT NOT NULL,
      right_streak INTEGER NOT NULL DEFAULT 0,
      added_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, question_id)
    );
    CREATE TABLE stars (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      source_type TEXT NOT NULL,
      source_id TEXT NOT NULL,
      source_name TEXT NOT NULL,
      starred_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, question_id)
    );
    -- A paper record keeps its own copy of its blocks, so generated papers and library papers read alike.
    CREATE TABLE paper_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      column_id INTEGER REFERENCES columns(id),
      kind TEXT NOT NULL CHECK (kind IN ('paperLibrary', 'specialPractice', 'randomFormPaper', 'errorCombination')),
      records_type TEXT NOT NULL CHECK (records_type IN ('paperRecordChapterPractice', 'paperRecordPaperLibrary',
        'paperRecordSpecialPractice', 'paperRecordRandomFormPaper', 'paperRecordErrorCombination')),
      paper_id INTEGER REFERENCES papers(id),
      name TEXT NOT NULL,
      exam_time INTEGER, -- minutes; NULL: no time limit
      seconds INTEGER NOT NULL DEFAULT 0,
      last_id TEXT NOT NULL DEFAULT '',
      have_finish INTEGER NOT NULL DEFAULT 0 CHECK (have_finish IN (0, 1)),
      do_count INTEGER NOT NULL DEFAULT 0,
      error_count INTEGER NOT NULL DEFAULT 0,
      qcount INTEGER NOT NULL DEFAULT 0,
      end_time TEXT, -- local time 'YYYY-MM-DD HH:mm:ss' of the hand-in
      created_at INTEGER NOT NULL,
      modified_at INTEGER NOT NULL
    );
    CREATE INDEX paper_records_by_user ON paper_records(user_id, subject_id);
    CREATE TABLE paper_record_blocks (
      record_id INTEGER NOT NULL REFERENCES paper_records(id) ON DELETE CASCADE,
      block_no INTEGER NOT NULL,
      ty_name TEXT NOT NULL,
      description TEXT,
      question_score REAL NOT NULL,
      PRIMARY KEY (record_id, block_no)
    );
    CREATE TABLE paper_record_questions (
      record_id INTEGER NOT NULL,
      block_no INTEGER NOT NULL,
      position INTEGER NOT NULL,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      PRIMARY KEY (record_id, block_no, position),
      FOREIGN KEY (record_id, block_no) REFERENCES paper_record_blocks(record_id, block_no) ON DELETE CASCADE
    );
    -- type is the collection kind the note was written in (chapter, paper, rankError, ...);
    -- relation_id the chapter or paper it belongs to.
    CREATE TABLE notes (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      question_id INTEGER NOT NULL REFERENCES questions(id),
      relation_id TEXT NOT NULL,
      type TEXT NOT NULL,
      content TEXT NOT NULL,
      open INTEGER NOT NULL CHECK (open IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX notes_by_question ON notes(question_id);
    CREATE TABLE corrections (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      type TEXT NOT NULL CHECK (type IN ('answer', 'inconsistent', 'typo', 'option', 'other')),
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
  // Must follow the CREATE above: SQLite makes sqlite_sequence with the first AUTOINCREMENT table,
  // and the row for paper_records appears only on its first insert, hence INSERT here and not
  // UPDATE. The next id is one above the stored seq, so 700000 makes the first record 700001.
  // AUTOINCREMENT also keeps the id of a deleted record from being given out again. That matters
  // because answers and source_positions name a record only by text in source_id, with no foreign
  // key, and a reused id would pick up the old record's rows.
  db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('paper_records', ?)").run(firstPaperRecordId - 1);
};

/** The questions a learner answered from a ranking (the answer's own record stays with its chapter). */
export const rankingAnswersSchema: Migration = (db) => {
  // The key leaves out subject_id, so a learner has one row per ranking kind and question:
  // question 12 answered from both 'hotQue' and 'rankError' gives two rows, while a second answer
  // from 'hotQue' meets the existing row and a plain INSERT fails. The CHECK admits just these
  // three kinds, and SQLite cannot alter a CHECK in place, so a further kind needs a new migration
  // that rebuilds the table. Being its own step, this table also reaches files that ran
  // examRecordsSchema before.
  db.exec(`
    CREATE TABLE ranking_answers (
      user_id INTEGER NOT NULL REFERENCES users(id),
      records_type TEXT NOT NULL CHECK (records_type IN ('rankError', 'hotQue', 'rankCollect')),
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      question_id INTEGER NOT NULL REFERENCES questions(id),
      answered_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, records_type, question_id)
    );
  `);
};
