// Network video for the players: a controller per address (create, initialise, play, pause, seek,
// speed, dispose) whose value the views listen to, and a surface that shows its picture. In the
// browser it is a <video>; an HLS address plays natively where the browser can, else through
// hls.js, which is loaded with the first such video.
import { ValueNotifier, type ValueListenable } from '../common/toolkit/notifier';
import { platformSlot } from './platform-slot';

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Width over height; 16 / 9 until known. */
  readonly aspectRatio: number;
  readonly playbackSpeed: number;
  readonly errorDescription: string | null;
}

export const uninitializedVideo: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  aspectRatio: 16 / 9,
  playbackSpeed: 1,
  errorDescription: null,
};

export interface VideoPlayerController extends ValueListenable<VideoPlayerValue> {
  /** The network address it plays. */
  readonly dataSource: string;
  /** Fails (and reports `errorDescription`) when the address cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Refuses a speed of zero or below. */
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Without sound, as a muted preview plays. */
  setMuted(muted: boolean): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Shows the picture in `host` until the returned function is called. Of the surfaces attached,
   * the newest of the highest `rank` shows it; when that one goes, the next one shows it again.
   */
  attachSurface(host: HTMLElement, rank?: number): () => void;
}

export interface VideoPlayers {
  network(address: string): VideoPlayerController;
}

function checkSpeed(speed: number): void {
  if (!(speed > 0)) throw new RangeError(`playback speed must be above zero: ${speed}`);
}

const isHlsAddress = (address: string): boolean => /\.m3u8$/i.test(new URL(address, location.href).pathname);

interface HlsInstance {
  loadSource(address: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, listener: (event: string, data: { fatal: boolean; details: string }) => void): void;
  destroy(): void;
}

export class BrowserVideoController extends ValueNotifier<VideoPlayerValue> implements VideoPlayerController {
  private readonly video = document.createElement('video');
  private readonly surfaces: { host: HTMLElement; rank: number }[] = [];
  private hls: HlsInstance | null = null;
  private disposed = false;
  private markDisposed = () => {};
  /** Settles when the controller is disposed, so that no step waits on a video that is gone. */
  private readonly gone = new Promise<void>((resolve) => (this.markDisposed = resolve));

  constructor(readonly dataSource: string) {
    super(uninitializedVideo);
    const video = this.video;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-testid', 'video');
    for (const event of ['timeupdate', 'play', 'playing', 'pause', 'waiting', 'canplay', 'seeked', 'ended', 'ratechange', 'durationchange', 'loadedmetadata']) {
      video.addEventListener(event, () => this.update());
    }
    video.addEventListener('error', () => this.fail(video.error?.message || `MediaError ${video.error?.code ?? ''}`.trim()));
  }

  private update(more: Partial<VideoPlayerValue> = {}): void {
    if (this.disposed) return;
    const video = this.video;
    const ready = video.readyState >= HTMLMediaElement.HAVE_METADATA;
    this.value = {
      ...this.value,
      isPlaying: !video.paused && !video.ended,
      isBuffering: ready && !video.paused && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      position: video.currentTime,
      duration: Number.isFinite(video.duration) ? video.duration : 0,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : this.value.aspectRatio,
      playbackSpeed: video.playbackRate,
      ...more,
    };
  }

  private fail(description: string): void {
    this.update({ errorDescription: description, isPlaying: false, isBuffering: false });
  }

  async initialize(): Promise<void> {
    const video = this.video;
    const loaded = new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(this.value.errorDescription ?? 'video error')), { once: true });
      void this.gone.then(() => reject(new Error('the video was disposed')));
    });
    if (isHlsAddress(this.dataSource) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: Hls } = await import('hls.js');
      if (this.disposed) return;
      if (!Hls.isSupported()) throw this.failed('此设备不能播放该视频');
      const hls = new Hls() as unknown as HlsInstance;
      this.hls = hls;
      const failedStream = new Promise<never>((_, reject) =>
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          reject(this.failed(data.details));
        }),
      );
      // A fatal error after the start is told through the value alone.
      failedStream.catch(() => undefined);
      hls.loadSource(this.dataSource);
      hls.attachMedia(video);
      await Promise.race([loaded, failedStream]);
    } else {
      video.src = this.dataSource;
      await loaded;
    }
    this.update({ isInitialized: true });
  }

  private failed(description: string): Error {
    this.fail(description);
    return new Error(description);
  }

  async play(): Promise<void> {
    if (!this.disposed) await this.video.play();
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    const video = this.video;
    if (this.disposed || video.currentTime === seconds) return;
    const seeked = new Promise<void>((resolve) => video.addEventListener('seeked', () => resolve(), { once: true }));
    video.currentTime = seconds;
    await Promise.race([seeked, this.gone]);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    checkSpeed(speed);
    this.video.playbackRate = speed;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.video.muted = muted;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.markDisposed();
    this.video.pause();
    this.hls?.destroy();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    super.dispose();
  }

  attachSurface(host: HTMLElement, rank = 0): () => void {
    const surface = { host, rank };
    this.surfaces.push(surface);
    this.showOnTop();
    return () => {
      const index = this.surfaces.indexOf(surface);
      if (index < 0) return;
      this.surfaces.splice(index, 1);
      if (this.surfaces.length > 0) this.showOnTop();
      else if (this.video.parentElement === host) host.removeChild(this.video);
    };
  }

  /** Moved, never taken out of the document: a media element taken out pauses. */
  private showOnTop(): void {
    const top = this.surfaces.reduce((best, s) => (s.rank >= best.rank ? s : best));
    if (this.video.parentElement !== top.host) top.host.appendChild(this.video);
  }
}

export const browserVideoPlayers: VideoPlayers = {
  network: (address) => new BrowserVideoController(address),
};

export type VideoCall = 'initialize' | 'play' | 'pause' | `seekTo ${number}` | `setPlaybackSpeed ${number}` | `setMuted ${boolean}` | 'dispose';

/**
 * A controller that records what it was asked and plays nothing; `report` scripts what the player
 * would tell. Playing and pausing change `isPlaying`, a seek the position, as a player would.
 */
export class RecordingVideoController extends ValueNotifier<VideoPlayerValue> implements VideoPlayerController {
  readonly calls: VideoCall[] = [];
  /** Set to make `initialize` fail with this description. */
  initializeError: string | null = null;
  /** Resolved by the test to hold `initialize` back; none by default. */
  initializeGate: Promise<void> | null = null;
  disposed = false;
  surfaceHosts = 0;

  constructor(readonly dataSource: string, readonly duration = 4) {
    super(uninitializedVideo);
  }

  report(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    await this.initializeGate;
    if (this.initializeError) {
      this.report({ errorDescription: this.initializeError });
      throw new Error(this.initializeError);
    }
    this.report({ isInitialized: true, duration: this.duration });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.report({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.report({ isPlaying: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.report({ position: seconds });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    checkSpeed(speed);
    this.calls.push(`setPlaybackSpeed ${speed}`);
    this.report({ playbackSpeed: speed });
  }

  async setMuted(muted: boolean): Promise<void> {
    this.calls.push(`setMuted ${muted}`);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    super.dispose();
  }

  attachSurface(): () => void {
    this.surfaceHosts++;
    return () => this.surfaceHosts--;
  }
}

/** Makes recording controllers and keeps them, oldest first. */
export class RecordingVideoPlayers implements VideoPlayers {
  readonly created: RecordingVideoController[] = [];
  /** New controllers never finish initialising, as over a stalled network. */
  stalled = false;

  network(address: string): RecordingVideoController {
    const controller = new RecordingVideoController(address);
    if (this.stalled) controller.initializeGate = new Promise(() => {});
    this.created.push(controller);
    return controller;
  }

  get last(): RecordingVideoController {
    const last = this.created.at(-1);
    if (!last) throw new Error('no video controller was created');
    return last;
  }
}

export const videoPlayers = platformSlot<VideoPlayers>(browserVideoPlayers);
