// When the app goes to the background and comes back. In the Android shell the system says so
// (`appStateChange`); in the browser the page being hidden or shown stands for it. Pages that must
// not lose work save on a pause.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter, type Unsubscribe } from '../common/toolkit';
import { platformSlot } from './platform-slot';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleSource {
  /** Calls `onChange` at every pause and resume until unsubscribed. */
  listen(onChange: (state: AppLifecycleState) => void): Unsubscribe;
}

export const systemAppLifecycle: AppLifecycleSource = {
  listen(onChange) {
    if (Capacitor.isNativePlatform()) {
      let stopped = false;
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        if (!stopped) onChange(isActive ? 'resumed' : 'paused');
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove());
      };
    }
    const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

/** Pauses and resumes that a test sends. */
export class ScriptedAppLifecycle implements AppLifecycleSource {
  private readonly changes = new Emitter<AppLifecycleState>();

  listen(onChange: (state: AppLifecycleState) => void): Unsubscribe {
    return this.changes.listen(onChange);
  }

  send(state: AppLifecycleState): void {
    this.changes.emit(state);
  }

  get listening(): boolean {
    return this.changes.hasListeners;
  }
}

export const appLifecycle = platformSlot<AppLifecycleSource>(systemAppLifecycle);
