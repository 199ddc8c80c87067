// The runtime permissions the app asks for before it uses the album or the camera. A browser lets
// a file input open the album and the camera without asking, so it answers "granted"; a browser
// test scripts the answers through `window.permissionScript`.
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export type PermissionKind = 'photos' | 'camera';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** The app may go on: the whole permission, or the user's chosen part of the album. */
export function isUsable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export type PermissionScript = Partial<Record<PermissionKind, PermissionStatus>>;

/** Answers from its script ("granted" for a kind it does not name) and keeps what it was asked. */
export class RecordingPermissions implements Permissions {
  readonly calls = new RecordedCalls<PermissionKind>();

  constructor(private readonly script: PermissionScript = {}) {}

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.add(kind);
    return this.script[kind] ?? 'granted';
  }
}

declare global {
  interface Window {
    /** e2e build: the answers of the permission double, set before the app starts. */
    permissionScript?: PermissionScript;
  }
}

function initialPermissions(): Permissions {
  return new RecordingPermissions(import.meta.env.MODE === 'e2e' ? window.permissionScript : {});
}

export const permissions = platformSlot<Permissions>(initialPermissions());
