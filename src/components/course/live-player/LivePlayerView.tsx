import { useEffect, useRef } from 'react';
import styles from './live-player.module.css';

/** The live player's surface at the top left of its box; it reports its element once created. */
export function LivePlayerView({ onViewCreated }: { onViewCreated: (view: HTMLElement) => void }) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => onViewCreated(view.current!), [onViewCreated]);
  return <div ref={view} className={styles.view} data-testid="live-player-view" />;
}
