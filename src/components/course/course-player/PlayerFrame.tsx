import type { ReactNode } from 'react';
import { DeviceState } from '../../../common/device';
import { PlayerIcon } from '../video-player/player-icons';
import styles from './course-player.module.css';

export interface PlayerFrameProps {
  testId: string;
  children: ReactNode;
  /** The back button over the top edge; none when not given. */
  onBack?: () => void;
  /** Black over a bright picture; white by default. */
  darkBack?: boolean;
}

/** A player's black 16:9 box below the status bar, no higher than the screen, with a back button over it. */
export function PlayerFrame({ testId, children, onBack, darkBack = false }: PlayerFrameProps) {
  const statusBar = DeviceState.statusBarHeight;
  return (
    <div className={styles.box} style={{ paddingTop: statusBar }} data-testid={testId}>
      <div className={styles.frame} style={{ aspectRatio: '16 / 9', maxHeight: `calc(100vh - ${statusBar}px)` }}>
        {children}
        {onBack && (
          <button type="button" className={styles.back} style={darkBack ? { color: '#000' } : undefined} aria-label="返回" onClick={onBack}>
            <PlayerIcon glyph="back" />
          </button>
        )}
      </div>
    </div>
  );
}
