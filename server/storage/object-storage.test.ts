import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSession } from '../db/sessions';
import { createSecrets } from '../secrets';
import { callApi } from '../test/api-client';
import { objectPath } from './object-storage';

interface Credentials {
  bucket: string;
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  path: string;
}

let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  token = createSession(standIn.db, 1);
});

// Without this the 204 fault or another test's requests would leak on; the upload test compares
// the log with an exact list of three.
afterEach(() => {
  standIn.faults.clear();
  standIn.requests.clear();
});

afterAll(() => standIn.close());

async function credentials(fileName = 'face.JPG', sessionToken = token): Promise<Credentials> {
  const { envelope } = await callApi(standIn, 'GET', `/api/qoba4/user/cu/sys/base/js-oss-up-auth?type=cdn&fileName=${fileName}`, {
    headers: { 'mox-qz-auth-token': sessionToken },
  });
  expect(envelope?.code).toBe(0);
  return envelope?.data as Credentials;
}

const hourFromNow = () => new Date(Date.now() + 3600_000).toISOString();

/**
 * The result is both the policy field and the text that gets signed, so a test that swaps
 * conditions still carries a valid signature.
 */
function policyOf(conditions: unknown[], expiration = hourFromNow()): string {
  return Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64');
}

interface FormChoices {
  policy?: string;
  key?: string;
  secret?: string;
  stsToken?: string;
  file?: Blob;
  /** Put the file before the other fields. */
  fileFirst?: boolean;
}

/** The form as the app builds it, signed with Node's own HMAC. */
function uploadForm(c: Credentials, choices: FormChoices = {}): FormData {
  // The defaults allow 1024 bytes and keys under avatar/1/, the folder of the user whose session
  // is used.
  const policy = choices.policy ?? policyOf([['content-length-range', 0, 1024], ['starts-with', '$key', 'avatar/1/']]);
  const file = choices.file ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
  const form = new FormData();
  if (choices.fileFirst) form.append('file', file, 'face.jpg');
  form.append('key', choices.key ?? c.path);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', c.accessKeyId);
  form.append('success_action_status', '200');
  // The HMAC covers the Base64 text as it goes into the form, not the JSON inside, since the
  // server signs the field as received.
  form.append('signature', createHmac('sha1', choices.secret ?? c.accessKeySecret).update(policy).digest('base64'));
  form.append('x-oss-security-token', choices.stsToken ?? c.stsToken);
  if (!choices.fileFirst) form.append('file', file, 'face.jpg');
  return form;
}

/**
 * An empty key makes the address end in the bucket and a slash, which is the POST route; the
 * object's key travels in the form.
 */
function post(c: Credentials, form: FormData, bucket = c.bucket): Promise<Response> {
  return fetch(`${standIn.url}${objectPath('', bucket)}`, { method: 'POST', body: form });
}

/**
 * Undefined when the body holds no error code, so a comparison with an expected code fails instead
 * of throwing.
 */
async function errorCode(response: Response): Promise<string | undefined> {
  return /<Code>(\w+)<\/Code>/.exec(await response.text())?.[1];
}

describe('upload credentials', () => {
  it('issue a key under the user\'s avatar folder with the file\'s extension lower-cased', async () => {
    const c = await credentials('IMG_0001.JPG');
    expect(c).toMatchObject({ bucket: 'moxiu-cdn', endpoint: expect.any(String), accessKeyId: expect.stringMatching(/^STS\./) });
    expect(c.path).toMatch(/^avatar\/1\/[0-9a-f-]{36}\.jpg$/);
    expect(c.accessKeySecret).not.toBe('');
    // Neither the climbing path nor the odd extension reaches the key: an unacceptable extension
    // becomes bin.
    expect((await credentials('../../x.j<p>g')).path).toMatch(/^avatar\/1\/[0-9a-f-]{36}\.bin$/);
  });

  it('refuse a visitor with the login-expired code', async () => {
    const { envelope } = await callApi(standIn, 'GET', '/api/qoba4/user/cu/sys/base/js-oss-up-auth?type=cdn&fileName=a.png');
    expect(envelope?.code).toBe(101);
  });
});

describe('form upload', () => {
  it('stores a signed upload and serves it back with its entity tag, answering 304 to a matching one', async () => {
    const c = await credentials();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6]);
    const uploaded = await post(c, uploadForm(c, { file: new Blob([bytes], { type: 'image/jpeg' }) }));
    expect(uploaded.status).toBe(200);
    expect(await uploaded.text()).toBe('');

    const served = await fetch(`${standIn.url}${objectPath(c.path)}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('cache-control')).toBeNull();
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const etag = served.headers.get('etag')!;
    expect(etag).toMatch(/^"[0-9A-F]{32}"$/);

    const revalidated = await fetch(`${standIn.url}${objectPath(c.path)}`, { headers: { 'if-none-match': etag } });
    expect(revalidated.status).toBe(304);
    // The logged path starts at the bucket, so this pattern leaves out the API call that fetched
    // the credentials.
    expect(standIn.requests.find(/^\/moxiu-cdn\//).map((r) => `${r.method} ${r.backend}`)).toEqual(['POST oss', 'GET oss', 'GET oss']);
  });

  // Each row changes the default form so that the checks before the named one still pass. The size
  // case sends 1025 bytes against 1024, and avatar/10/ shows that the prefix's closing slash
  // counts. The policy rows are signed with the right secret, so they get past the signature
  // check.
  it.each<[string, (c: Credentials) => FormChoices, number, string]>([
    ['a signature made with another secret', () => ({ secret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['a policy that has expired', () => ({ policy: policyOf([], new Date(Date.now() - 1000).toISOString()) }), 403, 'AccessDenied'],
    ['a file above the size limit', () => ({ file: new Blob([new Uint8Array(1025)]) }), 400, 'EntityTooLarge'],
    ['a key outside the policy\'s prefix', (c) => ({ key: c.path.replace('avatar/1/', 'avatar/10/') }), 403, 'AccessDenied'],
    [
      'a key outside the token\'s prefix, under a policy that allows it',
      () => ({ key: 'avatar/2/x.jpg', policy: policyOf([['starts-with', '$key', 'avatar/']]) }),
      403,
      'AccessDenied',
    ],
    ['a tampered security token', (c) => ({ stsToken: c.stsToken.replace(/^./, (ch) => (ch === 'a' ? 'b' : 'a')) }), 403, 'InvalidSecurityToken'],
    ['a policy that is not Base64 JSON', () => ({ policy: 'e30K{' }), 400, 'InvalidPolicyDocument'],
    ['the file before the other fields', () => ({ fileFirst: true }), 400, 'InvalidArgument'],
  ])('refuses %s and stores nothing', async (_case, choose, status, code) => {
    const c = await credentials();
    const response = await post(c, uploadForm(c, choose(c)));
    expect(response.status).toBe(status);
    expect(await errorCode(response)).toBe(code);
    expect((await fetch(`${standIn.url}${objectPath(c.path)}`)).status).toBe(404);
  });

  it('refuses the credentials of one user on another user\'s token', async () => {
    // Their token is genuine, so it can be read; the refusal comes from the key id, which the
    // server compares with the token before looking at the signature.
    const mine = await credentials();
    const theirs = await credentials('b.png', createSession(standIn.db, 2));
    const response = await post(mine, uploadForm(mine, { stsToken: theirs.stsToken }));
    expect(response.status).toBe(403);
    expect(await errorCode(response)).toBe('InvalidAccessKeyId');
  });

  it('answers an unknown bucket 404, and injected faults like any other stand-in path', async () => {
    const c = await credentials();
    expect(await errorCode(await post(c, uploadForm(c), 'other-bucket'))).toBe('NoSuchBucket');
    // The form asks for 200, so a 204 can only come from the fault.
    standIn.faults.set(`${objectPath('')}`, { httpStatus: 204 });
    expect((await post(c, uploadForm(c))).status).toBe(204);
  });
});
