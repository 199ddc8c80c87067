// The card of one live wherever lives are listed: status tags, title, time, subscribers, teacher,
// and the one action its status offers. It keeps the record it is given current, so the list
// that owns the record keeps the changes.
import { useEffect } from 'react';
import { livePlayingImage } from '../../../assets';
import type { EdgeInsets } from '../../../common/components/box-decoration';
import { EdgeInsets as Insets } from '../../../common/components/box-decoration';
import { UserAvatar } from '../../../common/components/avatar/UserAvatar';
import { Global } from '../../../common/view-kit/global';
import { useWidgetData } from '../../../common/page';
import { Session } from '../../../common/session';
import { DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit/notifier';
import type { LiveRecord } from '../../../model/course/live-records';
import { NeedLoginType } from '../../../model/enums';
import { MsgWebsocket } from '../../../network/msg-websocket';
import { SimpleFullscreenVideoPage } from '../../course/fullscreen-video/SimpleFullscreenVideoPage';
import { videoPlayers } from '../../../platform/video';
import { RU } from '../../../router';
import { showSimplePage } from '../../../common/view-kit/show-util';
import { LiveCardState, type LiveCardHost } from './live-card-state';
import { liveTimeFormat } from './live-time';
import styles from './live-card.module.css';

export interface LiveCardProps {
  /**
   * The card's state writes status and subscription changes into this very object, so pass the
   * list's own record and not a copy made for rendering.
   */
  live: LiveRecord;
  margin?: EdgeInsets;
}

function Tag({ text, className }: { text: string; className: string }) {
  return <span className={`${styles.tag} ${className}`}>{text}</span>;
}

/**
 * Path data drawn for a 24 by 24 box, the view box InfoIcon uses; a path made for another box
 * would come out at the wrong size.
 */
const icons = {
  clock: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 1-1.6-4-2.4V7z',
  bookings: 'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z',
};

/**
 * The fill follows the text colour around it. The icon is hidden from screen readers because the
 * text beside it carries the information.
 */
function InfoIcon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" className={styles.infoIcon} aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/**
 * Session, socket, toasts, navigation and the video player reach LiveCardState through this
 * object, so its tests can pass plain functions instead.
 */
function useCardHost(): LiveCardHost {
  const widgets = useWidgetData();
  return {
    // A function rather than a value, so the login state is read when the card asks and not when
    // it was rendered.
    loggedIn: () => Session.userLoginState,
    listenJson: (onFrame) => MsgWebsocket.listenJson(onFrame),
    toast: (text) => Global.toast(text),
    toLogin: () => void widgets.toLogin(),
    // The login rule travels with the navigation as needLogin, and the card does not wait for the
    // navigation to end.
    openLiveRoom: (id, status) => void widgets.navigateTo(RU.livePlay, { params: { id, status }, needLogin: NeedLoginType.loginAndRed }),
    // Settles only after the page has closed and the player is disposed, so a caller that awaits
    // it waits for the whole viewing.
    async playFullscreen(url, title) {
      const controller = videoPlayers.current.network(url);
      // Not awaited, so the page opens while the video is still being prepared. The catch covers
      // both preparing and playing: a failure is logged and leaves the page open.
      controller
        .initialize()
        .then(() => controller.play())
        .catch((error: unknown) => console.warn('live playback failed', error));
      try {
        await showSimplePage(widgets.buildContext, <SimpleFullscreenVideoPage controller={controller} title={title} />, { transitionType: 'fadeIn' });
      } finally {
        // The controller is made for this one call, so it is released here, even when showing the
        // page throws.
        await controller.dispose();
      }
    },
  };
}

export function LiveCard({ live, margin }: LiveCardProps) {
  const host = useCardHost();
  // The factory takes the record of the first render. The effect below also runs after the first
  // mount, so setLive gets that same record once more before any new one.
  const state = useController(() => new LiveCardState(live, host));
  // A list that replaced its rows hands over the new record; the card keeps no copy.
  useEffect(() => state.setLive(live), [state, live]);
  // Everything below reads the state's record and not the prop, so texts and button agree even in
  // the render before the effect hands over a new record.
  const shown = state.live;
  // Null for a status without a button, such as CLOSED, when an empty slot takes its place. An
  // ended live without playback does have a button, but its null action disables it.
  const button = state.button;
  return (
    <div
      className={styles.card}
      style={{ height: LiveCard.height, margin: margin ? Insets.css(margin) : undefined }}
      data-testid="live-card"
      data-live-id={shown.id}
    >
      <div className={styles.tags}>
        {shown.status === 'RUN' && (
          <span className={`${styles.tag} ${styles.running}`}>
            <img src={livePlayingImage} alt="" className={styles.runningIcon} />
            直播中
          </span>
        )}
        {shown.playbackStatus && <Tag text="回放" className={styles.playback} />}
        <Tag text={shown.classificationExamName} className={styles.exam} />
      </div>
      <div className={styles.title}>{shown.title}</div>
      <div className={styles.infoRow}>
        <span className={styles.info}>
          <InfoIcon path={icons.clock} />
          {liveTimeFormat(shown.startTime, shown.endTime)}
        </span>
        <span className={styles.info} data-testid="subscribe-count">
          <InfoIcon path={icons.bookings} />
          {shown.subscribeCount}人已预约
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.teacherRow}>
        <UserAvatar sex="boy" header={shown.teacherVo.portrait} size={DpUtil.value(56)} />
        <span className={styles.teacher}>{shown.teacherVo.name}</span>
        {button ? (
          <button
            type="button"
            className={`${styles.action} ${button.active ? styles.active : styles.muted}`}
            disabled={button.action === null}
            aria-busy={state.busy}
            onClick={() => state.tap()}
          >
            {button.text}
          </button>
        ) : (
          <span className={styles.noAction} />
        )}
      </div>
    </div>
  );
}

/** The card's height: 265 design units. */
LiveCard.height = DpUtil.value(265);
