/*
 * Runs the real LivePlayV2State against recorders for the native chat and the players, with the
 * live requests mocked and the clock faked. openRoom brings a room to the joined state, send feeds
 * it native events, and the tests then read the room's fields, the calls recorded and what the
 * host was told. The fake clock makes the 5 s timers exact, while flush lets promise chains finish
 * without moving it. The recorders are put in place before each test and taken out after it, since
 * the room reaches them through shared objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveStatusEvent } from '../../../common/events';
import type { CurrentUser } from '../../../model/current-user';
import { aliLivePlayers, RecordingLivePlayers } from '../../../platform/aliLivePlayer';
import { liveInteractionNative, RecordingLiveInteraction } from '../../../platform/liveInteraction';
import { getAliLiveDetail, getIMToken, getLiveDetail } from '../../../network/api/ferno/lives';
import { resetAppForTests } from '../../../test/app-restart';
import { chatDroppedText, LivePlayV2State, restartDelayMs, type LiveRoomHost } from './live-room-state';

vi.mock('../../../network/api/ferno/lives', () => ({ getLiveDetail: vi.fn(), getAliLiveDetail: vi.fn(), getIMToken: vi.fn() }));

/**
 * The id is text here, while mute messages may carry it as a number.
 */
const learner = { id: '12', name: '小林', header: null } as unknown as CurrentUser;
const group = '7101';

let native: RecordingLiveInteraction;
let players: RecordingLivePlayers;
/**
 * use() returns the function that puts the former implementation back.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  // Has to come before a room is made, so that the room's hide and restart timers run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  native = new RecordingLiveInteraction();
  players = new RecordingLivePlayers();
  restores.push(liveInteractionNative.use(native), aliLivePlayers.use(players));
  resetAppForTests();
  // The join reads this answer before it sets connected; false leaves the mute of everyone to the
  // messages of the single test.
  native.answers.set('getGroup', () => ({ isMuteAll: false }));
  native.answers.set('getMuteUsers', () => []);
  // load goes on to the pull address and the chat only for RUN, so this is the default and tests
  // of other statuses replace it.
  vi.mocked(getLiveDetail).mockImplementation(async ({ id }) => ({ id: String(id), title: '一建备考规划公开课', status: 'RUN', playInfo: [] }));
  // liveId becomes the room's groupId. Messages are compared with it, so it has to equal the group
  // that message() uses.
  vi.mocked(getAliLiveDetail).mockResolvedValue({ liveId: group, rtsUrl: 'http://pull.example/live.m3u8' });
  vi.mocked(getIMToken).mockResolvedValue({ accessToken: 'a', refreshToken: 'r' });
});
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so a restore does not run again
  // after a later test.
  for (const restore of restores.splice(0)) restore();
  resetAppForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Toasts, errors and the closing go into one list, so that their order can be checked too. turn
 * changes what isLandscape answers from then on.
 */
function host(more: Partial<LiveRoomHost> = {}) {
  const told: string[] = [];
  const fired: LiveStatusEvent[] = [];
  let landscape = false;
  const value: LiveRoomHost = {
    user: () => learner,
    avatarOf: () => 'http://cdn.example/a.png',
    isLandscape: () => landscape,
    toast: (text) => told.push(`toast ${text}`),
    errorToast: (text) => told.push(`error ${text}`),
    fire: (event) => fired.push(event),
    close: () => told.push('close'),
    ...more,
  };
  return { value, told, fired, turn: (on: boolean) => (landscape = on) };
}

async function openRoom(more: Partial<LiveRoomHost> = {}) {
  const h = host(more);
  const room = new LivePlayV2State('7101', h.value);
  // Must come before load, which starts the join only in a mounted room.
  room.initState();
  const open = await room.load(new AbortController().signal);
  // load does not wait for the join, so its promises are given time here. The pending hide timer
  // runs as well, so a room from openRoom already has its controls hidden.
  await vi.runOnlyPendingTimersAsync();
  await flush();
  return { room, open, ...h };
}

/**
 * Ten turns are enough for the promise chains here; the fake clock stays where it is, so no
 * restart falls due by accident.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Text data is passed on unchanged, so that a test can send something that does not decode. The
 * extension makes the sender a learner, and since more is spread last, it can replace the group or
 * the sender.
 */
const message = (type: number, data: unknown = {}, more: Record<string, unknown> = {}) => ({
  type: 'onMessage',
  data: {
    messageId: `m${Math.random()}`,
    groupId: group,
    senderId: '3',
    type,
    senderInfo: { userId: '3', userNick: '小王', userExtension: '{"isStudent":true}' },
    data: typeof data === 'string' ? data : JSON.stringify(data),
    ...more,
  },
});

async function send(...events: unknown[]) {
  for (const event of events) native.emit(event);
  await flush();
}

describe('the live room', () => {
  it('joins the chat with the learner and the room', async () => {
    const { room, open } = await openRoom();
    expect(open).toBe(true);
    expect(native.methods).toEqual(['init', 'connect', 'joinRoom', 'getGroup', 'getMuteUsers']);
    expect(native.calls[2].args).toEqual({
      userNick: '小林',
      groupId: group,
      userAvatar: 'http://cdn.example/a.png',
      userExtension: '{"isStudent":true,"avatar":"http://cdn.example/a.png"}',
    });
    expect(room.connected.value).toBe(true);
    // The native side asks for the token through the callback that joinMsg gave to init, so this
    // answer comes from getIMToken.
    expect(await native.callFromNative('getToken', { deviceId: 'd', deviceType: 'android' })).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });

  it.each([
    ['READY', 'READY' as const],
    ['END', 'END' as const],
  ])('closes a %s live with "直播未开始" without joining', async (_case, status) => {
    vi.mocked(getLiveDetail).mockImplementation(async ({ id }) => ({ id: String(id), title: 't', status, playInfo: [] }));
    const { open, told } = await openRoom();
    expect(open).toBe(false);
    expect(told).toEqual(['error 直播未开始', 'close']);
    // load returns before it starts the join, so the chat is not even initialised.
    expect(native.calls).toEqual([]);
  });

  it('tells a failed join, then joins again when asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let refuse = true;
    native.answers.set('connect', async () => {
      // Asks for a token first, as a login would, and then fails, so the failure comes after the
      // callback has already been used.
      if (refuse) await native.callFromNative('getToken', {}).then(() => Promise.reject(new Error('401 bad token')));
    });
    const { room, told } = await openRoom();
    expect(told).toEqual([`toast ${chatDroppedText}`]);
    expect(room.connected.value).toBe(false);
    // Reset in the finally of joinMsg; if it stayed true, the second join below would return at
    // once.
    expect(room.joining.value).toBe(false);
    refuse = false;
    await room.joinMsg();
    expect(room.connected.value).toBe(true);
    // The second attempt goes through msgServer.init again, yet the native init may be called only
    // once.
    expect(native.methods.filter((m) => m === 'init')).toHaveLength(1);
  });

  // Each case: the messages after the join, then the mute flags, stopped, the comments and what was told.
  it.each([
    ['everyone muted, then free', [message(1004), message(1005)], { muteAll: false, muteSelf: false }],
    ['everyone muted', [message(1004)], { muteAll: true, muteSelf: false }],
    ['the learner muted by a numeric id', [message(1006, { userId: 12 })], { muteAll: false, muteSelf: true }],
    ['the learner muted, then free', [message(1006, { userId: '12' }), message(1007, { userId: '12' })], { muteAll: false, muteSelf: false }],
    ['another learner muted', [message(1006, { userId: '120' })], { muteAll: false, muteSelf: false }],
    ['a mute of another room', [message(1004, {}, { groupId: '7102' }), message(1006, { userId: '12' }, { groupId: '7102' })], { muteAll: false, muteSelf: false }],
    ['a mute whose data does not decode, then one that does', [message(1006, '{not json'), message(1006, { userId: '12' })], { muteAll: false, muteSelf: true }],
  ])('follows %s', async (_case, events, flags) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { room } = await openRoom();
    await send(...events);
    // The ids are compared as whole texts: the number 12 becomes "12" and matches, "120" does not.
    // Data that does not decode throws inside react, and onMessage catches it, so the next message
    // is still followed.
    expect({ muteAll: room.mute.muteAll, muteSelf: room.mute.muteSelf }).toEqual(flags);
  });

  it('keeps comments of its own room in order, a teacher\'s marked, and drops one without content', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { room } = await openRoom();
    await send(
      message(10001, { content: '<b>你好</b>' }),
      message(10001, { content: '别的房间' }, { groupId: '7102' }),
      message(10001, { text: 'no content' }),
      message(10001, 'not json'),
      message(10001, { content: '同学们好' }, { senderInfo: { userId: 't1', userNick: '王老师' } }),
    );
    // Two of five remain. The other room's is dropped by its group, and the two without usable
    // content throw before the list is touched. The second sender has no extension, which is what
    // marks a teacher.
    expect(room.comments.value.map(({ nick, teacher, content }) => ({ nick, teacher, content }))).toEqual([
      { nick: '小王', teacher: false, content: '<b>你好</b>' },
      { nick: '王老师', teacher: true, content: '同学们好' },
    ]);
    // The host reports portrait, where comments go to the chat alone.
    expect(room.barrage.bullets).toEqual([]);
  });

  it('fires a bullet for a comment only in landscape', async () => {
    const { room, turn } = await openRoom();
    turn(true);
    await send(message(10001, { content: '横屏弹幕' }));
    expect(room.barrage.bullets.map((b) => b.text)).toEqual(['横屏弹幕']);
  });

  it('ends on its own room\'s 10004 alone, and a 10004 within 5 s of a 10003 cancels the restart', async () => {
    const { room, told, fired } = await openRoom();
    // Kept now, because the room drops its reference when it releases the player.
    const first = players.last;
    await send(message(10004, {}, { groupId: '7102' }));
    expect(room.stopped).toBe(false);

    await send(message(10003));
    // One second before the restart is due, so the end message arrives while its timer still
    // waits.
    await vi.advanceTimersByTimeAsync(restartDelayMs - 1000);
    await send(message(10004));
    expect(room.stopped).toBe(true);
    expect(told).toContain('toast 直播已结束');
    expect(first.count('stop')).toBe(1);
    expect(first.count('destroy')).toBe(1);
    // Well past the cancelled restart; were its timer still alive, a second player and a RUN event
    // would show up below.
    await vi.advanceTimersByTimeAsync(restartDelayMs * 2);
    expect(room.stopped).toBe(true);
    expect(players.created).toHaveLength(1);
    expect(fired).toEqual([new LiveStatusEvent('7101', 'END')]);
  });

  it('starts again 5 s after a 10003 with a new player, the old one released once', async () => {
    const { room, fired } = await openRoom();
    await send(message(10004));
    await send(message(10003));
    // send does not move the clock, so 4999 ms have passed since the start message and the live
    // must still be stopped; the next millisecond starts it.
    await vi.advanceTimersByTimeAsync(restartDelayMs - 1);
    expect(room.stopped).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(room.stopped).toBe(false);
    expect(players.created).toHaveLength(2);
    // The end had already released this player. The restart calls releasePlayer again, which finds
    // none and does nothing.
    expect(players.created[0].count('destroy')).toBe(1);
    expect(fired.map((e) => e.status)).toEqual(['END', 'RUN']);

    // A 10003 while the player still plays replaces it.
    await send(message(10003));
    await vi.advanceTimersByTimeAsync(restartDelayMs);
    expect(players.created).toHaveLength(3);
    expect(players.created[1].count('stop')).toBe(1);
    expect(players.created[1].count('destroy')).toBe(1);
  });

  it('tells the connection statuses and follows them', async () => {
    const { room, told } = await openRoom();
    await send({ type: 'onConnectionStatusChanged', data: 0 });
    expect(room.connected.value).toBe(false);
    // Status 1 only tells that it is connecting, and 7 matches no known status. Neither changes
    // connected, and 7 tells nothing, so four events leave three toasts.
    await send({ type: 'onConnectionStatusChanged', data: 1 }, { type: 'onConnectionStatusChanged', data: 7 });
    expect(room.connected.value).toBe(false);
    await send({ type: 'onConnectionStatusChanged', data: 2 });
    expect(room.connected.value).toBe(true);
    expect(told).toEqual(['toast 聊天服务器连接断开', 'toast 正在连接聊天服务器', 'toast 聊天服务器连接成功']);
  });

  it('on leaving releases the player, disconnects, and lets no timer or message act', async () => {
    const { room, fired } = await openRoom();
    const player = players.last;
    // Leaves a restart pending, so that dispose has a timer to cancel.
    await send(message(10003));
    room.dispose();
    expect(player.count('destroy')).toBe(1);
    expect(native.methods.at(-1)).toBe('disconnect');
    await vi.advanceTimersByTimeAsync(restartDelayMs * 2);
    // Both would have had an effect before leaving: the end would fire an event, and the comment
    // would join the list.
    await send(message(10004), message(10001, { content: 'late' }));
    expect(players.created).toHaveLength(1);
    expect(player.count('destroy')).toBe(1);
    expect(fired).toEqual([]);
    expect(room.comments.value).toEqual([]);
  });

  it('hides the controls 5 s after opening; a tap shows them again', async () => {
    // Built by hand, because openRoom would already have run the hide timer.
    const h = host();
    const room = new LivePlayV2State('7101', h.value);
    room.initState();
    expect(room.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(room.controlsVisible).toBe(false);
    room.tapVideo();
    // tapVideo flips the flag, so this tap shows the controls only because the timer had hidden
    // them.
    expect(room.controlsVisible).toBe(true);
    room.dispose();
  });
});
