// The inline on-demand player: it owns the video controller of the course's current resource,
// loads its play data through the page's player controller, starts at the learner's last second,
// turns the controller's changes into player events, obeys the page's commands, changes the
// quality, follows the page to another resource, and takes back the controller full screen used.
import { PlayEventSender, createCourseVideo, initializeAndPlay, leaveSpot, resumeAtSpot, videoResourceId } from '../../../common/player/course-video';
import { Global } from '../../../common/view-kit/global';
import type { FullscreenChannel } from '../../../common/player/fullscreen-play';
import type { PlayerController } from '../../../common/player/player-controller';
import { ChangeNotifier } from '../../../common/toolkit/notifier';
import type { Unsubscribe } from '../../../common/toolkit/emitter';
import type { VideoPlayerController } from '../../../platform/video';
import { failureText, type PlayerFailure } from './player-failure';

export class _CoursePlayerState extends ChangeNotifier {
  _controller: VideoPlayerController | null = null;
  initialized = false;
  showControls = true;
  /** The box shows its spinner: before the first controller and while one is replaced. */
  waiting = true;
  failure: PlayerFailure | null = null;
  /** The host's full-screen page is open: it follows resource changes itself. */
  isFullscreen = false;

  private sender: PlayEventSender | null = null;
  private subscriptions: Unsubscribe[] = [];
  private mounts = 0;
  private mounted = false;

  constructor(
    readonly playerController: PlayerController,
    private readonly fullscreenEvents: FullscreenChannel | null,
  ) {
    super();
  }

  initState(): void {
    this.mounted = true;
    this.mounts++;
    const pc = this.playerController;
    this.subscriptions = [
      pc.subCommands((command) => void (command === 'pause' ? this._controller?.pause() : this._controller?.play())),
      pc.subResourceChange((id) => void this.onChangePlayData(id)),
    ];
    if (this.fullscreenEvents) {
      this.subscriptions.push(
        this.fullscreenEvents.listen((event) => {
          if (event.type === 'controllerChange') this.take(event.data);
        }),
      );
    }
    if (!this._controller) void this.loadResource(pc.resourceId);
  }

  /** True while the mount that started a change is still the current one. */
  private aliveCheck(): () => boolean {
    const mount = this.mounts;
    return () => this.mounted && this.mounts === mount;
  }

  private take(controller: VideoPlayerController): void {
    this.sender?.detach();
    this.sender = new PlayEventSender(this.playerController, controller, Global.errorToast);
    this._controller = controller;
    this.initialized = true;
    this.waiting = false;
    this.failure = null;
    this.notifyListeners();
  }

  private showWaiting(): void {
    this.waiting = true;
    this.failure = null;
    this.notifyListeners();
  }

  private fail(error: unknown, retry: () => void): void {
    this.waiting = false;
    this.failure = { text: failureText(error), retry };
    this.notifyListeners();
  }

  /** Puts a controller for `resourceId` in place of the current one and plays it from the last second. */
  private loadResource(resourceId: string): Promise<void> {
    const alive = this.aliveCheck();
    const pc = this.playerController;
    return pc.changes.run('resource', async () => {
      if (!alive()) return;
      this.showWaiting();
      const old = this._controller;
      await old?.pause();
      try {
        await pc.loadPlayData(resourceId);
      } catch (error) {
        if (alive()) this.fail(error, () => void this.loadResource(resourceId));
        return;
      }
      await this.replace(old, alive, resourceId, (controller) => initializeAndPlay(controller, pc.lastPlayData.watchLastTime));
    });
  }

  /** Disposes `old`, makes the controller for `resourceId` and starts it with `start` (not awaited). */
  private async replace(
    old: VideoPlayerController | null,
    alive: () => boolean,
    resourceId: string,
    start: (controller: VideoPlayerController) => Promise<void>,
  ): Promise<void> {
    if (old) {
      this.sender?.detach();
      this.sender = null;
      await old.dispose();
      if (this._controller === old) this._controller = null;
    }
    if (!alive()) return;
    const controller = createCourseVideo(this.playerController, resourceId);
    this.take(controller);
    // Started outside the change: a video that loads slowly holds back no later change.
    start(controller).catch((error: unknown) => {
      if (alive() && this._controller === controller) this.fail(error, () => void this.loadResource(resourceId));
    });
  }

  setFullscreen(open: boolean): void {
    this.isFullscreen = open;
  }

  /** Another resource was selected; full screen handles it while open. */
  onChangePlayData(resourceId: string): Promise<void> {
    if (this.isFullscreen) return Promise.resolve();
    return this.loadResource(resourceId);
  }

  /** The same second, speed and playing state at another quality. */
  onChangeQuality(name: string): Promise<void> {
    const alive = this.aliveCheck();
    const pc = this.playerController;
    return pc.changes.run('quality', async () => {
      const old = this._controller;
      if (!old || !alive()) return;
      const resourceId = videoResourceId(old) ?? pc.resourceId;
      const spot = await leaveSpot(old);
      this.showWaiting();
      pc.quality = name;
      await this.replace(old, alive, resourceId, (controller) => resumeAtSpot(controller, spot));
    });
  }

  toggleControls(show: boolean): void {
    this.showControls = show;
    this.notifyListeners();
  }

  override dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.sender?.detach();
    this.sender = null;
    const controller = this._controller;
    this._controller = null;
    if (controller) void controller.pause().then(() => controller.dispose());
    super.dispose();
  }
}
