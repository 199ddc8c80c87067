// The video controllers of a course's players: which resource each one plays, how a new one
// starts, how a quality change carries the old one's position over, and what the players tell
// the page about each one.
import { errorReporting } from '../../platform/error-reporting';
import { videoPlayers, type VideoPlayerController, type VideoPlayerValue } from '../../platform/video';
import type { PlayerController } from './player-controller';
import { PlayEvents } from './play-events';

const resourceOfVideo = new WeakMap<VideoPlayerController, string>();

/** A controller for the resource's stream at the chosen quality. */
export function createCourseVideo(playerController: PlayerController, resourceId: string): VideoPlayerController {
  const controller = videoPlayers.current.network(playerController.playUrl);
  resourceOfVideo.set(controller, resourceId);
  return controller;
}

/** The resource a controller plays; its events are booked to it. */
export const videoResourceId = (controller: VideoPlayerController): string | undefined => resourceOfVideo.get(controller);

/** A new resource starts at the learner's last position, at normal speed. */
export async function initializeAndPlay(controller: VideoPlayerController, watchLastTime: number | undefined): Promise<void> {
  await controller.initialize();
  if (watchLastTime !== undefined && watchLastTime > 0) await controller.seekTo(watchLastTime);
  await controller.play();
}

/** Where a replaced controller was: its second, its speed, whether it played. */
export interface PlaybackSpot {
  readonly position: number;
  readonly speed: number;
  readonly playing: boolean;
}

/** Pauses the controller and says where it was. */
export async function leaveSpot(controller: VideoPlayerController): Promise<PlaybackSpot> {
  const { isPlaying: playing, playbackSpeed: speed } = controller.value;
  await controller.pause();
  return { position: controller.value.position, speed, playing };
}

/** Starts the new controller where the old one was. */
export async function resumeAtSpot(controller: VideoPlayerController, spot: PlaybackSpot): Promise<void> {
  await controller.initialize();
  if (spot.speed !== 1) await controller.setPlaybackSpeed(spot.speed);
  await controller.seekTo(spot.position);
  if (spot.playing) await controller.play();
}

/** An address without its query and fragment, which may hold signing keys. */
export function addressForReport(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

export const playErrorPrefix = '播放出错，';

type PlayState = 'start' | 'playing' | 'paused' | 'ended';

function playStateOf(value: VideoPlayerValue): PlayState {
  if (value.isPlaying) return 'playing';
  if (value.duration > 0 && value.position >= value.duration) return 'ended';
  return value.position === 0 ? 'start' : 'paused';
}

/**
 * Turns one controller's changes into the page's events: a time update while playing, one stop
 * when it comes to its end, one pause when it stops away from the start; and a play error once
 * per error, told to the learner through `showError` and reported.
 */
export class PlayEventSender {
  private state: PlayState;
  private reportedError: string | null = null;
  private readonly listener = () => this.changed();

  constructor(
    private readonly playerController: PlayerController,
    readonly controller: VideoPlayerController,
    private readonly showError: (text: string) => void,
  ) {
    this.state = playStateOf(controller.value);
    controller.addListener(this.listener);
  }

  private changed(): void {
    const value = this.controller.value;
    const resourceId = videoResourceId(this.controller) ?? this.playerController.resourceId;
    if (value.errorDescription) {
      if (value.errorDescription !== this.reportedError) this.reportError(value.errorDescription);
      return;
    }
    const state = playStateOf(value);
    const previous = this.state;
    this.state = state;
    if (state === 'playing') this.playerController.emit(PlayEvents.timeUpdate, [value.position, value.duration], resourceId);
    else if (state !== previous && state === 'ended') this.playerController.emit(PlayEvents.stop, undefined, resourceId);
    else if (state !== previous && state === 'paused') this.playerController.emit(PlayEvents.pause, undefined, resourceId);
  }

  private reportError(description: string): void {
    this.reportedError = description;
    this.showError(playErrorPrefix + description);
    const message = `课程播放出错[d1]: ${description}\n播放链接：${addressForReport(this.controller.dataSource)}`;
    void errorReporting.current.captureException(new Error(message), undefined);
  }

  detach(): void {
    this.controller.removeListener(this.listener);
  }
}
