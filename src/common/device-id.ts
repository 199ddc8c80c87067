// The device id (`duid` header, push socket address, login `deviceId`): drawn once per install
// from the cryptographic generator and kept in the preferences, so each install has its own.
import type { PreferenceStore } from './preferences';

/** Plain preference key of the id, beside the SSK keys. */
const deviceIdKey = 'deviceId';
const idRange = 100_000_000;
// The largest multiple of the range a 32-bit draw can reach; draws above it are redrawn so every id is equally likely.
const drawLimit = Math.floor(2 ** 32 / idRange) * idRange;

/** A decimal text below 100,000,000, without leading zeros. */
const DEVICE_ID = /^(0|[1-9]\d{0,7})$/;

function drawDeviceId(): string {
  const draw = new Uint32Array(1);
  do {
    crypto.getRandomValues(draw);
  } while (draw[0] >= drawLimit);
  return String(draw[0] % idRange);
}

/** The install's id, drawn and stored on first use. */
export function installDeviceId(store: PreferenceStore): string {
  const stored = store.get(deviceIdKey);
  if (typeof stored === 'string' && DEVICE_ID.test(stored)) return stored;
  const id = drawDeviceId();
  void store.set(deviceIdKey, id);
  return id;
}
