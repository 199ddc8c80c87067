// Gallery view of the page base on the app's router: a first load behind the loading mask (from
// the stand-in backend), a page that hands a value back, a custom-transition page whose back guard
// decides the swipe-back, a lazily loaded page of the route table, and the error page opened without a
// failure behind it.
import { Button, Switch } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { AppBar } from '../../common/components/app-bar';
import { AsyncState, BaseState, RouterPage, useHalvoState } from '../../common/page';
import { margeErrorParam, Request } from '../../network/Request';
import { route } from '../../router/router-str';
import { closedWith } from '../../router/rt';
import { RU } from '../../router/ru';
import { GalleryApp, galleryPage, useLightPreferences } from '../kit/GalleryApp';
import styles from './page-base.module.css';

/**
 * Gives the router and the page states something to act on: the home page opens five targets
 * through navigateTo and reports on two of them once they close. The route objects here serve
 * twice, as the targets of navigateTo and, through their path, as the entries of viewRoutes that
 * GalleryApp receives, so link and registration can't drift apart. The other two targets come from
 * RU and have no entry in viewRoutes. The page components call useHalvoState and draw inside
 * RouterPage, through BaseState or, for the loading page, AsyncState.
 */
const loadingPage = route('/gallery/loading');
const backHookPage = route('/gallery/back-hook');
const swipePage = route('/gallery/swipe');

function Frame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <AppBar title={title} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

function Home() {
  const state = useHalvoState();
  const [result, setResult] = useState('（还没有）');
  const [swipeBacks, setSwipeBacks] = useState(0);
  const openBackHook = async () => {
    // The await lasts until the opened page has closed, and closedWith then takes the handed-back
    // value out of the result. With the hook of BackHookPage the line reads 返回值：已保存 3 题. Only null
    // and undefined turn into （无）; an empty string would show as it is.
    const value = closedWith(await state.navigateTo<string>(backHookPage));
    setResult(value ?? '（无）');
  };
  const openSwipe = async () => {
    await state.navigateTo(swipePage);
    // The updater form matters because the await may span many renders, and swipeBacks from this
    // closure would be old by then.
    setSwipeBacks((n) => n + 1);
  };
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <Frame title="页面框架">
            <Button block color="primary" onClick={() => void state.navigateTo(loadingPage)}>
              打开加载页
            </Button>
            <Button block color="primary" fill="outline" onClick={() => void openBackHook()}>
              打开返回值页
            </Button>
            <div className={styles.line} data-testid="back-result">
              返回值：{result}
            </div>
            <Button block color="primary" fill="outline" onClick={() => void openSwipe()}>
              打开侧滑返回页
            </Button>
            <div className={styles.line} data-testid="swipe-backs">
              已返回 {swipeBacks} 次
            </div>
            <Button block fill="outline" onClick={() => void state.navigateTo(RU.aboutUs)}>
              打开关于我们
            </Button>
            <Button block fill="outline" onClick={() => void state.navigateTo(RU._error)}>
              打开错误页
            </Button>
          </Frame>
        )}
      />
    </RouterPage>
  );
}

interface Health {
  status: string;
}

/**
 * The signal handed to asyncBuild goes on to the request, so aborting it aborts the call. The cast
 * to Health is a compile-time statement only; render reads status just as the reply carries it.
 */
function LoadingPage() {
  useHalvoState();
  return (
    <RouterPage>
      <AsyncState<Health>
        asyncBuild={async (signal) => (await Request.get('/health', {}, margeErrorParam(), { signal })) as Health}
        baseRender_1={(view) => <Frame title="加载示例">{view}</Frame>}
        render={(health) => (
          <div className={styles.card} data-testid="loaded">
            服务状态：{health.status}
          </div>
        )}
      />
    </RouterPage>
  );
}

/**
 * The button calls routerBack without a value; the text the home page receives comes from
 * pageBackHook.
 */
function BackHookPage() {
  const state = useHalvoState();
  return (
    <RouterPage pageBackHook={async () => '已保存 3 题'}>
      <BaseState
        render={() => (
          <Frame title="返回值示例">
            <div className={styles.card}>返回时交回“已保存 3 题”。</div>
            <Button block onClick={() => state.routerBack()}>
              返回
            </Button>
          </Frame>
        )}
      />
    </RouterPage>
  );
}

/**
 * The guard is a new closure on each render, so it answers with the switch's current position. It
 * starts at false, which means the page refuses to go back until the switch is on.
 */
function SwipePage() {
  const [allowed, setAllowed] = useState(false);
  useHalvoState();
  return (
    <RouterPage interceptBack={() => allowed}>
      <BaseState
        render={() => (
          <Frame title="侧滑返回示例">
            <div className={styles.card}>向右快速滑动返回上一页。</div>
            <label className={styles.switchRow}>
              允许返回
              <Switch checked={allowed} onChange={setAllowed} data-testid="allow-back" />
            </label>
          </Frame>
        )}
      />
    </RouterPage>
  );
}

/** This view's pages beside the table's. */
const viewRoutes = [
  galleryPage(loadingPage.path, () => <LoadingPage />),
  galleryPage(backHookPage.path, () => <BackHookPage />),
  galleryPage(swipePage.path, () => <SwipePage />, 'custom'),
];

export default function PageBaseView() {
  // The hook has to report ready before GalleryApp mounts; until then no page exists, so none can
  // start early.
  if (!useLightPreferences()) return null;
  return <GalleryApp page={() => <Home />} routes={viewRoutes} theme={false} systemBack />;
}
