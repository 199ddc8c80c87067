// The course tab: the fixed bar with the tab's own subject (industry, exam, subject strip), over a
// pull-to-refresh list of the banners, the live strip and the recommended courses of the subject,
// page by page. It stays alive while another tab shows.
import { useEffect, useState } from 'react';
import { LoadingOverlay } from '../../../common/components/overlay';
import { NoData } from '../../../common/components/no-data';
import { JoinCourseEvent } from '../../../common/events';
import { PageState } from '../../../common/frame';
import { AsyncState, useHalvoState, type HalvoState } from '../../../common/page';
import { courseTabFirstContentMark, useFirstContentMark } from '../../../common/page/first-screen-marks';
import { usePullScrollState } from '../../../common/scroll';
import { DeviceState } from '../../../common/device';
import { Session } from '../../../common/session';
import { DpUtil } from '../../../common/theme';
import { useController, useListenable } from '../../../common/toolkit';
import { useEvent } from '../../../common/use-event';
import { CourseCard } from '../../../components/course/course-card';
import { CourseListSubTitle } from '../../../components/course/course-list-sub-title';
import { showChooseExamForFerno } from '../../../components/choose-exam-for-ferno/ChooseExamForFernoWidget';
import { LiveCard } from '../../../components/live/live-card';
import type { LiveRecord } from '../../../model/course/live-records';
import { getRecommendCourse } from '../../../network/api/ferno/courses';
import { RU } from '../../../router';
import { isFernoUser } from '../../../util/account';
import { NetworkErrorView } from '../../error/NetworkErrorView';
import { BannerCarousel } from '../home/BannerCarousel';
import { clickBanner } from '../home/home-actions';
import { HomeAppBar } from '../home/HomeAppBar';
import { filterBarExtra } from '../home/home-rules';
import { useHeaderScroll, useStripAt } from '../home/tab-bar-follow';
import homeStyles from '../home/IndexHomePage.module.css';
import { CourseTabState } from './course-tab-state';
import styles from './IndexCoursePage.module.css';

/**
 * A strip of live cards under its own title, with a link to the page of all free lives. The strip
 * takes its height from LiveCard, so the two change together.
 */
function Lives({ page, lives }: { page: HalvoState; lives: readonly LiveRecord[] }) {
  // The loose comparison catches a visitor with no user as well as a user whose groupId is null or
  // undefined; both read "免费直播", and only a user with a group reads "精彩直播".
  const title = Session.appState.user?.groupId == null ? '免费直播' : '精彩直播';
  return (
    <section data-testid="course-tab-lives">
      <CourseListSubTitle title={title} more="更多直播" onTap={() => void page.navigateTo(RU.allFreeLive)} />
      <div className={styles.liveStrip} style={{ height: LiveCard.height }}>
        {lives.map((live) => (
          <div key={live.id} className={styles.liveItem}>
            <LiveCard live={live} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws the loaded tab from the shared CourseTabState. The state owns the data and the strip's
 * controller, while this component binds them to the scroll view, the bar and the page's events.
 */
function CourseTabContent({ page, state }: { page: HalvoState; state: CourseTabState }) {
  // One height serves the app bar, the header scroll, the top block and filterBarHeight. Keep them
  // on this value, or the content and the bar drift apart.
  const barHeight = DeviceState.statusBarHeight + DpUtil.value(filterBarExtra);
  const courses = state.courses;
  const table = courses.paging.tableData;
  // The rows are read straight from table.data below, outside React state, so this subscription
  // ties the render to them.
  useListenable(table);
  // The list follows the subject: a new subject starts its first page, an old reply is dropped.
  useEffect(() => courses.follow(getRecommendCourse, state.courseParams, page.signal));
  // The state marks the row in the same table that is drawn here, so a join made on another page
  // needs no reload of the list.
  useEvent(JoinCourseEvent, (event) => state.onJoinCourse(event.courseId));

  // With no lives this is null, which drops the section from the list and also leaves emptyWidget
  // null. The "暂无课程" view is passed only when there are lives to put above it.
  const lives = state.lives.length > 0 ? <Lives page={page} lives={state.lives} /> : null;
  // The top block reaches under the bar, and the banners add to it. With a barHeight of 100 and
  // DpUtil.value(250) giving 125, it is 225 high with banners and 100 without.
  const topHeight = barHeight + (state.banners.length > 0 ? DpUtil.value(250) : 0);
  const pull = usePullScrollState(page, {
    tableData: table,
    loadDataList: (signal) => courses.nextPage(signal),
    // Lives and courses are asked for together, and a failure of either rejects the refresh. The
    // banners are left out: they load only in asyncBuild and stay as they were.
    onRefresh: (signal) => Promise.all([state.loadLives(signal), courses.nextPage(signal)]),
    pullAppBar: (
      <div className={styles.top} style={{ height: topHeight }}>
        {state.banners.length > 0 && (
          <div className={styles.banners}>
            <BannerCarousel banners={state.banners} onTap={(banner) => clickBanner(page, banner)} />
          </div>
        )}
      </div>
    ),
    emptyWidget: lives && (
      <div className={styles.empty}>
        {lives}
        <NoData text="暂无课程" height={DpUtil.value(500)} imageSize={DpUtil.value(300)} />
      </div>
    ),
  });

  const scroll = useHeaderScroll(pull.scrollController, barHeight);
  // A new exam brings a new TabController, and the strip must then move to the current subject.
  // The third subject gives a target of 2; a subject missing from the exam gives 0, not -1.
  useStripAt(state.tabController, state.stripTarget);
  useFirstContentMark(courseTabFirstContentMark);

  // A null answer changes nothing. A subject of the same exam only moves the strip, whose listener
  // then changes the subject; another exam replaces the subject, and the state rebuilds the strip.
  const choose = async () => state.applyChoice(await showChooseExamForFerno(page.buildContext));
  const showPrice = !isFernoUser();
  // The title appears only once there are rows. The spacer at the end is as high as the bottom
  // bar, so the last card can scroll clear of it.
  const list = pull.refreshWidget([
    lives,
    table.data.length > 0 && <CourseListSubTitle key="title" title="精选好课" />,
    ...table.data.map((row) => (
      <div key={row.id} className={styles.course}>
        <CourseCard item={row} showPrice={showPrice} />
      </div>
    )),
    <div key="spacer" style={{ height: page.bottomNavigationBarHeight, flex: 'none' }} />,
  ]);
  return (
    <PageState
      appBar={
        <HomeAppBar
          scroll={scroll}
          height={barHeight}
          categories={state.categories.map((node) => ({ id: Number(node.id), name: node.name }))}
          tabController={state.tabController}
          onChooseExam={() => void choose()}
          onChooseCategory={() => void choose()}
          onSearch={() => void page.navigateTo(RU.search)}
          subject={Session.appState.ktCurrentCategoryNotifier}
        />
      }
      filterBarHeight={barHeight}
      blurAppBar={false}
      processAppBar={(bar) => bar}
    >
      {list}
    </PageState>
  );
}

/** The tab's own view of a failed first load: the shell's bar and other tabs stay usable. */
function CourseTabError({ onRetry }: { onRetry: () => void }) {
  // Runs once when the error view mounts, so that no loading overlay stays on top of the retry
  // button.
  useEffect(() => LoadingOverlay.dismiss({ animation: false }), []);
  return (
    <div className={homeStyles.errorView} data-testid="course-tab-error">
      <NetworkErrorView onRetry={onRetry} />
    </div>
  );
}

export default function IndexCoursePage() {
  const page = useHalvoState({ keepPageAlive: true });
  // The state sits above AsyncState, so it survives a retry. A second asyncBuild then finds a
  // category tree that did load, and changeExam disposes the strip controller left by the failed
  // attempt.
  const state = useController(() => new CourseTabState(page.signal));
  // Used as the key of AsyncState: a retry raises it from 0 to 1, which mounts a new AsyncState
  // and so runs asyncBuild again.
  const [attempt, setAttempt] = useState(0);
  return (
    <div className={homeStyles.tab} data-testid="course-tab">
      <AsyncState
        key={attempt}
        asyncBuildIndex={-1}
        asyncBuild={(signal) => state.asyncBuild(signal)}
        render={() => <CourseTabContent page={page} state={state} />}
        onAsyncBuildError={() => <CourseTabError onRetry={() => setAttempt((n) => n + 1)} />}
      />
    </div>
  );
}
