// The vocational backend's search words.
import { call, type CancelOptions } from '../endpoint';
import type * as P from '../ferno-params';
import { readHotWords } from '../../../model/search-rows';

/**
 * The reply goes through `readHotWords`, so callers get a plain list of strings; `options.signal`
 * lets them cancel the request.
 */
export async function searchHotWord(params: P.HotWordQuery, options?: CancelOptions): Promise<string[]> {
  return call.getRead('/ferno/user/sys/hot-word/app-list', params, readHotWords, { signal: options?.signal });
}
