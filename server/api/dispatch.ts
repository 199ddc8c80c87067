// Answers every API request: logs it, applies an injected fault, decrypts an RSA body, runs the
// route's handler and wraps its result in the envelope.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type Database from 'better-sqlite3';
import type { RsaBodyReader } from '../crypto/rsa-body';
import { sessionUserId } from '../db/sessions';
import type { Faults, Fault } from '../harness/faults';
import type { RequestLog } from '../harness/request-log';
import type { StandInSecrets } from '../secrets';
import type { SmsSender } from './accounts/sms-sender';
import { backendPrefixes, type Backend } from './backends';
import { refuseUncheckedRequest } from './checks';
import { ApiError, failure, standInCodes, success, type Envelope } from './envelope';
import { resendKey, type Resends } from './resends';
import type { ApiContext, ApiRouter, QueryParams, RouteMatch } from './router';

export interface ApiServices {
  router: ApiRouter;
  db: Database.Database;
  secrets: StandInSecrets;
  rsa: RsaBodyReader;
  requests: RequestLog;
  faults: Faults;
  resends: Resends;
  /** See `StandInOptions.webPlayerHost`. */
  webPlayerHost?: string;
  sendSms: SmsSender;
}

interface ReceivedBody {
  body: unknown;
  encrypted: boolean;
  /** Why the body cannot be used, when it cannot. */
  problem?: string;
}

const backends: Backend[] = ['exam', 'ferno'];

/** The largest request body: 1 MiB, far above any call of the app. */
export const apiBodyLimit = 1024 * 1024;

export function registerApi(app: FastifyInstance, services: ApiServices): void {
  // Bodies arrive as text so that a malformed one is logged and answered with an envelope.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: apiBodyLimit }, (_request, body, done) => done(null, body));
  for (const backend of backends) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: `${backendPrefixes[backend]}/*`,
      handler: (request, reply) => dispatch(backend, request, reply, services),
      errorHandler: (error, _request, reply) => reply.send(refusalBeforeHandler(error)),
    });
  }
}

async function dispatch(backend: Backend, request: FastifyRequest, reply: FastifyReply, services: ApiServices): Promise<FastifyReply> {
  const path = request.url.split('?')[0].slice(backendPrefixes[backend].length);
  const received = readBody(request.body, request.headers, services.rsa);
  const query = { ...(request.query as QueryParams) };
  services.requests.add({
    method: request.method,
    backend,
    path,
    query,
    headers: { ...request.headers },
    body: received.body,
    encrypted: received.encrypted,
    at: Date.now(),
  });

  const fault = services.faults.take(backend, path);
  if (fault && (await answerWithFault(fault, request, reply))) return reply;
  if (received.problem) return reply.send(failure(standInCodes.badRequest, received.problem));

  const match = services.router.match(request.method, backend, path);
  if (!match) return reply.code(404).send(failure(standInCodes.notFound, `接口不存在: ${request.method} ${path}`));
  const write = { method: request.method, url: request.url, headers: request.headers, rawBody: typeof request.body === 'string' ? request.body : '' };
  // A resend gets the first answer even where the checks would now refuse it (a signature gone stale).
  const envelope = await services.resends.answer(resendKey(write), async () => {
    const refusal = refuseUncheckedRequest({ method: request.method, backend, path, query, body: received.body, headers: request.headers }, services.secrets.salt);
    if (refusal) return refusal;
    return answerWithHandler(`${request.method} ${backend} ${path}`, match, {
      query,
      body: received.body,
      headers: request.headers,
      db: services.db,
      secrets: services.secrets,
      userId: sessionUserId(services.db, headerText(request.headers['mox-qz-auth-token'])),
      params: match.params,
      remoteAddress: request.raw.socket.remoteAddress,
      webPlayerHost: services.webPlayerHost,
      sendSms: services.sendSms,
    });
  });
  if (fault?.dropAnswer) {
    // Done, but the answer is lost on the way, as on a connection that breaks.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  return reply.send(envelope);
}

/** What the framework refused before the handler ran (a body too large, a body of another type), as an envelope like every refusal. */
function refusalBeforeHandler(error: FastifyError): Envelope {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return failure(standInCodes.bodyTooLarge, `请求内容不能超过${apiBodyLimit / 1024 / 1024}MB`);
  if (error.statusCode !== undefined && error.statusCode < 500) return failure(standInCodes.badRequest, '请求格式无效');
  console.error('stand-in: API request failed', error);
  return failure(standInCodes.internalError, '服务器内部错误');
}

/** The handler's data in a success envelope, or its refusal; never a thrown error. */
async function answerWithHandler(call: string, match: RouteMatch, context: ApiContext): Promise<Envelope> {
  try {
    return success(await match.handler(context));
  } catch (error) {
    if (error instanceof ApiError) return error.toEnvelope();
    console.error(`stand-in: ${call} failed`, error);
    return failure(standInCodes.internalError, '服务器内部错误');
  }
}

function readBody(raw: unknown, headers: IncomingHttpHeaders, rsa: RsaBodyReader): ReceivedBody {
  if (typeof raw !== 'string' || raw === '') return { body: undefined, encrypted: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { body: raw, encrypted: false, problem: '请求体不是有效的 JSON' };
  }
  // A call marked encrypted may still send a plain object; only a JSON string is cipher text.
  if (headers['encryption-type'] !== 'rsa' || typeof parsed !== 'string') return { body: parsed, encrypted: false };
  try {
    return { body: rsa.read(parsed), encrypted: true };
  } catch {
    return { body: parsed, encrypted: true, problem: '请求参数解密失败' };
  }
}

/** Answers as the fault says; false when the request should go on to its handler. */
export async function answerWithFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.hang) {
    // The socket stays open until the client gives up or the stand-in closes.
    reply.hijack();
    return true;
  }
  if (fault.httpStatus !== undefined) {
    await reply.code(fault.httpStatus).send();
    return true;
  }
  if (fault.body !== undefined) {
    await reply.send(fault.body);
    return true;
  }
  if (fault.code !== undefined) {
    await reply.send(failure(fault.code, fault.message ?? '', fault.data ?? null));
    return true;
  }
  return false;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
