// The toolbox of every page and many views: theme and bar heights, the side inset, the frosted
// glass, the preferences, and the navigation steps with the login gate.
import type { ReactElement, ReactNode } from 'react';
import { API } from '../../network/api';
import { ErrorType, NeedLoginType } from '../../model/enums';
import type { BuildContext } from '../../router/navigator';
import { notOpened, RT, toErrorPage, type NavigateArgs, type NavigateOptions, type Navigation } from '../../router/rt';
import { RU, type LoginData } from '../../router/ru';
import { PageChunk } from '../../router/page-chunk';
import type { RouterStr } from '../../router/router-str';
import { logoutReset } from '../../util/account';
import { useBuildContext } from '../../router/navigator';
import { useInstance } from '../toolkit';
import { ContextStore } from '../context-store';
import { LoginStateEvent } from '../events';
import { Global } from '../view-kit/global';
import { AppPreferences, type HalvoSharedPreferences } from '../preferences';
import { DeviceState } from '../device';
import { Session } from '../session';
import { DpUtil, isDarkMode, type LogicalPx, type TextTheme, type ThemeData } from '../theme';

/** The toolkit's standard height of a bottom navigation bar, in logical pixels. */
const bottomNavigationBarBaseHeight = 56;

export interface PageNavigateOptions<Input = Record<string, never>, Data extends object = never> extends NavigateOptions<Input, Data> {
  /** Whether the target needs a logged-in user; `no` unless given. */
  needLogin?: NeedLoginType;
}

export interface ToLoginOptions {
  /** Handed to the page the login returns to. */
  data?: object;
  isReplace?: boolean;
  /** The route to open after the login, or "back"; without one the login goes home. */
  path?: string;
  /** As for `navigateTo`: a step after the app's own work waits for the lock. */
  waitForLock?: boolean;
}

export class WidgetData {
  /** `context`: the context of the view that navigates, so its own navigator and page are used. */
  constructor(private readonly context: BuildContext) {}

  get buildContext(): BuildContext {
    return this.context;
  }

  get themeData(): ThemeData {
    return ContextStore.theme;
  }

  get textTheme(): TextTheme {
    return this.themeData.textTheme;
  }

  get isDarkMode(): boolean {
    return isDarkMode();
  }

  get sp(): HalvoSharedPreferences {
    return AppPreferences.sp;
  }

  get statusBarHeight(): LogicalPx {
    return DeviceState.statusBarHeight;
  }

  get bottomBarHeight(): LogicalPx {
    return DeviceState.bottomBarHeight;
  }

  get appBarHeight(): LogicalPx {
    return DeviceState.appBarHeight;
  }

  get appBarHeightPadding(): LogicalPx {
    return this.appBarHeight + this.statusBarHeight;
  }

  get bottomNavigationBarHeight(): LogicalPx {
    return this.bottomBarHeight + bottomNavigationBarBaseHeight;
  }

  get lineBottomBarHeight(): LogicalPx {
    return Math.max(this.bottomBarHeight, DpUtil.value(40));
  }

  /** The spacer at the end of scrolling pages. */
  get bottomDiv(): ReactElement {
    return <div style={{ width: DpUtil.value(1), height: this.lineBottomBarHeight, flex: 'none' }} />;
  }

  /** The standard inset of page content from the left and right screen edges. */
  get leftAndRightSafePadding(): LogicalPx {
    return DpUtil.value(30);
  }

  get isIphone(): boolean {
    return false;
  }

  get isAndroid(): boolean {
    return DeviceState.isAndroid;
  }

  /** The view pages return where nothing is to be shown. */
  get nil(): null {
    return null;
  }

  /**
   * `child` over a blur of what lies behind it, clipped to the child. The browser blurs evenly,
   * so the larger of the two sigmas is used.
   */
  filter(child: ReactNode, { sigmaX = 20, sigmaY = 20 }: { sigmaX?: number; sigmaY?: number } = {}): ReactElement {
    const blur = `blur(${Math.max(sigmaX, sigmaY)}px)`;
    return <div style={{ backdropFilter: blur, WebkitBackdropFilter: blur, overflow: 'hidden' }}>{child}</div>;
  }

  /**
   * Opens `route`, or for a visitor the login page first when the target needs a login
   * (`loginAndRed` also makes the target the route to open after the login); what became of it
   * tells a dropped request from a page closed with nothing. A visitor sent to the login page
   * gets `notOpened` once it closes: what the login page closes with is not the target's result.
   */
  navigateTo<T = unknown, Input = Record<string, never>, Data extends object = never>(
    route: RouterStr<unknown, Input, Data>,
    ...options: NavigateArgs<Input, PageNavigateOptions<Input, NoInfer<Data>>>
  ): Promise<Navigation<T>>;
  /** Opens the page of `page`, a page without a route, with `props`. */
  navigateTo<T = unknown, Props extends object = object>(page: PageChunk<Props>, options: { props: Props }): Promise<Navigation<T>>;
  navigateTo(target: RouterStr<unknown, unknown, object> | PageChunk<object>, options: PageNavigateOptions<unknown, object> | { props: object } = {}): Promise<Navigation<unknown>> {
    if (target instanceof PageChunk) return RT.openChunk(this.buildContext, target, (options as { props: object }).props);
    return this.navigateToRoute(target, options as PageNavigateOptions<unknown, object>);
  }

  private navigateToRoute(route: RouterStr<unknown, unknown, object>, options: PageNavigateOptions<unknown, object>): Promise<Navigation<unknown>> {
    const { needLogin = NeedLoginType.no, ...navigation } = options;
    if (needLogin !== NeedLoginType.no && Session.appState.user === null) {
      const path = needLogin === NeedLoginType.loginAndRed ? route.url(navigation.params) : undefined;
      return this.toLogin({ path, data: navigation.data, waitForLock: navigation.waitForLock }).then(() => notOpened);
    }
    return RT.navigateTo(this.buildContext, route, ...([navigation] as NavigateArgs<unknown, NavigateOptions<unknown, object>>));
  }

  toLogin<T = unknown>({ data, isReplace = false, path, waitForLock }: ToLoginOptions = {}): Promise<Navigation<T>> {
    return this.navigateTo<T, Record<string, never>, LoginData>(RU.login, { replace: isReplace, data: { path, data }, waitForLock });
  }

  /** Opens the shell on tab `index` with nothing to go back to. */
  toTab(index: number): Promise<Navigation<unknown>> {
    return this.navigateTo(RU.index, { clearStack: true, waitForLock: true, data: { startTab: index } });
  }

  toIndex(): Promise<Navigation<unknown>> {
    return this.toTab(0);
  }

  /** Closes the current page: with a result whatever its back guard says, without one only if the guard agrees. */
  routerBack<T>(result?: T, context?: BuildContext): T | undefined {
    return RT.back(context ?? this.buildContext, result, result !== undefined);
  }

  toError(type: ErrorType): Promise<unknown> {
    return toErrorPage(this.buildContext, type);
  }

  /** Logs out on the server, then locally whether or not the server agreed, and opens the shell. */
  async loginOut(): Promise<void> {
    try {
      await API.user.logout();
    } finally {
      Global.eventBus.fire(new LoginStateEvent(false));
      void logoutReset();
      void this.navigateTo(RU.index, { clearStack: true, waitForLock: true });
    }
  }
}

/** The calling view's page utilities, on its own context; made once per component. */
export function useWidgetData(): WidgetData {
  const context = useBuildContext();
  return useInstance(() => new WidgetData(context));
}
