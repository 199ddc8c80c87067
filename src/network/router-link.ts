// What the network layer needs from the router, handed in by the router when it starts, so that
// this layer does not depend on it.
import type { BuildContext } from '../router/navigator/context';

export interface RouterLink {
  /** Opens the login page in place of the current page of `context`. */
  openLoginReplacing(context: BuildContext): void;
  /** The data passed with the last navigation; an empty map when none was passed. */
  lastNavigationData(): unknown;
}

const unlinked: RouterLink = {
  openLoginReplacing: () => {},
  lastNavigationData: () => ({}),
};

let link: RouterLink = unlinked;

export function connectRouter(router: RouterLink): void {
  link = router;
}

export function routerLink(): RouterLink {
  return link;
}

export function disconnectRouterForTests(): void {
  link = unlinked;
}
