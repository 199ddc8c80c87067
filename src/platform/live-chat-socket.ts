// The live-interaction SDK of the browser: the chat server's WebSocket of JSON requests and events.
// `connect` asks the system for a token ("getToken") and logs in with it; a socket that drops is
// opened again and its rooms joined again, reported as 0, then 1 and 2. Tokens and the frames that
// carry them are never logged.
import type { Unsubscribe } from '../common/toolkit/emitter';
import { Emitter } from '../common/toolkit/emitter';
import type { LiveInteractionNative, NativeCallHandler } from './liveInteraction';

/** A refusal of the chat server. */
export class LiveChatError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LiveChatError';
  }
}

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  code?: number;
  message?: string;
}

type Args = Readonly<Record<string, unknown>>;

export interface LiveChatSocketOptions {
  /** The chat server; the app's own origin's "/live-chat" unless given. */
  address?: () => string;
  /** The waits before the attempts after a drop; the last one repeats. */
  retryDelaysMs?: readonly number[];
}

const defaultAddress = () => `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/live-chat`;
const deviceType = 'android';
const notConnected = 401;

function drawDeviceId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class LiveChatSocket implements LiveInteractionNative {
  private handler: NativeCallHandler | null = null;
  private readonly events = new Emitter<unknown>();
  private readonly address: () => string;
  private readonly retryDelays: readonly number[];
  private readonly deviceId = drawDeviceId();
  private socket: WebSocket | null = null;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private nextId = 1;
  /** Who is logged in; null after `disconnect`. */
  private userId: string | null = null;
  /** The rooms joined, with what they were joined with, to join again after a drop. */
  private readonly rooms = new Map<string, Args>();
  private retry: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Bumped by every login and logout: an older attempt stops where it notices. */
  private session = 0;
  /** A login runs: a socket that closes meanwhile fails it, and the login's caller decides. */
  private loggingIn = false;

  constructor(options: LiveChatSocketOptions = {}) {
    this.address = options.address ?? defaultAddress;
    this.retryDelays = options.retryDelaysMs ?? [1000, 2000, 4000, 8000];
  }

  setMethodCallHandler(handler: NativeCallHandler): void {
    this.handler = handler;
  }

  receiveBroadcastStream(listener: (event: unknown) => void): Unsubscribe {
    return this.events.listen(listener);
  }

  async invokeMethod(method: string, args: Args = {}): Promise<unknown> {
    switch (method) {
      case 'init':
        return null;
      case 'connect':
        return this.connect(String(args.userId ?? ''));
      case 'disconnect':
        this.logout();
        return null;
      case 'joinRoom': {
        await this.request('joinRoom', args);
        this.rooms.set(String(args.groupId), args);
        return null;
      }
      case 'getGroup':
      case 'getMuteUsers':
      case 'sendCustomMessageToGroup':
        return this.request(method, args);
      default:
        throw new Error(`${method}: not offered by the chat server`);
    }
  }

  private status(value: number): void {
    this.events.emit({ type: 'onConnectionStatusChanged', data: value });
  }

  private async connect(userId: string): Promise<null> {
    this.logout();
    const session = ++this.session;
    this.userId = userId;
    try {
      await this.login(session);
    } catch (error) {
      if (session === this.session) this.closeSocket();
      throw error;
    }
    return null;
  }

  /** Opens a socket, logs in with a fresh token and joins the rooms kept. */
  private async login(session: number): Promise<void> {
    this.loggingIn = true;
    try {
      await this.loginSteps(session);
    } finally {
      this.loggingIn = false;
    }
  }

  private async loginSteps(session: number): Promise<void> {
    const handler = this.handler;
    if (!handler) throw new Error('getToken: no handler');
    const token = (await handler('getToken', { deviceId: this.deviceId, deviceType })) as { accessToken?: unknown };
    if (session !== this.session) return;
    if (typeof token?.accessToken !== 'string') throw new Error('getToken: no access token');
    const socket = await this.open(session);
    await this.request('connect', { userId: this.userId, token: token.accessToken });
    for (const args of this.rooms.values()) await this.request('joinRoom', args);
    if (session !== this.session || socket !== this.socket) return;
    this.failures = 0;
    this.status(2);
  }

  private open(session: number): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(this.address());
      this.socket = socket;
      socket.onopen = () => resolve(socket);
      socket.onerror = () => reject(new Error('chat socket failed'));
      socket.onmessage = (event: MessageEvent) => this.onFrame(event.data);
      socket.onclose = () => {
        reject(new Error('chat socket closed'));
        if (this.socket !== socket) return;
        this.socket = null;
        this.failPending();
        if (!this.loggingIn && session === this.session && this.userId !== null) this.dropped(session);
      };
    });
  }

  private onFrame(text: unknown): void {
    let frame: Partial<Reply> & { event?: unknown; data?: unknown };
    try {
      frame = JSON.parse(String(text)) as typeof frame;
    } catch {
      return;
    }
    if (typeof frame.event === 'string') {
      // The status is this side's own: 2 only once the rooms are joined again.
      if (frame.event !== 'onConnectionStatusChanged') this.events.emit({ type: frame.event, data: frame.data });
      return;
    }
    const waiting = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
    if (!waiting) return;
    this.pending.delete(frame.id!);
    if (frame.ok) waiting.resolve(frame.result ?? null);
    else waiting.reject(new LiveChatError(frame.code ?? 0, frame.message ?? ''));
  }

  private request(op: string, args: Args): Promise<unknown> {
    const socket = this.socket;
    if (!socket || socket.readyState !== WebSocket.OPEN) return Promise.reject(new LiveChatError(notConnected, 'not connected'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  private failPending(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(new LiveChatError(notConnected, 'connection lost'));
  }

  /** The socket went away without a logout: 0, then attempts until one gets through. */
  private dropped(session: number): void {
    this.status(0);
    const delay = this.retryDelays[Math.min(this.failures, this.retryDelays.length - 1)];
    this.retry = setTimeout(() => {
      this.retry = null;
      if (session !== this.session) return;
      this.status(1);
      this.login(session).catch(() => {
        if (session !== this.session) return;
        this.failures++;
        this.closeSocket();
        this.dropped(session);
      });
    }, delay);
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.failPending();
    // Its close handler still fails a login waiting on it, and knows it is no longer the socket.
    socket?.close();
  }

  /** Leaves every room and closes the socket; nothing reconnects. */
  private logout(): void {
    this.session++;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.failures = 0;
    this.userId = null;
    this.rooms.clear();
    const socket = this.socket;
    if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ id: this.nextId++, op: 'disconnect', args: {} }));
    this.closeSocket();
  }
}
