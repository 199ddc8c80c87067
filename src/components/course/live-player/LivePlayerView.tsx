import { useEffect, useRef } from 'react';

/** The live player's surface at the top left of its box; it reports its element once created. */
export function LivePlayerView({ onViewCreated }: { onViewCreated: (view: HTMLElement) => void }) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => onViewCreated(view.current!), [onViewCreated]);
  return <div ref={view} data-testid="live-player-view" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />;
}
