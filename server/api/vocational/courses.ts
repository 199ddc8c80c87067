// Courses: detail, lists, enrolment and pinning, banners, teachers and the course-side catalogue.
import type Database from 'better-sqlite3';
import type { IncomingHttpHeaders } from 'node:http';
import { requireUser } from '../app-start';
import { ApiError } from '../envelope';
import { containing } from '../like-pattern';
import { courseBoughtBy, subjectBoughtBy } from '../orders/rights';
import type { ApiContext, ApiRouter } from '../router';
import { mediaUrl } from '../../static/media-files';
import { vocationalCodes } from './codes';
import { enrolledIn, findCourse, isFernoMember, type CourseRow } from './course-access';
import { bodyFields, idField, optionalFlag, optionalInt, optionalText, pageOf, pageRequest, queryFields, badParameter } from './params';
import { learningRate } from './study-progress';

interface TeacherRow {
  name: string;
  header: string | null;
  tags: string;
  introduce: string | null;
}

/**
 * The sort order is the display order, and courseSummary depends on it: its joined names and
 * headers both follow this one list.
 */
function teachersOf(db: Database.Database, courseId: string): TeacherRow[] {
  return db
    .prepare('SELECT t.name, t.header, t.tags, t.introduce FROM course_teachers ct JOIN teachers t ON t.id = ct.teacher_id WHERE ct.course_id = ? ORDER BY ct.sort')
    .all(courseId) as TeacherRow[];
}

/**
 * The course's classification subject must exist: get returns undefined when no row matches, and
 * reading name from that would throw.
 */
function classificationName(db: Database.Database, course: CourseRow): string {
  return (db.prepare('SELECT name FROM subjects WHERE id = ?').get(course.classification_subject_id) as { name: string }).name;
}

/**
 * The tags column holds a JSON array of objects. Only each label is taken here, while
 * courseDetailRecord hands the parsed objects on whole.
 */
function tagLabels(course: CourseRow): string[] {
  return (JSON.parse(course.tags) as { label: string }[]).map((t) => t.label);
}

/** A course as the order and list rows show it: names, tags, teachers and prices. */
export function courseSummary(db: Database.Database, course: CourseRow) {
  // One query feeds both joined strings, so the nth header belongs to the nth name. A teacher with
  // a null header still takes a place in the list; filtering such teachers out would shift the
  // later headers onto the wrong names.
  const teachers = teachersOf(db, course.id);
  return {
    id: course.id,
    courseName: course.name,
    copyrightType: course.copyright_type,
    classificationName: classificationName(db, course),
    tags: tagLabels(course),
    teacherHeader: teachers.map((t) => t.header ?? '').join(','),
    teacherName: teachers.map((t) => t.name).join(','),
    presentPrice: course.present_price,
    originalPrice: course.original_price,
  };
}

/**
 * Spreading a null introduction adds nothing, so a course without one has no courseIntroduction
 * key instead of a null value. The SQLite integer gift_question becomes a real boolean by
 * comparing it with 1.
 */
function courseDetailRecord(course: CourseRow, headers: IncomingHttpHeaders) {
  return {
    id: course.id,
    name: course.name,
    courseName: course.name,
    courseCover: mediaUrl(headers, course.cover),
    ...(course.introduction && { courseIntroduction: course.introduction }),
    courseSelectionCount: course.selection_count,
    presentPrice: course.present_price,
    originalPrice: course.original_price,
    giftQuestion: course.gift_question === 1,
    tags: JSON.parse(course.tags) as unknown,
  };
}

/**
 * Enrolment or purchase is enough. Vocational membership is not looked at, so a member who has
 * neither joined nor bought the course gets false, even though enrol would let them in.
 */
function joinedOrBought(db: Database.Database, userId: number, courseId: string): boolean {
  return enrolledIn(db, userId, courseId) || courseBoughtBy(db, userId, courseId);
}

function courseDetail({ db, params, headers }: ApiContext) {
  return courseDetailRecord(findCourse(db, params.id), headers);
}

/**
 * Open to guests: a null userId skips the rights lookup and gives purchaseFlag false.
 */
function recommend({ db, query, userId }: ApiContext) {
  const fields = queryFields(query);
  const categoryId = optionalInt(fields, 'categoryId', { min: 1 });
  const keyword = optionalText(fields, 'keyword')?.trim();
  // Paging is read before the early return, so a bad page number is refused with 400 even when the
  // search itself would find nothing.
  const page = pageRequest(fields);
  // A search for nothing finds nothing; without a keyword the call lists a category's courses.
  if (keyword === '') return pageOf([], page);
  // A null switches its filter off, and positional placeholders need the category bound three
  // times. A category matches its own courses and those of its direct children: with categoryId 5,
  // a course under subject 12 is listed if subject 12 has parent 5, but not if 5 is only its
  // grandparent. The doubled backslash reaches SQLite as one, because the template literal halves
  // it, and ESCAPE accepts just a single character.
  const rows = db
    .prepare(
      `SELECT c.* FROM courses c JOIN subjects s ON s.id = c.classification_subject_id
       WHERE (? IS NULL OR c.classification_subject_id = ? OR s.parent_id = ?)
         AND (? IS NULL OR c.name LIKE ? ESCAPE '\\')
       ORDER BY c.sort`,
    )
    .all(categoryId ?? null, categoryId ?? null, categoryId ?? null, keyword || null, keyword ? containing(keyword) : null) as CourseRow[];
  // The full list goes to pageOf because total is its length; page 2 of size 10 is then the slice
  // from 10 up to 20.
  return pageOf(
    rows.map((c) => ({
      ...courseSummary(db, c),
      courseSelectionCount: c.selection_count,
      purchaseFlag: userId !== null && joinedOrBought(db, userId, c.id),
    })),
    page,
  );
}

function myCourses({ db, query, userId }: ApiContext) {
  const user = requireUser(userId);
  const fields = queryFields(query);
  const isLive = optionalFlag(fields, 'isLive');
  // optionalFlag returns undefined only for an absent flag and refuses other bad values itself, so
  // this check is what makes isLive mandatory.
  if (isLive === undefined) throw badParameter('isLive');
  // The user condition stands in the ON clause, not in WHERE, so that a bought course without an
  // enrolment keeps its row. Such a row has null enrolment columns: COALESCE makes it unpinned,
  // and SQLite sorts its null enrolled_at last in descending order. Testing the rights with IN
  // instead of a join keeps a course that is both joined and bought from appearing twice.
  const rows = db
    .prepare(
      `SELECT c.*, COALESCE(e.is_top, 0) AS top FROM courses c
       LEFT JOIN enrolments e ON e.course_id = c.id AND e.user_id = ?
       WHERE c.is_live = ? AND (e.user_id IS NOT NULL OR c.id IN (SELECT course_id FROM course_rights WHERE user_id = ?))
       ORDER BY top DESC, e.enrolled_at DESC, c.sort`,
    )
    .all(user, isLive ? 1 : 0, user) as (CourseRow & { top: number })[];
  return pageOf(
    rows.map((c) => ({
      id: c.id,
      courseName: c.name,
      classificationName: classificationName(db, c),
      ...(c.expired && { expired: c.expired }),
      rateLearning: learningRate(db, user, c.id),
      isTop: c.top === 1,
    })),
    pageRequest(fields),
  );
}

/**
 * Reports enrolment alone: a course bought but not joined gives false here and true in hasCourse.
 */
function courseState({ db, query, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const course = findCourse(db, idField(queryFields(query), 'baseCourseId'));
  return enrolledIn(db, user, course.id);
}

function enrol({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const course = findCourse(db, idField(bodyFields(body), 'baseCourseId'));
  // A vocational member may study every course, so joins a paid one too.
  if (course.present_price > 0 && !courseBoughtBy(db, user, course.id) && !isFernoMember(db, user)) {
    throw new ApiError(vocationalCodes.wrongState, '付费课程请购买后学习');
  }
  // The enrolment and the counter change together or not at all; if the update throws, the insert
  // is rolled back.
  db.transaction(() => {
    // A repeated enrolment is ignored and reports 0 changes, so the counter rises only for a new
    // row: 40 becomes 41 on the first call and stays 41 on the second. Both calls answer true.
    const added = db.prepare('INSERT OR IGNORE INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, ?, ?)').run(user, course.id, Date.now());
    if (added.changes === 1) db.prepare('UPDATE courses SET selection_count = selection_count + 1 WHERE id = ?').run(course.id);
  })();
  return true;
}

function leave({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const course = findCourse(db, idField(bodyFields(body), 'baseCourseId'));
  // The pin is a column of the enrolment and goes with it. Rights in course_rights are untouched,
  // so a course held there stays in myCourses. Leaving a course that was never joined also answers
  // true.
  db.prepare('DELETE FROM enrolments WHERE user_id = ? AND course_id = ?').run(user, course.id);
  return true;
}

function toggleTop({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const course = findCourse(db, idField(bodyFields(body), 'baseCourseId'));
  // The subtraction flips the flag in one statement, 0 to 1 and 1 to 0, with no read beforehand.
  // SQLite counts matched rows as changes, so 0 means there is no enrolment; a course that is
  // bought but not joined therefore cannot be pinned.
  const changed = db.prepare('UPDATE enrolments SET is_top = 1 - is_top WHERE user_id = ? AND course_id = ?').run(user, course.id);
  if (changed.changes === 0) throw new ApiError(vocationalCodes.noAccess, '尚未加入该课程');
  return true;
}

function hasCourse({ db, params, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  return joinedOrBought(db, user, findCourse(db, params.id).id);
}

/**
 * Needs no login. The picture is turned into a media address for this request, while url goes out
 * as stored.
 */
function banners({ db, headers }: ApiContext) {
  const rows = db.prepare('SELECT name, picture, jump_type, url FROM banners ORDER BY sort').all() as {
    name: string;
    picture: string;
    jump_type: string;
    url: string;
  }[];
  return rows.map((b) => ({ banner: mediaUrl(headers, b.picture), jumpType: b.jump_type, url: b.url, name: b.name }));
}

function teachers({ db, query, headers }: ApiContext) {
  const course = findCourse(db, idField(queryFields(query), 'baseCourseId'));
  // Headers become full media addresses here, unlike in courseSummary, which joins the stored
  // values. A missing header or introduction leaves its key out.
  return teachersOf(db, course.id).map((t) => ({
    name: t.name,
    ...(t.header && { header: mediaUrl(headers, t.header) }),
    tags: JSON.parse(t.tags) as string[],
    ...(t.introduce && { teacherIntroduce: t.introduce }),
  }));
}

/** The question-bank subjects that come with a course, under their exam. */
function courseSubjects({ db, params }: ApiContext) {
  const course = findCourse(db, params.courseId);
  const subjects = db
    .prepare(
      `SELECT s.id, s.name, e.id AS examId, e.name AS examName, i.id AS industryId, i.name AS industryName
       FROM course_subjects cs JOIN subjects s ON s.id = cs.subject_id JOIN exams e ON e.id = s.exam_id JOIN industries i ON i.id = e.industry_id
       WHERE cs.course_id = ? ORDER BY s.sort`,
    )
    .all(course.id) as { id: number; name: string; examId: string; examName: string; industryId: string; industryName: string }[];
  // A course without subjects answers null; without this return, first would be undefined and
  // reading examId would throw.
  if (subjects.length === 0) return null;
  // The answer has room for one exam, so the exam and industry of the first subject in sort order
  // head the whole list.
  const [first] = subjects;
  return {
    id: first.examId,
    name: first.examName,
    industryId: first.industryId,
    industryName: first.industryName,
    children: subjects.map((s) => ({ id: s.id, name: s.name })),
  };
}

/**
 * Reads each table once and nests the rows in memory; filter keeps the order of the queries, so
 * every level stays sorted. Subjects are not nested under one another: parents and children share
 * one list per exam, and parentId tells them apart. For guests sold is false without a lookup.
 */
function classificationTree({ db, userId }: ApiContext) {
  const industries = db.prepare('SELECT id, name FROM industries ORDER BY sort').all() as { id: string; name: string }[];
  const exams = db.prepare('SELECT id, industry_id, name FROM exams ORDER BY sort').all() as { id: string; industry_id: string; name: string }[];
  const subjects = db.prepare('SELECT id, exam_id, parent_id, name FROM subjects ORDER BY sort').all() as {
    id: number;
    exam_id: string;
    parent_id: number | null;
    name: string;
  }[];
  return industries.map((industry) => ({
    id: industry.id,
    name: industry.name,
    children: exams
      .filter((e) => e.industry_id === industry.id)
      .map((exam) => ({
        id: exam.id,
        name: exam.name,
        children: subjects
          .filter((s) => s.exam_id === exam.id)
          .map((s) => ({
            id: s.id,
            parentId: s.parent_id,
            name: s.name,
            sold: userId !== null && subjectBoughtBy(db, userId, s.id),
            examId: exam.id,
            industryId: industry.id,
          })),
      })),
  }));
}

/**
 * The paths are the contract with the callers, so odd spellings such as out-couser and
 * qoba4-categroy must stay as they are. The DELETE route reads its course id from the request
 * body, not from the path.
 */
export function registerCourses(router: ApiRouter): void {
  router.get('ferno', '/course/base/edit/detail/:id', courseDetail);
  router.get('ferno', '/course/base/recommend', recommend);
  router.get('ferno', '/course/base/my-course-app', myCourses);
  router.get('ferno', '/course/base/student/course-state', courseState);
  router.post('ferno', '/course/base/student/enroll', enrol);
  router.delete('ferno', '/course/base/student/out-couser', leave);
  router.put('ferno', '/course/base/course-top', toggleTop);
  router.get('ferno', '/order/user-assets/userHaveAsset/:id', hasCourse);
  router.get('ferno', '/course/base/banner', banners);
  router.get('ferno', '/course/teacher/re/teacher/list', teachers);
  router.get('ferno', '/course/base/qoba4-categroy/:courseId', courseSubjects);
  router.get('ferno', '/course/classification/qoba4-category', classificationTree);
}
