// The player area of a course's own live lesson.
import { useEffect } from 'react';
import { liveEnterImage } from '../../../assets';
import { ProgressSpinner } from '../../../common/components/spinner';
import { useController } from '../../../common/toolkit/notifier';
import type { CourseNode } from '../../../model/course/course-records';
import { MsgWebsocket } from '../../../network/msg-websocket';
import { SimpleFullscreenVideoPage } from '../fullscreen-video/SimpleFullscreenVideoPage';
import { RU } from '../../../router';
import { useBuildContext } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import { showSimplePage } from '../../../common/view-kit/show-util';
import { PlayerFrame } from '../course-player/PlayerFrame';
import { PlayerWaitView } from '../course-player/PlayerFailureView';
import { MyVideoPlayer } from '../video-player/MyVideoPlayer';
import { LivePlayerView } from './LivePlayerView';
import { liveEndedText, _SelfLivePlayerState } from './self-live-player-state';
import styles from './live-player.module.css';

export interface SelfLivePlayerProps {
  item: CourseNode;
  /** Told true before the playback opens full screen, false after that page closed. */
  onFullscreen: (on: boolean) => void;
}

/**
 * Rendered only once waiting is over, when the stream's address has been stored, so the view can
 * be given its stream as soon as it mounts. While the state waits again, this whole tree is
 * replaced; a fresh preview therefore mounts a new view, which is handed to the new player. The
 * button appears after the player's first started state clears `loading`.
 */
function Preview({ state }: { state: _SelfLivePlayerState }) {
  return (
    <>
      <div className={styles.frost}>
        <LivePlayerView onViewCreated={state.onViewPlayerCreated} />
        {state.loading && (
          <div className={styles.spinner} data-testid="preview-waiting">
            <ProgressSpinner />
          </div>
        )}
      </div>
      {!state.loading && (
        <button type="button" className={styles.enter} onClick={() => void state.enterLive()}>
          <img src={liveEnterImage} alt="" />
          进入直播间
        </button>
      )}
    </>
  );
}

function Content({ state }: { state: _SelfLivePlayerState }) {
  // Covers every SelfLiveContent value, so there is no default branch.
  switch (state.content) {
    case 'notStarted':
      return <div className={styles.notice}>直播未开始</div>;
    case 'ended':
      return <div className={styles.notice}>{liveEndedText}</div>;
    case 'preview':
      return <Preview state={state} />;
    case 'playback':
      // `content` is worked out from the item's fields and not from the controller, so a missing
      // controller has to be handled here.
      return state.playback ? (
        <MyVideoPlayer
          controller={state.playback}
          showControls={state.showControls}
          onToggleControls={(show) => state.toggleControls(show)}
          onFullscreen={() => void state.onFullscreen()}
          isFullscreen={false}
        />
      ) : (
        <PlayerWaitView failure={null} />
      );
    // Reached with a status other than READY, RUN or END, or with RUN and an empty live id.
    case 'placeholder':
      return <div className={styles.fill} />;
  }
}

export function SelfLivePlayer({ item, onFullscreen }: SelfLivePlayerProps) {
  const context = useBuildContext();
  // The host object is the state's only way to the socket and the router, which lets the tests
  // pass a fake one instead.
  const state = useController(
    () =>
      new _SelfLivePlayerState(item, onFullscreen, {
        listenJson: (onFrame) => MsgWebsocket.listenJson(onFrame),
        // The navigation's promise is returned because enterLive waits on it before it prepares a
        // fresh preview.
        openLiveRoom: (id, status) => RT.navigateTo(context, RU.livePlay, { params: { id, status } }),
        openFullscreen: (controller, title) =>
          showSimplePage(context, <SimpleFullscreenVideoPage controller={controller} title={title} />, { transitionType: 'fadeIn' }),
      }),
  );
  // Also runs after the first mount, where setItem finds the same live id and returns at once.
  // Only an item with another id releases the players and loads again.
  useEffect(() => state.setItem(item), [state, item]);
  // Waiting and failure come before any content. The back button goes away with the controls,
  // which only the playback can hide.
  return (
    <PlayerFrame testId="self-live-player" onBack={state.showControls ? () => RT.back(context) : undefined} darkBack={state.liveIng}>
      {state.waiting || state.failure ? <PlayerWaitView failure={state.failure} /> : <Content state={state} />}
    </PlayerFrame>
  );
}
