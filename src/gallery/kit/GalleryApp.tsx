// The app's own frame around a gallery page: the theme following the browser's light or dark
// setting, the route table with the page bound to "/" and the view's own routes beside it, the
// root navigator and the overlay.
import { useEffect, useState, type ReactNode } from 'react';
import { wireNetworkAndRouter } from '../../app/network-wiring';
import { routerMapping } from '../../app/routes';
import { OverlayHost } from '../../common/components/overlay';
import { AppConfiguration } from '../../common/config';
import { DeviceState } from '../../common/device';
import { openGalleryLearner } from './gallery-learner';
import { installAppTheme } from '../../common/theme';
import { definePage, route, RT, RU, type RouterItem } from '../../router';
import type { PageTransition } from '../../router/navigator';
import { RouterNavigator, type RouterNavigatorProps } from '../../router/router-navigator';

/** The customer-service link the gallery's app configuration carries. */
export const galleryKefuUrl = 'https://kefu.example.com/chat?from=app';

/** A route of a gallery view, its page at hand. */
export function galleryPage(path: string, page: () => ReactNode, transition: PageTransition = 'fromRight'): RouterItem {
  const Page = () => page();
  return definePage(route(path), () => Promise.resolve({ default: Page }), transition);
}

/**
 * Installs the light theme and opens the preferences, which the request pipeline reads the login
 * token from, with the learner of `?token=` logged in; true once they are open.
 */
export function useLightPreferences(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const uninstall = installAppTheme('light');
    void openGalleryLearner(new URLSearchParams(location.search)).then(() => setReady(true));
    return uninstall;
  }, []);
  return ready;
}

let prepared: Promise<void> | null = null;

function prepare(page: () => ReactNode, routes: readonly RouterItem[], theme: boolean): Promise<void> {
  prepared ??= (async () => {
    if (theme) installAppTheme('system');
    DeviceState.initScreen();
    AppConfiguration.appConfig = { online_kefu: galleryKefuUrl };
    wireNetworkAndRouter();
    RT.register(routerMapping);
    RT.register(routes);
    RT.bindHome(galleryPage(RU.home.path, page, 'none'));
    RT.lastUrl = RU.home.path;
    await RT.prepareFirstPages();
  })();
  return prepared;
}

export interface GalleryAppProps {
  page: () => ReactNode;
  /** The view's own pages beside the table's. */
  routes?: readonly RouterItem[];
  /** Whether the gallery installs the system theme (a view may install its own). */
  theme?: boolean;
  systemBack?: RouterNavigatorProps['systemBack'];
}

export function GalleryApp({ page, routes = [], theme = true, systemBack = false }: GalleryAppProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare(page, routes, theme).then(() => setReady(true));
    // The gallery's routes are set once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!ready) return null;
  return (
    <>
      <RouterNavigator systemBack={systemBack} />
      <OverlayHost />
    </>
  );
}
