// What the request pipeline and the router hand back to the app: the error toast, the local side
// of an expired login, and a page whose chunk did not load.
import { ContextStore } from '../common/context-store';
import { appEventBus } from '../common/event-bus';
import { LoginStateEvent } from '../common/events';
import { Global } from '../common/view-kit/global';
import { connectNetwork } from '../network/network-hooks';
import { RT, RU } from '../router';
import { logoutReset, printAndPostException } from '../util/account';

/** What a page whose chunk cannot be loaded shows; the user stays where they are. */
export const pageLoadFailedText = '网络连接失败，请检查是否同意APP网络权限';

/**
 * The login page in place of the current page. It bypasses the navigation lock: an expiry usually
 * answers the first load of a page opened moments before, whose lock still stands.
 */
async function loginExpired(): Promise<void> {
  await logoutReset();
  appEventBus().fire(new LoginStateEvent(false));
  void ContextStore.contextAsync().then((context) =>
    RT.openUrl(context, RU.login.path, { replace: true }).catch((error: unknown) => printAndPostException(error)),
  );
}

export function wireNetworkAndRouter(): void {
  connectNetwork({ errorToast: (text) => Global.errorToast(text), loginExpired });
  RT.handlePageLoadFailures((error) => {
    console.debug(error.message, error.cause);
    Global.errorToast(pageLoadFailedText);
  });
}
