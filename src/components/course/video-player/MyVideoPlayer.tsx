// The video surface with its overlays: the picture, the controls bar or the thin progress line,
// and the spinner while the video loads or buffers. Whether the controls show is the host's.
import { ProgressSpinner } from '../../../common/components/spinner';
import { useValueListenable } from '../../../common/toolkit/notifier';
import type { VideoPlayerController } from '../../../platform/video';
import { VideoController, VideoProgressBar } from './VideoController';
import { VideoSurface } from './VideoSurface';
import styles from './video-player.module.css';

export interface MyVideoPlayerProps {
  controller: VideoPlayerController;
  showControls: boolean;
  onToggleControls: (show: boolean) => void;
  isFullscreen: boolean;
  onFullscreen?: () => void;
  qualityArr?: readonly string[];
  quality?: string;
  onChangeQuality?: (name: string) => void;
}

/** The spinner while the controller is not ready or buffering. */
export function BufferingSpinner({ controller, loading = false }: { controller: VideoPlayerController; loading?: boolean }) {
  const { isInitialized, isBuffering, errorDescription } = useValueListenable(controller);
  const waiting = errorDescription === null && (!isInitialized || isBuffering);
  if (!loading && !waiting) return null;
  return (
    <div className={styles.spinner} data-testid="player-spinner">
      <ProgressSpinner />
    </div>
  );
}

export function MyVideoPlayer({ controller, showControls, onToggleControls, ...bar }: MyVideoPlayerProps) {
  return (
    <div className={styles.player} data-testid="video-player">
      <VideoSurface controller={controller} onTap={() => onToggleControls(!showControls)} />
      {showControls ? <VideoController controller={controller} {...bar} /> : <VideoProgressBar controller={controller} />}
      <BufferingSpinner controller={controller} />
    </div>
  );
}
