// The bridge to the live-interaction SDK that carries a live class's chat: one process-wide object
// over the channel pair "app.channel.live.interaction" (calls both ways) and
// "app.channel.live.interaction.event" (events from the SDK). It turns the SDK's events into a
// message stream and a connection-status stream, answers the SDK's token requests through the
// callback its user installs, and offers one operation per SDK call. What a message means is the
// live room's business.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Emitter, type Unsubscribe } from '../common/toolkit/emitter';
import { platformSlot } from './platform-slot';
import { LiveChatSocket } from './live-chat-socket';

export const liveInteractionChannel = 'app.channel.live.interaction';
export const liveInteractionEventChannel = 'app.channel.live.interaction.event';

/** Message codes of a room. */
export const LiveMessageType = {
  muteAll: 1004,
  unmuteAll: 1005,
  muteUser: 1006,
  unmuteUser: 1007,
  comment: 10001,
  liveStarted: 10003,
  liveEnded: 10004,
} as const;

/** Connection statuses the SDK reports. */
export const LiveConnectionStatus = { disconnected: 0, connecting: 1, connected: 2 } as const;

export interface LiveMessageSender {
  /** "" when the event has none. */
  readonly userNick: string;
  /** What the sender gave when joining; "" for a teacher or the room itself. */
  readonly userExtension: string;
}

export interface LiveMessage {
  readonly groupId: string;
  readonly type: number;
  readonly senderInfo: LiveMessageSender;
  /** The payload as JSON text. */
  readonly data: string;
}

export interface InteractionToken {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type TokenCallback = (deviceId: string, deviceType: string) => Promise<InteractionToken>;

/** How the system answers a call of the native side. */
export type NativeCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The native side of the channel pair. */
export interface LiveInteractionNative {
  /** A call on the method channel; fails with the native side's error. */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Who answers the native side's calls on the method channel. */
  setMethodCallHandler(handler: NativeCallHandler): void;
  /** The event channel's broadcast stream. */
  receiveBroadcastStream(listener: (event: unknown) => void): Unsubscribe;
}

/** The answer to a native call of a method the system does not offer. */
export const notImplemented = 'not implemented';

const isMap = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

function field(map: Readonly<Record<string, unknown>>, key: string, kind: 'string' | 'number'): unknown {
  const value = map[key];
  if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value))) throw new TypeError(`"${key}": expected ${kind === 'string' ? 'a text' : 'an integer'}`);
  return value;
}

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return value;
}

/** The message map of an "onMessage" event; fails on a field of the wrong kind. */
export function readLiveMessage(data: unknown): LiveMessage {
  if (!isMap(data)) throw new TypeError('onMessage: expected a map');
  field(data, 'messageId', 'string');
  field(data, 'senderId', 'string');
  const sender = data.senderInfo;
  if (!isMap(sender)) throw new TypeError('"senderInfo": expected a map');
  field(sender, 'userId', 'string');
  optionalText(sender, 'userAvatar');
  const payload = data.data;
  if (!isMap(payload) && typeof payload !== 'string') throw new TypeError('"data": expected a map or a text');
  return {
    groupId: field(data, 'groupId', 'string') as string,
    type: field(data, 'type', 'number') as number,
    senderInfo: { userNick: optionalText(sender, 'userNick'), userExtension: optionalText(sender, 'userExtension') },
    data: typeof payload === 'string' ? payload : JSON.stringify(payload),
  };
}

/** A stream whose listeners each get a value in a later microtask, in the order they subscribed. */
class AsyncBroadcast<T> {
  private readonly emitter = new Emitter<T>();

  listen(listener: (value: T) => void): Unsubscribe {
    let subscribed = true;
    const stop = this.emitter.listen((value) => queueMicrotask(() => subscribed && listener(value)));
    return () => {
      subscribed = false;
      stop();
    };
  }

  add(value: T): void {
    this.emitter.emit(value);
  }
}

export class LiveInteractionServer {
  private static current: LiveInteractionServer | null = null;

  /** The bridge, created on first use over the native side of this platform. */
  static get instance(): LiveInteractionServer {
    LiveInteractionServer.current ??= new LiveInteractionServer(liveInteractionNative.current);
    return LiveInteractionServer.current;
  }

  /** Forgets the bridge, so the next `instance` takes the native side now in place. */
  static resetForTests(): void {
    LiveInteractionServer.current = null;
  }

  readonly messages = new AsyncBroadcast<LiveMessage>();
  readonly connectionStatus = new AsyncBroadcast<number>();
  private tokenCallback: TokenCallback | null = null;
  private initialised = false;
  private handlersInstalled = false;

  private constructor(private readonly native: LiveInteractionNative) {}

  /** Stores the callback; the first time only, installs the handlers and announces the bridge. */
  async init(tokenCallback: TokenCallback): Promise<void> {
    this.tokenCallback = tokenCallback;
    if (this.initialised) return;
    if (!this.handlersInstalled) {
      this.handlersInstalled = true;
      this.native.setMethodCallHandler((method, args) => this.answer(method, args));
      this.native.receiveBroadcastStream((event) => this.onEvent(event));
    }
    await this.native.invokeMethod('init');
    this.initialised = true;
  }

  private async answer(method: string, args: unknown): Promise<unknown> {
    if (method !== 'getToken') throw new Error(notImplemented);
    const callback = this.tokenCallback;
    if (!callback) throw new Error('getToken before init');
    const map = isMap(args) ? args : {};
    const token = await callback(String(map.deviceId ?? ''), String(map.deviceType ?? ''));
    return { accessToken: token.accessToken, refreshToken: token.refreshToken };
  }

  private onEvent(event: unknown): void {
    try {
      if (!isMap(event)) throw new TypeError('event: expected a map');
      const type = field(event, 'type', 'string');
      if (type === 'onMessage') this.messages.add(readLiveMessage(event.data));
      else if (type === 'onConnectionStatusChanged') this.connectionStatus.add(field(event, 'data', 'number') as number);
    } catch (error) {
      // The event is dropped; the ones after it still count.
      console.warn('live interaction event dropped:', error instanceof Error ? error.message : error);
    }
  }

  async connect(userId: string): Promise<void> {
    await this.native.invokeMethod('connect', { userId });
  }

  async joinRoom(groupId: string, userAvatar: string, userExtension: string, userNick: string): Promise<void> {
    await this.native.invokeMethod('joinRoom', { userNick, groupId, userAvatar, userExtension });
  }

  /** The room's state as the SDK reports it; `isMuteAll` among it. */
  async getRoomDetail(groupId: string): Promise<Readonly<Record<string, unknown>>> {
    const answer = await this.native.invokeMethod('getGroup', { groupId });
    if (!isMap(answer)) throw new TypeError('getGroup: no room detail');
    return answer;
  }

  async getMuteList(groupId: string): Promise<string[] | null> {
    const answer = await this.native.invokeMethod('getMuteUsers', { groupId });
    if (answer == null) return null;
    if (!Array.isArray(answer)) throw new TypeError('getMuteUsers: expected a list');
    return answer.map((id) => String(id));
  }

  /** One comment; the SDK's content audit and mute check apply. */
  async sendCustomMessageToGroup(data: string, groupId: string): Promise<string | null> {
    const answer = await this.native.invokeMethod('sendCustomMessageToGroup', { groupId, type: LiveMessageType.comment, skipAudit: false, skipMuteCheck: false, data });
    return answer == null ? null : String(answer);
  }

  async disconnect(): Promise<void> {
    await this.native.invokeMethod('disconnect');
  }
}

/** The plugin of the Android app that carries the channel pair. */
interface LiveInteractionPlugin {
  invokeMethod(options: { channel: string; method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  answerCall(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

interface NativeCall {
  callId: string;
  method: string;
  arguments?: unknown;
}

/** The channel pair through the app's Capacitor plugin; a native call arrives as an event of the method channel. */
export function capacitorLiveInteraction(): LiveInteractionNative {
  const plugin = registerPlugin<LiveInteractionPlugin>('LiveInteraction');
  return {
    async invokeMethod(method, args) {
      return (await plugin.invokeMethod({ channel: liveInteractionChannel, method, arguments: args })).result ?? null;
    },
    setMethodCallHandler(handler) {
      void plugin.addListener(liveInteractionChannel, (event) => {
        const call = event as NativeCall;
        handler(call.method, call.arguments).then(
          (result) => plugin.answerCall({ callId: call.callId, result }),
          (error: unknown) => plugin.answerCall({ callId: call.callId, error: error instanceof Error ? error.message : String(error) }),
        );
      });
    },
    receiveBroadcastStream(listener) {
      const handle = plugin.addListener(liveInteractionEventChannel, listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

export type NativeScript = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

/** The native side in tests: it records the calls, answers them as scripted, and sends what the test tells it. */
export class RecordingLiveInteraction implements LiveInteractionNative {
  readonly calls: { method: string; args?: Readonly<Record<string, unknown>> }[] = [];
  /** The answer per method (a function may throw or return a promise); null otherwise. */
  readonly answers = new Map<string, NativeScript>();
  private handler: NativeCallHandler | null = null;
  private readonly events = new Emitter<unknown>();

  async invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers.get(method);
    return answer ? answer(args) : null;
  }

  setMethodCallHandler(handler: NativeCallHandler): void {
    this.handler = handler;
  }

  receiveBroadcastStream(listener: (event: unknown) => void): Unsubscribe {
    return this.events.listen(listener);
  }

  /** The methods called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** A call of the native side; fails as the system answers it. */
  callFromNative(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new Error('no method call handler'));
    return this.handler(method, args);
  }

  emit(event: unknown): void {
    this.events.emit(event);
  }
}

export const liveInteractionNative = platformSlot<LiveInteractionNative>(Capacitor.isNativePlatform() ? capacitorLiveInteraction() : new LiveChatSocket());
