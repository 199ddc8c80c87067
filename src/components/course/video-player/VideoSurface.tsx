import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from '../../../platform/video';
import { useRouteAware } from '../../../router/navigator';
import { routeObserver } from '../../../router/route-observer';
import styles from './video-player.module.css';

/** How long a tap waits for a second one when the picture also takes double taps. */
export const doubleTapMs = 300;

/**
 * The controller's picture, filling the box at the video's own aspect ratio, centred. While
 * another route covers this one, a surface on top (the full-screen page) shows the picture.
 */
export function VideoSurface({ controller, onTap, onDoubleTap }: { controller: VideoPlayerController; onTap?: () => void; onDoubleTap?: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [covered, setCovered] = useState(false);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useRouteAware(routeObserver, { didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) });
  useLayoutEffect(() => controller.attachSurface(host.current!, covered ? 0 : 1), [controller, covered]);
  useEffect(() => () => clearTimeout(pendingTap.current ?? undefined), []);
  const tapped = () => {
    if (!onDoubleTap) return onTap?.();
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      return onDoubleTap();
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      onTap?.();
    }, doubleTapMs);
  };
  return <div ref={host} className={styles.picture} data-testid="player-picture" onClick={tapped} />;
}
