// The object storage's browser form upload and its downloads: a POST form is checked as the service
// checks it (security token, signature, policy, key prefix) before the file is stored; a GET serves
// a stored object with its entity tag. Refusals are the service's XML errors, not envelopes.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import { backendPrefixes } from '../api/backends';
import { answerWithFault } from '../api/dispatch';
import type { QueryParams } from '../api/router';
import type { Faults } from '../harness/faults';
import type { RequestLog } from '../harness/request-log';
import { CredentialIssuer } from './credentials';
import { checkPostPolicy, StorageError } from './post-policy';

/** The one bucket the stand-in keeps, and the endpoint it names in credentials. */
export const objectStorageBucket = 'moxiu-cdn';
export const objectStorageEndpoint = 'oss-cn-hangzhou.aliyuncs.com';

/** The address path of a stored object, for an image-address table or a test. */
export function objectPath(key: string, bucket = objectStorageBucket): string {
  return `${backendPrefixes.oss}/${bucket}/${key}`;
}

export interface ObjectStorageServices {
  db: Database.Database;
  issuer: CredentialIssuer;
  requests: RequestLog;
  faults: Faults;
}

// Above the largest policy limit the app signs, so that an oversized file meets the policy's
// own refusal instead of a bare 413.
const formBodyLimit = 20 * 1024 * 1024;

/**
 * postObject unpacks these by position, so the order here must match its list of names.
 */
const formFields = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'x-oss-security-token'] as const;

interface StoredObject {
  content_type: string;
  body: Buffer;
  etag: string;
}

export function registerObjectStorage(app: FastifyInstance, services: ObjectStorageServices): void {
  // The registration opens a scope of its own, so the multipart parser serves these two routes and
  // leaves the rest of the app alone. It hands over raw bytes; readForm parses them inside the
  // handler, where a malformed body can become an XML error.
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: formBodyLimit }, (_request, body, done) =>
      done(null, body),
    );
    scope.post(`${backendPrefixes.oss}/:bucket/`, (request, reply) => answer(request, reply, services, postObject));
    scope.get(`${backendPrefixes.oss}/:bucket/*`, (request, reply) => answer(request, reply, services, getObject));
  });
}

type StorageHandler = (request: FastifyRequest, reply: FastifyReply, bucket: string, services: ObjectStorageServices) => Promise<FastifyReply>;

/**
 * Runs what both routes share, in this order: log, injected fault, bucket check, handler. Handlers
 * refuse by throwing StorageError, which becomes the XML reply here; other errors go on to
 * Fastify.
 */
async function answer(request: FastifyRequest, reply: FastifyReply, services: ObjectStorageServices, handler: StorageHandler): Promise<FastifyReply> {
  // Leaves the bucket and key, still percent-encoded and without the query, as in
  // /moxiu-cdn/avatar/1/x.jpg.
  const path = request.url.split('?')[0].slice(backendPrefixes.oss.length);
  const { bucket } = request.params as { bucket: string };
  // Logged before any check, so faulted and refused requests are recorded too.
  services.requests.add({
    method: request.method,
    backend: 'oss',
    path,
    query: { ...(request.query as QueryParams) },
    headers: { ...request.headers },
    body: undefined,
    encrypted: false,
    at: Date.now(),
  });
  const fault = services.faults.take('oss', path);
  if (fault && (await answerWithFault(fault, request, reply))) return reply;
  try {
    if (bucket !== objectStorageBucket) throw new StorageError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    return await handler(request, reply, bucket, services);
  } catch (error) {
    if (!(error instanceof StorageError)) throw error;
    return reply.code(error.status).type('application/xml').send(errorXml(error));
  }
}

/**
 * Stores an upload only after every check has passed. The order matters: the token vouches for the
 * key id, the id yields the signing secret, and the secret proves the policy before its conditions
 * are read.
 */
const postObject: StorageHandler = async (request, reply, bucket, { db, issuer }) => {
  const form = await readForm(request);
  const [key, policy, accessKeyId, signature, token] = formFields.map((name) => requiredText(form, name));
  const file = form.get('file');
  if (!(file instanceof File)) throw new StorageError(400, 'InvalidArgument', 'The form has no file.');
  // FormData keeps the order of the body, so the last key is the last field sent.
  if ([...form.keys()].at(-1) !== 'file') throw new StorageError(400, 'InvalidArgument', 'The file must be the last field of the form.');

  const grant = issuer.readToken(token);
  if (!grant) throw new StorageError(403, 'InvalidSecurityToken', 'The security token is not valid.');
  // The signature below is checked with a secret derived from the form's key id. Without this
  // match, one user's id and secret would work with another user's grant.
  if (grant.accessKeyId !== accessKeyId) throw new StorageError(403, 'InvalidAccessKeyId', 'The access key id does not match the security token.');
  // readToken also returns expired grants; at exactly expiresAt the token no longer counts.
  if (grant.expiresAt <= Date.now()) throw new StorageError(403, 'SecurityTokenExpired', 'The security token has expired.');
  const expected = createHmac('sha1', issuer.secretOf(accessKeyId)).update(policy, 'utf8').digest();
  const given = Buffer.from(signature, 'base64');
  // timingSafeEqual throws on buffers of different length, so the length is compared first; a
  // SHA-1 digest has 20 bytes.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new StorageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }

  // The file's own type is only the default: a form field of that name, in whatever case,
  // overwrites it in the loop.
  const fields: Record<string, string> = { 'content-type': file.type };
  for (const [name, value] of form) if (typeof value === 'string') fields[name.toLowerCase()] = value;
  checkPostPolicy(policy, { bucket, key, contentLength: file.size, fields });
  // The uploader writes the policy, so it can't widen the grant: avatar/2/x.jpg under a policy for
  // avatar/ is still refused when the token names avatar/1/.
  if (!key.startsWith(grant.keyPrefix)) throw new StorageError(403, 'AccessDenied', 'The object key is outside what the security token allows.');

  const body = Buffer.from(await file.arrayBuffer());
  // Kept with its quotes, so getObject can send it and compare it with the request header as it
  // is.
  const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
  db.prepare(
    `INSERT INTO stored_objects (bucket, object_key, content_type, body, etag, stored_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (bucket, object_key) DO UPDATE SET content_type = excluded.content_type, body = excluded.body,
       etag = excluded.etag, stored_at = excluded.stored_at`,
  ).run(bucket, key, file.type || 'application/octet-stream', body, etag, Date.now());

  reply.header('ETag', etag);
  // Without the field, or with another value, the answer is an empty 204.
  switch (form.get('success_action_status')) {
    case '200':
      return reply.code(200).send();
    case '201':
      return reply
        .code(201)
        .type('application/xml')
        .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${xmlText(bucket)}</Bucket><Key>${xmlText(key)}</Key><ETag>${xmlText(etag)}</ETag></PostResponse>`);
    default:
      return reply.code(204).send();
  }
};

const getObject: StorageHandler = async (request, reply, bucket, { db }) => {
  const key = (request.params as { '*': string })['*'];
  const stored = db.prepare('SELECT content_type, body, etag FROM stored_objects WHERE bucket = ? AND object_key = ?').get(bucket, key) as
    | StoredObject
    | undefined;
  if (!stored) throw new StorageError(404, 'NoSuchKey', 'The specified key does not exist.');
  // No Last-Modified and no Cache-Control, as the service sends for an object uploaded without them,
  // so the browser's own cache never answers for the stand-in.
  reply.header('ETag', stored.etag);
  // The tag header is already set, so the 304 carries it too. Only the one exact tag matches; a
  // list of tags gets the full body.
  if (request.headers['if-none-match'] === stored.etag) return reply.code(304).send();
  return reply.type(stored.content_type).send(stored.body);
};

async function readForm(request: FastifyRequest): Promise<FormData> {
  const type = request.headers['content-type'];
  if (!Buffer.isBuffer(request.body) || !type?.startsWith('multipart/form-data')) {
    throw new StorageError(400, 'InvalidArgument', 'A form upload must be multipart/form-data.');
  }
  try {
    // The content type carries the boundary that separates the fields, so the body can't be parsed
    // without it.
    return await new Response(new Uint8Array(request.body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new StorageError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
  }
}

function requiredText(form: FormData, name: string): string {
  const value = form.get(name);
  // A file sent under a text field's name counts as missing, as does an empty text.
  if (typeof value !== 'string' || value === '') throw new StorageError(400, 'InvalidArgument', `The form field ${name} is missing.`);
  return value;
}

function xmlText(text: string): string {
  // The ampersand goes first; later it would escape again the ampersands that the other
  // replacements put in.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function errorXml(error: StorageError): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${xmlText(error.code)}</Code>\n  <Message>${xmlText(error.message)}</Message>\n</Error>`;
}
