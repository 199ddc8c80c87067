// What the course detail page holds: the course, its chapter trees, teachers and ownership, the
// try-out player, the header's fade with its tabs, and what the bottom button does.
import { TabController } from '../../../common/components/magic-tab-bar';
import { FullscreenChannel } from '../../../common/player/fullscreen-play';
import { PlayerController } from '../../../common/player/player-controller';
import { Session } from '../../../common/session';
import { ChangeNotifier } from '../../../common/toolkit';
import type { CourseDetail, Teacher } from '../../../model/course/course-detail';
import type { CourseNode, SvLiveRecord } from '../../../model/course/course-records';
import { chaptersAddMagicData, findFirstVideo, getResourceOfIndex, type IndexPath } from '../../../model/course/course-tree';
import { getChapterList, getCourseDetail, getSVLiveChapterList, getTeacherList } from '../../../network/api/ferno/courses';
import { userHaveAsset } from '../../../network/api/ferno/orders';
import { findFree, isFreeCourse } from './course-detail-rules';

/** What the page's state needs of the page around it. */
export interface DetailHost {
  toast(text: string): void;
  /** Brings the list to its top before the player shows. */
  scrollToTop(): Promise<void>;
}

export class CourseDetailState extends ChangeNotifier {
  detail: CourseDetail | null = null;
  resourceChapters: CourseNode[] = [];
  /** Live chapters of a self-hosted course. */
  liveChapters: CourseNode[] = [];
  /** Lessons of a live course of the web-page service. */
  svLives: SvLiveRecord[] = [];
  teachers: Teacher[] = [];
  joined = false;
  currentIndex: IndexPath = [];
  playerShown = false;
  webFullscreen = false;
  headerOpacity = 0;
  playerController: PlayerController | null = null;
  readonly tabController = new TabController(3);
  /** Handed to the on-demand player; this page adds nothing to it. */
  readonly fullscreenEvents = new FullscreenChannel();
  private mounted = false;

  constructor(readonly courseId: string) {
    super();
  }

  /** A live course of the web-page service. */
  get isSVLive(): boolean {
    return this.courseId.startsWith('z_');
  }

  /** A video course of the web-page service. */
  get isSVCourse(): boolean {
    return this.courseId.startsWith('y_');
  }

  get hasLives(): boolean {
    return this.liveChapters.length > 0 || this.svLives.length > 0;
  }

  get isFree(): boolean {
    return isFreeCourse(this.detail?.presentPrice ?? 0);
  }

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Ends what the page made; once, when the page goes. */
  release(): void {
    this.playerController?.dispose();
    this.tabController.dispose();
  }

  redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  async load(signal: AbortSignal): Promise<void> {
    const baseCourseId = this.courseId;
    const options = { signal };
    const none = Promise.resolve([]);
    const liveChapters = this.isSVCourse || this.isSVLive ? none : getChapterList({ baseCourseId, type: 'liveChapter', released: true }, options);
    const svLives = this.isSVLive ? getSVLiveChapterList({ baseCourseId }, options) : none;
    const [detail, resourceChapters, lives, sv, joined, teachers] = await Promise.all([
      getCourseDetail({ id: baseCourseId }, options),
      getChapterList({ baseCourseId, type: 'resourceChapter', released: true }, options),
      liveChapters,
      svLives,
      Session.userLoginState ? userHaveAsset({ id: baseCourseId }, { acceptFalse: true }, options) : Promise.resolve(false),
      getTeacherList({ baseCourseId, teacherType: 'all' }, options),
    ]);
    this.detail = detail;
    this.resourceChapters = resourceChapters;
    this.liveChapters = lives;
    this.svLives = sv;
    this.joined = joined;
    this.teachers = teachers;
    if (resourceChapters.length > 0) chaptersAddMagicData(resourceChapters);
    if (this.isSVCourse) this.setFirstFreeChapter();
  }

  /** The web-page service marks no video free: its first video is the try-out. */
  setFirstFreeChapter(): void {
    const path = findFirstVideo(this.resourceChapters);
    const video = path && getResourceOfIndex(path, this.resourceChapters);
    if (video) video.isFreeTrial = true;
  }

  setHeaderOpacity(opacity: number): void {
    if (opacity === this.headerOpacity) return;
    this.headerOpacity = opacity;
    this.redraw();
  }

  get currentResource(): CourseNode | undefined {
    return getResourceOfIndex(this.currentIndex, this.resourceChapters);
  }

  /** The cover's button: the first free video, or the toast that there is none. */
  async tryout(host: DetailHost): Promise<void> {
    await host.scrollToTop();
    this.headerOpacity = 0;
    const path = findFree(this.resourceChapters);
    if (path === null) {
      host.toast('暂无免费试看的章节');
      this.redraw();
      return;
    }
    this.currentIndex = path;
    this.showPlayer();
  }

  /** A free chapter tapped in the catalogue: the player shows it, or switches to it. */
  async onChapterTap(host: DetailHost, path: IndexPath): Promise<void> {
    await host.scrollToTop();
    this.headerOpacity = 0;
    this.currentIndex = path;
    const resourceId = this.currentResource?.resourceId;
    if (this.playerShown && this.playerController && resourceId) this.playerController.playResource(resourceId);
    else this.showPlayer();
  }

  private showPlayer(): void {
    const resourceId = this.currentResource?.resourceId;
    if (resourceId === undefined) return;
    this.playerController = new PlayerController(this.courseId, resourceId);
    this.playerShown = true;
    this.redraw();
  }

  /** Joined here, or told by the bus (a paid order confirmed, an enrolment elsewhere). */
  markJoined(): void {
    this.joined = true;
    this.redraw();
  }

  setWebFullscreen(on: boolean): void {
    this.webFullscreen = on;
    this.redraw();
  }
}
