// The seed learner of the stand-in in a gallery view: `?token=` logs 张晓明 in (a visitor without
// it), on a subject of the seed bank.
import { useEffect, useState } from 'react';
import { Session } from '../../common/session';
import type { CurrentCategory } from '../../model/current-category';
import type { CurrentUser } from '../../model/current-user';
import { openGalleryLearner, seedLearner } from './gallery-learner';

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

/** Opens the preferences, logs the learner in with the query's `token` when it has one, and sets the subject. */
export async function setUpSeedLearner(query: URLSearchParams, subject: CurrentCategory, user: CurrentUser = seedLearner): Promise<void> {
  await openGalleryLearner(query, user);
  Session.appState.currentCategory = subject;
}

/** True once the learner (or visitor) is set up for the view. */
export function useSeedLearner(query: URLSearchParams, subject: CurrentCategory): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUpSeedLearner(query, subject).then(() => setReady(true)), [query, subject]);
  return ready;
}
