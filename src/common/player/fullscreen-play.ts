// What the course page hands its full-screen player, and what that page reports back.
import type { CourseNode } from '../../model/course/course-records';
import type { IndexPath } from '../../model/course/course-tree';
import type { VideoPlayerController } from '../../platform/video';
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import type { PlayerController } from './player-controller';

export type FullscreenEvent =
  /** The resource now playing, after a tap in the chapter panel, next, or the end of a video. */
  | { readonly type: 'chapterChange'; readonly data: IndexPath }
  /** The controller that replaces the previous one (already disposed), before it is initialised. */
  | { readonly type: 'controllerChange'; readonly data: VideoPlayerController };

export interface FullscreenPlayData {
  /** The page's on-demand chapters, the same objects, linked. */
  chapters: readonly CourseNode[];
  /** The controller playing inline at the hand-over. */
  controller: VideoPlayerController;
  playerController: PlayerController;
  currentIndex: IndexPath;
  eventSink: (event: FullscreenEvent) => void;
}

/** The page's channel of full-screen events: the full-screen page sends, the page and its player hear. */
export class FullscreenChannel {
  private readonly emitter = new Emitter<FullscreenEvent>();

  readonly sink = (event: FullscreenEvent): void => {
    queueMicrotask(() => this.emitter.emit(event));
  };

  listen(listener: (event: FullscreenEvent) => void): Unsubscribe {
    return this.emitter.listen(listener);
  }
}
