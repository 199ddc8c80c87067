// The push socket of the exam backend: one connection for the whole run, kept alive by a heartbeat
// and reopened by itself after every failure. Every frame is broadcast; `listenJson` gives the
// JSON messages ("J:" + an object) among them.
import { globalConfig } from '../common/config';
import { DeviceState } from '../common/device';
import { Emitter, type Unsubscribe } from '../common/toolkit';
import type { JsonMap } from '../model/json';

/**
 * The part of the standard WebSocket API used here; the browser's WebSocket and the `ws` package's
 * both have it. Handlers are typed loosely so that either kind of socket can be handed in.
 */
export interface StandardWebSocket {
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(text: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => StandardWebSocket;

export interface MsgWebsocketOptions {
  createSocket?: WebSocketFactory;
  /** The socket's address; the environment's push address for this device unless given. */
  address?: () => string;
}

interface MessageEventLike {
  readonly data: unknown;
}

interface CloseEventLike {
  readonly code?: number;
  readonly reason?: string;
}

export const connectTimeoutMs = 5000;
export const retryDelayMs = 3000;
export const firstHeartbeatMs = 1000;
export const heartbeatMs = 30_000;
export const heartbeatText = 'heart';
/** Failed attempts in a row that still wait the plain delay; each one after doubles it. */
export const plainRetries = 3;
export const maxRetryDelayMs = 60_000;

/** "No status received": the close frame carried no close code. */
const noCloseCode = 1005;
const jsonPrefix = 'J:';
const ignore = () => {};

/** The wait before the next attempt after `failures` failed attempts in a row. */
export function retryDelay(failures: number): number {
  const doublings = Math.max(0, failures - plainRetries);
  return Math.min(retryDelayMs * 2 ** doublings, maxRetryDelayMs);
}

function pushAddress(): string {
  return `${globalConfig().pushBaseUrl}/web-push/qoba4/${DeviceState.deviceId}?type=online&type=heart`;
}

const browserSocket: WebSocketFactory = (url) => new WebSocket(url);

class ConnectTimeout extends Error {
  constructor() {
    super(`no connection within ${connectTimeoutMs} ms`);
    this.name = 'ConnectTimeout';
  }
}

function log(...parts: unknown[]): void {
  console.debug('MsgWebsocket', ...parts);
}

/** Takes every handler off a socket that is no longer used, so that its late events do nothing. */
function silence(socket: StandardWebSocket): void {
  socket.onopen = ignore;
  socket.onmessage = ignore;
  socket.onerror = ignore;
  socket.onclose = ignore;
}

function decodeJsonFrame(text: string): JsonMap {
  const value: unknown = JSON.parse(text.slice(jsonPrefix.length));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`push frame is not a JSON object: ${text}`);
  }
  return value as JsonMap;
}

export class MsgWebsocketImpl {
  private readonly createSocket: WebSocketFactory;
  private readonly address: () => string;
  private channel: StandardWebSocket | null = null;
  private attempting: Promise<void> | null = null;
  /** Attempts that timed out since the last connection (for the log). */
  private retryCount = 0;
  /** Attempts that failed in a row since the last connection. */
  private failures = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** Every frame of every connection, in order of arrival. */
  readonly frames = new Emitter<unknown>();

  constructor(options: MsgWebsocketOptions = {}) {
    this.createSocket = options.createSocket ?? browserSocket;
    this.address = options.address ?? pushAddress;
  }

  get connected(): boolean {
    return this.channel !== null;
  }

  /**
   * Starts connecting unless connected or already connecting. Resolves once connected; attempts
   * that fail are retried for as long as the app runs, so it never fails.
   */
  connect(): Promise<void> {
    if (this.channel || this.disposed) return Promise.resolve();
    this.attempting ??= this._connetWs()
      .catch((error: unknown) => log('connect failed', error, error instanceof Error ? error.stack : ''))
      .finally(() => (this.attempting = null));
    return this.attempting;
  }

  /** The JSON messages: text frames "J:" + an object. Other frames are left out; a frame that is no object goes to `onError`. */
  listenJson(onMessage: (message: JsonMap) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.frames.listen((frame) => {
      if (typeof frame !== 'string' || !frame.startsWith(jsonPrefix)) return;
      let message: JsonMap;
      try {
        message = decodeJsonFrame(frame);
      } catch (error) {
        onError?.(error);
        return;
      }
      onMessage(message);
    });
  }

  /** Stops every timer and closes the socket; for tests, since the app keeps its socket for the run. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.channel) this.drop(this.channel);
  }

  private async _connetWs(): Promise<void> {
    for (;;) {
      let socket: StandardWebSocket;
      try {
        socket = await this.attempt();
      } catch (error) {
        if (this.disposed) return;
        this.failures++;
        if (error instanceof ConnectTimeout) {
          this.retryCount++;
          log(`连接超时, 第${this.retryCount}次重试`);
        } else {
          log('连接失败, 3秒后重试', error);
        }
        await this.wait(retryDelay(this.failures));
        if (this.disposed) return;
        continue;
      }
      if (this.disposed) {
        silence(socket);
        socket.close();
        return;
      }
      this.adopt(socket);
      return;
    }
  }

  /** One connection attempt: the open socket, or a failure after an error, a close or 5 s. */
  private attempt(): Promise<StandardWebSocket> {
    return new Promise((resolve, reject) => {
      const socket = this.createSocket(this.address());
      const fail = (error: unknown) => {
        clearTimeout(timer);
        silence(socket);
        // A socket that is given up on must not open later beside the next one.
        socket.close();
        reject(error);
      };
      const timer = setTimeout(() => fail(new ConnectTimeout()), connectTimeoutMs);
      socket.onopen = () => {
        clearTimeout(timer);
        resolve(socket);
      };
      socket.onerror = (event: unknown) => fail(event);
      socket.onclose = (event: CloseEventLike) => fail(new Error(`closed before opening (${event.code ?? 'no code'})`));
    });
  }

  private adopt(socket: StandardWebSocket): void {
    this.retryCount = 0;
    this.failures = 0;
    this.channel = socket;
    socket.onmessage = (event: MessageEventLike) => this.frames.emit(event.data);
    socket.onerror = () => {
      log('消息连接遇到错误，3秒后尝试重连');
      this.drop(socket);
      this.later(() => void this.connect(), retryDelayMs);
    };
    socket.onclose = (event: CloseEventLike) => {
      this.drop(socket);
      if (event.code !== undefined && event.code !== noCloseCode) {
        void this.connect();
      } else {
        // Closed without a code: the socket is gone all the same, so reconnect as after an error.
        this.later(() => void this.connect(), retryDelayMs);
      }
    };
    this.later(() => this.heartbeat(socket), firstHeartbeatMs);
  }

  /** One heartbeat chain per connection; it ends when its socket is no longer the channel. */
  private heartbeat(socket: StandardWebSocket): void {
    if (this.channel !== socket) return;
    try {
      socket.send(heartbeatText);
    } catch (error) {
      log('heartbeat failed', error);
    }
    this.later(() => this.heartbeat(socket), heartbeatMs);
  }

  private drop(socket: StandardWebSocket): void {
    silence(socket);
    socket.close();
    if (this.channel === socket) this.channel = null;
  }

  private later(action: () => void, ms: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) resolve();
      else this.later(resolve, ms);
    });
  }
}

export type MsgWebsocket = MsgWebsocketImpl;
export let MsgWebsocket: MsgWebsocket = new MsgWebsocketImpl();

export function resetMsgWebsocketForTests(options?: MsgWebsocketOptions): MsgWebsocket {
  MsgWebsocket.dispose();
  MsgWebsocket = new MsgWebsocketImpl(options);
  return MsgWebsocket;
}
