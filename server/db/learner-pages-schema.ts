// What the learner's own pages read beyond the exam records: how an institution is bound (its code,
// its network and its place), its administrators, news articles and likes, exam dates and hot words.
import type { Migration } from './migration';

/**
 * Needs institutions, exams and users from earlier steps. Only new tables are made here, so
 * existing rows stay untouched, and an institution without an institution_access row simply has no
 * code, network or place recorded.
 */
export const learnerPagesSchema: Migration = (db) => {
  // A user administers at most one institution, as user_id alone is the key of group_admins, but
  // an institution may have several administrators. likes.target_id has no foreign key because
  // kind decides which table it points into, so deleting an article leaves its likes behind.
  // created_time sorts correctly as text since its fields run from year to second at fixed width.
  // In hot_words the place is part of the key: ('question', 1) and ('paper', 1) can coexist, two
  // question words at 1 cannot.
  db.exec(`
    -- ip_range: an IPv4 CIDR such as '10.8.0.0/16' (NULL: no Wi-Fi binding); the place is a circle
    -- of radius_m metres around latitude/longitude (NULL: no location binding).
    CREATE TABLE institution_access (
      institution_id INTEGER PRIMARY KEY REFERENCES institutions(id),
      code TEXT NOT NULL UNIQUE,
      ip_range TEXT,
      latitude REAL,
      longitude REAL,
      radius_m REAL CHECK (radius_m IS NULL OR radius_m > 0)
    );
    CREATE TABLE group_admins (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      institution_id INTEGER NOT NULL REFERENCES institutions(id)
    );
    -- attachment_infos is the text the app decodes as JSON, kept as written (even when it is not JSON).
    CREATE TABLE articles (
      id INTEGER PRIMARY KEY,
      exam_id TEXT NOT NULL REFERENCES exams(id),
      type INTEGER NOT NULL DEFAULT 0,
      title TEXT NOT NULL,
      cover TEXT,
      summary TEXT,
      content TEXT NOT NULL,
      created_name TEXT NOT NULL,
      created_time TEXT NOT NULL, -- local time 'YYYY-MM-DD HH:mm:ss'
      attachment_infos TEXT,
      watch_time INTEGER NOT NULL DEFAULT 0 CHECK (watch_time >= 0)
    );
    CREATE INDEX articles_by_exam ON articles(exam_id, type, created_time);
    -- kind 'article' or 'paper'; target_id the article or paper id.
    CREATE TABLE likes (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('article', 'paper')),
      target_id INTEGER NOT NULL,
      liked_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, target_id)
    );
    CREATE INDEX likes_by_target ON likes(kind, target_id);
    CREATE TABLE exam_dates (
      exam_id TEXT PRIMARY KEY REFERENCES exams(id),
      exam_date TEXT NOT NULL -- local time 'YYYY-MM-DD HH:mm:ss'
    );
    CREATE TABLE hot_words (
      type TEXT NOT NULL CHECK (type IN ('question', 'paper', 'course')),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL,
      PRIMARY KEY (type, sort)
    );
  `);
};
