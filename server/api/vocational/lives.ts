// Lives: the free-live list and the learner's subscriptions, a live's detail with its playback,
// the pull address while it runs, the web live page of a "z_" course and the chat tokens.
import type Database from 'better-sqlite3';
import { requireUser } from '../app-start';
import { ApiError, standInCodes } from '../envelope';
import type { LiveStatus } from '../../db/seed-data/vocational';
import type { ApiContext, ApiRouter } from '../router';
import { issueChatTokens } from '../../live-chat/chat-tokens';
import { liveStreamPath } from '../../static/live-stream';
import { mediaFiles, mediaUrl, webPlayerPageUrl } from '../../static/media-files';
import { vocationalCodes } from './codes';
import { mayStudy, requireStudyRight } from './course-access';
import { bodyFields, badParameter, idField, optionalFlag, optionalText, pageOf, pageRequest, queryFields } from './params';

/**
 * The status decides what a live offers: pullAddress answers only at RUN, and liveDetail adds a
 * playback only at END.
 */
export const liveStatuses: readonly LiveStatus[] = ['READY', 'RUN', 'END'];

/**
 * A row as liveSelect yields it: the columns of lives plus the joined teacher and course.
 * playback_status is an integer flag, where 1 means a playback exists.
 */
interface LiveRow {
  id: string;
  title: string;
  status: LiveStatus;
  playback_status: number;
  start_time: string;
  end_time: string;
  classification_exam_name: string;
  subscribe_count: number;
  teacher_name: string;
  teacher_header: string | null;
  /** The course of a course's live lesson; null for a free live. */
  course_id: string | null;
}

/**
 * Callers append their own WHERE, or a further JOIN, to this text. The LEFT JOIN keeps lives
 * without a chapter, whose course_id is then null; an inner join would drop the free lives.
 */
const liveSelect = `SELECT l.*, t.name AS teacher_name, t.header AS teacher_header, c.course_id
  FROM lives l JOIN teachers t ON t.id = l.teacher_id LEFT JOIN course_chapters c ON c.id = l.chapter_id`;

/**
 * Throws for an unknown id, so callers can use the row without a check of their own.
 */
export function findLive(db: Database.Database, liveId: string): LiveRow {
  const row = db.prepare(`${liveSelect} WHERE l.id = ?`).get(liveId) as LiveRow | undefined;
  if (!row) throw new ApiError(standInCodes.notFound, '直播不存在');
  return row;
}

/** A course's lesson is for those who may study the course; a free live for every learner. */
function requireLiveRight(db: Database.Database, userId: number | null, live: LiveRow): void {
  if (live.course_id !== null) requireStudyRight(db, userId, live.course_id);
  else requireUser(userId);
}

/** Whether the learner may watch the live, and so take part in its chat room. */
export function mayWatchLive(db: Database.Database, userId: number, liveId: string): boolean {
  // An unknown live still throws here; false is kept for a live that exists but that this learner
  // may not watch.
  const live = findLive(db, liveId);
  return live.course_id === null || mayStudy(db, userId, live.course_id);
}

function liveCard(db: Database.Database, userId: number | null, live: LiveRow) {
  // A guest gets false without a query. get returns undefined when no row matches, so the
  // comparison turns presence into a boolean.
  const subscribed = userId !== null && db.prepare('SELECT 1 FROM live_subscriptions WHERE user_id = ? AND live_id = ?').get(userId, live.id) !== undefined;
  return {
    id: live.id,
    status: live.status,
    playbackStatus: live.playback_status === 1,
    subscribe: subscribed,
    subscribeCount: live.subscribe_count,
    classificationExamName: live.classification_exam_name,
    title: live.title,
    startTime: live.start_time,
    endTime: live.end_time,
    teacherVo: { ...(live.teacher_header && { portrait: live.teacher_header }), name: live.teacher_name },
  };
}

/**
 * Open to guests. Only rows with listed set to 1 appear, and the page is cut after the cards are
 * built, so total covers them all.
 */
function freeLives({ db, query, userId }: ApiContext) {
  const rows = db.prepare(`${liveSelect} WHERE l.listed = 1 ORDER BY l.sort`).all() as LiveRow[];
  return pageOf(
    rows.map((l) => liveCard(db, userId, l)),
    pageRequest(queryFields(query)),
  );
}

function subscribedLives({ db, query, userId }: ApiContext) {
  const user = requireUser(userId);
  const fields = queryFields(query);
  // The call can list nothing but subscriptions, so a missing flag passes just as true does, and
  // only an explicit false is refused.
  if (optionalFlag(fields, 'isSubscribe') === false) throw badParameter('isSubscribe');
  // There is no listed condition, so a subscribed live shows up here even if freeLives leaves it
  // out. Latest start comes first, with sort settling ties.
  const rows = db
    .prepare(`${liveSelect} JOIN live_subscriptions s ON s.live_id = l.id WHERE s.user_id = ? ORDER BY l.start_time DESC, l.sort`)
    .all(user) as LiveRow[];
  return pageOf(
    rows.map((l) => liveCard(db, user, l)),
    pageRequest(fields),
  );
}

function liveDetail({ db, params, userId, headers }: ApiContext) {
  const live = findLive(db, params.id);
  requireLiveRight(db, userId, live);
  // Both conditions are needed: an ended live whose playback_status is 0 gets a detail without the
  // playInfos key.
  const playback = live.status === 'END' && live.playback_status === 1;
  return {
    id: live.id,
    title: live.title,
    status: live.status,
    ...(playback && { playInfos: { playInfoList: { playInfo: [{ playURL: mediaUrl(headers, mediaFiles.clipMp4) }] } } }),
  };
}

function pullAddress({ db, query, userId, headers }: ApiContext) {
  const live = findLive(db, idField(queryFields(query), 'id'));
  // Rights come before the status, so a learner without access to a course lesson is refused as
  // such and does not learn whether it is running.
  requireLiveRight(db, userId, live);
  if (live.status !== 'RUN') throw new ApiError(vocationalCodes.wrongState, live.status === 'READY' ? '直播未开始' : '直播已结束');
  return { liveId: live.id, link_info: { cdn_pull_info: { rts_url: mediaUrl(headers, liveStreamPath(live.id)) } } };
}

/** The web live page of a "z_" course's live, or null before it starts. */
function webLiveAddress({ db, query, userId, headers, webPlayerHost }: ApiContext): string | null {
  // These lives have their own table with a numeric status, so findLive and its text statuses do
  // not apply.
  const live = db.prepare('SELECT id, course_id, status FROM sv_lives WHERE id = ?').get(idField(queryFields(query), 'liveId')) as
    | { id: string; course_id: string; status: number }
    | undefined;
  if (!live) throw new ApiError(standInCodes.notFound, '直播不存在');
  requireStudyRight(db, userId, live.course_id);
  // Status 1 is the state before the start; any other value gets the page address. The rights
  // check above has already run, so null reaches only those who may study the course.
  if (live.status === 1) return null;
  return `${webPlayerPageUrl(headers, mediaFiles.webLivePage, webPlayerHost)}?id=${encodeURIComponent(live.id)}`;
}

function chatTokens({ db, body, userId }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  // optionalText itself refuses a value that is not text or is longer than 100 characters; the
  // checks below catch the absent ones. device_type is required but is not passed on to the token
  // call.
  const deviceId = optionalText(fields, 'device_id');
  if (!deviceId) throw badParameter('device_id');
  if (!optionalText(fields, 'device_type')) throw badParameter('device_type');
  return issueChatTokens(db, user, deviceId);
}

function toggleSubscription({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const live = findLive(db, idField(bodyFields(body), 'id'));
  // The subscription row and the counter change in one transaction, so a failure cannot leave one
  // without the other.
  db.transaction(() => {
    // The delete doubles as the test for an existing subscription: one removed row means
    // unsubscribe, none means subscribe.
    const removed = db.prepare('DELETE FROM live_subscriptions WHERE user_id = ? AND live_id = ?').run(user, live.id).changes === 1;
    if (!removed) db.prepare('INSERT INTO live_subscriptions (user_id, live_id) VALUES (?, ?)').run(user, live.id);
    // A count of 40 goes to 41 on subscribing and back to 40 on the next call. MAX stops it at 0
    // if a removal meets a count that is already 0.
    db.prepare('UPDATE lives SET subscribe_count = MAX(0, subscribe_count + ?) WHERE id = ?').run(removed ? -1 : 1, live.id);
  })();
  return true;
}

/**
 * The single PUT route both subscribes and unsubscribes, so a repeated request reverses the first.
 * The detail route reads its id from the path and ignores an id in the query.
 */
export function registerLives(router: ApiRouter): void {
  router.get('ferno', '/course/live/index/page', freeLives);
  router.get('ferno', '/course/live/current-record/page', subscribedLives);
  router.get('ferno', '/course/live/detail/:id', liveDetail);
  router.get('ferno', '/course/live/getNewAuthToken', pullAddress);
  router.get('ferno', '/course/sv/live-addr', webLiveAddress);
  router.post('ferno', '/course/live/im-token', chatTokens);
  router.put('ferno', '/course/live/subscribe', toggleSubscription);
}
