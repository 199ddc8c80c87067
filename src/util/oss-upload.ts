// Uploads a picture to the object storage with temporary credentials from the exam backend and
// answers the object's path, which the caller then saves where the picture belongs.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from './base64';
import { appSettings } from '../common/config';
import { objectStorage, type SendProgress } from '../platform/object-storage';
import { printAndPostException } from './account';
import { ossUpAuth } from '../network/api/user/system';
import type { UploadCredentials } from '../model/upload-credentials';

/** What the signed policy allows. */
export interface UploadLimits {
  /** The policy is refused after this instant. */
  expiration: Date;
  /** Largest file in bytes. */
  maxBytes: number;
  /** The object key must start with this. */
  keyPrefix: string;
}

/** Avatars are the only uploads. */
export const uploadSizeLimit = 10 * 1024 * 1024;
/** A policy stays usable this long after the upload starts. */
export const policyLifetimeMs = 60 * 60 * 1000;

function debugLog(...parts: unknown[]): void {
  console.debug('OssUtil', ...parts);
}

/** The folder part of an object key, "avatar/12/" of "avatar/12/a.jpg"; a key without folder is its own prefix. */
function folderOf(key: string): string {
  return key.slice(0, key.lastIndexOf('/') + 1) || key;
}

function uploadAddress({ bucket, endpoint }: UploadCredentials): string {
  return appSettings.ossUploadUrl.replace('{bucket}', encodeURIComponent(bucket)).replace('{endpoint}', encodeURIComponent(endpoint));
}

/** The reply's status and body when the storage service refused, for the log. */
function replyOf(error: unknown): unknown {
  const response = (error as { response?: { status?: number; data?: unknown } } | null)?.response;
  return response ? { status: response.status, data: response.data } : undefined;
}

export const OssUtil = {
  /** The object path of the uploaded file, or null when anything failed; never rejects. */
  async upload(file: File, onSendProgress?: SendProgress): Promise<string | null> {
    try {
      const fileName = OssUtil.filenameExtLowerCase(file.name.split('/').at(-1) ?? '');
      let credentials: UploadCredentials | null;
      try {
        credentials = await ossUpAuth({ type: 'cdn', fileName });
      } catch {
        // The request pipeline has told the user.
        return null;
      }
      if (!credentials) {
        debugLog('上传凭证不完整');
        return null;
      }
      const policy = OssUtil.policy({
        expiration: new Date(Date.now() + policyLifetimeMs),
        maxBytes: uploadSizeLimit,
        keyPrefix: folderOf(credentials.path),
      });
      // The storage service reads the fields in this order and wants the file last.
      const form = new FormData();
      form.append('key', credentials.path);
      form.append('policy', policy);
      form.append('OSSAccessKeyId', credentials.accessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', OssUtil.getSignature(credentials.accessKeySecret, policy));
      form.append('x-oss-security-token', credentials.stsToken);
      form.append('file', file, fileName);

      let reply;
      try {
        reply = await objectStorage.current.postForm(uploadAddress(credentials), form, onSendProgress);
      } catch (error) {
        // The message and the reply only: the client's error also holds the form with its token.
        debugLog('上传失败', error instanceof Error ? error.message : String(error), replyOf(error));
        return null;
      }
      if (reply.status === 200) return credentials.path;
      debugLog(`上传失败 [${reply.status}] ,${reply.statusText}`);
      return null;
    } catch (error) {
      printAndPostException(error);
      return null;
    }
  },

  /** `name` with the piece after its last "." lower-cased. */
  filenameExtLowerCase(name: string): string {
    const pieces = name.split('.');
    if (pieces.length < 2) return name;
    pieces[pieces.length - 1] = pieces[pieces.length - 1].toLowerCase();
    return pieces.join('.');
  },

  /** The Base64 of the policy's JSON text. */
  policy({ expiration, maxBytes, keyPrefix }: UploadLimits): string {
    const text = JSON.stringify({
      expiration: expiration.toISOString(),
      conditions: [
        ['content-length-range', 0, maxBytes],
        ['starts-with', '$key', keyPrefix],
      ],
    });
    return bytesToBase64(utf8ToBytes(text));
  },

  /** Base64 of the HMAC-SHA1 of the Base64 policy, keyed with the secret; both as UTF-8. */
  getSignature(secret: string, policy: string): string {
    return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)));
  },
};
