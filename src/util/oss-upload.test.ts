/*
 * Exercises the picture upload from the file's name to the returned object path, with the
 * credential call mocked and the storage client replaced by one that records what it is given. The
 * pure helpers come first and are compared with Node's own Base64 and HMAC. The upload cases share
 * `sent`, which collects the posted forms, and `reply`, which a case may change before it calls
 * `upload`: an Error there is thrown, anything else is answered. Failures on either side have to
 * come out as null, not as a rejection.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readUploadCredentials } from '../model/upload-credentials';
import * as userSystem from '../network/api/user/system';
import { objectStorage, type ObjectStorageClient } from '../platform/object-storage';
import { OssUtil, policyLifetimeMs, uploadSizeLimit } from './oss-upload';

vi.mock('../network/api/user/system', () => ({ ossUpAuth: vi.fn() }));

/**
 * The secret mixes characters of two and three UTF-8 bytes, so a key encoded in another way gives
 * a signature unlike Node's. The path has a folder because the policy's key prefix is cut from it.
 */
const credentials = {
  bucket: 'moxiu-cdn',
  endpoint: 'oss-cn-hangzhou.aliyuncs.com',
  accessKeyId: 'STS.key-id',
  accessKeySecret: 'sëcret/密钥',
  stsToken: 'security-token',
  path: 'avatar/12/0f6e.jpg',
};

/**
 * The reference signature covers the Base64 text of the policy, not the JSON inside it.
 */
const nodeSignature = (secret: string, policy: string) => createHmac('sha1', Buffer.from(secret, 'utf8')).update(policy, 'utf8').digest('base64');

describe('policy and signature', () => {
  it('encode the policy text as UTF-8 Base64 and sign it as Node does', () => {
    const policy = OssUtil.policy({ expiration: new Date('2030-01-02T03:04:05.000Z'), maxBytes: 10485760, keyPrefix: 'avatar/张三/' });
    // The JSON is written out as text because its exact bytes count: a changed member order or an
    // added space would give another Base64 text, and so another signature.
    expect(policy).toBe(
      Buffer.from(
        '{"expiration":"2030-01-02T03:04:05.000Z","conditions":[["content-length-range",0,10485760],["starts-with","$key","avatar/张三/"]]}',
        'utf8',
      ).toString('base64'),
    );
    for (const secret of ['plain-secret', credentials.accessKeySecret]) {
      expect(OssUtil.getSignature(secret, policy)).toBe(nodeSignature(secret, policy));
    }
    expect(OssUtil.getSignature('other', policy)).not.toBe(OssUtil.getSignature('plain-secret', policy));
  });

  // Only the piece after the last dot changes: "photo.Final.PNG" splits into three pieces and
  // keeps "Final". ".HIDDEN" splits into an empty piece and "HIDDEN", so it is lowered, while
  // "NoDot" is a single piece and comes back as it is.
  it.each([
    ['IMG_0001.JPG', 'IMG_0001.jpg'],
    ['photo.Final.PNG', 'photo.Final.png'],
    ['NoDot', 'NoDot'],
    ['.HIDDEN', '.hidden'],
    ['trailing.', 'trailing.'],
  ])('lower-cases the extension of %s', (name, expected) => {
    expect(OssUtil.filenameExtLowerCase(name)).toBe(expected);
  });
});

describe('upload', () => {
  let sent: { address: string; form: FormData; onSendProgress?: unknown }[];
  let reply: Awaited<ReturnType<ObjectStorageClient['postForm']>> | Error;
  let restoreStorage: () => void;

  beforeEach(() => {
    sent = [];
    reply = { status: 200, statusText: 'OK' };
    // `reply` is read when a form is posted, not when this hook runs, so a test can still reassign
    // it afterwards.
    restoreStorage = objectStorage.use({
      postForm: async (address, form, onSendProgress) => {
        sent.push({ address, form, onSendProgress });
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    // Keeps the expected failure logs out of the test output and records them for the two logging
    // tests.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    restoreStorage();
    vi.restoreAllMocks();
  });

  const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'IMG_0001.JPG', { type: 'image/jpeg' });

  it('asks for credentials with the file name, posts the signed form in order and answers the path', async () => {
    const auth = vi.mocked(userSystem.ossUpAuth).mockResolvedValue(credentials);
    const progress = vi.fn();
    const startedAt = Date.now();

    expect(await OssUtil.upload(picture(), progress)).toBe('avatar/12/0f6e.jpg');

    expect(auth).toHaveBeenCalledWith({ type: 'cdn', fileName: 'IMG_0001.jpg' });
    expect(sent).toHaveLength(1);
    const [{ address, form, onSendProgress }] = sent;
    expect(address).toBe(`${location.origin}/oss-stand-in/moxiu-cdn/`);
    expect(onSendProgress).toBe(progress);
    const fields = [...form.entries()];
    // FormData lists its entries in the order they were appended, so this pins the sequence the
    // storage service depends on, with the file last.
    expect(fields.map(([name]) => name)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'file']);
    const field = (name: string) => form.get(name) as string;
    expect([field('key'), field('OSSAccessKeyId'), field('success_action_status'), field('x-oss-security-token')]).toEqual([
      'avatar/12/0f6e.jpg',
      'STS.key-id',
      '200',
      'security-token',
    ]);
    // Signs the policy taken from the form itself, which proves that the policy sent and the
    // policy signed are the same text.
    expect(field('signature')).toBe(nodeSignature(credentials.accessKeySecret, field('policy')));
    const file = form.get('file') as File;
    expect([file.name, file.size]).toEqual(['IMG_0001.jpg', 5]);

    const policy = JSON.parse(Buffer.from(field('policy'), 'base64').toString('utf8'));
    // The prefix is the granted path up to its last slash: "avatar/12/0f6e.jpg" gives
    // "avatar/12/".
    expect(policy.conditions).toEqual([
      ['content-length-range', 0, uploadSizeLimit],
      ['starts-with', '$key', 'avatar/12/'],
    ]);
    expect(uploadSizeLimit).toBe(10 * 1024 * 1024);
    // `startedAt` is taken before the upload, so the difference is the lifetime of 3,600,000 ms
    // plus the short time until the policy was built, for which the upper bound leaves 1,000 ms.
    const expiresIn = Date.parse(policy.expiration) - startedAt;
    expect(expiresIn).toBeGreaterThan(policyLifetimeMs - 60_000);
    expect(expiresIn).toBeLessThanOrEqual(policyLifetimeMs + 1000);
  });

  // The rows hold functions so that their set-up runs inside the test, after `beforeEach` has put
  // `reply` back to a 200.
  it.each<[string, () => void]>([
    ['the credential request fails', () => vi.mocked(userSystem.ossUpAuth).mockRejectedValue(new Error('pipeline failed'))],
    ['a credential member is missing', () => vi.mocked(userSystem.ossUpAuth).mockResolvedValue(readUploadCredentials({ ...credentials, stsToken: undefined }))],
    ['a credential member is not a text', () => vi.mocked(userSystem.ossUpAuth).mockResolvedValue(readUploadCredentials({ ...credentials, path: 12 }))],
    ['the credentials are null', () => vi.mocked(userSystem.ossUpAuth).mockResolvedValue(null)],
    [
      'the storage service refuses',
      () => {
        vi.mocked(userSystem.ossUpAuth).mockResolvedValue(credentials);
        reply = Object.assign(new Error('Request failed with status code 403'), { response: { status: 403, data: '<Error/>' } });
      },
    ],
    [
      'the storage service answers 204',
      () => {
        vi.mocked(userSystem.ossUpAuth).mockResolvedValue(credentials);
        // 204 is a success in HTTP terms, but the form asks for 200 through success_action_status
        // and `upload` accepts nothing else.
        reply = { status: 204, statusText: 'No Content' };
      },
    ],
  ])('answers null, without rejecting, when %s', async (_case, arrange) => {
    arrange();
    await expect(OssUtil.upload(picture())).resolves.toBeNull();
  });

  it('logs a refusal with its reply, but not the form that carries the security token', async () => {
    vi.mocked(userSystem.ossUpAuth).mockResolvedValue(credentials);
    // `config` plays the request that an HTTP client attaches to its error, token included. Both
    // added members are enumerable, so logging the error object whole would put the token into the
    // JSON text searched below.
    reply = Object.assign(new Error('Request failed with status code 403'), {
      config: { data: 'x-oss-security-token=security-token' },
      response: { status: 403, data: '<Error><Code>AccessDenied</Code></Error>' },
    });
    await OssUtil.upload(picture());
    const logged = JSON.stringify(vi.mocked(console.debug).mock.calls);
    expect(logged).toContain('AccessDenied');
    expect(logged).toContain('403');
    expect(logged).not.toContain('security-token');
  });

  it('logs the status of a success reply other than 200', async () => {
    vi.mocked(userSystem.ossUpAuth).mockResolvedValue(credentials);
    reply = { status: 204, statusText: 'No Content' };
    await OssUtil.upload(picture());
    expect(console.debug).toHaveBeenCalledWith('OssUtil', '上传失败 [204] ,No Content');
  });
});
