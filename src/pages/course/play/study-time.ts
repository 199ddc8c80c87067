// The study time of the course play page: the stretches of a lesson that were watched (segments,
// each covering continuous playback only), read back as the lesson's percentage; the whole minutes
// studied in the course; and the course's progress, polled every 20 s.
import { writeRecord, type CourseNode } from '../../../model/course/course-records';
import { getLastPlayTime, postPlayProgress, pushStudyMinutes } from '../../../network/api/ferno/courses';

/** Positions of the current lesson in whole seconds. */
export class RecordTimeData {
  nowTime = 0;
  startTime = 0;
  totalTime = 0;

  copy(): RecordTimeData {
    return Object.assign(new RecordTimeData(), this);
  }

  toString(): string {
    return `RecordTimeData(nowTime: ${this.nowTime}, startTime: ${this.startTime}, totalTime: ${this.totalTime})`;
  }
}

/** Unreported seconds after which a segment is sent while playing. */
export const segmentSeconds = 10;
/** A move forward of more than this many seconds between two updates is a jump, not playback. */
export const jumpSeconds = 20;

/** ⌊part × 100 / whole⌋, at most 100; whole seconds, so exact. */
export function percentOf(part: number, whole: number): number {
  return Math.min(100, Math.floor((part * 100) / whole));
}

const log = (error: unknown) => console.warn('pushWatchRecords', error);

/**
 * The watched stretches of one lesson. A segment runs from `startTime` to `nowTime`; a jump ends it
 * at the position before the jump and starts the next one where playback goes on. Its reports go
 * out one at a time through the page's queue, each reading the segment when its turn comes.
 */
export class LessonSegments {
  readonly recordTimeData = new RecordTimeData();
  /** Keys of the segments already sent. */
  readonly pushedRecords: string[] = [];
  /** Cut segments waiting for their turn or for a retry after a failure. */
  private readonly closed: { startTime: number; nowTime: number }[] = [];
  /** A report of the open segment is waiting in the queue. */
  private queued = false;
  /** No position came yet: the first one, wherever playback resumes, starts the first segment. */
  private started = false;

  constructor(
    readonly resource: CourseNode,
    readonly courseId: string,
  ) {}

  get resourceId(): string {
    return this.resource.resourceId ?? '';
  }

  /** Takes a position; true when the open segment is long enough to be sent. */
  onPosition(position: number, duration: number): boolean {
    const record = this.recordTimeData;
    record.totalTime = duration;
    if (!this.started) {
      this.started = true;
      record.startTime = record.nowTime = position;
      return false;
    }
    const jumped = position < record.nowTime || position > record.nowTime + jumpSeconds;
    if (jumped) {
      if (record.nowTime > record.startTime) this.closed.push({ startTime: record.startTime, nowTime: record.nowTime });
      record.startTime = position;
    }
    record.nowTime = position;
    return jumped ? this.closed.length > 0 : record.nowTime - record.startTime > segmentSeconds;
  }

  get hasUnreported(): boolean {
    return this.closed.length > 0 || this.recordTimeData.nowTime > this.recordTimeData.startTime;
  }

  /** Whether a queued report is worth adding: none waits yet and there is something to send. */
  claimTurn(): boolean {
    if (this.queued || !this.hasUnreported) return false;
    this.queued = true;
    return true;
  }

  /** Sends the cut segments and then the open one, one by one; stops at the first failure, which keeps them. */
  async report(onReported: () => void): Promise<void> {
    this.queued = false;
    while (this.closed.length > 0) {
      if (!(await this.send(this.closed[0], onReported))) return;
      this.closed.shift();
    }
    const record = this.recordTimeData;
    const open = { startTime: record.startTime, nowTime: record.nowTime };
    if (open.nowTime <= open.startTime) return;
    // A jump while this was on its way already cut the segment and moved the start.
    if ((await this.send(open, onReported)) && record.startTime === open.startTime) record.startTime = open.nowTime;
  }

  /** Sends one segment and reads the lesson's percentage back; `onReported` hears of each that arrived. */
  private async send(segment: { startTime: number; nowTime: number }, onReported: () => void): Promise<boolean> {
    const key = `${segment.startTime}-${segment.nowTime}`;
    if (this.pushedRecords.includes(key)) return true;
    const totalTime = this.recordTimeData.totalTime;
    try {
      if (totalTime <= 0) throw new Error(`no duration for ${key}`);
      await postPlayProgress({
        courseId: this.courseId,
        watchStartTime: segment.startTime,
        watchLastTime: segment.nowTime,
        resourceId: this.resourceId,
        totalTimes: totalTime,
      });
      this.pushedRecords.push(key);
      const last = await getLastPlayTime({ resourceId: this.resourceId, courseId: this.courseId });
      writeRecord(this.resource, 'percentage', percentOf(Math.max(segment.nowTime, last.maxWatchTime ?? 0), totalTime));
      onReported();
      return true;
    } catch (error) {
      log(error);
      return false;
    }
  }
}

/** One report at a time, across lessons: a lesson left is reported after the one on its way. */
export class SegmentQueue {
  private tail: Promise<void> = Promise.resolve();
  /** Lessons left whose last report failed; tried again with the next report. */
  private readonly unsent = new Set<LessonSegments>();

  constructor(
    /** Hears of each segment that arrived, its lesson's percentage written. */
    private readonly onReported: () => void,
  ) {}

  /** Queues a report of the lesson's unreported time; resolves when it has been tried. */
  report(lesson: LessonSegments): Promise<void> {
    for (const left of this.unsent) if (left !== lesson) this.enqueue(left);
    return this.enqueue(lesson);
  }

  private enqueue(lesson: LessonSegments): Promise<void> {
    if (!lesson.claimTurn()) return this.tail;
    this.unsent.delete(lesson);
    this.tail = this.tail.then(async () => {
      await lesson.report(this.onReported);
      if (lesson.hasUnreported) this.unsent.add(lesson);
    });
    return this.tail;
  }

  /** Resolves once every queued report has been tried. */
  settled(): Promise<void> {
    return this.tail;
  }
}

/** The whole minutes studied in a course, counted from forward playback of up to 20 s a step. */
export class RecordCourseSTimeMixin {
  watchSeconds = 0;
  lastPosition = 0;
  private posting = false;

  constructor(private readonly courseId: string) {}

  intervalPushQoba4WatchHistory(position: number): void {
    const step = position - this.lastPosition;
    this.lastPosition = position;
    if (step <= 0 || step > jumpSeconds) return;
    this.watchSeconds += step;
    void this.postMinutes();
  }

  /** One post at a time; the minutes of a failed one stay for the next. */
  private async postMinutes(): Promise<void> {
    if (this.posting || this.watchSeconds <= 60) return;
    const count = Math.floor(this.watchSeconds / 60);
    this.posting = true;
    try {
      await pushStudyMinutes({ courseId: this.courseId, count });
      this.watchSeconds -= count * 60;
    } catch {
      // The pipeline told the learner; the minutes go with the next post.
    } finally {
      this.posting = false;
    }
  }
}
