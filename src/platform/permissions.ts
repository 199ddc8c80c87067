// The runtime permissions the app asks for before it uses the album, the camera or the location,
// and the system settings page where a refused one is given later. The browser asks through the
// features themselves: the camera by opening it once, the location by one position request; its
// file input opens the album without asking. A browser test scripts the answers through
// `window.permissionScript`.
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export type PermissionKind = 'photos' | 'camera' | 'location';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** Asks for `kind` (the location while the app is in use) and answers what was given. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

/** The app may go on: the whole permission, or the user's chosen part of the album. */
export function isUsable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

async function requestCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // Refused, or no camera at all: either way there is nothing to film with.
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

export type PermissionScript = Partial<Record<PermissionKind, PermissionStatus>>;

/** Answers from its script ("granted" for a kind it does not name) and keeps what it was asked. */
export class RecordingPermissions implements Permissions {
  readonly calls = new RecordedCalls<PermissionKind>();
  settingsOpened = 0;

  constructor(private readonly script: PermissionScript = {}) {}

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.add(kind);
    return this.script[kind] ?? 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

declare global {
  interface Window {
    /** e2e build: the answers of the permission double, set before the app starts. */
    permissionScript?: PermissionScript;
    /** e2e build: the permission double, for the test to read what it was asked. */
    permissionDouble?: RecordingPermissions;
  }
}

function initialPermissions(): Permissions {
  if (import.meta.env.MODE !== 'e2e') return browserPermissions;
  const double = new RecordingPermissions(window.permissionScript);
  window.permissionDouble = double;
  return double;
}

export const permissions = platformSlot<Permissions>(initialPermissions());
