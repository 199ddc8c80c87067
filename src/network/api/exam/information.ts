// The exam backend's news articles: the lists, an article, its views and likes, the learner's likes.
import { call, listMethod, type CancelOptions, type PageKeys } from '../endpoint';
import type * as P from '../exam-params';
import { readInformationDetail, type InformationDetail } from '../../../model/information-detail';
import { readInformationRow, type InformationRow } from '../../../model/information-row';
import { readList } from '../../../model/json';

/** The news of an exam, newest first. */
export const informationList = listMethod<P.InformationPageQuery, InformationRow>('/material/info/index-list', readInformationRow);

export async function informationDetail(params: P.IdParams, options?: CancelOptions): Promise<InformationDetail> {
  return call.getRead('/material/info/detail-page', params, readInformationDetail, { signal: options?.signal });
}

/** The articles related to one. */
export async function informationAbouts(params: P.IdParams, options?: CancelOptions): Promise<InformationRow[]> {
  return call.getRead('/material/info/about-infos', params, readList(readInformationRow), { signal: options?.signal });
}

/** Counts a view of the article. */
export async function addFrequency(params: P.ArticleViewParams): Promise<void> {
  await call.put('/material/info/add-frequency', params);
}

/** Likes the article, or takes the like back; only success matters. */
export async function updateLikeInformation(params: P.ArticleLikeParams): Promise<void> {
  await call.put('/material/info/update-like', params);
}

/** The learner's liked articles, newest like first. */
export const myLike = listMethod<PageKeys, InformationRow>('/material/info/my-like', readInformationRow);
