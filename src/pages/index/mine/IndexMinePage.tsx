// The shell's tab "我的": a tall head with the user card and the study-data card, a picture and a
// bar that follow the scroll, and the menu of the learner's own pages.
import { lazy, Suspense, useReducer } from 'react';
import { mineBgImage } from '../../../assets';
import { AliIcon, type AliGlyph } from '../../../common/components/ali-icon';
import { UserAvatar } from '../../../common/components/avatar';
import { DeviceState } from '../../../common/device';
import { BindGroupEvent } from '../../../common/events';
import { BaseState, useHalvoState, type HalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { AppRadius, DpUtil, isDarkMode } from '../../../common/theme';
import { useInstance, useValueListenable, ValueNotifier } from '../../../common/toolkit';
import { useEvent } from '../../../common/use-event';
import { MenuTile } from '../../../components/menu-tile';
import { MenuGroup } from '../../../components/mine/MenuGroup';
import { NeedLoginType } from '../../../model/enums';
import { useRouteAware } from '../../../router/navigator';
import { routeObserver } from '../../../router/route-observer';
import { RT } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { getKeFuLink } from '../../../util/account';
import { barName, barTitleShown, collapseFraction, courseTitle } from './mine-rules';
import { UserDataCard } from './UserDataCard';
import { UserInfoCard } from './UserInfoCard';
import styles from './IndexMinePage.module.css';
import { accountGlyph } from '../../../common/components/ali-icon/glyphs/account';
import { boughtBanksGlyph } from '../../../common/components/ali-icon/glyphs/bought-banks';
import { coursesGlyph } from '../../../common/components/ali-icon/glyphs/courses';
import { customerServiceGlyph } from '../../../common/components/ali-icon/glyphs/customer-service';
import { likesGlyph } from '../../../common/components/ali-icon/glyphs/likes';
import { liveBookingsGlyph } from '../../../common/components/ali-icon/glyphs/live-bookings';
import { ordersGlyph } from '../../../common/components/ali-icon/glyphs/orders';

// Only a development build carries the quick jump: the mode is fixed when the bundle is built.
const FastJumpRow = import.meta.env.MODE === 'development' ? lazy(() => import('./FastJump')) : null;

/**
 * Linear blend: `from` at t = 0, `to` at t = 1. It does not clamp, so callers pass a t already
 * held to 0..1 by collapseFraction.
 */
const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/**
 * Listens to the scroll offset itself, so a scroll redraws the bar without the page, the head or
 * the menu having to render again.
 */
function MineAppBar({ offset }: { offset: ValueNotifier<number> }) {
  const scrolled = useValueListenable(offset);
  const t = collapseFraction(scrolled);
  const dark = isDarkMode();
  // Background and blur grow together with t. At offset 23.5, t is 0.5: the background is 40%
  // opaque in either theme and the blur is 10px. At the top both are zero, so the picture shows
  // through unchanged.
  const background = dark ? `color-mix(in srgb, var(--app-appbar-background) ${80 * t}%, transparent)` : `rgba(255, 255, 255, ${0.8 * t})`;
  const blur = `blur(${20 * t}px)`;
  return (
    <div
      className={styles.appBar}
      style={{ height: DeviceState.statusBarHeight + 56, paddingTop: DeviceState.statusBarHeight, backgroundColor: background, backdropFilter: blur, WebkitBackdropFilter: blur }}
      data-testid="mine-app-bar"
      data-collapse={t}
    >
      {barTitleShown(scrolled) && <div className={styles.appBarTitle}>{barName(Session.appState.user)}</div>}
    </div>
  );
}

/**
 * The avatar lies outside the scroller and is placed by transform from the offset, which lets it
 * shrink from the head into the bar instead of scrolling away with the content.
 */
function FloatingAvatar({ offset, page }: { offset: ValueNotifier<number>; page: HalvoState }) {
  const t = collapseFraction(useValueListenable(offset));
  const user = Session.appState.user;
  // Ends at 40 px. With the final top of status bar + 8, that centres it in the bar's 56 px, as
  // (56 - 40) / 2 = 8, so these numbers must change together with the bar's height.
  const size = lerp(DpUtil.value(140), 40, t);
  // Decided from the user captured at this render, so a login or logout needs a redraw before the
  // tap changes its destination.
  const open = () => (user ? void page.navigateTo(RU.userInfo) : void page.toLogin({ path: 'back' }));
  return (
    <div
      className={styles.avatar}
      style={{
        transform: `translate(${lerp(DpUtil.value(49), DpUtil.value(30), t)}px, ${lerp(DpUtil.value(153), DeviceState.statusBarHeight + 8, t)}px)`,
        width: size,
        height: size,
      }}
      role="button"
      aria-label="头像"
      data-testid="mine-avatar"
      onClick={open}
    >
      <UserAvatar sex={user?.sex || 'boy'} header={user?.header} size={size} />
    </div>
  );
}

interface MenuRow {
  icon: AliGlyph;
  name: string;
  onTap: () => void;
}

/**
 * Builds the rows anew at each render from the session. The user is read as a plain value and only
 * haveFerno is listened to, so a changed user or institution shows once the page is rebuilt.
 */
function Menu({ page }: { page: HalvoState }) {
  const { user, haveFerno } = Session.appState;
  const ferno = useValueListenable(haveFerno);
  const course = courseTitle(user, ferno);
  const gate = { needLogin: NeedLoginType.onlyLogin };
  // Returns the tap handler instead of navigating at once, so it can be called while the rows are
  // built. The gate passed along asks for a login only.
  const open = (target: typeof RU.myOrder) => () => void page.navigateTo(target, gate);
  const courseLive = (type: string, title: string) => () => void page.navigateTo(RU.myCourseLive, { ...gate, params: { type, title } });
  const rows: MenuRow[] = [
    { icon: ordersGlyph, name: '我的订单', onTap: open(RU.myOrder) },
    { icon: boughtBanksGlyph, name: '已购题库', onTap: open(RU.boughtLib) },
  ];
  // courseTitle gives an empty string for a learner with an institution while haveFerno is false,
  // and the row is then left out. The title is also handed to the opened page, so row and page
  // carry the same name.
  if (course !== '') rows.push({ icon: coursesGlyph, name: course, onTap: courseLive('course', course) });
  // The loose comparison covers both a visitor, where the optional chain gives undefined, and a
  // learner whose groupId is null. The row needs an institution and haveFerno together.
  if (user?.groupId != null && ferno) rows.push({ icon: liveBookingsGlyph, name: '直播预约', onTap: courseLive('live', '直播预约') });
  // These rows come last whatever was added above. Customer service goes through RT directly and
  // without the login gate, and its link is built at the tap, not at render. Names serve as React
  // keys in the list below, so two rows must not share one.
  rows.push(
    { icon: likesGlyph, name: '我的点赞', onTap: open(RU.myLike) },
    { icon: customerServiceGlyph, name: '联系客服', onTap: () => void RT.navigateTo(page.buildContext, RU.webView, { params: { url: getKeFuLink(), title: '在线客服' } }) },
    { icon: accountGlyph, name: '账号管理', onTap: open(RU.accountManage) },
  );
  return (
    <div data-testid="mine-menu">
      <MenuGroup radius={AppRadius.r30} margin={`15px ${DpUtil.value(30)}px 136px`}>
        {rows.map((row) => (
          <MenuTile key={row.name} icon={<AliIcon glyph={row.icon} size={15} />} title={row.name} onTap={row.onTap} />
        ))}
        {FastJumpRow && (
          <Suspense fallback={null}>
            <FastJumpRow page={page} />
          </Suspense>
        )}
      </MenuGroup>
    </div>
  );
}

/**
 * Hands `rebuild` down to the user card, which calls it after unbinding, because the session
 * fields it changes do not redraw anything by themselves here.
 */
function Head({ page, rebuild }: { page: HalvoState; rebuild: () => void }) {
  const dark = isDarkMode();
  // Dark: the canvas colour over the picture in colour blend keeps the picture's light and dark only.
  const picture = `url("${mineBgImage}")`;
  return (
    <div
      className={styles.head}
      style={{ height: DpUtil.value(666), backgroundImage: dark ? `linear-gradient(var(--app-canvas), var(--app-canvas)), ${picture}` : picture }}
      data-dark={dark || undefined}
    >
      <UserInfoCard page={page} rebuild={rebuild} />
      <UserDataCard page={page} />
    </div>
  );
}

export function IndexMinePage() {
  const page = useHalvoState({ keepPageAlive: true });
  // The reducer ignores everything but its counter, so the dispatch function can serve directly as
  // event handler, route callback and prop. React keeps its identity stable between renders.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A notifier instead of React state: writing it on every scroll event reaches only the
  // components that listen, the bar and the avatar.
  const offset = useInstance(() => new ValueNotifier(0));
  useEvent(BindGroupEvent, rebuild);
  // Returning from a page opened on top redraws the tab, so a name, picture or login changed there
  // appears. The event above covers a change of institution.
  useRouteAware(routeObserver, { didPopNext: rebuild });
  // The bar and the avatar are siblings of the scrolling content, not children of it, and come
  // after it so that they are painted over it when they overlap.
  return (
    <BaseState
      render={() => (
        <div className={styles.scroller} onScroll={(e) => (offset.value = e.currentTarget.scrollTop)} data-testid="mine-scroller">
          <Head page={page} rebuild={rebuild} />
          <Menu page={page} />
        </div>
      )}
      baseRender_2={(content) => (
        <div className={styles.page}>
          {content}
          <MineAppBar offset={offset} />
          <FloatingAvatar offset={offset} page={page} />
        </div>
      )}
    />
  );
}

export default IndexMinePage;
