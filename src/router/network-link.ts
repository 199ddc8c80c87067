// What the request pipeline needs of the router: the login page in place of the current page after
// a login expiry, and the data handed over with the last navigation.
import { connectRouter } from '../network/router-link';
import type { BuildContext } from './navigator';
import { printAndPostException } from '../util/account';
import { RT } from './rt';
import { RTStore } from './rt-store';
import { RU } from './ru';

/**
 * Straight through the router: the navigation lock must not drop it, since an expiry often
 * answers the first load of a page that was opened moments before.
 */
function openLoginReplacing(context: BuildContext): void {
  RT.lastUrl = RU.login.path;
  RT.router.navigateTo(context, RU.login.path, { replace: true }).catch((error: unknown) => printAndPostException(error));
}

export function connectRouterToNetwork(): void {
  connectRouter({ openLoginReplacing, lastNavigationData: () => RTStore.getData() });
}
