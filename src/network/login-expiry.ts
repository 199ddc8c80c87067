// An expired login is handled once for all the calls that expire together: the app logs out,
// announces it and opens the login page.
import { Session } from '../common/session';
import { networkHooks } from './network-hooks';

/** Result codes that mean the login has expired. */
export const loginExpiredCodes: ReadonlySet<number> = new Set([101, 102, 103, 106]);

/** The login a call was sent under. */
export interface LoginSession {
  readonly token: string;
  readonly generation: number;
}

// Counts the expiries handled; a call sent before the latest one is already covered by it.
let generation = 0;
/** The start-up's check of the stored token, while it is out. */
let tokenCheck: Promise<unknown> = Promise.resolve();

export function currentLoginSession(): LoginSession {
  return { token: Session.token, generation };
}

/** The login `session` has ended: its token is no longer the stored one (a logout, another learner). */
export function loginEnded(session: LoginSession): boolean {
  return session.token !== '' && session.token !== Session.token;
}

/**
 * An expiry met while `check` (the start-up's call for the stored token's user) is out waits for
 * it: a stale token it drops silently is no expiry to handle for the calls sent beside it.
 */
export function holdExpiriesFor(check: Promise<unknown>): void {
  tokenCheck = check.catch(() => {});
}

/**
 * Handles the expiry of the login `session`, unless it was handled already or another login has
 * taken its place meanwhile (a late reply of the old session must not log the new one out).
 */
export async function handleLoginExpired(session: LoginSession): Promise<void> {
  await tokenCheck;
  if (session.generation !== generation || session.token !== Session.token) return;
  generation += 1;
  await networkHooks().loginExpired();
}
