// The course play page's state: it loads the course, picks the current lesson and its player,
// moves between lessons, follows pushed live statuses, hands the video to full screen and back,
// pauses it while another page covers it, and reports the study time of what was watched.
import { TabController } from '../../../common/components/magic-tab-bar';
import { FullscreenChannel, type FullscreenEvent, type FullscreenPlayData } from '../../../common/player/fullscreen-play';
import { PlayEvents, type PlayEvent } from '../../../common/player/play-events';
import { PlayerController } from '../../../common/player/player-controller';
import type { Unsubscribe } from '../../../common/toolkit/emitter';
import { ChangeNotifier } from '../../../common/toolkit/notifier';
import { TimeoutError } from '../../../common/toolkit/timeout';
import type { CourseDetail } from '../../../model/course/course-detail';
import { writeRecord, type CourseNode, type SvLiveRecord } from '../../../model/course/course-records';
import { chaptersAddMagicData, childrenOf, findFirstVideo, isChapter, findNextChapterIndex, getResourceOfIndex, type IndexPath } from '../../../model/course/course-tree';
import { readLiveStatusFrame } from '../../../model/course/live-records';
import type { JsonMap } from '../../../model/json';
import { ratePercent } from '../../../model/percent';
import { CallCancelledError } from '../../../network/errors';
import { courseEnroll, getChapterList, getCourseDetail, getCourseJoinStatus, getCourseRateLeaning, getLastPlayedResource, getSVLiveChapterList } from '../../../network/api/ferno/courses';
import type { AppLifecycleState } from '../../../platform/app-lifecycle';
import type { VideoPlayerController } from '../../../platform/video';
import { LessonSegments, RecordCourseSTimeMixin, SegmentQueue } from './study-time';

export const noResourceText = '无课程资源';
export const joinedText = '加入成功';
export const progressPollMs = 20_000;
/** After a full-screen page or mode ends, before the page shows its parts again. */
export const fullscreenSettleMs = 300;
/** After a covering page closed, before the full-screen UI is left. */
export const uncoverSettleMs = 500;
const fullscreenPath = '/course/fullscreen-play';

export type PlayType = 'video' | 'live';
export type PlayerKind = 'course' | 'svVideo' | 'svLive' | 'selfLive';

/** What the page asks of the app around it. */
export interface CoursePlayHost {
  /** A logged-in member of the vocational line. */
  isFernoUser(): boolean;
  /** Puts the course detail in the page's place. */
  replaceWithDetail(courseId: string): void;
  /** Opens the full-screen page; resolves when it has closed. */
  openFullscreen(data: FullscreenPlayData): Promise<unknown>;
  /** The path of the last navigation. */
  lastPath(): string | null;
  toast(text: string): void;
  listenJson(onFrame: (frame: JsonMap) => void): Unsubscribe;
  listenLifecycle(onChange: (state: AppLifecycleState) => void): Unsubscribe;
  enterFullscreenUI(): void;
  exitFullscreenUI(): void;
  printAndPostException(error: unknown): void;
}

export class _CoursePlayPageState extends ChangeNotifier {
  courseDetail: CourseDetail | null = null;
  chapters: CourseNode[] = [];
  /** Live chapters of a self-hosted course. */
  liveChapters: CourseNode[] = [];
  /** Lessons of a live course on the outside web service. */
  svLiveChapters: SvLiveRecord[] = [];
  hasVideo = false;
  hasLive = false;
  giftQuestion = false;
  isSVLive = false;
  notJoined = false;
  pausedByRoute = false;
  loaded = false;
  studyRate = 0;
  isFullscreen = false;
  playType: PlayType = 'video';
  currentIndex: IndexPath = [0, 0];
  liveIndex: IndexPath = [0, 0];
  controller: TabController | null = null;
  playerController: PlayerController | null = null;
  readonly fullscreenController = new FullscreenChannel();
  /** The watched time of the current lesson. */
  lesson: LessonSegments | null = null;
  readonly minutes: RecordCourseSTimeMixin;
  private readonly segments: SegmentQueue;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  /** The on-demand video plays, as its last event said. */
  private videoPlaying = false;
  private mounted = false;
  /** The page has gone: nothing starts any more. */
  private gone = false;
  private subscriptions: Unsubscribe[] = [];
  private playerSubscriptions: Unsubscribe[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private fullscreenOpenings = 0;

  constructor(
    readonly id: string,
    private readonly host: CoursePlayHost,
    /** Aborts when the page has gone for good. */
    pageSignal: AbortSignal,
  ) {
    super();
    this.minutes = new RecordCourseSTimeMixin(id);
    // A reported segment moves the course's progress too: it is read again at once, not at the next poll.
    this.segments = new SegmentQueue(() => {
      this.redraw();
      if (!this.hasLive) void this.updateStudyProgress();
    });
    if (pageSignal.aborted) this.gone = true;
    else pageSignal.addEventListener('abort', () => this.leave(), { once: true });
  }

  get isSVCourse(): boolean {
    return this.id.startsWith('y_');
  }

  get currentResource(): CourseNode | undefined {
    return getResourceOfIndex(this.currentIndex, this.chapters);
  }

  get tabTitles(): string[] {
    return [...(this.hasVideo ? ['目录'] : []), ...(this.hasLive ? ['直播'] : []), ...(this.giftQuestion ? ['题库'] : []), '老师'];
  }

  // ---- loading

  async asyncBuild(signal: AbortSignal): Promise<void> {
    const id = this.id;
    if (id.startsWith('z_')) {
      this.hasVideo = false;
      this.isSVLive = true;
    } else {
      this.hasVideo = true;
    }
    const [detail, chapters, lastPlayed, joined, rate, lives] = await Promise.all([
      getCourseDetail({ id }, { signal }),
      this.hasVideo ? getChapterList({ baseCourseId: id, type: 'resourceChapter', released: true }, { signal }) : Promise.resolve([]),
      getLastPlayedResource({ courseId: id }, { signal }),
      getCourseJoinStatus({ baseCourseId: id }, { acceptFalse: true }, { signal }),
      getCourseRateLeaning({ id }, { signal }),
      this.isSVLive
        ? getSVLiveChapterList({ baseCourseId: id }, { signal })
        : this.isSVCourse
          ? Promise.resolve([])
          : getChapterList({ baseCourseId: id, type: 'liveChapter', released: true }, { signal }),
    ]);
    this.courseDetail = detail;
    this.giftQuestion = detail.giftQuestion;
    this.chapters = chapters;
    if (chapters.length === 0) {
      this.hasVideo = false;
      this.playType = 'live';
    }
    this.notJoined = !joined;
    if (this.notJoined && !this.host.isFernoUser()) {
      this.host.replaceWithDetail(id);
      // The detail takes the page's place: nothing more is loaded or started here.
      throw new CallCancelledError('replaced by the course detail');
    }
    if (joined) this.studyRate = ratePercent(rate);
    if (this.isSVLive) this.svLiveChapters = lives as SvLiveRecord[];
    else this.liveChapters = lives as CourseNode[];
    this.hasLive = lives.length > 0;
    if (!this.hasLive && !this.hasVideo) {
      this.host.toast(noResourceText);
      throw new Error(noResourceText);
    }
    if (this.hasVideo) {
      chaptersAddMagicData(chapters);
      this.initChapter(lastPlayed);
    } else if (this.hasLive && !this.isSVLive) {
      this.playType = 'live';
      this.initSelfLive();
    } else {
      this.playType = 'live';
      this.initSVLive();
    }
    if (signal.aborted || this.gone) throw new CallCancelledError('the page went away');
    this.controller = new TabController(this.tabTitles.length);
    this.loaded = true;
    if (this.mounted) this.startWhileMounted();
  }

  /** `findLastPlayVideo`, else the first video; a tree without any fails the load. */
  initChapter(lastPlayed: string | null): void {
    const last = lastPlayed ? findLastPlayVideo(lastPlayed, this.chapters) : null;
    const path = last ?? findFirstVideo(this.chapters);
    if (!path) throw new Error(noResourceText);
    this.currentIndex = path;
    const resource = this.currentResource!;
    this.lesson = new LessonSegments(resource, this.id);
    this.playerController = new PlayerController(this.id, resource.resourceId ?? '');
  }

  /** The first running lesson, else the last ended one with a recording, else the first. */
  initSelfLive(): void {
    const chapters = this.liveChapters;
    const items = (c: CourseNode) => c.chapterResourceReModels ?? [];
    for (let i = 0; i < chapters.length; i++) {
      const j = items(chapters[i]).findIndex((item) => item.status === 'RUN');
      if (j >= 0) return void (this.liveIndex = [i, j]);
    }
    for (let i = chapters.length - 1; i >= 0; i--) {
      const j = items(chapters[i]).findLastIndex((item) => item.status === 'END' && !!item.resourceUrl);
      if (j >= 0) return void (this.liveIndex = [i, j]);
    }
    this.liveIndex = [0, 0];
  }

  /** The first lesson live now, else the last ended one, else the first. */
  initSVLive(): void {
    const lives = this.svLiveChapters;
    const running = lives.findIndex((l) => l.status === 2);
    const index = running >= 0 ? running : lives.findLastIndex((l) => l.status === 3);
    this.liveIndex = [Math.max(index, 0), 0];
  }

  get currentLive(): CourseNode | SvLiveRecord | undefined {
    const [chapter, item] = this.liveIndex;
    if (this.isSVLive) return this.svLiveChapters[chapter];
    return this.liveChapters[chapter]?.chapterResourceReModels?.[item];
  }

  /** Which player the page shows now. */
  get playerKind(): PlayerKind {
    if (this.playType === 'video') return this.currentResource?.type === 'sorviResource' ? 'svVideo' : 'course';
    return this.isSVLive ? 'svLive' : 'selfLive';
  }

  // ---- mount and leave

  initState(): void {
    this.mounted = true;
    this.subscriptions = [
      this.fullscreenController.listen((event) => this.onFullscreenEvent(event)),
      this.host.listenJson((frame) => this.onLiveStateChange(frame)),
      this.host.listenLifecycle((state) => this.didChangeAppLifecycleState(state)),
    ];
    if (this.loaded) this.startWhileMounted();
  }

  private startWhileMounted(): void {
    if (this.gone) return;
    this.setListener();
    this.setUpdateStudyProgressTimer();
  }

  override dispose(): void {
    this.mounted = false;
    for (const unsubscribe of [...this.subscriptions, ...this.playerSubscriptions]) unsubscribe();
    this.subscriptions = [];
    this.playerSubscriptions = [];
    this.cancelProgressTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  /** The page has gone: what was watched is reported, and everything it started ends. */
  private leave(): void {
    this.gone = true;
    this.updateRecords();
    this.cancelProgressTimer();
    this.playerController?.dispose();
    this.host.exitFullscreenUI();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  // ---- player events and study time

  setListener(): void {
    const pc = this.playerController;
    if (!pc || this.playerSubscriptions.length > 0) return;
    this.playerSubscriptions = [
      pc.addListener(PlayEvents.timeUpdate, (event) => this.onUpdateTime(event)),
      pc.addListener(PlayEvents.pause, (event) => {
        if (!this.isCurrent(event)) return;
        this.videoPlaying = false;
        this.updateRecords();
      }),
      pc.addListener(PlayEvents.stop, (event) => this.onStop(event)),
    ];
  }

  private isCurrent(event: PlayEvent): boolean {
    return this.playType === 'video' && event.resourceId === this.lesson?.resourceId;
  }

  onUpdateTime(event: PlayEvent): void {
    if (!this.isCurrent(event) || !event.data) return;
    this.videoPlaying = true;
    const position = Math.trunc(event.data[0]);
    const duration = Math.trunc(event.data[1]);
    if (this.lesson!.onPosition(position, duration) && !this.notJoined) void this.segments.report(this.lesson!);
    this.minutes.intervalPushQoba4WatchHistory(position);
  }

  /** Sends what is unreported of the current lesson, after a report on its way; nothing while not joined. */
  updateRecords(): Promise<void> {
    if (this.notJoined || !this.lesson) return Promise.resolve();
    return this.segments.report(this.lesson);
  }

  /** Resolves once every report so far has been tried (for tests and for leaving). */
  reportsSettled(): Promise<void> {
    return this.segments.settled();
  }

  private onStop(event: PlayEvent): void {
    if (!this.isCurrent(event)) return;
    this.videoPlaying = false;
    // Played to the end: the segment runs to the last second, which no time update may have told.
    const { totalTime } = this.lesson!.recordTimeData;
    if (totalTime > 0) this.lesson!.onPosition(totalTime, totalTime);
    const resource = this.currentResource;
    if (resource) writeRecord(resource, 'percentage', 100);
    this.redraw();
    this.updateRecords();
    if (!this.isFullscreen) this.playNextChapter();
  }

  /** The lesson at `path` becomes the current one; the one left is reported first. */
  private changeLesson(path: IndexPath): CourseNode | undefined {
    this.updateRecords();
    this.currentIndex = path;
    const resource = this.currentResource;
    this.lesson = resource ? new LessonSegments(resource, this.id) : null;
    return resource;
  }

  onClickChapter(path: IndexPath): void {
    const resource = this.changeLesson(path);
    this.playType = 'video';
    this.notifyListeners();
    if (resource) this.playerController?.playResource(resource.resourceId ?? '');
  }

  playNextChapter(): void {
    const next = findNextChapterIndex(this.currentIndex, this.chapters);
    if (!next) return;
    const resource = this.changeLesson(next);
    this.notifyListeners();
    if (resource) this.playerController?.playResource(resource.resourceId ?? '');
  }

  onClickLive(index: IndexPath): void {
    if (this.playType === 'video') this.updateRecords();
    this.videoPlaying = false;
    this.liveIndex = index;
    this.playType = 'live';
    this.notifyListeners();
  }

  onLiveStateChange(frame: JsonMap): void {
    const change = readLiveStatusFrame(frame);
    if (!change) return;
    for (const chapter of this.liveChapters) {
      const item = chapter.chapterResourceReModels?.find((i) => i.resourceId === change.id);
      if (item) {
        writeRecord(item, 'status', change.status);
        this.redraw();
        return;
      }
    }
  }

  // ---- joining and the course progress

  async joinCourse(): Promise<void> {
    try {
      await courseEnroll({ baseCourseId: this.id });
    } catch {
      // The pipeline told the learner; nothing changes.
      return;
    }
    this.host.toast(joinedText);
    this.notJoined = false;
    this.setUpdateStudyProgressTimer();
    this.redraw();
  }

  setUpdateStudyProgressTimer(): void {
    if (this.hasLive || this.notJoined || this.progressTimer !== null || this.gone || !this.mounted) return;
    this.progressTimer = setInterval(() => void this.updateStudyProgress(), progressPollMs);
  }

  private cancelProgressTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  get polling(): boolean {
    return this.progressTimer !== null;
  }

  async updateStudyProgress(): Promise<void> {
    if (this.notJoined) return;
    try {
      this.studyRate = ratePercent(await getCourseRateLeaning({ id: this.id }));
      this.redraw();
    } catch (error) {
      if (error instanceof TimeoutError) console.warn('getCourseRateLeaning 请求超时');
      else this.host.printAndPostException(error);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.cancelProgressTimer();
      this.updateRecords();
    } else {
      this.setUpdateStudyProgressTimer();
    }
  }

  // ---- full screen

  onFullscreen(controller: VideoPlayerController): void {
    const pc = this.playerController;
    if (!pc) return;
    const opening = ++this.fullscreenOpenings;
    this.isFullscreen = true;
    this.notifyListeners();
    const data: FullscreenPlayData = {
      chapters: this.chapters,
      controller,
      playerController: pc,
      currentIndex: this.currentIndex,
      eventSink: this.fullscreenController.sink,
    };
    void this.host.openFullscreen(data).then(() => this.later(() => opening === this.fullscreenOpenings && this.fullscreenOff(), fullscreenSettleMs));
  }

  private fullscreenOff(): void {
    this.isFullscreen = false;
    this.redraw();
  }

  onFullscreenEvent(event: FullscreenEvent): void {
    if (event.type !== 'chapterChange') return;
    this.changeLesson(event.data);
    this.redraw();
  }

  /** The web players' own full screen. */
  onSVFullscreen(on: boolean): void {
    if (on) {
      this.isFullscreen = true;
      this.notifyListeners();
      this.host.enterFullscreenUI();
    } else {
      this.host.exitFullscreenUI();
      this.later(() => this.fullscreenOff(), fullscreenSettleMs);
    }
  }

  /** The live player's playback page opening or closing. */
  playbackOnFullscreen(on: boolean): void {
    if (on) {
      this.isFullscreen = true;
      this.notifyListeners();
    } else {
      this.later(() => this.fullscreenOff(), fullscreenSettleMs);
    }
  }

  // ---- covered and uncovered

  didPushNext(): void {
    if (this.host.lastPath()?.split('?')[0] === fullscreenPath || this.hasLive) return;
    if (!this.playerController || !this.videoPlaying || this.playType !== 'video') return;
    this.playerController.pause();
    this.pausedByRoute = true;
  }

  didPopNext(): void {
    if (this.pausedByRoute) {
      this.playerController?.play();
      this.pausedByRoute = false;
    }
    this.later(() => {
      this.host.exitFullscreenUI();
      this.later(() => this.fullscreenOff(), fullscreenSettleMs);
    }, uncoverSettleMs);
  }
}

/** The first leaf, depth first in list order, that plays `resourceId`. */
export function findLastPlayVideo(resourceId: string, chapters: readonly CourseNode[], prefix: readonly number[] = []): number[] | null {
  for (let i = 0; i < chapters.length; i++) {
    const node = chapters[i];
    if (isChapter(node)) {
      if (node.resourceId === resourceId) return [...prefix, i];
      continue;
    }
    const found = findLastPlayVideo(resourceId, childrenOf(node), [...prefix, i]);
    if (found) return found;
  }
  return null;
}
