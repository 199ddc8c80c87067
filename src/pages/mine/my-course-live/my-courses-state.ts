// The summary of the learner's courses: the first live and video courses, reloaded after a drop,
// an unpin, and every pin or unpin made in a full list.
import { appEventBus } from '../../../common/event-bus';
import { ChangeNotifier, type Unsubscribe } from '../../../common/toolkit';
import { LatestRequest } from '../../../components/chapter-column/chapter-columns-state';
import type { MyCourse } from '../../../model/course/my-course';
import { getMyCourseFirst, outCourse, setCourseTop } from '../../../network/api/ferno/courses';
import { isFernoUser } from '../../../util/account';
import { CourseRequests, listAfterPin, myCourseTopText } from './my-course-rules';

/** How many courses of each kind the summary shows. */
export const summarySize = 2;

export type CourseKind = 'live' | 'video';

export class MyCoursesState extends ChangeNotifier {
  liveCourses: MyCourse[] = [];
  videoCourses: MyCourse[] = [];
  canDrop = false;
  readonly requests = new CourseRequests();
  private readonly latest = new LatestRequest();
  private topSub: Unsubscribe | null = null;
  private signal: AbortSignal | null = null;

  initState(): void {
    this.topSub = appEventBus().on(String, (text) => {
      if (text === myCourseTopText) void this.reload();
    });
  }

  get empty(): boolean {
    return this.liveCourses.length === 0 && this.videoCourses.length === 0;
  }

  /** Both kinds at once; `signal` is the page's, which later reloads use too. */
  async load(signal: AbortSignal): Promise<void> {
    this.signal = signal;
    const current = this.latest.next();
    // A vocational member may drop courses.
    const canDrop = isFernoUser();
    const first = (isLive: boolean) => getMyCourseFirst({ isLive, size: summarySize }, { signal });
    const [live, video] = await Promise.all([first(true), first(false)]);
    if (!current()) return;
    this.canDrop = canDrop;
    this.liveCourses = live;
    this.videoCourses = video;
    this.notifyListeners();
  }

  /** Loads again without the mask; a failed reload leaves the lists as they were. */
  async reload(): Promise<void> {
    const signal = this.signal;
    if (signal === null || signal.aborted) return;
    await this.load(signal).catch(() => undefined);
  }

  private list(kind: CourseKind): MyCourse[] {
    return kind === 'live' ? this.liveCourses : this.videoCourses;
  }

  async pin(kind: CourseKind, course: MyCourse): Promise<void> {
    if (!(await this.requests.run(course.id, () => setCourseTop({ baseCourseId: course.id })))) return;
    const next = listAfterPin(this.list(kind), course);
    if (next === null) return this.reload();
    // A reload asked for before the pin must not put the old order back.
    this.latest.next();
    if (kind === 'live') this.liveCourses = next;
    else this.videoCourses = next;
    this.notifyListeners();
  }

  async drop(course: MyCourse): Promise<void> {
    if (await this.requests.run(course.id, () => outCourse({ baseCourseId: course.id }))) await this.reload();
  }

  override dispose(): void {
    this.topSub?.();
    this.topSub = null;
    super.dispose();
  }
}
