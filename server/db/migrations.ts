// Schema history. The database's `user_version` counts the migrations applied; append new ones at
// the end and never edit one that has shipped, since existing files have already run it.
import type Database from 'better-sqlite3';
import { appStartSchema, standInMediaCovers } from './app-start-schema';
import type { Migration } from './migration';
import { vocationalSchema, withdrawnPackages } from './vocational-schema';
import { examRecordsSchema, rankingAnswersSchema } from './exam-records-schema';
import { learnerPagesSchema } from './learner-pages-schema';
import { accountsSchema, smsCodeWrongTries } from './accounts-schema';
import { studyTabSchema } from './study-tab-schema';

export type { Migration } from './migration';

/**
 * The base every later step builds on: catalogue, papers, users and sessions. Later migrations add
 * columns to users and subjects and point foreign keys at these tables.
 */
const catalogueUsersAndSessions: Migration = (db) => {
  // Tables come parents first. Deleting a user removes their sessions, but the catalogue
  // references have no cascade, so with foreign keys on a subject, chapter or question still in
  // use cannot be deleted. A question's chapter_id and parent_id are both nullable, and the schema
  // does not enforce that one of them is set; the writer must. The pair (paper_id, block_no) ties
  // each paper question to an existing block, so blocks are inserted before their questions.
  // Several users may have a NULL mobile, as SQLite's UNIQUE treats NULLs as distinct.
  db.exec(`
    CREATE TABLE industries (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE exams (
      id TEXT PRIMARY KEY,
      industry_id TEXT NOT NULL REFERENCES industries(id),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    -- Subjects are the question banks; in the professional line they nest under root subjects.
    CREATE TABLE subjects (
      id INTEGER PRIMARY KEY,
      exam_id TEXT NOT NULL REFERENCES exams(id),
      parent_id INTEGER REFERENCES subjects(id),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE columns (
      id INTEGER PRIMARY KEY,
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      type TEXT NOT NULL CHECK (type IN ('chapterPractice', 'paperLibrary', 'specialPractice', 'randomFormPaper', 'errorPaper')),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE chapters (
      id INTEGER PRIMARY KEY,
      column_id INTEGER NOT NULL REFERENCES columns(id),
      parent_id INTEGER REFERENCES chapters(id),
      name TEXT NOT NULL,
      free INTEGER NOT NULL CHECK (free IN (0, 1)),
      sort INTEGER NOT NULL
    );
    -- A top-level question sits in a leaf chapter; the parts of a composite point at it instead.
    -- stem, options and analysis hold JSON lists of rich pieces {tp, vl}; right_answer holds JSON in
    -- the shape the client reads as rightAnswer (NULL for a composite, whose parts carry theirs).
    CREATE TABLE questions (
      id INTEGER PRIMARY KEY,
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      chapter_id INTEGER REFERENCES chapters(id),
      parent_id INTEGER REFERENCES questions(id),
      first_type TEXT NOT NULL CHECK (first_type IN ('singleChoice', 'multipleChoice', 'judgment', 'fill', 'text', 'combination')),
      type_label TEXT,
      difficulty TEXT NOT NULL CHECK (difficulty IN ('easy', 'normal', 'difficult')),
      stem TEXT NOT NULL,
      options TEXT,
      right_answer TEXT,
      analysis TEXT NOT NULL,
      score REAL NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE INDEX questions_by_chapter ON questions(chapter_id);
    CREATE INDEX questions_by_parent ON questions(parent_id);
    CREATE TABLE papers (
      id INTEGER PRIMARY KEY,
      column_id INTEGER NOT NULL REFERENCES columns(id),
      name TEXT NOT NULL,
      paper_type TEXT NOT NULL CHECK (paper_type IN ('prophesy', 'mock', 'trueTopic')),
      free INTEGER NOT NULL CHECK (free IN (0, 1)),
      source_year INTEGER NOT NULL,
      exam_time INTEGER, -- minutes; NULL: no time limit
      remark TEXT,
      modify_time TEXT NOT NULL, -- local time 'YYYY-MM-DD HH:mm:ss'
      sort INTEGER NOT NULL
    );
    CREATE TABLE paper_blocks (
      paper_id INTEGER NOT NULL REFERENCES papers(id),
      block_no INTEGER NOT NULL,
      ty_name TEXT NOT NULL,
      description TEXT,
      question_score REAL NOT NULL,
      PRIMARY KEY (paper_id, block_no)
    );
    CREATE TABLE paper_questions (
      paper_id INTEGER NOT NULL,
      block_no INTEGER NOT NULL,
      position INTEGER NOT NULL,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      PRIMARY KEY (paper_id, block_no, position),
      FOREIGN KEY (paper_id, block_no) REFERENCES paper_blocks(paper_id, block_no)
    );
    -- Random papers are drawn by these block counts; a subject without a template has none.
    CREATE TABLE random_paper_templates (
      subject_id INTEGER PRIMARY KEY REFERENCES subjects(id),
      exam_time INTEGER NOT NULL
    );
    CREATE TABLE random_paper_template_blocks (
      subject_id INTEGER NOT NULL REFERENCES random_paper_templates(subject_id),
      block_no INTEGER NOT NULL,
      first_type TEXT NOT NULL CHECK (first_type IN ('singleChoice', 'multipleChoice', 'judgment', 'fill', 'text', 'combination')),
      ty_name TEXT NOT NULL,
      question_count INTEGER NOT NULL,
      question_score REAL NOT NULL,
      PRIMARY KEY (subject_id, block_no)
    );
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      mobile TEXT UNIQUE,
      sex TEXT NOT NULL,
      header TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
  `);
};

// Files uploaded through the object storage's form, served back by key.
const storedObjects: Migration = (db) => {
  // The key is the pair, so the same object_key may exist in two buckets, while a second upload to
  // one key must replace the row or fail.
  db.exec(`
    CREATE TABLE stored_objects (
      bucket TEXT NOT NULL,
      object_key TEXT NOT NULL,
      content_type TEXT NOT NULL,
      body BLOB NOT NULL,
      etag TEXT NOT NULL,
      stored_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, object_key)
    );
  `);
};

/**
 * A step's index is the version it starts from: the first takes a file from 0 to 1, and after all
 * twelve user_version is 12. Inserting or moving an entry would make existing files skip one step
 * or repeat another. Order also carries dependencies: smsCodeWrongTries alters the sms_codes table
 * of accountsSchema, and standInMediaCovers updates the app-config row that appStartSchema
 * inserts.
 */
export const migrations: readonly Migration[] = [
  catalogueUsersAndSessions,
  storedObjects,
  appStartSchema,
  vocationalSchema,
  examRecordsSchema,
  learnerPagesSchema,
  accountsSchema,
  smsCodeWrongTries,
  standInMediaCovers,
  rankingAnswersSchema,
  studyTabSchema,
  withdrawnPackages,
];

/**
 * SQLite reports 0 for a new file, which means no step has run. The simple option returns the bare
 * number in place of a list of rows.
 */
export function schemaVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies the migrations the database lacks, each in its own transaction with its version bump. */
export function migrate(db: Database.Database, list: readonly Migration[] = migrations): void {
  const current = schemaVersion(db);
  // Checked before any step runs, so a newer file is left unchanged. An equal version passes, and
  // the loop below then does nothing.
  if (current > list.length) {
    throw new Error(`database schema version ${current} is newer than this stand-in knows (${list.length})`);
  }
  // A file at version 3 begins with list[3], its fourth step, and stores 4 when that succeeds.
  for (let version = current; version < list.length; version++) {
    db.transaction(() => {
      list[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
