// The vocational backend's search words.
import { call, type ApiReply } from '../endpoint';
import type * as P from '../ferno-params';

export async function searchHotWord(params: P.HotWordQuery): Promise<ApiReply> {
  return call.get('/ferno/user/sys/hot-word/app-list', params);
}
