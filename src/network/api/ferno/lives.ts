// The vocational backend's live classes: lists, details, addresses, the interaction token and
// subscriptions.
import { readLiveDetail, readLivePullInfo, readWebLiveAddress, type LiveDetail, type LivePullInfo } from '../../../model/course/live-records';
import type { ErrorParam } from '../../Request';
import { call, pathEndingWith, type ApiReply, type CancelOptions } from '../endpoint';
import type * as P from '../ferno-params';

export async function liveList(params: P.LiveListQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/ferno/course/live/index/page', params, { errorParam, signal: options?.signal });
}

export async function mySubLive(params: P.SubscribedLiveQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/ferno/course/live/current-record/page', params, { errorParam, signal: options?.signal });
}

export async function getLiveDetail(params: P.IdParams): Promise<LiveDetail> {
  return call.getRead(pathEndingWith('/ferno/course/live/detail/', params.id), params, readLiveDetail);
}

/** The pull address of a running live. */
export async function getAliLiveDetail(params: P.IdParams): Promise<LivePullInfo> {
  return call.getRead('/ferno/course/live/getNewAuthToken', params, readLivePullInfo);
}

/** The web live page's address; null when the service has none. */
export async function getSvLiveAddress(params: P.LiveAddressQuery): Promise<string | null> {
  return call.getRead('/ferno/course/sv/live-addr', params, readWebLiveAddress);
}

export async function getIMToken(params: P.InteractionTokenParams): Promise<ApiReply> {
  return call.post('/ferno/course/live/im-token', params);
}

export async function subscribeLive(params: P.IdParams): Promise<ApiReply> {
  return call.put('/ferno/course/live/subscribe', params);
}
