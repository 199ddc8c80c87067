// The shell: the tab pages in a page view that only the bar changes, and the bar under them. The
// course tab comes and goes with the learner's login and institution, the back key never closes
// the shell (a second press on the study tab within 2 s ends the app), and a forced update is
// checked once per shell, after the first content.
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { tabIcons } from '../../assets';
import { PageView } from '../../common/components/tab-view';
import { PageState } from '../../common/frame';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { BindGroupEvent, CheckInvestigationEvent, LoginStateEvent } from '../../common/events';
import { Global } from '../../common/view-kit/global';
import { toast } from '../../common/toast';
import { useInstance } from '../../common/toolkit';
import { useEvent } from '../../common/use-event';
import { exitApp } from '../../router/navigator';
import type { RoutePagePropsOf } from '../../router/router-item';
import type { RU } from '../../router/ru';
import { IndexHomePage, useStudyTabEvents } from './home/IndexHomePage';
import { IndexHomeState } from './home/index-home-state';
import { takePreloadedStudyTab } from './home/study-tab-preload';
import { BackPressExit, findIndex, positionAfterPermissionChange, shellTabs, type ShellTab, type ShellTabKey } from './shell-rules';
import { IndexCoursePage, IndexFindPage, IndexMinePage, preloadOtherTabs } from './tab-code';
import { checkUpdate } from './update-check';
import styles from './IndexPage.module.css';

function tabPage(key: ShellTabKey, home: IndexHomeState, onFirstContent: () => void): ReactNode {
  switch (key) {
    case 'study':
      return <IndexHomePage state={home} onFirstContent={onFirstContent} />;
    case 'course':
      return <IndexCoursePage />;
    case 'find':
      return <IndexFindPage />;
    case 'mine':
      return <IndexMinePage />;
  }
}

function BottomBar({ tabs, position, onTap }: { tabs: readonly ShellTab[]; position: number; onTap: (index: number) => void }) {
  return (
    <nav className={styles.bar} data-testid="shell-bar">
      {tabs.map((tab, i) => (
        <button key={tab.key} type="button" className={styles.item} aria-current={i === position ? 'page' : undefined} onClick={() => onTap(i)}>
          <img className={styles.icon} src={tabIcons[tab.icon][i === position ? 1 : 0]} alt="" />
          <span className={styles.label}>{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

export default function IndexPage({ data }: RoutePagePropsOf<typeof RU.index>) {
  const page = useHalvoState();
  const appState = Session.appState;
  const [position, setPosition] = useState(data.startTab ?? 0);
  const [, setTabsVersion] = useState(0);
  const backPresses = useInstance(() => new BackPressExit());
  const home = useInstance(() => takePreloadedStudyTab() ?? new IndexHomeState());
  useStudyTabEvents(page, home);
  const started = useRef(false);
  const firstContentShown = useRef(false);
  const showCourse = appState.showCourse;
  const tabs = shellTabs(showCourse);

  // What the first screen does not need waits for it: the update check and the other tabs' code.
  const onFirstContent = useCallback(() => {
    if (firstContentShown.current) return;
    firstContentShown.current = true;
    void checkUpdate(page.buildContext);
    void preloadOtherTabs();
  }, [page]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (appState.user !== null) Global.eventBus.fire(new CheckInvestigationEvent('index', page.buildContext));
    // Only the study tab tells of its first content; a shell opened on another tab goes on at once.
    if (position !== 0) onFirstContent();
  }, [page, appState, position, onFirstContent]);

  const permissionChange = () => {
    const course = appState.showCourse;
    console.log(`showCourse: ${course}`);
    setPosition((current) => positionAfterPermissionChange(current, course));
    setTabsVersion((n) => n + 1);
  };
  useEvent(BindGroupEvent, permissionChange);
  useEvent(LoginStateEvent, permissionChange);

  const tap = (index: number) => {
    if (index === findIndex(appState.showCourse) && appState.currentCategory === null) {
      toast('请选择科目');
      return;
    }
    setPosition(index);
  };

  const interceptBack = () => {
    if (position < 1) {
      if (backPresses.press(Date.now())) exitApp(0);
      else toast('再次点击退出');
    } else {
      setPosition(0);
    }
    return false;
  };

  const grey = appState.greyMode.value;
  return (
    <RouterPage interceptBack={interceptBack}>
      <BaseState
        render={() => (
          <div className={styles.pages} data-grey={grey || undefined} data-testid="shell-pages">
            <PageView index={Math.min(position, tabs.length - 1)}>
              {tabs.map((tab) => (
                <Suspense key={tab.key} fallback={<div className={styles.tabLoading} />}>
                  {tabPage(tab.key, home, onFirstContent)}
                </Suspense>
              ))}
            </PageView>
          </div>
        )}
        baseRender_1={(view) => (
          <PageState bottomNavigationBar={<BottomBar tabs={tabs} position={position} onTap={tap} />}>{view}</PageState>
        )}
      />
    </RouterPage>
  );
}
