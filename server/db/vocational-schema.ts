// The vocational side: courses with their chapters, resources, teachers and lives, the learners'
// enrolments, watching and subscriptions, live-chat tokens, question-bank packages with their SKUs,
// orders of both backends with their payment signs, and the rights that paid orders grant.
import type { Migration } from './migration';

/** An order not paid within this time expires. */
export const unpaidOrderLifetimeMs = 15 * 60_000;

/** A package taken off sale: it is no longer offered, and what was bought of it reads "invalid". */
export const withdrawnPackages: Migration = (db) => {
  // Needs the packages table, so it has to run after `vocationalSchema`, although it is declared
  // before it. SQLite accepts a new NOT NULL column only with a non-null default; here it also
  // marks every package already stored as still on sale. Withdrawing sets a flag and keeps the
  // row, so the SKUs, attribute values and subject rights that refer to the package stay valid.
  // The statement fails if the column already exists, so it can be applied only once to a
  // database.
  db.exec('ALTER TABLE packages ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1))');
};

/**
 * Creates the tables in one go. They build on users, subjects and exams, which are not created
 * here and must exist before rows that refer to them can be inserted with foreign keys enforced.
 * Money and access are linked through orders: an order has items, each naming a SKU or a course,
 * its pay signs point back to it, and every right names the order that granted it. That link lets
 * rights be traced to a purchase. There is no IF NOT EXISTS, so running it on a database that
 * already has these tables fails.
 */
export const vocationalSchema: Migration = (db) => {
  // Some rules live only in the keys. An exam has at most one package. A request key can be used
  // once per user and backend, so repeating a creation with it cannot add a second order, while
  // orders without a key are not limited. `subject_rights` includes the order in its key, so two
  // orders granting the same subject leave two rows, each with its own expiry; `course_rights`
  // does not, so a learner holds a course once. Local times are text in year-to-second order, so
  // values in that full format compare correctly as strings.
  db.exec(`
    CREATE TABLE teachers (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      header TEXT,
      tags TEXT NOT NULL CHECK (json_valid(tags)), -- JSON list of texts
      introduce TEXT
    );
    -- A course id's prefix tells its kind: "z_" web-page lives, "y_" web-page videos, else self-hosted.
    CREATE TABLE courses (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      cover TEXT NOT NULL,
      introduction TEXT,
      present_price INTEGER NOT NULL CHECK (present_price >= 0), -- fen
      original_price INTEGER NOT NULL CHECK (original_price >= 0),
      gift_question INTEGER NOT NULL CHECK (gift_question IN (0, 1)),
      tags TEXT NOT NULL CHECK (json_valid(tags)), -- JSON list of {label, labelColor, bgColor}
      copyright_type TEXT,
      classification_subject_id INTEGER NOT NULL REFERENCES subjects(id),
      is_live INTEGER NOT NULL CHECK (is_live IN (0, 1)),
      expired TEXT, -- local time 'YYYY-MM-DD HH:mm:ss'; NULL: never
      selection_count INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE course_teachers (
      course_id TEXT NOT NULL REFERENCES courses(id),
      teacher_id INTEGER NOT NULL REFERENCES teachers(id),
      sort INTEGER NOT NULL,
      PRIMARY KEY (course_id, teacher_id)
    );
    -- The question-bank subjects a paid course grants its buyers.
    CREATE TABLE course_subjects (
      course_id TEXT NOT NULL REFERENCES courses(id),
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      PRIMARY KEY (course_id, subject_id)
    );
    CREATE TABLE course_chapters (
      id INTEGER PRIMARY KEY,
      course_id TEXT NOT NULL REFERENCES courses(id),
      parent_id INTEGER REFERENCES course_chapters(id),
      kind TEXT NOT NULL CHECK (kind IN ('resourceChapter', 'liveChapter')),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE course_resources (
      id TEXT PRIMARY KEY,
      chapter_id INTEGER NOT NULL REFERENCES course_chapters(id),
      name TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('recordResource', 'sorviResource', 'material')),
      free_trial INTEGER NOT NULL CHECK (free_trial IN (0, 1)),
      material_path TEXT, -- materials only: the file under the media folder
      duration_seconds INTEGER NOT NULL CHECK (duration_seconds >= 0), -- 0 for materials
      sort INTEGER NOT NULL
    );
    -- Self-hosted lives: lessons of a course's live chapter, or free lives of the index (no chapter).
    CREATE TABLE lives (
      id TEXT PRIMARY KEY,
      chapter_id INTEGER REFERENCES course_chapters(id),
      title TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('READY', 'RUN', 'END')),
      playback_status INTEGER NOT NULL CHECK (playback_status IN (0, 1)),
      start_time TEXT NOT NULL, -- local time
      end_time TEXT NOT NULL,
      teacher_id INTEGER NOT NULL REFERENCES teachers(id),
      classification_exam_name TEXT NOT NULL,
      subscribe_count INTEGER NOT NULL CHECK (subscribe_count >= 0),
      listed INTEGER NOT NULL CHECK (listed IN (0, 1)), -- shown in the free-live list
      sort INTEGER NOT NULL
    );
    -- Lives of "z_" courses, played in the web live page; status 1 not started, 2 live, 3 ended.
    CREATE TABLE sv_lives (
      id TEXT PRIMARY KEY,
      course_id TEXT NOT NULL REFERENCES courses(id),
      name TEXT NOT NULL,
      status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      picture TEXT NOT NULL,
      jump_type TEXT NOT NULL,
      url TEXT NOT NULL,
      sort INTEGER NOT NULL
    );

    CREATE TABLE enrolments (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      course_id TEXT NOT NULL REFERENCES courses(id),
      is_top INTEGER NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
      enrolled_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, course_id)
    );
    -- One row per learner and resource; seq orders the rows by their last report.
    CREATE TABLE watch_progress (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      resource_id TEXT NOT NULL REFERENCES course_resources(id),
      course_id TEXT NOT NULL REFERENCES courses(id),
      watch_last_time INTEGER NOT NULL,
      max_watch_time INTEGER NOT NULL,
      seq INTEGER NOT NULL,
      PRIMARY KEY (user_id, resource_id)
    );
    CREATE TABLE study_minutes (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      course_id TEXT NOT NULL REFERENCES courses(id),
      minutes INTEGER NOT NULL,
      PRIMARY KEY (user_id, course_id)
    );
    CREATE TABLE live_subscriptions (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      live_id TEXT NOT NULL REFERENCES lives(id),
      PRIMARY KEY (user_id, live_id)
    );
    -- Tokens of the live chat, stored as SHA-256 like the login sessions.
    CREATE TABLE chat_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
      device_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- A question-bank package of an exam, sold as SKUs of (subject type, subject).
    CREATE TABLE packages (
      id TEXT PRIMARY KEY,
      exam_id TEXT NOT NULL UNIQUE REFERENCES exams(id),
      name TEXT NOT NULL,
      end_date TEXT NOT NULL, -- local time; rights bought end then
      remark TEXT
    );
    CREATE TABLE package_attr_values (
      id TEXT PRIMARY KEY,
      package_id TEXT NOT NULL REFERENCES packages(id),
      attr TEXT NOT NULL CHECK (attr IN ('type', 'subject')),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE skus (
      id TEXT PRIMARY KEY,
      package_id TEXT NOT NULL REFERENCES packages(id),
      name TEXT NOT NULL,
      price INTEGER NOT NULL CHECK (price >= 0),
      discount_price INTEGER NOT NULL CHECK (discount_price >= 0),
      type_value_id TEXT NOT NULL REFERENCES package_attr_values(id),
      subject_value_id TEXT NOT NULL REFERENCES package_attr_values(id),
      sort INTEGER NOT NULL
    );
    CREATE TABLE sku_subjects (
      sku_id TEXT NOT NULL REFERENCES skus(id),
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      PRIMARY KEY (sku_id, subject_id)
    );

    -- Orders of both backends; an id is only found on the backend it was made on.
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      backend TEXT NOT NULL CHECK (backend IN ('exam', 'ferno')),
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      request_key TEXT,
      content TEXT NOT NULL, -- what was ordered, as the creation's canonical JSON
      status TEXT NOT NULL CHECK (status IN ('waitPay', 'success', 'expired')),
      price INTEGER NOT NULL,
      original_price INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      paid_at INTEGER,
      deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
    );
    CREATE UNIQUE INDEX orders_by_request_key ON orders(user_id, backend, request_key) WHERE request_key IS NOT NULL;
    -- sku_id NULL on a bank order: the SKU was withdrawn after the order.
    CREATE TABLE order_items (
      order_id INTEGER NOT NULL REFERENCES orders(id),
      position INTEGER NOT NULL,
      sku_id TEXT REFERENCES skus(id),
      course_id TEXT REFERENCES courses(id),
      price INTEGER NOT NULL,
      discount_price INTEGER NOT NULL,
      PRIMARY KEY (order_id, position)
    );
    -- What a pay sign handed out (prepay id or order string) refers to.
    CREATE TABLE pay_signs (
      reference TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      method TEXT NOT NULL CHECK (method IN ('weixin', 'alipay')),
      created_at INTEGER NOT NULL
    );

    -- Rights granted by paid orders only.
    CREATE TABLE subject_rights (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      order_id INTEGER NOT NULL REFERENCES orders(id),
      package_id TEXT REFERENCES packages(id), -- NULL when a course granted it
      expires_at TEXT, -- local time; NULL: never
      PRIMARY KEY (user_id, subject_id, order_id)
    );
    CREATE TABLE course_rights (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      course_id TEXT NOT NULL REFERENCES courses(id),
      order_id INTEGER NOT NULL REFERENCES orders(id),
      PRIMARY KEY (user_id, course_id)
    );
  `);
};
