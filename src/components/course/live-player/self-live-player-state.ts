// The player of a course's own live lesson: "not started" before it, a muted blurred preview of
// the stream while it runs (the way into the live room), "ended" after it or its playback. It
// follows the pushed status of its live and reloads when the host hands over another live.
import { Global } from '../../../common/view-kit/global';
import type { Unsubscribe } from '../../../common/toolkit/emitter';
import { ChangeNotifier } from '../../../common/toolkit/notifier';
import { writeRecord, type CourseNode } from '../../../model/course/course-records';
import { readLiveStatusFrame, type LivePullInfo } from '../../../model/course/live-records';
import type { JsonMap } from '../../../model/json';
import { getAliLiveDetail, getLiveDetail } from '../../../network/api/ferno/lives';
import { aliLivePlayers, LivePlayerState, livePlayerStateLabels, type AliLivePlayer } from '../../../platform/aliLivePlayer';
import { videoPlayers, type VideoPlayerController } from '../../../platform/video';
import { failureText, type PlayerFailure } from '../course-player/player-failure';

export const liveEndedText = '直播已结束';
/** After the live room closes, before the fresh preview. */
export const previewAgainDelayMs = 500;

/** What the player asks of the push socket and its page. */
export interface SelfLiveHost {
  listenJson(onFrame: (frame: JsonMap) => void): Unsubscribe;
  /** Opens the live room; resolves when it has closed. */
  openLiveRoom(liveId: string, status: string): Promise<unknown>;
  /** Shows the playback full screen; resolves when that page has closed. */
  openFullscreen(controller: VideoPlayerController, title: string): Promise<unknown>;
}

export type SelfLiveContent = 'notStarted' | 'ended' | 'preview' | 'playback' | 'placeholder';

const liveIdOf = (item: CourseNode): string => String(item.resourceId ?? '');

export class _SelfLivePlayerState extends ChangeNotifier {
  waiting = true;
  failure: PlayerFailure | null = null;
  /** The preview has not played yet. */
  loading = true;
  showControls = true;
  playback: VideoPlayerController | null = null;
  player: AliLivePlayer | null = null;
  liveInfo: LivePullInfo | null = null;
  /** The ended live's detail named no playback. */
  private noPlayback = false;
  /** The status the player last acted on; the host writes pushed statuses into the item first. */
  private acted: string | undefined;
  /** The player whose view has been given the stream. */
  private playerShown: AliLivePlayer | null = null;
  private loads = 0;
  private mounted = false;
  private subscription: Unsubscribe | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    public item: CourseNode,
    private readonly onFullscreenChange: (on: boolean) => void,
    private readonly host: SelfLiveHost,
  ) {
    super();
  }

  get liveId(): string {
    return liveIdOf(this.item);
  }

  get liveIng(): boolean {
    return this.item.status === 'RUN';
  }

  get content(): SelfLiveContent {
    const { status } = this.item;
    const ended = status === 'END';
    if (status === 'READY') return 'notStarted';
    if (ended && (this.item.playbackStatus !== true || this.noPlayback)) return 'ended';
    if (this.liveIng && this.liveId !== '') return 'preview';
    return ended ? 'playback' : 'placeholder';
  }

  initState(): void {
    this.mounted = true;
    this.subscription = this.host.listenJson((frame) => this.onFrame(frame));
    this.start();
  }

  /** Loads what the item's status calls for. */
  private start(): void {
    const current = this.beginWork();
    this.acted = this.item.status;
    this.noPlayback = false;
    if (this.item.status === 'END' && this.item.playbackStatus === true) void this.loadPlayback(current);
    else if (this.liveIng && this.liveId !== '') this.startPreview(current);
    else this.endWaiting();
  }

  /** Puts the player into waiting; the check returned says whether this work is still the latest. */
  private beginWork(): () => boolean {
    const work = ++this.loads;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = true;
    this.failure = null;
    this.notifyListeners();
    return () => this.mounted && work === this.loads;
  }

  private endWaiting(): void {
    this.waiting = false;
    this.notifyListeners();
  }

  private fail(error: unknown, retry: () => void): void {
    this.waiting = false;
    this.failure = { text: failureText(error), retry };
    this.notifyListeners();
  }

  private startPreview(current: () => boolean): void {
    this.initPlayer();
    void this.loadLive(current);
  }

  private initPlayer(): void {
    this.releasePlayer();
    const player = aliLivePlayers.current.createPlayer();
    this.player = player;
    player.setAutoPlay(true);
    player.setMuted(true);
    player.setOnStateChanged((state) => {
      if (player !== this.player || state !== LivePlayerState.started || !this.loading) return;
      this.loading = false;
      this.notifyListeners();
    });
    player.setOnError((code, extra, message, playerId) =>
      console.warn(`live preview error ${code} (${livePlayerStateLabels[LivePlayerState.error]}): ${message} ${extra} [${playerId}]`),
    );
  }

  /** Stops and destroys the preview player, once. */
  private releasePlayer(): void {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.playerShown = null;
    player.stop();
    player.destroy();
  }

  private async loadLive(current: () => boolean): Promise<void> {
    const liveId = this.liveId;
    try {
      const detail = await getLiveDetail({ id: liveId });
      if (!current()) return;
      if (detail.status === 'RUN') {
        const info = await getAliLiveDetail({ id: liveId });
        if (!current()) return;
        this.liveInfo = info;
      } else {
        Global.errorToast(liveEndedText);
        this.releasePlayer();
        this.acted = 'END';
        writeRecord(this.item, 'status', 'END');
      }
      this.endWaiting();
    } catch (error) {
      if (current()) this.fail(error, () => this.start());
    }
  }

  /** The preview's view was created: it gets the stream, once per player. */
  readonly onViewPlayerCreated = (view: HTMLElement): void => {
    const player = this.player;
    if (!player || !this.liveInfo) return;
    player.setPlayerView(view);
    if (this.playerShown === player) return;
    this.playerShown = player;
    player.setUrl(this.liveInfo.rtsUrl);
    player.prepare();
  };

  private async loadPlayback(current: () => boolean): Promise<void> {
    try {
      const detail = await getLiveDetail({ id: this.liveId });
      if (!current()) return;
      console.info('playInfo: ', detail.playInfo);
      const entry = detail.playInfo[0];
      if (!entry) {
        this.noPlayback = true;
        return this.endWaiting();
      }
      const controller = videoPlayers.current.network(entry.playURL);
      this.playback = controller;
      controller
        .initialize()
        .then(() => controller.play())
        .catch((error: unknown) => console.warn('live playback failed', error));
      this.endWaiting();
    } catch (error) {
      if (current()) this.fail(error, () => this.start());
    }
  }

  private releasePlayback(): void {
    const playback = this.playback;
    this.playback = null;
    if (playback) void playback.pause().then(() => playback.dispose());
  }

  /** Into the live room; coming back while the live runs, a fresh preview a moment later. */
  async enterLive(): Promise<void> {
    this.releasePlayer();
    await this.host.openLiveRoom(this.liveId, this.item.status ?? '');
    if (!this.mounted || this.acted !== 'RUN') return;
    const current = this.beginWork();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (current()) this.startPreview(current);
    }, previewAgainDelayMs);
  }

  async onFullscreen(): Promise<void> {
    const playback = this.playback;
    if (!playback) return;
    this.onFullscreenChange(true);
    await this.host.openFullscreen(playback, this.item.name);
    this.onFullscreenChange(false);
  }

  toggleControls(show: boolean): void {
    this.showControls = show;
    this.notifyListeners();
  }

  private onFrame(map: JsonMap): void {
    const frame = readLiveStatusFrame(map);
    if (!frame || frame.id !== this.liveId) return;
    if (frame.status === 'END') {
      if (this.acted === 'END') return;
      this.acted = 'END';
      this.releasePlayer();
      writeRecord(this.item, 'status', 'END');
      if (frame.playbackStatus) writeRecord(this.item, 'playbackStatus', true);
      if (frame.playbackStatus) void this.loadPlayback(this.beginWork());
      else this.endWaiting();
    } else if (frame.status === 'RUN' && this.acted !== 'RUN') {
      this.acted = 'RUN';
      writeRecord(this.item, 'status', 'RUN');
      this.releasePlayback();
      this.startPreview(this.beginWork());
    }
  }

  /** The host built the player again: another live loads afresh, the same one changes nothing. */
  setItem(item: CourseNode): void {
    if (liveIdOf(item) === this.liveId) return;
    this.releasePlayback();
    this.releasePlayer();
    this.item = item;
    this.liveInfo = null;
    this.loading = true;
    this.start();
  }

  override dispose(): void {
    this.mounted = false;
    this.loads++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.subscription?.();
    this.subscription = null;
    this.releasePlayback();
    this.releasePlayer();
    super.dispose();
  }
}
