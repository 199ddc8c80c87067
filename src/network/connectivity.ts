// Whether the device itself says it is offline.
import { Network } from '@capacitor/network';

/** True only when the device reports no network; an unknown state counts as online. */
export async function deviceReportsOffline(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  try {
    return !(await Network.getStatus()).connected;
  } catch {
    return false;
  }
}
