// The vocational backend's live classes: lists, details, addresses, the interaction token and
// subscriptions.
import { readInteractionToken, readLiveDetail, readLivePullInfo, readLiveRecord, readWebLiveAddress, type LiveDetail, type LivePullInfo, type LiveRecord } from '../../../model/course/live-records';
import { readListReply } from '../../../model/list-reply';
import { call, listMethod, pathEndingWith, readReply, type CancelOptions } from '../endpoint';
import type * as P from '../ferno-params';

const livePagePath = '/ferno/course/live/index/page';
export const liveList = listMethod<P.LiveListQuery, LiveRecord>(livePagePath, readLiveRecord);

/** The first `size` lives, as the course tab's strip asks for them: no page number. */
export async function liveStrip(size: number, options?: CancelOptions): Promise<LiveRecord[]> {
  return (await call.getRead(livePagePath, { size }, readListReply(readLiveRecord), { signal: options?.signal })).rows;
}

export const mySubLive = listMethod<P.SubscribedLiveQuery, LiveRecord>('/ferno/course/live/current-record/page', readLiveRecord);

export async function getLiveDetail(params: P.IdParams, options?: CancelOptions): Promise<LiveDetail> {
  return call.getRead(pathEndingWith('/ferno/course/live/detail/', params.id), params, readLiveDetail, { signal: options?.signal });
}

/** The pull address of a running live. */
export async function getAliLiveDetail(params: P.IdParams, options?: CancelOptions): Promise<LivePullInfo> {
  return call.getRead('/ferno/course/live/getNewAuthToken', params, readLivePullInfo, { signal: options?.signal });
}

/** The web live page's address; null when the service has none. */
export async function getSvLiveAddress(params: P.LiveAddressQuery): Promise<string | null> {
  return call.getRead('/ferno/course/sv/live-addr', params, readWebLiveAddress);
}

/** The chat token pair of this device. */
export async function getIMToken(params: P.InteractionTokenParams): Promise<{ accessToken: string; refreshToken: string }> {
  return readReply('/ferno/course/live/im-token', call.post('/ferno/course/live/im-token', params), readInteractionToken);
}

/** Subscribes, or cancels the subscription: the backend flips it. */
export async function subscribeLive(params: P.IdParams): Promise<void> {
  await call.put('/ferno/course/live/subscribe', params);
}
