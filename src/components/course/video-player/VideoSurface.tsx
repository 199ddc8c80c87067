import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from '../../../platform/video';
import styles from './video-player.module.css';

/** The controller's picture, filling the box at the video's own aspect ratio, centred. */
export function VideoSurface({ controller, onTap, onDoubleTap }: { controller: VideoPlayerController; onTap?: () => void; onDoubleTap?: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => controller.attachSurface(host.current!), [controller]);
  return <div ref={host} className={styles.picture} data-testid="player-picture" onClick={onTap} onDoubleClick={onDoubleTap} />;
}
