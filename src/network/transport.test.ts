// @vitest-environment node
// The time cap, retries and cancellation, against a real stand-in on 127.0.0.1. Timers and the
// clock are fake so that 20 s caps and 2 s retry pauses pass at once; the sockets stay real.
import { CanceledError, type AxiosError } from 'axios';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TimeoutError } from '../common/toolkit';
import { Session } from '../common/session';
import { ApiError, CallCancelledError, margeErrorParam, Request, retryDelayMs } from './Request';
import { captureDebugLog, echoRouter, settle, spyErrorToasts } from '../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../test/network/stand-in-suite';

const pauses = vi.hoisted(() => ({ started: 0 }));

// Counts the retry pauses, so the test moves the clock only once the pipeline waits.
vi.mock('../util/time', async (importOriginal) => {
  const time = await importOriginal<typeof import('../util/time')>();
  return {
    ...time,
    sleep: (ms: number, signal?: AbortSignal) => {
      pauses.started += 1;
      return time.sleep(ms, signal);
    },
  };
});

const app = appOnStandInSuite(echoRouter);
let toasts: MockInstance<(text: string) => void>;

beforeEach(() => {
  pauses.started = 0;
  toasts = spyErrorToasts();
  captureDebugLog();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  app.browser.navigator.onLine = true;
});

const policy = margeErrorParam();
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

/** Lets real I/O run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!done()) {
    if (performance.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Tracks a call, and moves the fake clock past each retry pause until it settles. */
async function runWithRetries(call: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  let outcome: { value?: unknown; error?: unknown } | undefined;
  void settle(call).then((settled) => (outcome = settled));
  let pausesSeen = 0;
  while (outcome === undefined) {
    await until(() => outcome !== undefined || pauses.started > pausesSeen);
    if (outcome !== undefined) break;
    pausesSeen = pauses.started;
    await vi.advanceTimersByTimeAsync(2000);
  }
  return outcome;
}

describe('time cap', () => {
  it('fails a call the server never answers after 20 s, and aborts it', async () => {
    app.standIn.faults.set('/exam/echo', { hang: true });
    let outcome: { value?: unknown; error?: unknown } | undefined;
    void settle(Request.get('/exam/echo', {}, policy)).then((settled) => (outcome = settled));
    await until(() => app.standIn.requests.find('/exam/echo').length === 1);

    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await until(() => outcome !== undefined);
    expect(outcome?.error).toBeInstanceOf(ApiError);
    expect((outcome?.error as ApiError).cause).toBeInstanceOf(TimeoutError);
    expect(toastTexts()).toEqual(['网络错误，请重新进入应用']);
  });

  it('fails a call its caller cancels with the cancellation, without a toast', async () => {
    app.standIn.faults.set('/exam/echo', { hang: true });
    const cancel = new AbortController();
    const call = settle(Request.get('/exam/echo', {}, policy, { signal: cancel.signal }));
    await until(() => app.standIn.requests.find('/exam/echo').length === 1);
    cancel.abort();
    const { error } = await call;
    expect(error).toBeInstanceOf(CallCancelledError);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).cause).toBeInstanceOf(CanceledError);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('fails silently a call cancelled once its failing answer had come', async () => {
    app.standIn.faults.set('/exam/echo', { code: 500, message: '系统繁忙' });
    const cancel = new AbortController();
    Request.getClient('/exam/echo').interceptors.response.use((response) => {
      cancel.abort();
      return response;
    });
    const { error } = await settle(Request.get('/exam/echo', {}, policy, { signal: cancel.signal }));
    expect(error).toBeInstanceOf(CallCancelledError);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('retries after a connection error', () => {
  it('sends a GET again 2 s after each failure, with the headers of its first attempt', async () => {
    app.standIn.faults.set('/exam/echo', { drop: true }, { times: 15 });
    expect(await runWithRetries(Request.get('/exam/echo', { id: 1 }, policy))).toEqual({ value: { id: '1' } });

    const attempts = app.standIn.requests.find('/exam/echo');
    expect(attempts).toHaveLength(16);
    const gaps = attempts.slice(1).map((attempt, i) => attempt.at - attempts[i].at);
    expect(new Set(gaps)).toEqual(new Set([2000]));
    expect(new Set(attempts.map((attempt) => attempt.headers.timestamp)).size).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('gives up after 15 retries with the connection toast, once', async () => {
    app.standIn.faults.set('/course/base/banner', { drop: true });
    const { error } = await runWithRetries(Request.get('/ferno/course/base/banner', {}, policy));
    expect(((error as ApiError).cause as AxiosError).code).toBe('ECONNRESET');
    const attempts = app.standIn.requests.all();
    expect(attempts).toHaveLength(16);
    // A vocational call stays on its backend.
    expect(new Set(attempts.map((attempt) => `${attempt.backend} ${attempt.path}`))).toEqual(new Set(['ferno /course/base/banner']));
    expect(toastTexts()).toEqual(['网络连接失败，请检查是否同意APP网络权限']);
  });

  it('retries against a server that is down, 30 s in all', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    // The next install makes the client anew.
    Request.getClient('/exam/echo').defaults.baseURL = `http://127.0.0.1:${port}/api/qoba4`;

    const startedAt = Date.now();
    const { error } = await runWithRetries(Request.get('/exam/echo', {}, policy));
    expect(((error as ApiError).cause as AxiosError).code).toBe('ECONNREFUSED');
    expect(pauses.started).toBe(15);
    expect(Date.now() - startedAt).toBe(30_000);
    expect(toastTexts()).toEqual(['网络连接失败，请检查是否同意APP网络权限']);
  });

  it.each([
    ['POST', () => Request.post('/exam/echo', { answer: 'A' }, policy)],
    ['PUT', () => Request.put('/exam/echo', { answer: 'A' }, policy)],
    ['DELETE', () => Request.delete('/exam/echo', { id: 1 }, policy)],
  ])('does not send a %s again while the device is online: it may have arrived', async (_method, call) => {
    app.standIn.faults.set('/exam/echo', { drop: true });
    const { error } = await runWithRetries(call());
    expect(((error as ApiError).cause as AxiosError).code).toBe('ECONNRESET');
    expect(app.standIn.requests.all()).toHaveLength(1);
    expect(pauses.started).toBe(0);
    expect(toastTexts()).toEqual(['网络连接失败，请检查是否同意APP网络权限']);
  });

  it('sends a POST again while the device reports itself offline', async () => {
    app.browser.navigator.onLine = false;
    app.standIn.faults.set('/exam/echo', { drop: true }, { times: 2 });
    expect(await runWithRetries(Request.post('/exam/echo', { answer: 'A' }, policy))).toEqual({ value: { answer: 'A' } });
    expect(app.standIn.requests.all()).toHaveLength(3);
  });

  it('does not send a call again once the learner it was sent for has logged out, under any token', async () => {
    app.browser.navigator.onLine = false;
    Session.setToken('learner-1');
    app.standIn.faults.set('/exam/echo', { drop: true });
    const call = runWithRetries(Request.post('/exam/echo', { answer: 'A' }, policy));
    await until(() => app.standIn.requests.find('/exam/echo').length === 1);
    Session.setToken('learner-2');
    const { error } = await call;
    expect(error).toBeInstanceOf(CallCancelledError);
    expect(app.standIn.requests.find('/exam/echo').map((attempt) => attempt.headers['mox-qz-auth-token'])).toEqual(['learner-1']);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('stops retrying at once when the caller cancels during the pause, without a toast', async () => {
    app.standIn.faults.set('/exam/echo', { drop: true });
    const cancel = new AbortController();
    let outcome: { value?: unknown; error?: unknown } | undefined;
    void settle(Request.get('/exam/echo', {}, policy, { signal: cancel.signal })).then((settled) => (outcome = settled));
    await until(() => pauses.started === 1);
    cancel.abort();
    await until(() => outcome !== undefined);
    expect(outcome?.error).toBeInstanceOf(CallCancelledError);
    // Nothing waits on the clock any more, and nothing is sent again.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(retryDelayMs * 3);
    expect(app.standIn.requests.all()).toHaveLength(1);
    expect(pauses.started).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
  });
});
