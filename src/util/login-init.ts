// Rebuilds the logged-in state from the backends: the user and the institution when a token is
// stored, the vocational membership, and (for visitors too) the learner's current subject.
import { StaticStore } from '../common/static-store';
import { API } from '../network/api';
import { LoginExpiredError } from '../network/Request';
import { waitAll } from './wait-all';

/** The call's data; null after a login expiry, which the pipeline has handled already. */
async function unlessLoginExpired<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof LoginExpiredError) return null;
    throw error;
  }
}

/**
 * A stale token is dropped silently; the call goes without toasts and without the login-expiry
 * handling. User and institution are read in full before either is set, so a malformed reply
 * leaves no half-restored login behind the cleared token.
 */
async function restoreUser(): Promise<void> {
  const appState = StaticStore.appState;
  try {
    const { user, group } = await API.user.currentUser();
    appState.user = user;
    if (group !== null) appState.userGroup = group;
  } catch (error) {
    console.log(`v${String(error)}`);
    StaticStore.clearToken();
  }
}

async function restoreMembership(): Promise<void> {
  const isMember = await unlessLoginExpired(API.ferno.haveFerno({ acceptFalse: true }));
  if (isMember != null) StaticStore.appState.haveFerno.value = isMember;
}

async function restoreCurrentCategory(): Promise<void> {
  const subject = await unlessLoginExpired(API.exam.currentUserChoose());
  if (subject !== null) StaticStore.appState.currentCategory = subject;
}

/**
 * Completes when every request has; fails afterwards when the membership or the subject failed. A
 * stored token is tried first: asked alongside it, the other calls would meet a stale token as an
 * expired login and open the login page over the first screen.
 */
export async function loginInit(): Promise<void> {
  if (StaticStore.haveToken) await restoreUser();
  const pending: Promise<void>[] = [restoreCurrentCategory()];
  if (StaticStore.haveToken) pending.push(restoreMembership());
  await waitAll(pending);
}
