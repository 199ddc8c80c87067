// Playing a course: play addresses (for those who may study the course, or of a free-trial
// resource), the watch history with the last position, study minutes and the learning rate.
import type Database from 'better-sqlite3';
import { requireUser } from '../app-start';
import { ApiError, standInCodes } from '../envelope';
import type { ApiContext, ApiRouter } from '../router';
import { mediaFiles, mediaUrl, webPlayerPageUrl } from '../../static/media-files';
import type { ResourceRow } from './chapters';
import { vocationalCodes } from './codes';
import { findCourse, isTryOut, requireStudyRight } from './course-access';
import { bodyFields, idField, intField, optionalText, queryFields } from './params';
import { learningRate } from './study-progress';

/** The qualities every on-demand video is offered in, best last. */
const offeredQualities = [
  { definition: 'LD', file: mediaFiles.clipMp4 },
  { definition: 'SD', file: mediaFiles.clipHls },
] as const;

/**
 * One day, 86,400 seconds. It bounds the numbers a report may carry, not the video's length: a
 * position past the end of the video is stored as sent and capped later in learningRate.
 */
const maxWatchSeconds = 24 * 3600;
/**
 * 1,440 minutes, for a single report; the stored total of several reports may go beyond it.
 */
const maxMinutesPerReport = 24 * 60;

/**
 * A resource row knows only its chapter, so `course_id` is added by the join in findResource. The
 * right checks and the watch rows depend on it.
 */
type CourseResource = ResourceRow & { course_id: string };

function findResource(db: Database.Database, resourceId: string): CourseResource {
  const row = db
    .prepare('SELECT r.*, c.course_id FROM course_resources r JOIN course_chapters c ON c.id = r.chapter_id WHERE r.id = ?')
    .get(resourceId) as CourseResource | undefined;
  if (!row) throw new ApiError(standInCodes.notFound, '课程资源不存在');
  return row;
}

/** The resource of the course named, refused when it belongs to another course. */
function resourceOfCourse(db: Database.Database, resourceId: string, courseId: string): CourseResource {
  const resource = findResource(db, resourceId);
  // A resource of another course gets the same code and message as one that does not exist.
  if (resource.course_id !== findCourse(db, courseId).id) throw new ApiError(standInCodes.notFound, '课程资源不存在');
  return resource;
}

/**
 * Works without a login: `userId` may be null, and a try-out is still answered.
 */
function playInfo({ db, query, userId, headers, webPlayerHost }: ApiContext) {
  const fields = queryFields(query);
  const resource = findResource(db, idField(fields, 'resourceId'));
  if (resource.type === 'material') throw new ApiError(vocationalCodes.wrongState, '资料不能在线播放');
  // The try-out test has to come first, since requireStudyRight would turn away visitors and
  // learners without the course.
  if (!isTryOut(db, resource)) requireStudyRight(db, userId, resource.course_id);
  if (resource.type === 'sorviResource') {
    return { playURL: `${webPlayerPageUrl(headers, mediaFiles.webVideoPage, webPlayerHost)}?resourceId=${encodeURIComponent(resource.id)}` };
  }
  const asked = (optionalText(fields, 'definition') ?? '').split(',').map((code) => code.trim());
  const matching = offeredQualities.filter((q) => asked.includes(q.definition));
  // If none of the asked qualities is offered, all of them are returned rather than an empty list.
  // 'SD' gives SD alone, 'LD,SD,HD' gives LD and SD, and 'HD' alone also gives LD and SD. The
  // order is that of `offeredQualities`, not of the request.
  const qualities = matching.length > 0 ? matching : offeredQualities;
  return { playInfoList: { playInfo: qualities.map((q) => ({ definition: q.definition, playURL: mediaUrl(headers, q.file) })) } };
}

function lastPlayedResource({ db, query, userId }: ApiContext): string | null {
  const user = requireUser(userId);
  const course = findCourse(db, idField(queryFields(query), 'courseId'));
  // `seq` grows with each report of the user, so the highest one within the course marks the
  // resource reported last.
  const row = db.prepare('SELECT resource_id FROM watch_progress WHERE user_id = ? AND course_id = ? ORDER BY seq DESC LIMIT 1').get(user, course.id) as
    | { resource_id: string }
    | undefined;
  return row?.resource_id ?? null;
}

function lastPlayTime({ db, query, userId }: ApiContext) {
  const user = requireUser(userId);
  const fields = queryFields(query);
  const resource = resourceOfCourse(db, idField(fields, 'resourceId'), idField(fields, 'courseId'));
  const row = db.prepare('SELECT watch_last_time, max_watch_time FROM watch_progress WHERE user_id = ? AND resource_id = ?').get(user, resource.id) as
    | { watch_last_time: number; max_watch_time: number }
    | undefined;
  // Null means that nothing was reported yet, as distinct from a stored position of 0.
  return row ? { watchLastTime: row.watch_last_time, maxWatchTime: row.max_watch_time } : null;
}

function watchHistory({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const resource = resourceOfCourse(db, idField(fields, 'resourceId'), idField(fields, 'courseId'));
  const range = { min: 0, max: maxWatchSeconds };
  // The start and the total are checked but not stored; learningRate takes the lengths from the
  // resource rows.
  intField(fields, 'watchStartTime', range);
  intField(fields, 'totalTimes', range);
  const lastTime = intField(fields, 'watchLastTime', range);
  if (resource.type === 'material') throw new ApiError(vocationalCodes.wrongState, '资料没有观看记录');
  // A try-out may be recorded without the study right, but unlike playing it, this needs a login.
  if (!isTryOut(db, resource)) requireStudyRight(db, user, resource.course_id);
  // Keeps one row per user and resource. The first report sets both positions to the same value;
  // later ones overwrite the last position, while the furthest only grows: 2 followed by 1 stores
  // last 1 and furthest 2. `seq` is the user's highest plus one across all courses, so with 20011
  // at 1 and 20012 at 2, a new report on 20011 moves it to 3 and makes it the last played.
  db.prepare(
    `INSERT INTO watch_progress (user_id, resource_id, course_id, watch_last_time, max_watch_time, seq)
     VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM watch_progress WHERE user_id = ?))
     ON CONFLICT (user_id, resource_id) DO UPDATE SET
       watch_last_time = excluded.watch_last_time,
       max_watch_time = MAX(max_watch_time, excluded.max_watch_time),
       seq = excluded.seq`,
  ).run(user, resource.id, resource.course_id, lastTime, lastTime, user);
  return true;
}

function studyMinutes({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const course = findCourse(db, idField(fields, 'courseId'));
  const count = intField(fields, 'count', { min: 1, max: maxMinutesPerReport });
  // Minutes add up per user and course: reports of 2 and 3 leave 5. A report sent twice is
  // therefore counted twice, unlike a repeated watch report, which leaves the furthest position as
  // it was.
  db.prepare(
    `INSERT INTO study_minutes (user_id, course_id, minutes) VALUES (?, ?, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET minutes = minutes + excluded.minutes`,
  ).run(user, course.id, count);
  return true;
}

function courseRate({ db, query, userId }: ApiContext): number {
  const user = requireUser(userId);
  return learningRate(db, user, findCourse(db, idField(queryFields(query), 'id')).id);
}

/**
 * Paths are given without the '/apiv' prefix under which the 'ferno' backend is reached. Their
 * spelling is part of the API, so a change here breaks the callers.
 */
export function registerPlayback(router: ApiRouter): void {
  router.get('ferno', '/course/resources/record/get-play-info-resource-id', playInfo);
  router.get('ferno', '/course/resources/watch/last-played-resource', lastPlayedResource);
  router.get('ferno', '/course/resources/watch/last-played-time', lastPlayTime);
  router.post('ferno', '/course/leaning/situation/watch-history', watchHistory);
  router.post('ferno', '/course/leaning/situation/qoba4-watch-history', studyMinutes);
  router.get('ferno', '/course/base/course-rateLeaning', courseRate);
}
