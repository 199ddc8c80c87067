// The seed learner of the stand-in in a gallery view: `?token=` logs 张晓明 in (a visitor without
// it), on a subject of the seed bank.
import { useEffect, useState } from 'react';
import { HalvoSharedPreferences } from '../../common/preferences';
import { StaticStore } from '../../common/static-store';
import type { CurrentCategory } from '../../model/current-category';
import type { CurrentUser } from '../../model/current-user';

/** 一级建造师《建设工程经济》, the seed bank's richest subject. */
export const economicsSubject: CurrentCategory = {
  categoryId: 8301,
  categoryName: '建设工程经济',
  examId: '83',
  examName: '一级建造师',
  industryId: '8',
  industryName: '建筑工程',
  sold: true,
};

export const seedLearner: CurrentUser = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };

/** Opens the preferences, logs the learner in with the query's `token` when it has one, and sets the subject. */
export async function setUpSeedLearner(query: URLSearchParams, subject: CurrentCategory, user: CurrentUser = seedLearner): Promise<void> {
  StaticStore.sp = await HalvoSharedPreferences.open();
  const token = query.get('token');
  if (token) {
    StaticStore.setToken(token);
    StaticStore.appState.user = user;
  }
  StaticStore.appState.currentCategory = subject;
}

/** True once the learner (or visitor) is set up for the view. */
export function useSeedLearner(query: URLSearchParams, subject: CurrentCategory): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUpSeedLearner(query, subject).then(() => setReady(true)), [query, subject]);
  return ready;
}
