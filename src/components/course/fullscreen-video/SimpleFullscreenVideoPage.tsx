// One video over the whole screen in landscape with the ordinary controls bar. The caller owns
// the controller: this page never starts, stops or disposes it.
import { useEffect, useState } from 'react';
import { RouterPage } from '../../../common/page';
import { MyVideoPlayer, PlayerIcon } from '../video-player';
import { useWakelockPage } from '../../../mixins/wakelock-page';
import type { VideoPlayerController } from '../../../platform/video';
import { useBuildContext } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import { enterFullscreenUI, exitFullscreenUI } from '../../../util/account';
import styles from './fullscreen-frame.module.css';

export interface SimpleFullscreenVideoPageProps {
  controller: VideoPlayerController;
  title: string;
}

/**
 * Keeps the visibility of the controls here, because the head with the back button and title has
 * to appear and vanish together with the player's own bar. The player reports a toggle through
 * onToggleControls and gets the new value back as a prop.
 */
export function SimpleFullscreenVideoPage({ controller, title }: SimpleFullscreenVideoPageProps) {
  const [showControls, setShowControls] = useState(true);
  const context = useBuildContext();
  useWakelockPage();
  // The empty dependency list ties the full-screen display to the page's lifetime: entered once on
  // mount and left on unmount, whichever way the page is closed. Neither promise is awaited.
  useEffect(() => {
    void enterFullscreenUI();
    return () => void exitFullscreenUI();
  }, []);
  // Shared by the back button and the player's full-screen button, so both leave the page the same
  // way.
  const close = () => RT.back(context);
  return (
    <RouterPage>
      <div className={styles.page} data-testid="simple-fullscreen">
        <MyVideoPlayer controller={controller} showControls={showControls} onToggleControls={setShowControls} isFullscreen onFullscreen={close} />
        {showControls && (
          <div className={styles.head}>
            <button type="button" className={styles.textButton} aria-label="返回" onClick={close}>
              <PlayerIcon glyph="back" />
            </button>
            <span className={styles.headTitle}>{title}</span>
          </div>
        )}
      </div>
    </RouterPage>
  );
}
