// The exam backend's account calls that start-up and every page need: the current user, logout,
// the stored configuration and the usage records; the rest live in the area modules under user/.
import type { ErrorParam } from '../Request';
import { call, pathEndingWith } from './endpoint';
import type * as P from './user-params';
import { readUserWithGroup, type UserWithGroup } from '../../model/current-user';
import { asJsonMap, nullable, type JsonMap } from '../../model/json';

// Restoring a login asks for the user with a token that may have expired: the caller decides.
const currentUserPolicy: ErrorParam = { showToast: false, handleLoginExpired: false };
const logoutPolicy: ErrorParam = { showToast: false, handleLoginExpired: false };

export class _UserApi {
  /**
   * Ends the token on the server. The local logout follows whatever the answer, so a token the
   * server already refused (a deleted account) neither opens the login page nor shows a toast.
   */
  async logout(): Promise<void> {
    await call.get('/user/logout', {}, { errorParam: logoutPolicy });
  }

  async currentUser(): Promise<UserWithGroup> {
    return call.getRead('/user/cu/user/current', {}, readUserWithGroup, { errorParam: currentUserPolicy });
  }

  /** The configuration stored under the key; null when there is none. */
  async sysConfig(params: P.SysConfigQuery): Promise<JsonMap | null> {
    const path = pathEndingWith('/user/sys/config/detail/', params.key);
    return call.getRead(path, params, nullable((json) => asJsonMap(json, params.key)));
  }

  async pushRecord(params: P.UsageRecord, errorParam?: ErrorParam): Promise<void> {
    await call.post('/log-records/record', params, { errorParam });
  }
}
