// The root navigator of the app: its routes come from the router, it opens "/" first, popping its
// only page leaves the app, and the stores reach it through the navigator key.
import { useLayoutEffect } from 'react';
import { useController } from '../common/toolkit';
import { ContextStore } from '../common/context-store';
import { exitApp, Navigator, NavigatorState, type NavigatorObserver, type NavigatorProps } from './navigator';
import { routeObserver } from './route-observer';
import { RT } from './rt';
import { RU } from './ru';

export interface RouterNavigatorProps {
  /** Observers beside the route observer, which always comes first. */
  observers?: readonly NavigatorObserver[];
  /** The platform back key and the browser history (connected unless told otherwise). */
  systemBack?: NavigatorProps['systemBack'];
}

/** The root navigator's stack, with the route observer first. */
export function createRootNavigator(observers: readonly NavigatorObserver[] = []): NavigatorState {
  return new NavigatorState({
    onGenerateRoute: RT.generator,
    initialRoute: RU.home.path,
    observers: [routeObserver, ...observers],
    onPopLast: () => exitApp(),
  });
}

export function RouterNavigator({ observers = [], systemBack }: RouterNavigatorProps) {
  // Created once per mount, so the observers hear of the first page once.
  const navigator = useController(() => createRootNavigator(observers));
  useLayoutEffect(() => {
    ContextStore.navigatorKey.current = navigator;
    return () => {
      if (ContextStore.navigatorKey.current === navigator) ContextStore.navigatorKey.current = null;
    };
  }, [navigator]);
  return <Navigator controller={navigator} systemBack={systemBack} />;
}
