// @vitest-environment node
// The browser's chat layer against the stand-in's chat server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../server/app';
import { issueChatTokens } from '../../server/live-chat/chat-tokens';
import { ensureStandInSecrets } from '../../server/secrets';
import { addLearner } from '../../server/test/learner-calls';
import { LiveChatError, LiveChatSocket } from './live-chat-socket';

let standIn: StandIn;
const sockets: LiveChatSocket[] = [];
beforeAll(async () => {
  // `LiveChatSocket` reads the global `WebSocket`, both to construct a socket and for the `OPEN`
  // constant, so the `ws` class has to be in place before a chat connects.
  Object.assign(globalThis, { WebSocket });
  standIn = await startStandIn({ secrets: ensureStandInSecrets(), quiet: true });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands out the sockets, so no chat is carried into the next
  // test. The logout also clears a waiting retry timer, which could otherwise reconnect later.
  for (const socket of sockets.splice(0)) await socket.invokeMethod('disconnect');
});
afterAll(async () => {
  await standIn.close();
});

const room = '7101';

/** A chat layer whose token requests are answered for `userId` (or refused); it keeps every event it sent. */
function chatFor(userId: number, token: () => string = () => issueChatTokens(standIn.db, userId, 'device').access_token) {
  const chat = new LiveChatSocket({ address: () => `${standIn.url.replace('http', 'ws')}/live-chat`, retryDelaysMs: [50] });
  sockets.push(chat);
  const events: { type: string; data: unknown }[] = [];
  let tokenRequests = 0;
  chat.setMethodCallHandler(async (method) => {
    expect(method).toBe('getToken');
    tokenRequests++;
    return { accessToken: token(), refreshToken: 'r' };
  });
  chat.receiveBroadcastStream((event) => events.push(event as { type: string; data: unknown }));
  return { chat, events, statuses: () => events.filter((e) => e.type === 'onConnectionStatusChanged').map((e) => e.data), tokenRequests: () => tokenRequests };
}

/**
 * `connect` resolves only after the login has reported status 2, so that status is already in
 * `events` when this returns.
 */
async function joined(userId: number) {
  const c = chatFor(userId);
  await c.chat.invokeMethod('connect', { userId: String(userId) });
  await c.chat.invokeMethod('joinRoom', { groupId: room, userNick: '', userAvatar: '', userExtension: '' });
  return c;
}

const until = (check: () => boolean) => expect.poll(check, { timeout: 3000, interval: 10 }).toBe(true);

describe('the browser chat layer', () => {
  it('logs in with a token it asks for, joins, sends and hears the room', async () => {
    const user = addLearner(standIn);
    const c = await joined(user);
    expect(c.tokenRequests()).toBe(1);
    expect(c.statuses()).toEqual([2]);
    expect(await c.chat.invokeMethod('getGroup', { groupId: room })).toMatchObject({ isMuteAll: false });
    const id = await c.chat.invokeMethod('sendCustomMessageToGroup', { groupId: room, type: 10001, skipAudit: false, skipMuteCheck: false, data: '{"content":"hi"}' });
    expect(typeof id).toBe('string');
    // The sender hears its own message as an event, separate from the reply that carried the id,
    // so it is polled for.
    await until(() => c.events.some((e) => e.type === 'onMessage'));
    expect(c.events.find((e) => e.type === 'onMessage')?.data).toMatchObject({ groupId: room, type: 10001, data: '{"content":"hi"}' });
  });

  it('after a dropped socket reports 0, 1, then 2 once it has joined the room again', async () => {
    const user = addLearner(standIn);
    const c = await joined(user);
    expect(standIn.vocational.dropChatSocket(String(user))).toBe(1);
    // The four are 2 from the first login, 0 from `dropped`, 1 when the retry timer fires and 2
    // after the second login. That last 2 follows the rejoin, so the member list can be read at
    // once.
    await until(() => c.statuses().length === 4);
    expect(c.statuses()).toEqual([2, 0, 1, 2]);
    expect(standIn.vocational.chat.members(room)).toContain(String(user));
    expect(c.tokenRequests()).toBe(2);
  });

  it('fails a connect whose token is refused, and tries nothing more by itself', async () => {
    const user = addLearner(standIn);
    const c = chatFor(user, () => 'not-a-token');
    // The refusal goes to the caller of `connect`, which detaches the socket before closing it, so
    // the close handler schedules no retry.
    await expect(c.chat.invokeMethod('connect', { userId: String(user) })).rejects.toBeInstanceOf(LiveChatError);
    // With no socket left, `request` rejects by itself with 401 and sends nothing.
    await expect(c.chat.invokeMethod('getGroup', { groupId: room })).rejects.toMatchObject({ code: 401 });
    expect(c.statuses()).toEqual([]);
    expect(c.tokenRequests()).toBe(1);
  });

  it('leaves the room on disconnect and does not come back', async () => {
    const user = addLearner(standIn);
    const c = await joined(user);
    await c.chat.invokeMethod('disconnect');
    // `disconnect` sends its frame without waiting for a reply, so the server may still list the
    // user for a moment.
    await until(() => !standIn.vocational.chat.members(room).includes(String(user)));
    expect(c.statuses()).toEqual([2]);
    expect(c.tokenRequests()).toBe(1);
  });
});
