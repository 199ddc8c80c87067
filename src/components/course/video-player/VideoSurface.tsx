import { useLayoutEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from '../../../platform/video';
import { useRouteAware } from '../../../router/navigator';
import { routeObserver } from '../../../router/route-observer';
import styles from './video-player.module.css';

/**
 * The controller's picture, filling the box at the video's own aspect ratio, centred. While
 * another route covers this one, a surface on top (the full-screen page) shows the picture.
 */
export function VideoSurface({ controller, onTap, onDoubleTap }: { controller: VideoPlayerController; onTap?: () => void; onDoubleTap?: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [covered, setCovered] = useState(false);
  useRouteAware(routeObserver, { didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) });
  useLayoutEffect(() => controller.attachSurface(host.current!, covered ? 0 : 1), [controller, covered]);
  return <div ref={host} className={styles.picture} data-testid="player-picture" onClick={onTap} onDoubleClick={onDoubleTap} />;
}
