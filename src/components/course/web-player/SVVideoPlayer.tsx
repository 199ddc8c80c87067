// A video of the outside web service, played by its page in an embedded web view.
import type { PlayerController } from '../../../common/player/player-controller';
import { useController } from '../../../common/toolkit/notifier';
import { _SVVideoPlayerState } from './sv-video-player-state';
import { WebPlayerBox } from './WebPlayerBox';

export interface SVVideoPlayerProps {
  controller: PlayerController;
  /** Told true when the page enters full screen, false when it leaves. */
  onFullscreen: (on: boolean) => void;
}

export function SVVideoPlayer({ controller, onFullscreen }: SVVideoPlayerProps) {
  const state = useController(() => new _SVVideoPlayerState(controller, onFullscreen));
  return <WebPlayerBox state={state} testId="sv-video-player" />;
}
