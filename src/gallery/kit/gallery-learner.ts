// The preferences and, with `?token=`, the logged-in learner of a gallery view against the stand-in.
import { plainPreferences } from '../../common/preferences/plain-preferences';
import { AppPreferences, HalvoSharedPreferences } from '../../common/preferences';
import { Session } from '../../common/session';
import type { CurrentUser } from '../../model/current-user';

export const seedLearner: CurrentUser = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };

/**
 * Resolves once both stores are open; if either fails to open, it rejects before any login is set.
 */
export async function openGalleryLearner(query: URLSearchParams, user: CurrentUser = seedLearner): Promise<void> {
  AppPreferences.sp = await HalvoSharedPreferences.open();
  await plainPreferences.open();
  const token = query.get('token');
  // Without a token, or with an empty one, `user` is ignored and Session keeps the login state it
  // already has.
  if (token) {
    Session.setToken(token);
    Session.appState.user = user;
  }
}
