// Links that open the app: the one it was started with, and those that arrive while it runs. In the
// Android shell they come from the system; in the browser the address the app was loaded at is
// the starting link, unless it is the app's own root.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter, type Unsubscribe } from '../common/toolkit';
import { platformSlot } from './platform-slot';

export interface AppLinkSource {
  /** The link the app was started with, or null. */
  initialLink(): Promise<string | null>;
  /** Calls `onLink` with every later link until unsubscribed. */
  listen(onLink: (link: string) => void): Unsubscribe;
}

const rootPaths = new Set(['/', '/index.html']);

export const capacitorAppLinks: AppLinkSource = {
  async initialLink() {
    if (!Capacitor.isNativePlatform()) return rootPaths.has(location.pathname) ? null : location.href;
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  },
  listen(onLink) {
    let stopped = false;
    const handle = App.addListener('appUrlOpen', ({ url }) => {
      if (!stopped) onLink(url);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};

/** A starting link and later links that a test sends. */
export class ScriptedAppLinks implements AppLinkSource {
  private readonly links = new Emitter<string>();

  constructor(private readonly initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  listen(onLink: (link: string) => void): Unsubscribe {
    return this.links.listen(onLink);
  }

  /** A link arrives while the app runs. */
  send(link: string): void {
    this.links.emit(link);
  }

  get listening(): boolean {
    return this.links.hasListeners;
  }
}

export const appLinks = platformSlot<AppLinkSource>(capacitorAppLinks);
