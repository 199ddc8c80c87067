/*
 * Drives `LiveInteractionServer` from both sides over a scripted native side. Calls made on the
 * server are recorded and answered from `answers`, while `callFromNative` and `emit` play the SDK
 * asking for a token or sending an event. The server is one process-wide instance, so the app is
 * reset before and after each test. Stream values arrive in a later microtask, so a test emits,
 * awaits `settle` and only then looks at what was heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppForTests } from '../test/app-restart';
import { LiveInteractionServer, liveInteractionNative, notImplemented, RecordingLiveInteraction, type LiveMessage } from './liveInteraction';

let native: RecordingLiveInteraction;
let restore: () => void;
beforeEach(() => {
  native = new RecordingLiveInteraction();
  // The bridge keeps the native side it was created with, so the recording must be in the slot
  // before a test first reads `instance`.
  restore = liveInteractionNative.use(native);
  resetAppForTests();
});
afterEach(() => {
  restore();
  resetAppForTests();
  vi.restoreAllMocks();
});

/**
 * The refresh token is derived from the access token, so an answer shows which callback produced
 * it.
 */
const token = (accessToken: string) => async () => ({ accessToken, refreshToken: `${accessToken}-refresh` });
/**
 * A zero timeout runs after the queued microtasks, so the values emitted before it have been
 * delivered once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function heard() {
  const server = LiveInteractionServer.instance;
  const messages: LiveMessage[] = [];
  const statuses: number[] = [];
  server.messages.listen((m) => messages.push(m));
  server.connectionStatus.listen((s) => statuses.push(s));
  return { server, messages, statuses };
}

/**
 * A well-formed payload; `more` is spread last, so it can replace a field or blank a required one
 * with undefined.
 */
const message = (more: Record<string, unknown> = {}) => ({
  messageId: 'm1',
  groupId: '7101',
  senderId: '2',
  type: 10001,
  senderInfo: { userId: '2', userNick: '小林', userAvatar: '', userExtension: '{"isStudent":true}' },
  data: '{"content":"abc"}',
  ...more,
});

describe('the live-interaction bridge', () => {
  it('announces itself once and answers "getToken" from the callback installed last', async () => {
    const server = LiveInteractionServer.instance;
    await server.init(token('first'));
    await server.init(token('second'));
    // The second `init` stores its callback and then returns early, so there is one native call,
    // yet `answer` finds the newer callback.
    expect(native.methods).toEqual(['init']);
    expect(await native.callFromNative('getToken', { deviceId: 'd1', deviceType: 'android' })).toEqual({ accessToken: 'second', refreshToken: 'second-refresh' });
  });

  it('hands the callback the device id and type the SDK asks with', async () => {
    const callback = vi.fn(token('t'));
    await LiveInteractionServer.instance.init(callback);
    await native.callFromNative('getToken', { deviceId: 'd9', deviceType: 'android' });
    expect(callback).toHaveBeenCalledWith('d9', 'android');
  });

  it('tries "init" again after a failed one', async () => {
    native.answers.set('init', () => Promise.reject(new Error('no SDK')));
    const server = LiveInteractionServer.instance;
    await expect(server.init(token('t'))).rejects.toThrow('no SDK');
    native.answers.delete('init');
    await server.init(token('t'));
    await server.init(token('t'));
    // Three calls leave two records: the failed one, which never set `initialised`, and the one
    // that succeeded. The third call stops at that flag.
    expect(native.methods).toEqual(['init', 'init']);
  });

  // In the first case no handler is installed, so the recording itself rejects. The other two
  // reach `answer`, which refuses the unknown method or lets the callback's rejection through.
  it.each([
    ['"getToken" before any init', async () => native.callFromNative('getToken', {}), /no method call handler/],
    ['another native method', async () => (await LiveInteractionServer.instance.init(token('t')), native.callFromNative('getUser', {})), new RegExp(notImplemented)],
    [
      'a failing token callback',
      async () => (await LiveInteractionServer.instance.init(() => Promise.reject(new Error('token refused'))), native.callFromNative('getToken', {})),
      /token refused/,
    ],
  ])('answers %s with a failure', async (_case, call, failure) => {
    await expect(call()).rejects.toThrow(failure);
  });

  // A text payload passes through unchanged and a map is stringified. In `senderInfo` only
  // `userId` is required; an absent nick or extension reads as an empty text.
  it.each([
    ['text data, kept as it is', message(), { groupId: '7101', type: 10001, senderInfo: { userNick: '小林', userExtension: '{"isStudent":true}' }, data: '{"content":"abc"}' }],
    ['map data, as JSON text', message({ data: { content: 'abc' } }), { data: '{"content":"abc"}' }],
    ['no nick and no extension, as two empty texts', message({ senderInfo: { userId: 'teacher' } }), { senderInfo: { userNick: '', userExtension: '' } }],
  ])('reads an "onMessage" with %s', async (_case, data, expected) => {
    const { server, messages } = heard();
    await server.init(token('t'));
    native.emit({ type: 'onMessage', data });
    // Delivery is still queued in a microtask here, so the listener has not run although `emit`
    // has returned.
    expect(messages).toEqual([]);
    await settle();
    expect(messages).toEqual([expect.objectContaining(expected)]);
  });

  it('passes statuses on, ignores kick-outs and errors, and drops a malformed event without losing the next', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { server, messages, statuses } = heard();
    await server.init(token('t'));
    native.emit({ type: 'onConnectionStatusChanged', data: 1 });
    native.emit({ type: 'onKickout', data: { groupId: '7101' } });
    native.emit({ type: 'onError', data: 'boom' });
    native.emit({ type: 'onSomethingElse' });
    native.emit({ type: 'onMessage', data: message({ senderInfo: undefined }) });
    native.emit({ type: 'onMessage', data: message({ type: '10001' }) });
    native.emit({ type: 7 });
    native.emit({ type: 'onConnectionStatusChanged', data: 2 });
    native.emit({ type: 'onMessage', data: message({ messageId: 'm2' }) });
    await settle();
    expect(statuses).toEqual([1, 2]);
    expect(messages).toHaveLength(1);
    // The three are the missing `senderInfo`, the `type` given as text instead of an integer, and
    // the event whose own type is 7. Kick-outs, errors and unknown types match no branch and pass
    // without a warning.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('sends the SDK calls with the channel\'s keys', async () => {
    const server = LiveInteractionServer.instance;
    native.answers.set('getGroup', () => ({ isMuteAll: true }));
    native.answers.set('sendCustomMessageToGroup', () => 'msg-1');
    // These operations go straight to the native side without `init`, which is why no "init" heads
    // the expected calls.
    await server.connect('12');
    // The nick comes last here, after avatar and extension. All four parameters are strings, so
    // swapped arguments would still type-check.
    await server.joinRoom('7101', 'a.png', '{"isStudent":true}', '小林');
    expect(await server.getRoomDetail('7101')).toEqual({ isMuteAll: true });
    expect(await server.sendCustomMessageToGroup('{"content":"hi"}', '7101')).toBe('msg-1');
    await server.disconnect();
    expect(native.calls).toEqual([
      { method: 'connect', args: { userId: '12' } },
      { method: 'joinRoom', args: { userNick: '小林', groupId: '7101', userAvatar: 'a.png', userExtension: '{"isStudent":true}' } },
      { method: 'getGroup', args: { groupId: '7101' } },
      { method: 'sendCustomMessageToGroup', args: { groupId: '7101', type: 10001, skipAudit: false, skipMuteCheck: false, data: '{"content":"hi"}' } },
      { method: 'disconnect' },
    ]);
  });

  // Null stays distinct from an empty list, and ids are turned into text, so the number 4 comes
  // back as "4".
  it.each([
    [null, null],
    [[], []],
    [['3', 4], ['3', '4']],
  ])('reads the mute list %j as %j', async (answer, expected) => {
    native.answers.set('getMuteUsers', () => answer);
    expect(await LiveInteractionServer.instance.getMuteList('7101')).toEqual(expected);
  });

  it('fails a room detail the SDK answers with null, and passes a native error on', async () => {
    const server = LiveInteractionServer.instance;
    // The recording answers null for a method without a script, and `getRoomDetail` accepts only a
    // map.
    await expect(server.getRoomDetail('7101')).rejects.toThrow(/no room detail/);
    native.answers.set('connect', () => Promise.reject(new Error('refused')));
    await expect(server.connect('1')).rejects.toThrow('refused');
  });
});
