// Upload credentials: short-lived storage keys that let a logged-in user write one avatar object.
import { randomUUID } from 'node:crypto';
import { CredentialIssuer } from '../storage/credentials';
import { objectStorageBucket, objectStorageEndpoint } from '../storage/object-storage';
import { ApiError, standInCodes } from './envelope';
import type { ApiContext, ApiRouter } from './router';

/** The extension the object key gets: the file name's own when it is short and plain. */
function objectExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : 'bin';
}

function uploadCredentials({ query, userId, secrets }: ApiContext) {
  if (userId === null) throw new ApiError(101, '登录已过期，请重新登录');
  if (query.type !== 'cdn') throw new ApiError(standInCodes.badRequest, '不支持的上传类型');
  const fileName = typeof query.fileName === 'string' ? query.fileName : '';
  if (fileName === '') throw new ApiError(standInCodes.badRequest, '缺少文件名');

  const keyPrefix = `avatar/${userId}/`;
  return {
    bucket: objectStorageBucket,
    endpoint: objectStorageEndpoint,
    ...CredentialIssuer.of(secrets).issue(keyPrefix),
    path: `${keyPrefix}${randomUUID()}.${objectExtension(fileName)}`,
  };
}

export function registerUpload(router: ApiRouter): void {
  router.get('exam', '/user/cu/sys/base/js-oss-up-auth', uploadCredentials);
}
