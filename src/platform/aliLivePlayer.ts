// The live-stream player: a player per stream with auto-play and mute switches, callbacks for its
// states (0 idle to 7 error), readiness, first picture and errors, a view to show it in, and
// set-URL, prepare, pause, stop, destroy. In the browser it plays the pull address through the
// network video layer (a <video>, HLS through hls.js where needed).
import { platformSlot } from './platform-slot';
import { videoPlayers, type VideoPlayerController } from './video';

export const LivePlayerState = {
  idle: 0,
  initialized: 1,
  prepared: 2,
  started: 3,
  paused: 4,
  stopped: 5,
  completion: 6,
  error: 7,
} as const;
export type LivePlayerState = (typeof LivePlayerState)[keyof typeof LivePlayerState];

/** What the states are called in diagnostic lines. */
export const livePlayerStateLabels: Readonly<Record<LivePlayerState, string>> = {
  0: '空转',
  1: '初始化完成',
  2: '准备完成',
  3: '正在播放',
  4: '播放暂停',
  5: '播放停止',
  6: '播放完成',
  7: '播放错误',
};

export type LiveErrorCallback = (code: number, extra: string, message: string, playerId: string) => void;

export interface AliLivePlayer {
  readonly playerId: string;
  setAutoPlay(on: boolean): void;
  setMuted(on: boolean): void;
  setOnStateChanged(callback: (state: LivePlayerState, playerId: string) => void): void;
  setOnPrepared(callback: (playerId: string) => void): void;
  setOnRenderingStart(callback: (playerId: string) => void): void;
  setOnError(callback: LiveErrorCallback): void;
  /** The player view's element, reported by the view once created. */
  setPlayerView(view: HTMLElement): void;
  setUrl(url: string): void;
  /** Opens the stream; auto-play then starts it. */
  prepare(): void;
  pause(): void;
  stop(): void;
  /** Releases the player; it tells nothing after this. */
  destroy(): void;
}

export interface AliLivePlayers {
  createPlayer(): AliLivePlayer;
}

/** An error of the network video, as the SDK's code for an unknown failure. */
export const unknownErrorCode = -1;

let playersMade = 0;

/** Holds the callbacks and the state, and tells each change once; nothing after `destroy`. */
abstract class LivePlayerBase implements AliLivePlayer {
  readonly playerId = `live-player-${++playersMade}`;
  protected autoPlay = false;
  protected muted = false;
  protected url = '';
  protected destroyed = false;
  state: LivePlayerState = LivePlayerState.idle;
  private onState: (state: LivePlayerState, playerId: string) => void = () => {};
  private onPrepared: (playerId: string) => void = () => {};
  private onRendering: (playerId: string) => void = () => {};
  private onError: LiveErrorCallback = () => {};

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  setMuted(on: boolean): void {
    this.muted = on;
  }

  setOnStateChanged(callback: (state: LivePlayerState, playerId: string) => void): void {
    this.onState = callback;
  }

  setOnPrepared(callback: (playerId: string) => void): void {
    this.onPrepared = callback;
  }

  setOnRenderingStart(callback: (playerId: string) => void): void {
    this.onRendering = callback;
  }

  setOnError(callback: LiveErrorCallback): void {
    this.onError = callback;
  }

  setUrl(url: string): void {
    this.url = url;
    this.moveTo(LivePlayerState.initialized);
  }

  protected moveTo(state: LivePlayerState): void {
    if (this.destroyed || state === this.state) return;
    this.state = state;
    this.onState(state, this.playerId);
  }

  protected prepared(): void {
    if (this.destroyed) return;
    this.moveTo(LivePlayerState.prepared);
    this.onPrepared(this.playerId);
  }

  protected renderingStarted(): void {
    if (!this.destroyed) this.onRendering(this.playerId);
  }

  /** Told once, until the player reaches another state. */
  protected failed(code: number, extra: string, message: string): void {
    if (this.destroyed || this.state === LivePlayerState.error) return;
    this.moveTo(LivePlayerState.error);
    this.onError(code, extra, message, this.playerId);
  }

  abstract setPlayerView(view: HTMLElement): void;
  abstract prepare(): void;
  abstract pause(): void;
  abstract stop(): void;
  abstract destroy(): void;
}

export class BrowserLivePlayer extends LivePlayerBase {
  private video: VideoPlayerController | null = null;
  private view: HTMLElement | null = null;
  private detachView: () => void = () => {};
  private rendered = false;

  setPlayerView(view: HTMLElement): void {
    this.view = view;
    this.showInView();
  }

  private showInView(): void {
    this.detachView();
    this.detachView = this.video && this.view ? this.video.attachSurface(this.view) : () => {};
  }

  prepare(): void {
    if (this.destroyed || !this.url) return;
    this.release();
    const video = videoPlayers.current.network(this.url);
    this.video = video;
    this.rendered = false;
    video.addListener(() => this.follow(video));
    this.showInView();
    void this.open(video);
  }

  private async open(video: VideoPlayerController): Promise<void> {
    try {
      await video.setMuted(this.muted);
      await video.initialize();
      if (this.video !== video) return;
      this.prepared();
      if (this.autoPlay) await video.play();
    } catch (error) {
      if (this.video === video) this.failed(unknownErrorCode, '', video.value.errorDescription ?? String(error));
    }
  }

  /** The video's changes as the player's states. */
  private follow(video: VideoPlayerController): void {
    if (this.video !== video) return;
    const { isPlaying, isInitialized, position, duration, errorDescription } = video.value;
    if (errorDescription) return this.failed(unknownErrorCode, '', errorDescription);
    if (isPlaying) {
      if (!this.rendered) {
        this.rendered = true;
        this.renderingStarted();
      }
      this.moveTo(LivePlayerState.started);
    } else if (isInitialized && duration > 0 && position >= duration) this.moveTo(LivePlayerState.completion);
    else if (this.state === LivePlayerState.started) this.moveTo(LivePlayerState.paused);
  }

  pause(): void {
    void this.video?.pause();
  }

  private release(): void {
    const video = this.video;
    this.video = null;
    this.detachView();
    this.detachView = () => {};
    if (video) void video.pause().then(() => video.dispose());
  }

  stop(): void {
    if (this.destroyed) return;
    this.release();
    this.moveTo(LivePlayerState.stopped);
  }

  destroy(): void {
    this.release();
    this.destroyed = true;
    this.view = null;
  }
}

export const browserLivePlayers: AliLivePlayers = {
  createPlayer: () => new BrowserLivePlayer(),
};

export type LivePlayerCall = `setAutoPlay ${boolean}` | `setMuted ${boolean}` | 'setPlayerView' | `setUrl ${string}` | 'prepare' | 'pause' | 'stop' | 'destroy';

/** A player that plays nothing: it keeps what it was asked; `report` and `fail` script what it would tell. */
export class RecordingLivePlayer extends LivePlayerBase {
  readonly calls: LivePlayerCall[] = [];

  override setAutoPlay(on: boolean): void {
    super.setAutoPlay(on);
    this.calls.push(`setAutoPlay ${on}`);
  }

  override setMuted(on: boolean): void {
    super.setMuted(on);
    this.calls.push(`setMuted ${on}`);
  }

  override setUrl(url: string): void {
    this.calls.push(`setUrl ${url}`);
    super.setUrl(url);
  }

  setPlayerView(): void {
    this.calls.push('setPlayerView');
  }

  prepare(): void {
    this.calls.push('prepare');
  }

  pause(): void {
    this.calls.push('pause');
  }

  stop(): void {
    this.calls.push('stop');
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
  }

  /** How often it was asked `call`. */
  count(call: LivePlayerCall): number {
    return this.calls.filter((c) => c === call).length;
  }

  report(state: LivePlayerState): void {
    if (state === LivePlayerState.prepared) this.prepared();
    else this.moveTo(state);
  }

  fail(code: number, message: string): void {
    this.failed(code, '', message);
  }
}

export class RecordingLivePlayers implements AliLivePlayers {
  readonly created: RecordingLivePlayer[] = [];

  createPlayer(): RecordingLivePlayer {
    const player = new RecordingLivePlayer();
    this.created.push(player);
    return player;
  }

  get last(): RecordingLivePlayer {
    const last = this.created.at(-1);
    if (!last) throw new Error('no live player was created');
    return last;
  }
}

export const aliLivePlayers = platformSlot<AliLivePlayers>(browserLivePlayers);
