// Rebuilds the logged-in state from the backends: the user and the institution when a token is
// stored, the vocational membership, and (for visitors too) the learner's current subject.
import { Session } from '../common/session';
import type { CurrentCategory } from '../model/current-category';
import { API } from '../network/api';
import { currentLoginSession, handleLoginExpired, holdExpiriesFor, loginExpiredCodes, type LoginSession } from '../network/login-expiry';
import { ApiError, LoginExpiredError, type ErrorParam } from '../network/Request';
import { waitAll } from './wait-all';

/** The calls beside the user call hold back the expiry handling until the user call has answered. */
const besideUserCall: ErrorParam = { handleLoginExpired: false };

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
 * The data of a call sent under the stored token beside the user call. An expired login it meets
 * is the pipeline's to handle (the data is then null) unless the user call found the token stale
 * and dropped it: that is no expiry to tell anyone of, and `asVisitor` answers instead.
 */
async function unlessTokenStale<T>(call: Promise<T>, session: LoginSession, tokenHeld: Promise<boolean>, asVisitor: () => Promise<T | null>): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    if (!(error instanceof ApiError) || error.code === null || !loginExpiredCodes.has(error.code)) throw error;
    if (!(await tokenHeld)) return asVisitor();
    await handleLoginExpired(session);
    return null;
  }
}

/**
 * A stale token is dropped silently; the call goes without toasts and without the login-expiry
 * handling. User and institution are read in full before either is set, so a malformed reply
 * leaves no half-restored login behind the cleared token. Resolves with whether the token held.
 */
async function restoreUser(): Promise<boolean> {
  const appState = Session.appState;
  try {
    const { user, group } = await API.user.currentUser();
    appState.user = user;
    if (group !== null) appState.userGroup = group;
    return true;
  } catch (error) {
    console.log(`v${String(error)}`);
    Session.clearToken();
    return false;
  }
}

function setMembership(isMember: boolean | null): void {
  if (isMember != null) Session.appState.haveFerno.value = isMember;
}

function setCurrentCategory(subject: CurrentCategory | null): void {
  if (subject !== null) Session.appState.currentCategory = subject;
}

const visitorCategory = () => unlessLoginExpired(API.exam.currentUserChoose());

export interface LoginInitOptions {
  /** Told once the user (with a stored token) and the subject are set, before the membership may be. */
  onLearnerKnown?: () => void;
}

/**
 * Completes when every request has; fails afterwards when the membership or the subject failed.
 * With a stored token the user, the membership and the subject are asked at once; a stale token
 * then makes the other two meet an expired login, which must not open the login page over the
 * first screen: the subject is asked again as a visitor's and the membership is left as it was.
 */
export async function loginInit({ onLearnerKnown }: LoginInitOptions = {}): Promise<void> {
  if (!Session.haveToken) {
    setCurrentCategory(await visitorCategory());
    onLearnerKnown?.();
    return;
  }
  const session = currentLoginSession();
  const tokenHeld = restoreUser();
  holdExpiriesFor(tokenHeld);
  const subject = unlessTokenStale(API.exam.currentUserChoose(besideUserCall), session, tokenHeld, visitorCategory).then(setCurrentCategory);
  // A failed subject is the start-up's failure, reported below.
  Promise.all([tokenHeld, subject]).then(() => onLearnerKnown?.(), () => {});
  await waitAll([
    tokenHeld,
    subject,
    unlessTokenStale(API.ferno.haveFerno({ ...besideUserCall, acceptFalse: true }), session, tokenHeld, async () => null).then(setMembership),
  ]);
}
