// The inline player of a course's recorded videos, in a black 16:9 box below the status bar.
import { useEffect } from 'react';
import type { FullscreenChannel } from '../../../common/player/fullscreen-play';
import type { PlayerController } from '../../../common/player/player-controller';
import { useController } from '../../../common/toolkit/notifier';
import type { VideoPlayerController } from '../../../platform/video';
import { RT } from '../../../router/rt';
import { useBuildContext } from '../../../router/navigator';
import { MyVideoPlayer } from '../video-player/MyVideoPlayer';
import { _CoursePlayerState } from './course-player-state';
import { PlayerWaitView } from './PlayerFailureView';
import { PlayerFrame } from './PlayerFrame';

export interface CoursePlayerProps {
  playerController: PlayerController;
  /** Given the current controller by the full-screen button; without it there is no such button. */
  onFullscreen?: (controller: VideoPlayerController) => void;
  /** The host's full-screen page is open. */
  isFullscreen: boolean;
  /**
   * Optional for the host; the state object receives null when it is not given.
   */
  fullscreenEvents?: FullscreenChannel;
}

/**
 * Joins the host's playerController to a state object that decides what the box shows. Qualities
 * are read from playerController, while a change of quality goes through the state.
 */
export function CoursePlayer({ playerController, onFullscreen, isFullscreen, fullscreenEvents }: CoursePlayerProps) {
  const state = useController(() => new _CoursePlayerState(playerController, fullscreenEvents ?? null));
  const context = useBuildContext();
  // Passes the host's flag on after the first render and again whenever it changes; the state
  // object cannot see props by itself.
  useEffect(() => {
    state.setFullscreen(isFullscreen);
  }, [state, isFullscreen]);
  // Read once per render, so the null check and the full-screen callback below use the same
  // controller.
  const controller = state._controller;
  // The video needs a controller, no waiting and no failure. Otherwise PlayerWaitView takes its
  // place, showing the failure if there is one and the spinner if not. The back button comes and
  // goes with the controls.
  return (
    <PlayerFrame testId="course-player" onBack={state.showControls ? () => RT.back(context) : undefined}>
      {controller && !state.waiting && !state.failure ? (
        <MyVideoPlayer
          controller={controller}
          showControls={state.showControls}
          onToggleControls={(show) => state.toggleControls(show)}
          isFullscreen={false}
          onFullscreen={onFullscreen && (() => onFullscreen(controller))}
          qualityArr={playerController.qualityArr}
          quality={playerController.quality}
          onChangeQuality={(name) => void state.onChangeQuality(name)}
        />
      ) : (
        <PlayerWaitView failure={state.failure} />
      )}
    </PlayerFrame>
  );
}
