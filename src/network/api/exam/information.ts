// The exam backend's news articles: the lists, an article, its views and likes, the learner's likes.
import type { ErrorParam } from '../../Request';
import { call, listMethod, type ApiReply, type CancelOptions, type PageKeys } from '../endpoint';
import type * as P from '../exam-params';
import { readInformationRow, type InformationRow } from '../../../model/information-row';

export async function informationList(params: P.InformationPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/material/info/index-list', params, { errorParam, signal: options?.signal });
}

export async function informationDetail(params: P.IdParams): Promise<ApiReply> {
  return call.get('/material/info/detail-page', params);
}

export async function informationAbouts(params: P.IdParams): Promise<ApiReply> {
  return call.get('/material/info/about-infos', params);
}

export async function addFrequency(params: P.ArticleViewParams): Promise<ApiReply> {
  return call.put('/material/info/add-frequency', params);
}

export async function updateLikeInformation(params: P.ArticleLikeParams): Promise<ApiReply> {
  return call.put('/material/info/update-like', params);
}

/** The learner's liked articles, newest like first. */
export const myLike = listMethod<PageKeys, InformationRow>('/material/info/my-like', readInformationRow);
