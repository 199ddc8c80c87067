// The live room "/live/live-play": the running live at its low-latency address, bullet comments
// over it in landscape, and the class's chat under it in portrait. A live that is not running
// closes the room at once.
import type { ReactNode } from 'react';
import { ProgressSpinner } from '../../../common/components/spinner';
import { DeviceState } from '../../../common/device';
import { LiveStatusEvent } from '../../../common/events';
import { Global } from '../../../common/view-kit/global';
import { AsyncState, RouterPage, useWidgetData } from '../../../common/page';
import { Session } from '../../../common/session';
import { useController } from '../../../common/toolkit/notifier';
import { LivePlayerView } from '../../../components/course/live-player/LivePlayerView';
import { PlayerIcon } from '../../../components/course/video-player';
import { BarrageWall } from '../../../components/live/barrage';
import { useWakelockPage } from '../../../mixins/wakelock-page';
import type { RouteArgs, RoutePageProps, RU } from '../../../router';
import { useBuildContext } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import { enterFullscreenUI, exitFullscreenUI } from '../../../util/account';
import { _coverImage } from '../../../util/cover-image';
import { ChatFragment } from './ChatFragment';
import { liveEndedText, LivePlayV2State, type LiveRoomHost } from './live-room-state';
import { isLandscape, useLandscape } from './use-landscape';
import styles from './live-play.module.css';

/** Above the player's bottom, the bullets keep clear of the controller bar. */
const barrageBottomGap = 50;

function AppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.appBar} data-testid="live-app-bar">
      <button type="button" className={styles.iconButton} aria-label="返回" onClick={onBack}>
        <PlayerIcon glyph="back" />
      </button>
      <span className={styles.title}>{title}</span>
    </div>
  );
}

/**
 * The bar's single button works in both directions: the current orientation picks its label, its
 * icon and whether it enters or leaves fullscreen.
 */
function ControllerBar({ landscape }: { landscape: boolean }) {
  return (
    <div className={styles.controllerBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={landscape ? '退出全屏' : '全屏'}
        onClick={() => void (landscape ? exitFullscreenUI() : enterFullscreenUI())}
      >
        <PlayerIcon glyph={landscape ? 'exitFullscreen' : 'fullscreen'} size={30} />
      </button>
    </div>
  );
}

/** The player's box: the full width, 16:9 unless the screen is lower. */
function PlayerBox({ landscape, children, testId }: { landscape: boolean; children: ReactNode; testId: string }) {
  const widgets = useWidgetData();
  // In portrait a status bar of 24 pushes the player down by 34. In landscape, or where no status
  // bar height is reported, the player starts at the very top.
  const inset = landscape || widgets.statusBarHeight <= 0 ? 0 : widgets.statusBarHeight + 10;
  // On a screen of 800 by 360 the 16:9 height would be 450, so the box is limited to 360. On one
  // of 360 by 800 it is 202.5.
  return (
    <div className={styles.playerBox} style={{ marginTop: inset, height: `min(100vh, 100vw * 9 / 16)` }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The room has two faces, chosen by state.stopped: the cover with the ended text, or the player
 * with its overlays. The player view is keyed by playerKey, so a restart mounts a new view whose
 * onViewCreated hands the stream to the new player; without the key the new player would get no
 * view.
 */
function LiveRoom({ state, landscape, onBack }: { state: LivePlayV2State; landscape: boolean; onBack: () => void }) {
  // The title is empty as long as no detail has been loaded.
  const title = state.detail?.title ?? '';
  return (
    <div className={styles.room} data-testid="live-room">
      {state.stopped ? (
        <PlayerBox landscape={landscape} testId="live-stop-cover">
          <div className={styles.stopCover}>{liveEndedText}</div>
          <AppBar title={title} onBack={onBack} />
        </PlayerBox>
      ) : (
        <PlayerBox landscape={landscape} testId="live-player">
          <LivePlayerView key={state.playerKey} onViewCreated={state.onViewPlayerCreated} />
          {landscape && <BarrageWall controller={state.barrage} top={DeviceState.appBarHeight} bottom={barrageBottomGap} />}
          <div className={styles.tapTarget} data-testid="live-tap" onClick={() => state.tapVideo()} />
          {state.controlsVisible && <AppBar title={title} onBack={onBack} />}
          {state.controlsVisible && <ControllerBar landscape={landscape} />}
        </PlayerBox>
      )}
      {!landscape && <ChatFragment state={state} />}
    </div>
  );
}

export default function LivePlayV2Page({ args }: RoutePageProps<RouteArgs<typeof RU.livePlay>>) {
  const context = useBuildContext();
  const state = useController(() => {
    // The room state reaches the app only through this object. Its functions look up the user, the
    // orientation and the route when they are called, so a late call sees the present values and
    // not those from when the page opened.
    const host: LiveRoomHost = {
      user: () => Session.appState.user,
      avatarOf: (user) => _coverImage(user.header),
      isLandscape,
      toast: (text) => Global.toast(text),
      errorToast: (text) => Global.errorToast(text),
      fire: (event: LiveStatusEvent) => Global.eventBus.fire(event),
      close: () => {
        // The detail may arrive after the learner has moved on to another page. Going back then
        // would close that page instead of the room, so the call is ignored unless the room is the
        // current route.
        if (context.route?.isCurrent) RT.back(context, undefined, true);
      },
    };
    return new LivePlayV2State(args.id, host);
  });
  // This value redraws the page when the screen turns; handlers call isLandscape() instead, to get
  // the orientation at that moment.
  const landscape = useLandscape();
  useWakelockPage();
  const back = () => void RT.back(context);
  // Loading, waiting and the open room share the same page frame. When load gives false, nothing
  // is drawn, because the room state has already asked the host to close.
  return (
    <RouterPage
      interceptBack={() => {
        // In landscape the first back only leaves fullscreen, and false keeps the page open. In
        // portrait true lets the page close.
        if (!isLandscape()) return true;
        void exitFullscreenUI();
        return false;
      }}
    >
      <AsyncState
        asyncBuild={(signal) => state.load(signal)}
        waitRender={() => (
          <div className={styles.waiting}>
            <ProgressSpinner />
          </div>
        )}
        render={(open) => (open ? <LiveRoom state={state} landscape={landscape} onBack={back} /> : null)}
        baseRender_1={(view) => <div className={styles.page}>{view}</div>}
      />
    </RouterPage>
  );
}
