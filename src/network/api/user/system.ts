// The exam backend's system calls: upload credentials, hot words and banners.
import { call, type CancelOptions } from '../endpoint';
import { readUploadCredentials, type UploadCredentials } from '../../../model/upload-credentials';
import { readHotWords } from '../../../model/search-rows';
import type * as P from '../user-params';
import { readBanner, type Banner } from '../../../model/banner';
import { readList } from '../../../model/json';

/** The upload's credentials; null when the reply lacks one of them. */
export async function ossUpAuth(params: P.UploadAuthQuery): Promise<UploadCredentials | null> {
  return call.getRead('/user/cu/sys/base/js-oss-up-auth', params, readUploadCredentials);
}

export async function hotWordClient(params: P.HotWordQuery, options?: CancelOptions): Promise<string[]> {
  return call.getRead('/user/sys/hot-word/client/list', params, readHotWords, { signal: options?.signal });
}

/** The banners of a position; the only account call that adds the current subject. */
export async function getBanners(params: P.BannerQuery): Promise<Banner[]> {
  return call.getRead('/banners/list', params, readList(readBanner), { subject: true });
}
