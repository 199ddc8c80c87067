// The platform's back key and the app's exit: Android's back button comes from @capacitor/app;
// leaving the app is one replaceable hook, so the app's router decides what exiting means.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppExitHandler = () => void;

function defaultExit(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  // A browser closes only windows that a script opened; otherwise the page simply stays as it is.
  try {
    window.close();
  } catch {
    // nothing else to do in a browser
  }
}

let exitHandler: AppExitHandler = defaultExit;

/** Replaces what leaving the app does (null puts the default back). */
export function setAppExitHandler(handler: AppExitHandler | null): void {
  exitHandler = handler ?? defaultExit;
}

/** Leaves the app: by default `App.exitApp()` on a device, `window.close()` in a browser. */
export function exitApp(): void {
  exitHandler();
}

/** Listens to Android's back button (only on a device); returns the unsubscription. */
export function listenBackButton(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  const handle = App.addListener('backButton', () => {
    if (!removed) onBack();
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove());
  };
}
