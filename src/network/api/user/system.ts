// The exam backend's system calls: upload credentials, hot words and banners.
import { call, type ApiReply } from '../endpoint';
import type * as P from '../user-params';

export async function ossUpAuth(params: P.UploadAuthQuery): Promise<ApiReply> {
  return call.get('/user/cu/sys/base/js-oss-up-auth', params);
}

export async function hotWordClient(params: P.HotWordQuery): Promise<ApiReply> {
  return call.get('/user/sys/hot-word/client/list', params);
}

/** The only account call that adds the current subject. */
export async function getBanners(params: P.BannerQuery): Promise<ApiReply> {
  return call.get('/banners/list', params, { subject: true });
}
