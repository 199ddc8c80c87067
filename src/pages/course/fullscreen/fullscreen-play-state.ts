// The full-screen player of a course's videos: it shows the controller the inline player handed
// over and adds speeds, a chapter panel, next and the move to the next video at an end. Every
// controller it makes and every resource it moves to is reported back to the course page.
import { createCourseVideo, initializeAndPlay, leaveSpot, resumeAtSpot, videoResourceId } from '../../../common/player/course-video';
import type { FullscreenPlayData } from '../../../common/player/fullscreen-play';
import { PlayEvents } from '../../../common/player/play-events';
import type { PlayerController } from '../../../common/player/player-controller';
import { ChangeNotifier, ValueNotifier } from '../../../common/toolkit/notifier';
import type { Unsubscribe } from '../../../common/toolkit/emitter';
import type { CourseNode } from '../../../model/course/course-records';
import { findNextChapterIndex, getResourceOfIndex, type IndexPath } from '../../../model/course/course-tree';
import type { VideoPlayerController } from '../../../platform/video';
import { failureText, type PlayerFailure } from '../../../components/course/course-player/player-failure';
import { enterFullscreenUI, exitFullscreenUI } from '../../../util/account';

export const speeds = [2.0, 1.5, 1.25, 1.0, 0.75, 0.5] as const;

/** 2.0, 1.5, 1.25, 1.0: at least one decimal, no trailing zeros beyond it. */
export const writeSpeed = (speed: number): string => (Number.isInteger(speed) ? speed.toFixed(1) : String(speed));

export const speedText = (speed: number): string => (speed === 1 ? '倍速' : `${writeSpeed(speed)}x`);

export type SidePanel = 'chapter' | 'speed' | 'quality';

export class _FullscreenPlayPageState extends ChangeNotifier {
  controller: VideoPlayerController;
  readonly playerController: PlayerController;
  readonly chapters: readonly CourseNode[];
  currentIndex: IndexPath;
  private readonly eventSink: FullscreenPlayData['eventSink'];
  showControls = false;
  /** Panels in view, and panels whose content is built (until their closing slide ends). */
  readonly open = new Set<SidePanel>();
  readonly mounted = new Set<SidePanel>();
  /** A quality or resource change is replacing the controller. */
  loading = false;
  failure: PlayerFailure | null = null;
  readonly speed = new ValueNotifier(1);
  private subscriptions: Unsubscribe[] = [];
  private readonly onSpeedChange = () => void this.controller.setPlaybackSpeed(this.speed.value);

  constructor(data: FullscreenPlayData) {
    super();
    this.controller = data.controller;
    this.playerController = data.playerController;
    this.chapters = data.chapters;
    this.currentIndex = data.currentIndex;
    this.eventSink = data.eventSink;
  }

  get currentResource(): CourseNode | undefined {
    return getResourceOfIndex(this.currentIndex, this.chapters);
  }

  get canNext(): boolean {
    return findNextChapterIndex(this.currentIndex, this.chapters) !== null;
  }

  initState(): void {
    void enterFullscreenUI();
    const pc = this.playerController;
    this.subscriptions = [
      pc.subResourceChange((id) => void this.onChangePlayData(id)),
      pc.addListener(PlayEvents.stop, (event) => {
        // Only the end of the video shown here moves on, once.
        if (event.resourceId === videoResourceId(this.controller)) this.playNextChapter();
      }),
    ];
    // The speed chosen on an earlier visit shows again; the playback itself is not touched.
    this.speed.value = this.controller.value.playbackSpeed;
    this.speed.addListener(this.onSpeedChange);
  }

  override dispose(): void {
    void exitFullscreenUI();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.speed.removeListener(this.onSpeedChange);
    super.dispose();
  }

  openPanel(panel: SidePanel): void {
    this.open.add(panel);
    this.mounted.add(panel);
    this.notifyListeners();
  }

  /** The closing slide of a panel has ended. */
  panelClosed(panel: SidePanel): void {
    if (this.open.has(panel)) return;
    this.mounted.delete(panel);
    this.notifyListeners();
  }

  onTapVideo(): void {
    if (this.open.size > 0) this.open.clear();
    else this.showControls = !this.showControls;
    this.notifyListeners();
  }

  onPlay(): void {
    if (this.loading) return;
    void (this.controller.value.isPlaying ? this.controller.pause() : this.controller.play());
  }

  private select(path: IndexPath): void {
    const resource = getResourceOfIndex(path, this.chapters);
    if (!resource?.resourceId) return;
    this.currentIndex = path;
    this.notifyListeners();
    this.playerController.playResource(resource.resourceId);
    this.eventSink({ type: 'chapterChange', data: path });
  }

  onClickChapter(path: IndexPath): void {
    this.select(path);
  }

  playNextChapter(): void {
    const next = findNextChapterIndex(this.currentIndex, this.chapters);
    if (next) this.select(next);
  }

  private handOver(controller: VideoPlayerController): void {
    this.controller = controller;
    this.eventSink({ type: 'controllerChange', data: controller });
  }

  private beginChange(): void {
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
  }

  /** Outside the change: a video that loads slowly holds back no later change. */
  private start(controller: VideoPlayerController, resourceId: string, started: Promise<void>): void {
    started.catch((error: unknown) => {
      if (this.controller === controller) this.fail(error, () => void this.onChangePlayData(resourceId));
    });
  }

  private fail(error: unknown, retry: () => void): void {
    this.failure = { text: failureText(error), retry };
    this.notifyListeners();
  }

  onChangeQuality(name: string): Promise<void> {
    const pc = this.playerController;
    return pc.changes.run('quality', async () => {
      this.beginChange();
      const old = this.controller;
      const resourceId = videoResourceId(old) ?? pc.resourceId;
      const spot = await leaveSpot(old);
      pc.quality = name;
      await old.dispose();
      const controller = createCourseVideo(pc, resourceId);
      this.handOver(controller);
      this.loading = false;
      this.open.delete('quality');
      this.notifyListeners();
      this.start(controller, resourceId, resumeAtSpot(controller, spot));
    });
  }

  onChangePlayData(resourceId: string): Promise<void> {
    const pc = this.playerController;
    return pc.changes.run('resource', async () => {
      this.beginChange();
      const old = this.controller;
      await old.pause();
      try {
        await pc.loadPlayData(resourceId);
      } catch (error) {
        this.loading = false;
        this.fail(error, () => void this.onChangePlayData(resourceId));
        return;
      }
      await old.dispose();
      const controller = createCourseVideo(pc, resourceId);
      this.controller = controller;
      // A new resource starts at normal speed.
      this.speed.value = 1;
      this.handOver(controller);
      this.loading = false;
      this.notifyListeners();
      this.start(controller, resourceId, initializeAndPlay(controller, pc.lastPlayData.watchLastTime));
    });
  }
}
