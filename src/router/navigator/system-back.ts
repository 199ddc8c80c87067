// The platform's back key and the app's exit: Android's back button comes from @capacitor/app;
// leaving the app is one replaceable hook, so the app's router decides what exiting means.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Told the exit code: 0 for an ordinary end, 1 when the privacy agreement was refused. */
export type AppExitHandler = (code: number) => void;

/** What the browser fires on the window when the app ends there, with the exit code as `detail`. */
export const appExitEventName = 'appexit';

function defaultExit(code: number): void {
  if (Capacitor.isNativePlatform()) {
    // The platform ends the activity; it takes no code.
    void App.exitApp();
    return;
  }
  window.dispatchEvent(new CustomEvent<number>(appExitEventName, { detail: code }));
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

/** Leaves the app with `code`: by default `App.exitApp()` on a device, `window.close()` in a browser. */
export function exitApp(code = 0): void {
  exitHandler(code);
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
