// The outermost layer of every routed page: its back guard (the page decides whether to leave and
// with which result), the end of the app on the home route, and the emptying of the navigation
// data slot when the page goes away.
import type { ReactNode } from 'react';
import { exitApp, useBackGuard, useBuildContext, type BuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';

export interface RouterPageProps {
  /** Whether the page may be left; by default it may, except the home route, where the app ends. */
  interceptBack?: () => boolean | Promise<boolean>;
  /** The result the page is popped with. */
  pageBackHook?: () => unknown;
  children: ReactNode;
}

/** The default answer: the app ends on the home route "/", any other page may be left. */
export async function defaultInterceptBack(context: BuildContext): Promise<boolean> {
  if (context.route?.settings.name === RU.home.path) {
    exitApp();
    return false;
  }
  return true;
}

export function RouterPage({ interceptBack, pageBackHook, children }: RouterPageProps) {
  const context = useBuildContext();

  useBackGuard(async () => {
    const leave = await (interceptBack ? interceptBack() : defaultInterceptBack(context));
    if (leave) {
      const result = await pageBackHook?.();
      // The page pops itself, once, with the hook's result; only if it is still the one on top.
      if (context.route?.isCurrent) RT.back(context, result, true);
    }
    return false;
  });

  return children;
}
