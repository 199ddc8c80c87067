// "/course/fullscreen-play": the course's videos over the whole screen in landscape, with speeds,
// the chapter panel and next. Opened without its hand-over (a reload), it goes back.
import { useEffect } from 'react';
import { RouterPage } from '../../../common/page';
import type { FullscreenPlayData } from '../../../common/player/fullscreen-play';
import { useController, useValueListenable } from '../../../common/toolkit/notifier';
import { CourseChapters } from '../../../components/course/chapters';
import { PlayerWaitView } from '../../../components/course/course-player';
import { BufferingSpinner, PlayButton, PlayerIcon, ProgressRow, VideoSurface } from '../../../components/course/video-player';
import { useWakelockPage } from '../../../mixins/wakelock-page';
import { useBuildContext } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import type { RoutePagePropsOf } from '../../../router/router-item';
import { RU } from '../../../router/ru';
import { _FullscreenPlayPageState, speedText } from './fullscreen-play-state';
import { kChapterWidth, kQualityWidth, kSpeedWidth, QualitySelector, SlidingPanel, Speeds } from './SidePanels';
import frame from '../../../components/course/fullscreen-video/fullscreen-frame.module.css';
import styles from './fullscreen.module.css';

/**
 * Subscribes to the speed on its own, so a choice in the speed panel, which writes to the same
 * notifier, updates this label without the whole player having to redraw.
 */
function SpeedButton({ state }: { state: _FullscreenPlayPageState }) {
  const speed = useValueListenable(state.speed);
  return (
    <button type="button" className={frame.textButton} data-testid="speed-button" onClick={() => state.openPanel('speed')}>
      {speedText(speed)}
    </button>
  );
}

/**
 * Expects a complete hand-over, which the page component checks first. Taps, buttons and panels
 * all call methods on one state object, and the view is drawn from that object's fields. The head
 * and the bottom bar exist only while `showControls` is true, but the panels are rendered
 * regardless, so they can still slide when the controls are hidden.
 */
function FullscreenPlayer({ data }: { data: FullscreenPlayData }) {
  const state = useController(() => new _FullscreenPlayPageState(data));
  const context = useBuildContext();
  // `quality` and `qualityArr` are read from this controller as plain values during render, so a
  // new quality appears only when this component renders again.
  const pc = state.playerController;
  // Read once per render, so the dimmed look and the disabled state of the next button can't
  // disagree.
  const canNext = state.canNext;
  // A failure view takes the place of the buffering spinner, so the two are never shown together.
  // Each panel's name is its key in `open` and `mounted`, the argument of `panelClosed` and the
  // start of its test id: "speed" gives "speed-panel". `as const` keeps those names as literal
  // types. Clicks on the bottom bar stop there and don't reach handlers further up.
  return (
    <div className={frame.page} data-testid="fullscreen-play">
      <VideoSurface controller={state.controller} onTap={() => state.onTapVideo()} onDoubleTap={() => state.onPlay()} />
      {state.showControls && (
        <div className={frame.head}>
          <button type="button" className={frame.textButton} aria-label="返回" onClick={() => RT.back(context)}>
            <PlayerIcon glyph="back" />
          </button>
          <span className={frame.headTitle} data-testid="fullscreen-title">
            {state.currentResource?.name}
          </span>
        </div>
      )}
      {state.showControls && (
        <div className={styles.bottom} onClick={(e) => e.stopPropagation()}>
          <div className={styles.row}>
            <ProgressRow controller={state.controller} />
          </div>
          <div className={styles.row}>
            <PlayButton controller={state.controller} onPress={() => state.onPlay()} dimmed={state.loading} />
            <button
              type="button"
              className={`${frame.textButton} ${canNext ? '' : styles.dimmed}`}
              aria-label="下一个"
              data-testid="next-button"
              disabled={!canNext}
              onClick={() => state.playNextChapter()}
            >
              <PlayerIcon glyph="next" />
            </button>
            <span className={styles.space} />
            <button type="button" className={frame.textButton} data-testid="quality-button" onClick={() => state.openPanel('quality')}>
              {pc.quality}
            </button>
            <SpeedButton state={state} />
            <button type="button" className={frame.textButton} onClick={() => state.openPanel('chapter')}>
              目录
            </button>
          </div>
        </div>
      )}
      {state.failure ? <PlayerWaitView failure={state.failure} /> : <BufferingSpinner controller={state.controller} loading={state.loading} />}
      {(
        [
          ['chapter', kChapterWidth, <CourseChapters chapters={state.chapters} joined highlight transparent activePath={state.currentIndex} onTap={(path) => state.onClickChapter(path)} />],
          ['speed', kSpeedWidth, <Speeds speed={state.speed} />],
          ['quality', kQualityWidth, <QualitySelector quality={pc.quality} qualityArr={pc.qualityArr} onChange={(name) => void state.onChangeQuality(name)} />],
        ] as const
      ).map(([panel, width, content]) => (
        <SlidingPanel
          key={panel}
          testId={`${panel}-panel`}
          width={width}
          open={state.open.has(panel)}
          mounted={state.mounted.has(panel)}
          onClosed={() => state.panelClosed(panel)}
        >
          {content}
        </SlidingPanel>
      ))}
    </div>
  );
}

/** A reload loses the hand-over: there is nothing to show, so the page leaves. */
function LeaveAtOnce() {
  const context = useBuildContext();
  // Leaving is a side effect, so it waits until after the render. The `isCurrent` check is what
  // makes a repeated run harmless: once the first `back` has taken the page off the top, the
  // second finds it no longer current and does nothing, so the page beneath isn't closed too.
  useEffect(() => {
    // Once, though React may run the effect twice.
    if (context.route?.isCurrent) RT.back(context, undefined, true);
  }, [context]);
  // An empty frame in the player's own page style, shown for the moment until the effect has left.
  return <div className={frame.page} />;
}

/**
 * The five fields must all be present before the cast to `FullscreenPlayData`, since the player
 * uses them without further checks. An empty `currentIndex` still passes, because an empty array
 * is truthy.
 */
export default function FullscreenPlayPage({ data }: RoutePagePropsOf<typeof RU.courseFullscreenPlay>) {
  // Called before the choice between player and leaving, because hooks must run in the same order
  // on every render. The wake lock therefore covers both outcomes.
  useWakelockPage();
  return (
    <RouterPage>
      {data.controller && data.playerController && data.chapters && data.currentIndex && data.eventSink ? (
        <FullscreenPlayer data={data as FullscreenPlayData} />
      ) : (
        <LeaveAtOnce />
      )}
    </RouterPage>
  );
}
