// Writes the seed of the learner's pages; the catalogue, the users and the institutions must be
// written already. Ranked records are spread by fixed rules, so every run ranks alike; this week's
// answers are placed just after Monday 00:00 of the week the seed runs in.
import type Database from 'better-sqlite3';
import { addError, addStar, saveAnswer } from '../exam/learner-records';
import { startOfLocalWeek } from './local-time';
import { seedDateText } from './seed-calendar';
import { seedArticles, newsExamId } from './seed-data/articles';
import {
  examDates,
  extraInstitutions,
  groupAdmin,
  hotWords,
  institutionAccess,
  lastWeekAnswer,
  rankedSubjects,
  rankingLearners,
  weekAnswers,
} from './seed-data/learner-pages';

/**
 * A fixed moment, independent of `now`: it dates the new users and is the base for the ranked
 * records, so these don't move between runs.
 */
const recordedAt = Date.parse('2026-03-01T09:00:00+08:00');
const weekMs = 7 * 24 * 3600 * 1000;

interface TopQuestion {
  id: number;
  chapterId: number;
  /** The question an answer goes to: a composite's first part, else the question itself. */
  answeredId: number;
  /**
   * JSON text as stored, parsed only when an answer is written; null when neither the question nor
   * a first part has one.
   */
  rightAnswer: string | null;
}

/**
 * The learners are inserted before both kinds of answers, which need their ids. `now` is a
 * parameter so that all relative dates and the week's start come from the same instant.
 */
export function writeLearnerPagesSeed(db: Database.Database, now = Date.now()): void {
  writeInstitutions(db, now);
  writeArticles(db);
  for (const { examId, examDate } of examDates) db.prepare('INSERT INTO exam_dates (exam_id, exam_date) VALUES (?, ?)').run(examId, seedDateText(examDate, now));
  for (const [type, names] of Object.entries(hotWords)) {
    names.forEach((name, i) => db.prepare('INSERT INTO hot_words (type, name, sort) VALUES (?, ?, ?)').run(type, name, i + 1));
  }
  // The ids keep the order of `rankingLearners`, and later steps address a learner by position in
  // this array. Number() is needed because better-sqlite3 types the row id as number or bigint.
  const learners = rankingLearners.map(({ name, sex }) =>
    Number(db.prepare('INSERT INTO users (name, mobile, sex, created_at) VALUES (?, NULL, ?, ?)').run(name, sex, recordedAt).lastInsertRowid),
  );
  for (const { subjectId, questions } of rankedSubjects) writeRankedRecords(db, learners, topQuestions(db, subjectId, questions));
  writeWeekAnswers(db, learners, now);
}

function writeInstitutions(db: Database.Database, now: number): void {
  for (const { id, name, expireDate } of extraInstitutions) {
    db.prepare('INSERT INTO institutions (id, name, expire_date, rights_lapsed) VALUES (?, ?, ?, 0)').run(id, name, seedDateText(expireDate, now));
  }
  for (const { institutionId, code, place } of institutionAccess) {
    // An institution without a `place` gets null in all three location columns, never just some of
    // them.
    db.prepare('INSERT INTO institution_access (institution_id, code, latitude, longitude, radius_m) VALUES (?, ?, ?, ?, ?)').run(
      institutionId,
      code,
      place?.latitude ?? null,
      place?.longitude ?? null,
      place?.radiusM ?? null,
    );
  }
  // Read back from the row so that the admin's membership ends on the same day as the institution.
  // The institution must exist by now, or the destructuring throws.
  const { expire_date: expireDate } = db.prepare('SELECT expire_date FROM institutions WHERE id = ?').get(groupAdmin.institutionId) as { expire_date: string };
  const adminId = db
    .prepare('INSERT INTO users (name, mobile, sex, created_at, institution_id, member_expire_date) VALUES (?, ?, ?, ?, ?, ?)')
    .run(groupAdmin.name, groupAdmin.mobile, groupAdmin.sex, recordedAt, groupAdmin.institutionId, expireDate).lastInsertRowid;
  db.prepare('INSERT INTO group_admins (user_id, institution_id) VALUES (?, ?)').run(adminId, groupAdmin.institutionId);
}

function writeArticles(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO articles (id, exam_id, type, title, cover, summary, content, created_name, created_time, attachment_infos, watch_time)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of seedArticles) {
    insert.run(a.id, newsExamId, a.title, a.cover ?? null, a.summary ?? null, a.content, a.createdName, a.createdTime, a.attachmentInfos ?? null, a.watchTime);
  }
}

function topQuestions(db: Database.Database, subjectId: number, count: number): TopQuestion[] {
  // For a composite both lookups pick the child with the lowest id, so the answer belongs to the
  // question in `answeredId`. A composite's own right answer would win if it had one.
  const rows = db
    .prepare(
      `SELECT q.id, q.chapter_id AS chapterId, COALESCE((SELECT MIN(c.id) FROM questions c WHERE c.parent_id = q.id), q.id) AS answeredId,
              COALESCE(q.right_answer, (SELECT c.right_answer FROM questions c WHERE c.parent_id = q.id ORDER BY c.id LIMIT 1)) AS rightAnswer
       FROM questions q WHERE q.subject_id = ? AND q.parent_id IS NULL ORDER BY q.id LIMIT ?`,
    )
    .all(subjectId, count) as TopQuestion[];
  // Stops the seeding early; otherwise a shorter catalogue would quietly yield fewer ranked
  // questions.
  if (rows.length < count) throw new Error(`subject ${subjectId} has fewer than ${count} questions`);
  return rows;
}

/** Question i: the first 1 + 5i mod n learners answered it, the first of them wrongly, some starred it. */
function writeRankedRecords(db: Database.Database, learners: readonly number[], questions: readonly TopQuestion[]): void {
  questions.forEach((question, i) => {
    // With 12 learners and i = 3: doers = 1 + 15 % 12 = 4, wrong = 1 + 21 % 4 = 2, starred = 1 + 9
    // % 4 = 2. Learners 0 and 1 answer wrongly and star it, 2 and 3 answer rightly. The leading 1
    // gives each question at least one doer, one error and one star, and the modulus keeps the
    // last two within `doers`.
    const doers = 1 + ((i * 5) % learners.length);
    const wrong = 1 + ((i * 7) % doers);
    const starred = 1 + ((i * 3) % doers);
    const source = { type: 'chapter', id: String(question.chapterId), name: '章节练习' };
    learners.slice(0, doers).forEach((userId, k) => {
      const right = k >= wrong;
      // One second per question and one millisecond per learner, so the order of the records is
      // fixed.
      const at = recordedAt + i * 1000 + k;
      saveAnswer(db, userId, source, { questionId: question.answeredId, answer: right ? JSON.parse(question.rightAnswer ?? 'null') : null, right, at });
      if (!right) addError(db, userId, question.answeredId, source, at);
      // The star goes to the question itself, while answers and errors go to `answeredId`; for a
      // composite these are different rows.
      if (k < starred) addStar(db, userId, question.id, source, at);
    });
  });
}

function writeWeekAnswers(db: Database.Database, learners: readonly number[], now: number): void {
  const monday = startOfLocalWeek(now);
  const event = db.prepare('INSERT INTO answer_events (user_id, subject_id, question_id, at) VALUES (?, ?, ?, ?)');
  // Composites are left out but their parts are kept, since only the parts are answered.
  const leafIds = (subjectId: number) =>
    (db.prepare("SELECT id FROM questions WHERE subject_id = ? AND first_type <> 'combination' ORDER BY id").all(subjectId) as { id: number }[]).map((r) => r.id);
  for (const { subjectId, counts } of weekAnswers) {
    const ids = leafIds(subjectId);
    // Position k in `counts` is a position in `learners`, so the list can't be longer than that
    // array.
    counts.forEach((count, k) => {
      // The modulus starts over when the count exceeds the questions: 5 answers over 3 ids go to
      // 0, 1, 2, 0, 1. A subject listed with answers therefore needs at least one such question.
      for (let n = 0; n < count; n++) event.run(learners[k], subjectId, ids[n % ids.length], monday + k * 1000 + n);
    });
  }
  const [firstId] = leafIds(lastWeekAnswer.subjectId);
  // Half a week before Monday 00:00 falls in the middle of the previous week, so this answer must
  // not count towards the current one.
  event.run(learners[lastWeekAnswer.learner], lastWeekAnswer.subjectId, firstId, monday - weekMs / 2);
}
