// Gallery of the tab strip: a fixed strip over pages that follow the finger, whose labels scale
// while the pages are swiped, and a scrollable strip with the block indicator.
import { useEffect, useRef } from 'react';
import { MagicTabBar, MyBackTabIndicator, TabController } from '../../common/components/magic-tab-bar';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { AppColors, Color, DpUtil, isDarkMode } from '../../common/theme';
import { useListenable, useInstance } from '../../common/toolkit';
import { GalleryApp } from '../kit/GalleryApp';
import styles from '../kit/gallery.module.css';

const sections = ['章节练习', '历年真题', '模拟试卷', '错题本'];
const subjects = ['初级会计实务', '经济法基础', '中级会计实务', '财务管理', '中级经济法', '税法', '审计'];

/** Pages side by side that report how far they are swiped to the tab controller. */
function SwipePages({ controller, titles }: { controller: TabController; titles: readonly string[] }) {
  const pager = useRef<HTMLDivElement>(null);
  useListenable(controller);

  // A tap on a tab moves the pages; a swipe moves the tabs.
  useEffect(() => {
    const element = pager.current!;
    const follow = () => {
      if (controller.indexIsChanging) element.scrollTo({ left: controller.index * element.clientWidth, behavior: 'smooth' });
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  // The tab controller is the bar's and the pager's shared store, written as the pager scrolls.
  /* eslint-disable react-hooks/immutability */
  const onScroll = () => {
    const element = pager.current!;
    const position = element.scrollLeft / element.clientWidth;
    if (!controller.indexIsChanging) controller.offset = position - controller.index;
  };
  const onScrollEnd = () => {
    const element = pager.current!;
    if (!controller.indexIsChanging) controller.index = Math.round(element.scrollLeft / element.clientWidth);
  };
  return (
    <div ref={pager} className={styles.pager} onScroll={onScroll} onScrollEnd={onScrollEnd} data-testid="pager">
      {titles.map((title, i) => (
        <div key={title} className={styles.pagerPage} data-testid={`page-${i}`}>
          第 {i + 1} 页 · {title}
        </div>
      ))}
    </div>
  );
  /* eslint-enable react-hooks/immutability */
}

function TabsPage() {
  useHalvoState();
  const sectionTabs = useInstance(() => new TabController(sections.length));
  const subjectTabs = useInstance(() => new TabController(subjects.length, 1));
  useEffect(
    () => () => {
      sectionTabs.dispose();
      subjectTabs.dispose();
    },
    [sectionTabs, subjectTabs],
  );
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.motionPage}>
            <div className={styles.section} style={{ padding: 0 }} data-testid="subject-tabs">
              <MagicTabBar
                controller={subjectTabs}
                titles={subjects}
                isScrollable
                indicatorSize="tab"
                indicator={new MyBackTabIndicator(DpUtil.value(30), new Color(isDarkMode() ? 0xff2c3e66 : 0xffe8f0fe))}
                labelStyle={{ fontSize: DpUtil.value(28), fontWeight: 500, color: AppColors.theme.shade(500) }}
                unselectedLabelStyle={{ fontSize: DpUtil.value(28) }}
                labelPadding={{ left: DpUtil.value(24), right: DpUtil.value(24), top: DpUtil.value(10), bottom: DpUtil.value(10) }}
                indicatorWeight={0}
                indicatorPadding={{ left: 4, right: 4, top: 6, bottom: 6 }}
              />
            </div>
            <div className={styles.section} style={{ padding: 0 }} data-testid="section-tabs">
              <MagicTabBar controller={sectionTabs} titles={sections} isScrollable={false} indicatorSize="label" labelPadding={{ left: 0, right: 0, top: DpUtil.value(16), bottom: DpUtil.value(4) }} />
            </div>
            <SwipePages controller={sectionTabs} titles={sections} />
          </div>
        )}
      />
    </RouterPage>
  );
}

export default function ViewKitTabs() {
  return <GalleryApp page={() => <TabsPage />} />;
}
