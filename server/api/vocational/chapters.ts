// A course's chapter trees: on-demand chapters with their resources and the learner's progress,
// live chapters with their lessons, and the web-page lives of a "z_" course.
import type Database from 'better-sqlite3';
import type { IncomingHttpHeaders } from 'node:http';
import type { ApiContext, ApiRouter } from '../router';
import { mediaFiles, mediaUrl } from '../../static/media-files';
import { findCourse, mayStudy } from './course-access';
import { badParameter, idField, queryFields } from './params';

/**
 * Serves both as the query's `type` and as the `kind` column of course_chapters, so the two must
 * keep the same spelling.
 */
type ChapterKind = 'resourceChapter' | 'liveChapter';

interface ChapterRow {
  id: number;
  /**
   * Null for a top chapter; `build` starts from these.
   */
  parent_id: number | null;
  name: string;
}

export interface ResourceRow {
  id: string;
  chapter_id: number;
  name: string;
  type: 'recordResource' | 'sorviResource' | 'material';
  free_trial: number;
  material_path: string | null;
  /**
   * At 0 no percentage is sent, which also avoids dividing by zero.
   */
  duration_seconds: number;
}

interface LessonRow {
  id: string;
  chapter_id: number;
  title: string;
  status: string;
  /**
   * 1 when there is a playback; it yields an address only once `status` is END.
   */
  playback_status: number;
  start_time: string;
  end_time: string;
}

/** What the tree's leaves show of one learner's standing. */
interface Viewer {
  headers: IncomingHttpHeaders;
  /**
   * Worked out once per request for the whole course. A free trial is judged separately for each
   * resource.
   */
  mayStudy: boolean;
  /** Furthest position per resource id. */
  watched: Map<string, number>;
}

/**
 * Optional fields are left out, not sent as null. Progress is capped and rounded down: 50 of 120
 * seconds gives 41, and 130 of 120 gives 100. A resource never watched has no `percentage`.
 */
function resourceItem(r: ResourceRow, viewer: Viewer) {
  const watched = viewer.watched.get(r.id) ?? 0;
  // A free trial opens its material to visitors too.
  const open = viewer.mayStudy || r.free_trial === 1;
  return {
    resourceId: r.id,
    name: r.name,
    type: r.type,
    isFreeTrial: r.free_trial === 1,
    // A material's address is given only to those who may download it.
    ...(r.material_path && open && { resourceUrl: mediaUrl(viewer.headers, r.material_path) }),
    ...(watched > 0 && r.duration_seconds > 0 && { percentage: Math.floor((Math.min(watched, r.duration_seconds) / r.duration_seconds) * 100) }),
  };
}

function lessonItem(l: LessonRow, viewer: Viewer) {
  // Both conditions are needed: a lesson that is running, or one that ended without a playback,
  // gets no address even for someone who may study.
  const recorded = l.status === 'END' && l.playback_status === 1;
  return {
    resourceId: l.id,
    name: l.title,
    status: l.status,
    playbackStatus: l.playback_status === 1,
    ...(recorded && viewer.mayStudy && { resourceUrl: mediaUrl(viewer.headers, mediaFiles.clipMp4) }),
    startTime: l.start_time,
    endTime: l.end_time,
  };
}

/**
 * Works in three steps: read the chapters as a flat list, group the leaves by chapter id, then
 * nest the chapters from the top. The leaves come from one query for the whole course, not one per
 * chapter.
 */
function chapterTree(db: Database.Database, courseId: string, kind: ChapterKind, viewer: Viewer): unknown[] {
  const chapters = db.prepare('SELECT id, parent_id, name FROM course_chapters WHERE course_id = ? AND kind = ? ORDER BY sort').all(courseId, kind) as ChapterRow[];
  const leavesByChapter = new Map<number, unknown[]>();
  // Appends to the chapter's list, starting one if needed. Rows arrive ordered by `sort`, so each
  // chapter's leaves keep that order.
  const addLeaf = (chapterId: number, leaf: unknown) => leavesByChapter.set(chapterId, [...(leavesByChapter.get(chapterId) ?? []), leaf]);
  if (kind === 'resourceChapter') {
    // The query does not filter by chapter kind. A leaf under a chapter of the other kind lands in
    // the map but is never picked up, as `build` visits only the chapters loaded above.
    const resources = db
      .prepare('SELECT r.* FROM course_resources r JOIN course_chapters c ON c.id = r.chapter_id WHERE c.course_id = ? ORDER BY r.sort')
      .all(courseId) as ResourceRow[];
    for (const r of resources) addLeaf(r.chapter_id, resourceItem(r, viewer));
  } else {
    const lessons = db
      .prepare('SELECT l.* FROM lives l JOIN course_chapters c ON c.id = l.chapter_id WHERE c.course_id = ? ORDER BY l.sort')
      .all(courseId) as LessonRow[];
    for (const l of lessons) addLeaf(l.chapter_id, lessonItem(l, viewer));
  }
  // Walks down from the chapters whose parent is null. A chapter whose parent is not in the list,
  // for instance one of the other kind, is never reached and does not appear.
  const build = (parentId: number | null): unknown[] =>
    chapters
      .filter((c) => c.parent_id === parentId)
      .map((c) => {
        const children = build(c.id);
        const leaves = leavesByChapter.get(c.id);
        // A chapter with neither list reads as a lesson, so an empty one still sends its (empty) list.
        const chapterResourceReModels = leaves ?? (children.length === 0 ? [] : undefined);
        // A chapter with sub-chapters and leaves sends both lists; one with only sub-chapters
        // omits the leaf list; one with neither sends an empty leaf list.
        return { name: c.name, ...(children.length > 0 && { children }), ...(chapterResourceReModels && { chapterResourceReModels }) };
      });
  return build(null);
}

/**
 * A visitor has no stored progress, so the empty map makes each resource read as 0 watched.
 */
function watchedPositions(db: Database.Database, userId: number | null, courseId: string): Map<string, number> {
  if (userId === null) return new Map();
  const rows = db.prepare('SELECT resource_id, max_watch_time FROM watch_progress WHERE user_id = ? AND course_id = ?').all(userId, courseId) as {
    resource_id: string;
    max_watch_time: number;
  }[];
  return new Map(rows.map((r) => [r.resource_id, r.max_watch_time]));
}

/**
 * Needs no login: the tree is shown to everyone, and `viewer` only decides which addresses and
 * progress it carries. The course is looked up before `type` is checked, so an unknown course is
 * reported first.
 */
function chaptersAndResources({ db, query, userId, headers }: ApiContext) {
  const fields = queryFields(query);
  const course = findCourse(db, idField(fields, 'baseCourseId'));
  const kind = fields.type;
  // After this check `kind` has the narrower type that `chapterTree` takes, and its `else` branch
  // can only mean live chapters.
  if (kind !== 'resourceChapter' && kind !== 'liveChapter') throw badParameter('type');
  const viewer: Viewer = { headers, mayStudy: mayStudy(db, userId, course.id), watched: watchedPositions(db, userId, course.id) };
  return chapterTree(db, course.id, kind, viewer);
}

/**
 * Reads the separate sv_lives table and takes no account of the user. An unknown course is an
 * error, while a course without such lives gives an empty list.
 */
function webLives({ db, query }: ApiContext) {
  const course = findCourse(db, idField(queryFields(query), 'baseCourseId'));
  const rows = db.prepare('SELECT id, name, status, start_time, end_time FROM sv_lives WHERE course_id = ? ORDER BY sort').all(course.id) as {
    id: string;
    name: string;
    status: number;
    start_time: string;
    end_time: string;
  }[];
  return rows.map((l) => ({ id: l.id, name: l.name, status: l.status, startTime: l.start_time, endTime: l.end_time }));
}

export function registerChapters(router: ApiRouter): void {
  router.get('ferno', '/course/chapter/getChapterAndResource', chaptersAndResources);
  router.get('ferno', '/course/chapter/getLiveChapter', webLives);
}
