// A live of the outside web service (running, or its playback), shown by its page in an embedded web view.
import { useEffect } from 'react';
import { useController } from '../../../common/toolkit/notifier';
import type { SvLiveRecord } from '../../../model/course/course-records';
import { _SVLivePlayerState } from './sv-live-player-state';
import { WebPlayerBox } from './WebPlayerBox';
import styles from './web-player.module.css';

export interface SVLivePlayerProps {
  live: SvLiveRecord;
  onFullscreen: (on: boolean) => void;
}

export function SVLivePlayer({ live, onFullscreen }: SVLivePlayerProps) {
  const state = useController(() => new _SVLivePlayerState(live, onFullscreen));
  useEffect(() => state.setLive(live), [state, live]);
  const notice = state.notStarted ? <div className={styles.notice}>直播未开始</div> : undefined;
  return <WebPlayerBox state={state} testId="sv-live-player" notice={notice} />;
}
