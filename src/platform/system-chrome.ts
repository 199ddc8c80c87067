// Screen orientation and the system bars. In the web view the bars go with the Fullscreen API and
// the orientation with the Screen Orientation API; where the browser refuses (desktop, no
// fullscreen), the request is dropped and the layout follows the viewport.
import { platformSlot } from './platform-slot';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** `manual` shows only the listed bars; `edgeToEdge` draws the app behind visible bars. */
export type SystemUiMode = 'manual' | 'edgeToEdge';
export type SystemUiOverlay = 'top' | 'bottom';

export interface SystemChrome {
  /** The orientations the app may take; all four or none lets the system decide. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setEnabledSystemUIMode(mode: SystemUiMode, overlays?: readonly SystemUiOverlay[]): Promise<void>;
}

type OrientationLock = 'portrait-primary' | 'portrait-secondary' | 'portrait' | 'landscape-primary' | 'landscape-secondary' | 'landscape';

/** The standard's lock(), which the DOM typings leave out. */
interface LockableOrientation extends ScreenOrientation {
  lock?(orientation: OrientationLock): Promise<void>;
}

const locks: ReadonlyArray<[readonly DeviceOrientation[], OrientationLock]> = [
  [['portraitUp'], 'portrait-primary'],
  [['portraitDown'], 'portrait-secondary'],
  [['portraitUp', 'portraitDown'], 'portrait'],
  [['landscapeLeft'], 'landscape-primary'],
  [['landscapeRight'], 'landscape-secondary'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
];

function lockFor(orientations: readonly DeviceOrientation[]): OrientationLock | null {
  const wanted = new Set(orientations);
  const match = locks.find(([set]) => set.length === wanted.size && set.every((o) => wanted.has(o)));
  return match?.[1] ?? null;
}

async function ignoringRefusal(request: () => Promise<void> | undefined): Promise<void> {
  try {
    await request();
  } catch {
    // Refused by this browser; nothing to undo.
  }
}

export const browserSystemChrome: SystemChrome = {
  async setPreferredOrientations(orientations) {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation) return;
    const lock = lockFor(orientations);
    await ignoringRefusal(async () => (lock ? orientation.lock?.(lock) : orientation.unlock()));
  },

  async setEnabledSystemUIMode(mode, overlays = []) {
    const hideBars = mode === 'manual' && overlays.length === 0;
    await ignoringRefusal(() => {
      if (hideBars && !document.fullscreenElement) return document.documentElement.requestFullscreen?.();
      if (!hideBars && document.fullscreenElement) return document.exitFullscreen();
      return undefined;
    });
  },
};

export type SystemChromeCall =
  | { readonly method: 'setPreferredOrientations'; readonly orientations: readonly DeviceOrientation[] }
  | { readonly method: 'setEnabledSystemUIMode'; readonly mode: SystemUiMode; readonly overlays: readonly SystemUiOverlay[] };

/** Records the requests instead of making them. */
export class RecordingSystemChrome implements SystemChrome {
  readonly calls: SystemChromeCall[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push({ method: 'setPreferredOrientations', orientations });
  }

  async setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[] = []): Promise<void> {
    this.calls.push({ method: 'setEnabledSystemUIMode', mode, overlays });
  }
}

export const systemChrome = platformSlot<SystemChrome>(browserSystemChrome);
