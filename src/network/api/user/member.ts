// The exam backend's member calls: the profile and leaving the institution.
import { call, readReply } from '../endpoint';
import type * as P from '../user-params';

export async function updateUser(params: P.UpdateUserParams): Promise<void> {
  await call.put('/user/cu/member/update', params);
}

/** The login token that replaces the current one; null when the reply carries none. */
export async function unBindGroup(params: P.UnbindGroupParams): Promise<string | null> {
  return readReply('/user/cu/member/unBind', call.put('/user/cu/member/unBind', params), (data) =>
    typeof data === 'string' && data !== '' ? data : null,
  );
}
