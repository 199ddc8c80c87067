// "/course/play": a course's player on top, below it the course's name and counters, and its tabs:
// the chapter tree, the live lessons, the question bank and the teachers; a learner who has not
// joined gets the join bar. The screen stays on while the page is on top.
import { useMemo } from 'react';
import { joinCountSvg } from '../../../assets';
import { MagicTabBar } from '../../../common/components/magic-tab-bar';
import { PrimaryRButton } from '../../../common/components/primary-button/PrimaryRButton';
import { RText } from '../../../common/components/r-text';
import { TabBarView } from '../../../common/components/tab-view';
import { appSettings } from '../../../common/config';
import { DeviceState } from '../../../common/device';
import { PageState } from '../../../common/frame';
import { Global } from '../../../common/view-kit/global';
import { AsyncState, RouterPage, useHalvoState, type HalvoState } from '../../../common/page';
import { AppColors, DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit/notifier';
import { CourseChapters, LiveChapters } from '../../../components/course/chapters';
import { CoursePlayer } from '../../../components/course/course-player';
import { PlayerFrame } from '../../../components/course/course-player/PlayerFrame';
import { SelfLivePlayer } from '../../../components/course/live-player/SelfLivePlayer';
import { SVLivePlayer } from '../../../components/course/web-player/SVLivePlayer';
import { SVVideoPlayer } from '../../../components/course/web-player/SVVideoPlayer';
import { useWakelockPage } from '../../../mixins/wakelock-page';
import type { CourseNode, SvLiveRecord } from '../../../model/course/course-records';
import { MsgWebsocket } from '../../../network/msg-websocket';
import { appLifecycle } from '../../../platform/app-lifecycle';
import { RT, RU, type RoutePageProps } from '../../../router';
import { useRouteAware } from '../../../router/navigator';
import { routeObserver } from '../../../router/route-observer';
import type { RouteArgs } from '../../../router/router-str';
import { enterFullscreenUI, exitFullscreenUI, isFernoUser, printAndPostException } from '../../../util/account';
import { _CoursePlayPageState, type CoursePlayHost } from './course-play-state';
import { Teachers } from './Teachers';
import { TiKu } from './TiKu';
import styles from './CoursePlayPage.module.css';

/**
 * Taken from the route's own definition, so a change to the arguments of that route shows up here
 * as a type error.
 */
type CoursePlayPageArgs = RouteArgs<typeof RU.coursePlay>;

/**
 * Binds what the state class needs from the app, such as navigation, toasts, socket frames and
 * lifecycle changes, to this page's build context. The state calls these through the host and
 * needs no import of the router or the platform for them, so a new outside effect belongs in
 * CoursePlayHost as well as here.
 */
function playHost(page: HalvoState): CoursePlayHost {
  const context = page.buildContext;
  return {
    isFernoUser,
    // The app's own step, which the navigation lock of the page's own opening must not hold back.
    replaceWithDetail: (id) => void RT.openUrl(context, RU.courseDetail.url({ id }), { replace: true }).catch(printAndPostException),
    openFullscreen: (data) => RT.navigateTo(context, RU.courseFullscreenPlay, { data }),
    // Read at the moment of the call, so the state sees the latest URL and not the one from when
    // the host was built.
    lastPath: () => RT.lastUrl,
    toast: (text) => Global.toast(text),
    listenJson: (onFrame) => MsgWebsocket.listenJson(onFrame),
    listenLifecycle: (onChange) => appLifecycle.current.listen(onChange),
    // The result is dropped, so the state cannot wait for the system bars to change before it goes
    // on.
    enterFullscreenUI: () => void enterFullscreenUI(),
    exitFullscreenUI: () => void exitFullscreenUI(),
    printAndPostException: (error) => printAndPostException(error),
  };
}

/**
 * Picks the player from the state's playerKind together with the data that kind needs. A kind
 * whose controller or live record is absent falls through to the empty frame, so children can rely
 * on a present value. The keys differ per kind, so a switch from one kind to another mounts a
 * fresh player instead of reusing the old one.
 */
function Player({ state }: { state: _CoursePlayPageState }) {
  const kind = state.playerKind;
  const pc = state.playerController;
  if (kind === 'course' && pc) {
    return (
      <CoursePlayer
        key="course"
        playerController={pc}
        onFullscreen={(controller) => state.onFullscreen(controller)}
        isFullscreen={state.isFullscreen}
        fullscreenEvents={state.fullscreenController}
      />
    );
  }
  if (kind === 'svVideo' && pc) return <SVVideoPlayer key="svVideo" controller={pc} onFullscreen={(on) => state.onSVFullscreen(on)} />;
  const live = state.currentLive;
  // The type of currentLive does not say which record it holds; playerKind does. The casts here
  // and in the next branch are right as long as the state changes both together.
  if (kind === 'svLive' && live) return <SVLivePlayer key="svLive" live={live as SvLiveRecord} onFullscreen={(on) => state.onSVFullscreen(on)} />;
  // This player reports full screen through playbackOnFullscreen, while the two SV players use
  // onSVFullscreen, so a change to one handler does not reach the others.
  if (kind === 'selfLive' && live) return <SelfLivePlayer key="selfLive" item={live as CourseNode} onFullscreen={(on) => state.playbackOnFullscreen(on)} />;
  return (
    <PlayerFrame testId="no-lesson">
      <div className={styles.noLesson}>暂无课程</div>
    </PlayerFrame>
  );
}

/**
 * Needs a loaded course, since courseDetail is asserted to be present; PlayContent is rendered
 * through AsyncState for that reason. The study rate appears for a joined learner on a course
 * without live lessons, and is left out if either condition fails.
 */
function Info({ state }: { state: _CoursePlayPageState }) {
  const detail = state.courseDetail!;
  return (
    <div className={styles.info} data-testid="course-info">
      <RText fontSize={DpUtil.value(34)} fontWeight={600} maxLines={2}>
        {detail.name}
      </RText>
      <div className={styles.counters}>
        <img className={styles.joinIcon} src={joinCountSvg} alt="" />
        <span>{detail.courseSelectionCount}已学</span>
        <span className={styles.space} />
        {!state.hasLive && !state.notJoined && <span data-testid="study-rate">已学习{state.studyRate}%</span>}
      </div>
    </div>
  );
}

/**
 * The tips end the scrolling chapter list. With the join bar below, that bar already pads for the
 * system's bottom bar, so the tips add 20 design units; without it they add the bottom bar height
 * as well, or their last line would sit under it.
 */
function DownloadTips({ bottomInset }: { bottomInset: boolean }) {
  return (
    <div className={styles.tips} style={{ paddingBottom: bottomInset ? DeviceState.bottomBarHeight + DpUtil.value(20) : DpUtil.value(20) }}>
      讲义/资料可登录PC端：{appSettings.pcWebsiteHost}下载查看
    </div>
  );
}

/**
 * The last block of the page column while the learner has not joined, so it carries the bottom bar
 * height in its own padding. The promise of joinCourse is dropped, which leaves errors and the
 * refresh after joining to the state.
 */
function JoinBar({ state }: { state: _CoursePlayPageState }) {
  return (
    <div className={styles.joinBar} style={{ paddingBottom: DeviceState.bottomBarHeight + DpUtil.value(16) }} data-testid="join-bar">
      <div className={styles.joinText}>点击“加入学习”，保存您的学习记录</div>
      <PrimaryRButton text={
          <RText color={AppColors.white} fontSize={DpUtil.value(30)}>
            加入学习
          </RText>
        } radius={DpUtil.value(45)} onPressed={() => void state.joinCourse()} />
    </div>
  );
}

/**
 * Builds the tab pages in the order video chapters, live lessons, question bank, teachers, leaving
 * out those the course lacks. The titles come from state.tabTitles, so both lists must use the
 * same conditions in the same order. For a course with live lessons alone, the pages are lives at
 * index 0 and teachers at index 1; a title list that still counted the chapters would label them
 * wrongly.
 */
function Tabs({ state }: { state: _CoursePlayPageState }) {
  const controller = state.controller!;
  // A course can have both lists at once. Both receive their own active path, but highlight
  // follows playType, so just the list that is being played marks its entry.
  const pages = [
    ...(state.hasVideo
      ? [
          <div key="chapters" className={styles.scroll}>
            <CourseChapters
              chapters={state.chapters}
              joined
              highlight={state.playType === 'video'}
              activePath={state.currentIndex}
              onTap={(path) => state.onClickChapter(path)}
              transparent={false}
            />
            <DownloadTips bottomInset={!state.notJoined} />
          </div>,
        ]
      : []),
    ...(state.hasLive
      ? [
          <LiveChapters
            key="lives"
            {...(state.isSVLive ? { isSvLive: true as const, chapters: state.svLiveChapters } : { isSvLive: false as const, chapters: state.liveChapters })}
            joined
            highlight={state.playType === 'live'}
            activePath={state.liveIndex}
            onTap={(index) => state.onClickLive(index)}
            scrollable
          />,
        ]
      : []),
    ...(state.giftQuestion ? [<TiKu key="tiku" courseId={state.id} />] : []),
    <Teachers key="teachers" courseId={state.id} />,
  ];
  // The bar and the view share one controller, which keeps a tapped title and a swiped page on the
  // same index.
  return (
    <>
      <div className={styles.tabBar}>
        <MagicTabBar controller={controller} titles={state.tabTitles} isScrollable indicatorSize="label" />
      </div>
      <TabBarView controller={controller} className={styles.pages}>
        {pages}
      </TabBarView>
    </>
  );
}

/**
 * In full screen everything except the player is removed. Player stays the first child in both
 * cases, so React keeps its instance and playback is not restarted by the switch. The tabs are
 * built anew on return, so what must survive belongs in the state.
 */
function PlayContent({ state }: { state: _CoursePlayPageState }) {
  return (
    <div className={styles.page} data-testid="course-play">
      <Player state={state} />
      {!state.isFullscreen && (
        <>
          <Info state={state} />
          <div className={styles.gap} />
          <Tabs state={state} />
          {state.notJoined && <JoinBar state={state} />}
        </>
      )}
    </div>
  );
}

export default function CoursePlayPage({ args }: RoutePageProps<CoursePlayPageArgs>) {
  const page = useHalvoState();
  // Memoised on the page object, so renders with the same page share one host.
  const host = useMemo(() => playHost(page), [page]);
  // The state gets the page's signal here for work tied to the page, while asyncBuild below
  // receives a separate signal for each load.
  const state = useController(() => new _CoursePlayPageState(args.id, host, page.signal));
  useWakelockPage();
  // Tells the state when another route covers this page and when that route is popped again.
  useRouteAware(routeObserver, { didPushNext: () => state.didPushNext(), didPopNext: () => state.didPopNext() });
  // The render callback ignores the loaded result and reads from the state, so asyncBuild has to
  // fill courseDetail and the tab controller before it resolves; Info and Tabs assert both.
  return (
    <RouterPage>
      <AsyncState
        asyncBuild={(signal) => state.asyncBuild(signal)}
        render={() => <PlayContent state={state} />}
        baseRender_1={(view) => <PageState>{view}</PageState>}
      />
    </RouterPage>
  );
}
