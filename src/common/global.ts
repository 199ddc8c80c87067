// The process-wide home of the event bus, of the start-up sequence and of the one-time set-up of
// the first page.
import { ErrorType } from '../model/enums';
import { MsgWebsocket } from '../network/msg-websocket';
import { ServiceUnavailableException } from '../network/Request';
import { appLinks } from '../platform/app-links';
import { systemChrome } from '../platform/system-chrome';
import { openAppLink, parseAppLink } from '../router/deep-link';
import { RT } from '../router/rt';
import { waitAll } from '../util/wait-all';
import { EventBus } from './event-bus';
import { plainPreferences } from './preferences';
import { appInit, awaitNetworkInit } from './startup/start-steps';
import { needYsxyInit } from './startup/outside-sdks';
import { StaticStore } from './static-store';
import * as toasts from './toast';
import type { Unsubscribe } from './toolkit';

class GlobalImpl {
  readonly eventBus = new EventBus();
  private contextInitDone = false;
  private linkSubscription: Unsubscribe | null = null;

  readonly toast = toasts.toast;
  readonly errorToast = toasts.errorToast;
  readonly toastNoPermission = toasts.toastNoPermission;

  /**
   * Prepares every process-wide service, then calls `callback` once, whether that worked or not; a
   * failure only makes "/" the error page (the maintenance page for HTTP 503).
   */
  async init(callback: () => void): Promise<void> {
    try {
      await waitAll([StaticStore.init(), this._deviceInfoInit()]);
      await awaitNetworkInit();
      await needYsxyInit();
      let initialLink: URL | null = null;
      await waitAll([
        appInit(),
        plainPreferences.open(),
        this.appLinkInit().then((link) => {
          initialLink = link;
        }),
      ]);
      RT.configureRoutes(initialLink);
      void MsgWebsocket.connect();
    } catch (error) {
      console.error('全局初始化错误', error, error instanceof Error ? error.stack : '');
      StaticStore.errorType = error instanceof ServiceUnavailableException ? ErrorType.maintenance : ErrorType.initError;
      RT.errorConfigureRoutes();
    }
    callback();
  }

  /** Draws the app behind the system bars; the request is not awaited and a refusal is ignored. */
  async _deviceInfoInit(): Promise<void> {
    systemChrome.current.setEnabledSystemUIMode('edgeToEdge', []).catch(() => {});
  }

  /**
   * Listens for links that arrive while the app runs (each opens at once) and returns the link the
   * app was started with, without its "ashare/" parts; null when there was none.
   */
  async appLinkInit(): Promise<URL | null> {
    this.endLinkSubscription();
    const source = appLinks.current;
    const initial = await source.initialLink();
    this.linkSubscription = source.listen((link) => {
      openAppLink(link)?.catch((error: unknown) => console.debug('deep link', link, error));
    });
    return initial === null ? null : parseAppLink(initial);
  }

  /** Stops listening for links; the app itself listens for the whole run. */
  endLinkSubscription(): void {
    this.linkSubscription?.();
    this.linkSubscription = null;
  }

  /** Runs the screen set-up on the first build of a routed page; later calls do nothing. */
  contextInit(): void {
    if (this.contextInitDone) return;
    this.contextInitDone = true;
    void StaticStore.initContext();
  }
}

export type Global = GlobalImpl;
export let Global: Global = new GlobalImpl();

export function resetGlobalForTests(): void {
  Global.endLinkSubscription();
  Global = new GlobalImpl();
}
