// The app's runtime permissions and the system settings page where a refused one is given later.
// The browser asks through the features themselves: the camera by opening it once, the location by
// one position request; its file chooser needs no permission.
import { platformSlot } from './platform-slot';

export type PermissionKind = 'camera' | 'location' | 'photos';
export type PermissionStatus = 'granted' | 'limited' | 'denied';

export interface Permissions {
  /** Asks for `kind` (the location while the app is in use) and answers what was given. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

async function requestCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // Refused, or no camera at all: either way there is nothing to scan with.
    return 'denied';
  }
}

async function requestLocation(): Promise<PermissionStatus> {
  const state = await navigator.permissions
    .query({ name: 'geolocation' })
    .then((status) => status.state)
    .catch(() => 'prompt' as const);
  if (state !== 'prompt') return state === 'granted' ? 'granted' : 'denied';
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity },
    );
  });
}

export const browserPermissions: Permissions = {
  request(kind) {
    if (kind === 'camera') return requestCamera();
    if (kind === 'location') return requestLocation();
    return Promise.resolve('granted');
  },
  // A browser has no settings page of its own for the app.
  openAppSettings: () => Promise.resolve(),
};

export type PermissionCall = { readonly method: 'request'; readonly kind: PermissionKind } | { readonly method: 'openAppSettings' };

/** Answers each kind as scripted (granted unless set), after `delayMs`, and records the calls. */
export class ScriptedPermissions implements Permissions {
  readonly calls: PermissionCall[] = [];

  constructor(
    readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
    public delayMs = 0,
  ) {}

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ method: 'request', kind });
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return this.answers[kind] ?? 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.calls.push({ method: 'openAppSettings' });
  }
}

declare global {
  interface Window {
    /** e2e build: the permission answers of the double, set before the app starts; none: the browser's. */
    permissionScript?: Partial<Record<PermissionKind, PermissionStatus>>;
    /** e2e build: the permission double, for the test to read its calls. */
    permissionDouble?: ScriptedPermissions;
  }
}

function initialPermissions(): Permissions {
  if (import.meta.env.MODE !== 'e2e' || window.permissionScript === undefined) return browserPermissions;
  const double = new ScriptedPermissions(window.permissionScript);
  window.permissionDouble = double;
  return double;
}

export const permissions = platformSlot<Permissions>(initialPermissions());
