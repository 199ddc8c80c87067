// The study tab: the fixed bar over a pull-to-refresh list of the header with the counters, the
// practice card, the banners and the chapter section. Its first load shows the loading mask; a
// failed one shows the tab's own error view, whose tap loads again, while the shell stays usable.
import { useEffect, useState } from 'react';
import { LoadingOverlay } from '../../../common/components/overlay';
import { PageState } from '../../../common/frame';
import { AsyncState, useHalvoState, type HalvoState } from '../../../common/page';
import { studyTabFirstContentMark, useFirstContentMark } from '../../../common/page/first-screen-marks';
import { usePullScrollState } from '../../../common/scroll';
import { DeviceState } from '../../../common/device';
import { DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import { useEvent } from '../../../common/use-event';
import { BindGroupEvent, CategoryRecordsChangeEvent, GroupInvalidEvent } from '../../../common/events';
import { ConfirmDialog } from '../../../common/components/confirm-dialog';
import { NetworkErrorView } from '../../error/NetworkErrorView';
import { BannerCarousel } from './BannerCarousel';
import { ChapterSection } from './ChapterSection';
import { clickBanner, clickChooseCategory, clickChooseExam, clickColumn, clickErrorRank, clickSearch, openRecordPage } from './home-actions';
import { HomeAppBar } from './HomeAppBar';
import { HomeHeader } from './HomeHeader';
import { filterBarExtra } from './home-rules';
import { useHeaderScroll, useStripAt } from './tab-bar-follow';
import { IndexHomeState } from './index-home-state';
import { PracticeCard } from './PracticeCard';
import styles from './IndexHomePage.module.css';

/** What a `GroupInvalidEvent` tells the learner. */
export function groupInvalidText(event: GroupInvalidEvent): string {
  if (!event.noPermission && event.expired) return '您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！';
  return '您所在的机构权限已过期，请联系图书馆管理员续订！';
}

/**
 * What the study tab hears on the bus. The shell listens for it, so that the tab hears them also
 * while another tab shows and its own effects are put away.
 */
export function useStudyTabEvents(page: HalvoState, state: IndexHomeState): void {
  useEvent(BindGroupEvent, () => {
    state.loadCategoryData({ reload: true }).then(
      () => state.redraw(),
      () => {},
    );
  });
  useEvent(GroupInvalidEvent, (event) => {
    void ConfirmDialog.cupertinoShow(page.buildContext, groupInvalidText(event), '提示', { confirmText: '知道了', hideCancel: true });
  });
  useEvent(CategoryRecordsChangeEvent, (event) => {
    if (event.categoryId === state.categoryId) state.refreshCategoryRecords({ reload: !event.countersHeld });
  });
}

function StudyTabContent({ page, state, onFirstContent }: { page: HalvoState; state: IndexHomeState; onFirstContent: () => void }) {
  const barHeight = DeviceState.statusBarHeight + DpUtil.value(filterBarExtra);
  const pull = usePullScrollState(page, {
    pullAppBar: <HomeHeader records={state.categoryRecordsData} barHeight={barHeight} />,
    onRefresh: () => state.onRefresh(),
    enableLoad: false,
    noData: false,
  });

  const scroll = useHeaderScroll(pull.scrollController, barHeight);
  useStripAt(state.tabController, state.stripTarget);

  useFirstContentMark(studyTabFirstContentMark, !state.chapterData.chapterLoading, onFirstContent);

  const list = pull.refreshWidget([
    <PracticeCard
      key="practice"
      columns={state.chapterData.columns}
      onColumn={(column) => void clickColumn(page, state, column)}
      onErrorRank={() => void clickErrorRank(page, state)}
      onRecordPage={(cell) => void openRecordPage(page, state, cell.route, cell.reloadOnTrue)}
    />,
    <BannerCarousel key="banners" banners={state.banners} onTap={(banner) => clickBanner(page, banner)} />,
    <ChapterSection key="chapters" page={page} state={state} />,
    <div key="spacer" style={{ height: page.bottomNavigationBarHeight, flex: 'none' }} />,
  ]);
  return (
    <PageState
      appBar={
        <HomeAppBar
          scroll={scroll}
          height={barHeight}
          categories={state.categories}
          tabController={state.tabController}
          onChooseExam={() => void clickChooseExam(page, state)}
          onChooseCategory={() => void clickChooseCategory(page, state)}
          onSearch={() => void clickSearch(page)}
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
function StudyTabError({ onShown, onRetry }: { onShown: () => void; onRetry: () => void }) {
  useEffect(() => {
    LoadingOverlay.dismiss({ animation: false });
    onShown();
  }, [onShown]);
  return (
    <div className={styles.errorView} data-testid="study-tab-error">
      <NetworkErrorView onRetry={onRetry} />
    </div>
  );
}

export interface IndexHomePageProps {
  /** The tab's state, held by the shell. */
  state: IndexHomeState;
  /** Told once, when the first content is painted or the first load failed. */
  onFirstContent: () => void;
}

export function IndexHomePage({ state: held, onFirstContent }: IndexHomePageProps) {
  const page = useHalvoState({ keepPageAlive: true });
  const state = useController(() => held);
  const [attempt, setAttempt] = useState(0);
  return (
    <div className={styles.tab} data-testid="study-tab">
      <AsyncState
        key={attempt}
        asyncBuildIndex={-1}
        asyncBuild={() => state.takeStartedLoad() ?? state.asyncBuild()}
        render={() => <StudyTabContent page={page} state={state} onFirstContent={onFirstContent} />}
        onAsyncBuildError={() => <StudyTabError onShown={onFirstContent} onRetry={() => setAttempt((n) => n + 1)} />}
      />
    </div>
  );
}
