// Rebuilds the logged-in state from the backends: the user and the institution when a token is
// stored, the vocational membership, and (for visitors too) the learner's current subject.
import { StaticStore } from '../common/static-store';
import { CurrentCategory } from '../model/current-category';
import { CurrentUser } from '../model/current-user';
import { asJsonMap } from '../model/json';
import { UserGroupModel } from '../model/user-group';
import { API } from '../network/api';
import { LoginExpiredError } from '../network/Request';
import { waitAll } from './wait-all';

/** The call's data; null after a login expiry, which the pipeline has handled already. */
async function unlessLoginExpired(call: Promise<unknown>): Promise<unknown> {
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
    const data = await API.user.currentUser();
    const user = CurrentUser.fromJson(data);
    const groupMessage = asJsonMap(data, 'CurrentUser').groupMessage;
    const group = groupMessage == null ? null : UserGroupModel.fromJson(groupMessage);
    appState.user = user;
    if (group !== null) appState.userGroup = group;
  } catch (error) {
    console.log(`v${String(error)}`);
    StaticStore.clearToken();
  }
}

async function restoreMembership(): Promise<void> {
  const data = await unlessLoginExpired(API.ferno.haveFerno({ acceptFalse: true }));
  if (typeof data === 'boolean') StaticStore.appState.haveFerno.value = data;
}

async function restoreCurrentCategory(): Promise<void> {
  const data = await unlessLoginExpired(API.exam.currentUserChoose());
  if (data != null) StaticStore.appState.currentCategory = CurrentCategory.fromJson(data);
}

/** Completes when every request has; fails afterwards when the membership or the subject failed. */
export async function loginInit(): Promise<void> {
  const pending: Promise<void>[] = [];
  if (StaticStore.haveToken) pending.push(restoreUser(), restoreMembership());
  pending.push(restoreCurrentCategory());
  await waitAll(pending);
}
