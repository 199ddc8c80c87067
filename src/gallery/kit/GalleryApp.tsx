// The app's own frame around a gallery page: the theme following the browser's light or dark
// setting, the route table with the page bound to "/", the root navigator and the overlay.
import { useState, type ReactNode } from 'react';
import { OverlayHost } from '../../common/components/overlay';
import { StaticStore } from '../../common/static-store';
import { installAppTheme } from '../../common/theme';
import { pageHandler } from '../../router/route-handler';
import { RouterNavigator } from '../../router/router-navigator';
import { RT } from '../../router/rt';

/** The customer-service link the gallery's app configuration carries. */
export const galleryKefuUrl = 'https://kefu.example.com/chat?from=app';

let prepared = false;

function prepare(page: () => ReactNode): void {
  if (prepared) return;
  prepared = true;
  installAppTheme('system');
  StaticStore.initScreen();
  StaticStore.appConfig = { online_kefu: galleryKefuUrl };
  RT.defineRoutes();
  RT.bindHome(pageHandler(() => page()), 'none');
}

export function GalleryApp({ page }: { page: () => ReactNode }) {
  useState(() => prepare(page));
  return (
    <>
      <RouterNavigator systemBack={false} />
      <OverlayHost />
    </>
  );
}
