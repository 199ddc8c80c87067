// The one way to call the two backends: picks the backend from the path, adds the common headers,
// caps each attempt at 20 s, reads the reply envelope and applies the error policy, with the
// toasts the user sees when a call fails. Every failure is an `ApiError`; a call cancelled through
// its signal (its page went away), or one whose learner has logged out, stops retrying and fails
// silently.
import type { AxiosResponse } from 'axios';
import type { JsonMap } from '../model/json';
import { sleep } from '../util/time';
import { sendCapped } from './capped-send';
import { addCommonHeaders, type HeaderMap } from './common-headers';
import { deviceReportsOffline } from './connectivity';
import type { MergedErrorParam } from './error-param';
import { ApiError, CallCancelledError, LoginExpiredError, ServiceUnavailableException } from './errors';
import { networkHooks } from './network-hooks';
import { clearPath, clientFor } from './http-clients';
import { currentLoginSession, handleLoginExpired, loginEnded, loginExpiredCodes, type LoginSession } from './login-expiry';
import { Result } from './result';
import { classifyTransportFailure, describeFailure } from './transport-failure';

export { Result } from './result';
export { margeErrorParam, type ErrorParam, type MergedErrorParam } from './error-param';
export { ApiError, CallCancelledError, LoginExpiredError, ServiceUnavailableException } from './errors';
export { MyLogInterceptor } from './log-interceptor';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryMap = Readonly<Record<string, unknown>>;

/** What a caller may add to a call. */
export interface RequestCallOptions {
  /** Extra headers, e.g. `encryption-type: rsa` for an encrypted body. */
  headers?: Readonly<HeaderMap>;
  /** Cancels the call. */
  signal?: AbortSignal;
}

/** One call as the pipeline sends it; every attempt of the call shares this object. */
export interface RequestOptions {
  method: HttpMethod;
  query?: QueryMap;
  signal?: AbortSignal;
  /** The content type and, from the first attempt on, the common headers. */
  headers: HeaderMap;
  /** The login the first attempt was sent under. */
  session?: LoginSession;
}

export interface RequestBody {
  data?: unknown;
  /** Retries already made. */
  initRe?: number;
}

/** Retries after connection errors; a call is sent at most once more than this. */
export const maxRetries = 15;
export const retryDelayMs = 2000;

const jsonContent: HeaderMap = { 'Content-Type': 'application/json' };

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope of an HTTP 200 reply; fails when the body is none. */
function readEnvelope(body: unknown): Result {
  if (!isJsonMap(body)) throw new TypeError('reply body is not a JSON object');
  return Result.fromJson(body.data == null ? { ...body, data: body.object } : body);
}

// Only the method and path: headers hold the token, and bodies may be secret.
function debugLog(text: string): void {
  console.debug(text);
}

export const Request = {
  get(path: string, query: QueryMap | undefined, errorParam: MergedErrorParam, options: RequestCallOptions = {}): Promise<unknown> {
    return Request.request(path, { method: 'GET', query, signal: options.signal, headers: {} }, options, errorParam);
  },

  post(path: string, body: unknown, errorParam: MergedErrorParam, options: RequestCallOptions = {}): Promise<unknown> {
    return Request.request(path, { method: 'POST', signal: options.signal, headers: { ...jsonContent } }, options, errorParam, { data: body });
  },

  put(path: string, body: unknown, errorParam: MergedErrorParam, options: RequestCallOptions = {}): Promise<unknown> {
    return Request.request(path, { method: 'PUT', signal: options.signal, headers: { ...jsonContent } }, options, errorParam, { data: body });
  },

  delete(path: string, body: unknown, errorParam: MergedErrorParam): Promise<unknown> {
    return Request.request(path, { method: 'DELETE', headers: { ...jsonContent } }, {}, errorParam, { data: body });
  },

  /** The step behind the four verbs; `initRe` counts the retries made so far. */
  async request(
    path: string,
    requestOptions: RequestOptions,
    options: RequestCallOptions,
    errorParam: MergedErrorParam,
    { data = null, initRe = 0 }: RequestBody = {},
  ): Promise<unknown> {
    const startedAt = Date.now();
    const client = Request.getClient(path);
    const clientPath = Request.clearPath(path);
    const { method, signal } = requestOptions;
    const call = `${method} ${clientPath}`;
    // A call whose caller has gone fails silently, whatever else went wrong.
    const cancelled = (cause?: unknown) => new CallCancelledError(`${call} cancelled`, cause ?? signal?.reason);
    const session = (requestOptions.session ??= currentLoginSession());
    addCommonHeaders(requestOptions.headers, startedAt);

    let response: AxiosResponse;
    let result: Result | null = null;
    try {
      response = await sendCapped(
        client,
        {
          method,
          url: clientPath,
          params: requestOptions.query,
          data: method === 'GET' ? undefined : data,
          headers: { ...options.headers, ...requestOptions.headers },
        },
        signal,
      );
      if (response.status === 200) {
        result = readEnvelope(response.data);
        result.requestUrl = client.getUri(response.config);
        result.requestData = data;
      }
    } catch (error) {
      debugLog(`请求失败 ${call}: ${describeFailure(error)}`);
      switch (signal?.aborted ? 'cancelled' : classifyTransportFailure(error)) {
        case 'cancelled':
          throw cancelled(error);
        case 'timeout':
          networkHooks().errorToast('网络超时，请检查网络连接是否正常');
          break;
        case 'connection':
          // A write that failed while the device was online may have reached the server with
          // only its answer lost: sending it again could store it twice.
          if (initRe < maxRetries && (method === 'GET' || (await deviceReportsOffline()))) {
            await sleep(retryDelayMs, signal);
            if (signal?.aborted) throw cancelled();
            // A call of a learner who has logged out is not sent again, under any token.
            if (loginEnded(session)) throw cancelled(new Error('the login the call was sent under has ended'));
            return Request.request(path, requestOptions, options, errorParam, { data, initRe: initRe + 1 });
          }
          networkHooks().errorToast('网络连接失败，请检查是否同意APP网络权限');
          break;
        case 'maintenance':
          networkHooks().errorToast('维护中，服务暂时不可用');
          throw new ServiceUnavailableException(error);
        case 'other':
          networkHooks().errorToast('网络错误，请重新进入应用');
          break;
      }
      debugLog(`网络请求错误: ${clientPath}`);
      throw new ApiError(`${call}: ${describeFailure(error)}`, { cause: error });
    }
    if (signal?.aborted) throw cancelled();
    if (result === null) {
      networkHooks().errorToast('网络错误');
      throw new ApiError(`${call}: HTTP ${response.status}`, { cause: response });
    }
    return Request.errorCheck(result, errorParam, session);
  },

  /** The result-code policy: what the call resolves with, or why it fails. */
  async errorCheck(result: Result, errorParam: MergedErrorParam, session: LoginSession): Promise<unknown> {
    if (result.code === 0 || result.code === 1) {
      if (!errorParam.acceptFalse && result.data === false) throw ApiError.ofResult(result);
      return result.data;
    }
    if (loginExpiredCodes.has(result.code)) {
      if (!errorParam.handleLoginExpired) throw ApiError.ofResult(result);
      await handleLoginExpired(session);
      throw new LoginExpiredError(result);
    }
    return Request.fetchErrorMessage(result, errorParam);
  },

  /** Shows the error toast of a failing code, as the policy allows, and fails with `result` in an `ApiError`. */
  fetchErrorMessage(result: Result, errorParam: MergedErrorParam): Promise<never> {
    if (!errorParam.ignoreCodes.includes(result.code) && errorParam.showToast) {
      const text = result.code === 11000 ? '您操作过于频繁，请稍后再试' : (errorParam.message ?? result.message);
      if (text) networkHooks().errorToast(text);
    }
    return Promise.reject(ApiError.ofResult(result));
  },

  getClient: clientFor,
  clearPath,
};
