// Keeps the screen on. On the device through the keep-awake plugin; in the browser the plugin
// asks for a screen wake lock, which the browser may refuse or drop while the page is hidden.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { platformSlot } from './platform-slot';

export interface ScreenKeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

async function refusedIsFine(request: () => Promise<void>): Promise<void> {
  try {
    await request();
  } catch {
    // No wake lock here (unsupported, hidden page, denied): the screen sleeps as it would.
  }
}

export const pluginKeepAwake: ScreenKeepAwake = {
  enable: () => refusedIsFine(() => KeepAwake.keepAwake()),
  disable: () => refusedIsFine(() => KeepAwake.allowSleep()),
};

export type KeepAwakeRequest = 'enable' | 'disable';

/** Records the requests in the order they arrive. */
export class RecordingKeepAwake implements ScreenKeepAwake {
  readonly requests: KeepAwakeRequest[] = [];

  async enable(): Promise<void> {
    this.requests.push('enable');
  }

  async disable(): Promise<void> {
    this.requests.push('disable');
  }
}

export const keepAwake = platformSlot<ScreenKeepAwake>(pluginKeepAwake);
