// "/course/detail": one course before the learner studies it: the cover with its free try-out, the
// course's facts, introduction, catalogue, teachers and refund notice under a header that fades in
// with three tabs, and the bottom button that enrols, orders or opens the course.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { MagicTabBar } from '../../../common/components/magic-tab-bar';
import { withOpacity } from '../../../common/components/color-ops';
import { JoinCourseEvent } from '../../../common/events';
import { PageState } from '../../../common/frame';
import { Global } from '../../../common/view-kit/global';
import { DetailPage } from '../../../common/paging';
import { useWidgetData, type HalvoState, type WidgetData } from '../../../common/page';
import { ScrollController } from '../../../common/scroll';
import { useScrollControllerAttachment } from '../../../common/scroll/scroll-controller';
import { DeviceState } from '../../../common/device';
import { Session } from '../../../common/session';
import { AppColors, DpUtil } from '../../../common/theme';
import { useController, useInstance, useListenable } from '../../../common/toolkit';
import { useEvent } from '../../../common/use-event';
import { BuyAction } from '../../../components/buy-action';
import { CoursePlayer } from '../../../components/course/course-player';
import { SVVideoPlayer } from '../../../components/course/web-player/SVVideoPlayer';
import { useWakelockPage } from '../../../mixins/wakelock-page';
import { RU, routeObserver, type RouteArgs, type RoutePageProps } from '../../../router';
import { useRouteAware } from '../../../router/navigator';
import { courseEnroll } from '../../../network/api/ferno/courses';
import { enterFullscreenUI, exitFullscreenUI } from '../../../util/account';
import { _coverImage } from '../../../util/cover-image';
import { showSimplePage } from '../../../common/view-kit/show-util';
import { buyLabel, detailBarHeight, headerFadeUnits, headerOnPicture, headerOpacity, showsTabStrip, tabAt, tabStripHeight } from './course-detail-rules';
import { CourseDetailState, type DetailHost } from './course-detail-state';
import { Desc, Info, Menu, Teachers, Tips } from './DetailSections';
import { JoinCourseSuccessPage } from './JoinCourseSuccessPage';
import styles from './course-detail.module.css';

/**
 * Cubic curve that starts slowly: halfway through the time, 0.5 gives 0.125 of the distance.
 */
const easeIn = (t: number) => t * t * t;
const tabScrollMs = 400;

/** Redraws of the page are skipped once it has gone; its delayed steps check this too. */
function useDelayed(page: HalvoState) {
  return (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      if (!page.signal.aborted) step();
    }, ms);
    // Clears the pending timer when the page goes; the check inside the timer covers a signal that
    // was already aborted when the step was scheduled, as no abort event would follow then.
    page.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  };
}

/**
 * Listens to the state itself, so a change of opacity redraws the header even when its parent does
 * not render.
 */
function DetailHeader({ state, page, onTapTab }: { state: CourseDetailState; page: WidgetData; onTapTab: (index: number) => void }) {
  useListenable(state);
  // While the player is shown it takes the top of the page, so the header shrinks to an empty
  // element.
  if (state.playerShown) return <div />;
  const opacity = state.headerOpacity;
  // White icon while the header still counts as lying on the picture, grey once its white
  // background has come in.
  const iconColour = headerOnPicture(opacity) ? AppColors.white : AppColors.theme.shade(500);
  return (
    <div className={styles.header} style={{ backgroundColor: withOpacity(AppColors.white, opacity).css, paddingTop: DeviceState.statusBarHeight }} data-testid="detail-header">
      <div className={styles.headerBar} style={{ height: DeviceState.appBarHeight }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => page.routerBack()}>
          <svg viewBox="0 0 24 24" aria-hidden="true" fill={iconColour.css}>
            <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" />
          </svg>
        </button>
        <h1 className={styles.headerTitle} style={{ opacity }}>
          {state.detail?.name ?? ''}
        </h1>
      </div>
      {showsTabStrip(opacity) && (
        <div style={{ height: tabStripHeight, opacity }} data-testid="detail-tabs">
          <MagicTabBar
            controller={state.tabController}
            titles={['详情', '目录', '老师']}
            isScrollable
            indicatorSize="label"
            labelStyle={{ fontSize: DpUtil.value(30), fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: DpUtil.value(28) }}
            onTap={onTapTab}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Draws nothing until the player is shown and a controller exists. The resource type picks the
 * player, and web fullscreen drops the status bar padding along with the normal layout.
 */
function Player({ state, onSVFullscreen }: { state: CourseDetailState; onSVFullscreen: (on: boolean) => void }) {
  const controller = state.playerController;
  if (!state.playerShown || controller === null) return null;
  const fullscreen = state.webFullscreen;
  return (
    <div className={fullscreen ? styles.playerFull : styles.player} style={fullscreen ? undefined : { paddingTop: DeviceState.statusBarHeight }}>
      {state.currentResource?.type === 'sorviResource' ? (
        <SVVideoPlayer key={controller.courseId} controller={controller} onFullscreen={onSVFullscreen} />
      ) : (
        <CoursePlayer playerController={controller} isFullscreen={false} fullscreenEvents={state.fullscreenEvents} />
      )}
    </div>
  );
}

/**
 * The scroll controller and menuRef come from the page, because the page's scroll listener and tab
 * taps measure the elements that are rendered here.
 */
function DetailBody({ state, page, scroll, menuRef }: { state: CourseDetailState; page: HalvoState; scroll: ScrollController; menuRef: RefObject<HTMLElement | null> }) {
  const viewport = useRef<HTMLDivElement>(null);
  useScrollControllerAttachment(scroll, viewport);
  const later = useDelayed(page);
  // The state object holds no view code; it reaches toasts and scrolling through this host, passed
  // with each tap.
  const host: DetailHost = {
    toast: (text) => Global.toast(text),
    // Resolves at once when no scroller is attached, so a caller waiting for the scroll is not
    // left hanging.
    scrollToTop: () => (scroll.hasClients ? scroll.animateTo(0, 500, easeIn) : Promise.resolve()),
  };
  // The assertion relies on the load having filled in the detail before this body is rendered.
  const detail = state.detail!;

  // Entering switches the layout first and then the system UI. Leaving does the reverse and waits
  // 300 ms before the page's scroller and buy bar come back; the delayed step is dropped if the
  // page has gone.
  const onSVFullscreen = (on: boolean) => {
    if (on) {
      state.setWebFullscreen(true);
      void enterFullscreenUI();
    } else {
      void exitFullscreenUI();
      later(300, () => state.setWebFullscreen(false));
    }
  };

  // The order of the checks matters. Login comes first because the other branches act for a
  // learner, and joined comes before free so that a free course already joined opens for study
  // instead of enrolling again.
  const buy = async () => {
    const params = { id: state.courseId };
    if (Session.appState.user === null) {
      await page.toLogin({ path: RU.courseDetail.url(params), isReplace: true });
    } else if (state.joined) {
      await page.navigateTo(RU.coursePlay, { params, replace: true });
    } else if (state.isFree) {
      await joinCourse();
    } else {
      // A paid course is not marked as joined here; this branch only opens the order page.
      await page.navigateTo(RU.order, { params: { courseId: state.courseId, isFernoOrder: true } });
    }
  };

  const joining = useRef(false);
  const joinCourse = async () => {
    // A second tap while the enrolment runs does nothing.
    if (joining.current) return;
    joining.current = true;
    try {
      await courseEnroll({ baseCourseId: state.courseId });
    } catch {
      // A failed enrolment ends here, so no event is sent, no success page opens and the course
      // stays as it was. The finally block still runs and lets the learner try again.
      return;
    } finally {
      joining.current = false;
    }
    // This page listens for the same event and marks the course joined when the id matches, and
    // the line after the success page marks it again. Marking must therefore stay harmless when
    // repeated.
    Global.eventBus.fire(new JoinCourseEvent(state.courseId, true));
    await showSimplePage(page.buildContext, <JoinCourseSuccessPage detail={detail} />);
    state.markJoined();
  };

  return (
    <div className={styles.page}>
      <Player state={state} onSVFullscreen={onSVFullscreen} />
      {!state.webFullscreen && (
        <>
          <div className={styles.scroller} ref={viewport} data-testid="detail-scroller">
            {!state.playerShown && (
              <div className={styles.cover} style={{ backgroundImage: `url("${_coverImage(detail.courseCover)}")` }}>
                <div className={styles.veil} />
                <button type="button" className={styles.tryout} onClick={() => void state.tryout(host)}>
                  ▶ 免费试看
                </button>
              </div>
            )}
            <Info detail={detail} />
            <Desc html={detail.courseIntroduction} />
            <Menu state={state} menuRef={menuRef} onTap={(path) => void state.onChapterTap(host, path)} />
            <Teachers teachers={state.teachers} />
            <Tips />
          </div>
          <BuyAction onBuy={() => void buy()} label={buyLabel(state.joined, state.isFree)} />
        </>
      )}
    </div>
  );
}

/**
 * Owns what the header, the body and the frame share: the course state, the scroll controller, the
 * menu element and the running tab move. Scrolling sets the header's opacity and the selected tab,
 * while a tapped tab scrolls the page; tabMove keeps these two directions from working against
 * each other.
 */
export default function CourseDetailPage({ args }: RoutePageProps<RouteArgs<typeof RU.courseDetail>>) {
  const state = useController(() => new CourseDetailState(args.id));
  const scroll = useInstance(() => new ScrollController());
  const menuRef = useRef<HTMLElement | null>(null);
  // The scroll started by the latest tab tap, or null when none is running.
  const tabMove = useRef<Promise<void> | null>(null);
  useWakelockPage();
  useEffect(() => () => state.release(), [state]);
  // Enrolment may be announced from elsewhere too; events for other courses are ignored.
  useEvent(JoinCourseEvent, (event) => {
    if (event.courseId === state.courseId) state.markJoined();
  });

  // A function, not a value: the height depends on the header's current opacity, which changes
  // while scrolling without this component rendering.
  const barHeight = () => detailBarHeight(DeviceState.appBarHeight + DeviceState.statusBarHeight, state.headerOpacity);
  // Measured from the top of the viewport, not of the scrolled content; null while the menu is not
  // mounted.
  const menuTop = () => menuRef.current?.getBoundingClientRect().top ?? null;

  // Has no dependency list, so it runs after each render: the old listener is removed and one with
  // the current closures is added.
  useEffect(() => {
    const onScroll = () => {
      // Skipped during a tapped move, while the player is shown and before a scroller is attached.
      if (tabMove.current || state.playerShown || !scroll.hasClients) return;
      const { pixels, maxScrollExtent } = scroll.position;
      state.setHeaderOpacity(headerOpacity(pixels, DpUtil.value(headerFadeUnits)));
      // Comes after the opacity update on purpose: the header keeps fading during a tab animation,
      // and only the choice of tab waits.
      if (state.tabController.indexIsChanging) return;
      const index = tabAt({ offset: pixels, maxExtent: maxScrollExtent, menuTop: menuTop(), barHeight: barHeight() });
      if (index !== state.tabController.index) state.tabController.animateTo(index);
    };
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  });

  const onTapTab = (index: number) => {
    if (!scroll.hasClients) return;
    const { pixels, maxScrollExtent } = scroll.position;
    const top = menuTop();
    // The first tab goes to the top and the last to the end. The middle one turns the menu's
    // viewport position into a scroll offset just below the bar: at offset 200, with the menu at
    // 600 and a bar of 88, the target is 200 + 600 - 93 = 707, capped at the maximum extent.
    const target = index === 0 ? 0 : index === 2 ? maxScrollExtent : top === null ? null : Math.min(maxScrollExtent, pixels + top - (barHeight() + 5));
    // The menu could not be measured, so the page stays where it is.
    if (target === null) return;
    // The tapped tab holds until the move has arrived: a frame of it running late must not pick another.
    const move = scroll.animateTo(target, tabScrollMs);
    tabMove.current = move;
    void move.then(() => {
      // A second tap replaces the stored move; without this comparison the end of the first would
      // release the hold while the second is still running.
      if (tabMove.current === move) tabMove.current = null;
    });
  };

  return (
    <DetailPage
      scroller="none"
      asyncBuild={(signal) => state.load(signal)}
      render={(_, page) => <DetailBody state={state} page={page} scroll={scroll} menuRef={menuRef} />}
      baseRender_1={(view) => <DetailFrame state={state} onTapTab={onTapTab} barHeight={barHeight}>{view}</DetailFrame>}
    />
  );
}

/**
 * Redraws on state changes so that the app bar and the height reserved for it follow the player
 * and fullscreen. Web fullscreen removes the bar altogether, and a shown player reserves no
 * height.
 */
function DetailFrame({ state, onTapTab, barHeight, children }: { state: CourseDetailState; onTapTab: (index: number) => void; barHeight: () => number; children: ReactNode }) {
  useListenable(state);
  const page = useWidgetData();
  const gone = useRef(false);
  useEffect(() => {
    // Set again on each mount, because React may run the cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development.
    gone.current = false;
    return () => void (gone.current = true);
  }, []);
  // Back from any page or dialog above: portrait again, then the normal layout; nothing once gone.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      setTimeout(() => {
        // Timers outlive the component, so both steps check the flag when they fire.
        if (gone.current) return;
        void exitFullscreenUI();
        setTimeout(() => {
          // Reached about 800 ms after the return, 500 and then 300. Fullscreen is read only now,
          // so a state already reset in the meantime is left alone.
          if (!gone.current && state.webFullscreen) state.setWebFullscreen(false);
        }, 300);
      }, 500);
    },
  });
  return (
    <PageState
      appBar={state.webFullscreen ? null : <DetailHeader state={state} page={page} onTapTab={onTapTab} />}
      filterBarHeight={state.playerShown ? 0 : barHeight()}
      blurAppBar={false}
      processAppBar={(bar) => bar}
    >
      {children}
    </PageState>
  );
}
