import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { ChatClient } from '../test/chat-client';
import { addLearner, learnerCalls } from '../test/learner-calls';
import { commentLimits } from './chat-hub';

let standIn: StandIn;
/**
 * Every client opened through openClient is kept here so that afterEach can close it, even when
 * the test failed halfway.
 */
const clients: ChatClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no client is closed again after
  // the next test.
  for (const client of clients.splice(0)) client.close();
});

afterAll(() => standIn.close());

interface Learner {
  userId: string;
  name: string;
  token: string;
}

/** A new learner with a chat token; with a course, one who joined it. */
async function learnerWithToken(courseId?: string): Promise<Learner> {
  const id = addLearner(standIn);
  // Joining the course is written straight to the database, which skips the purchase or enrolment
  // calls; without a courseId the learner can enter only rooms that need no course.
  if (courseId) standIn.db.prepare('INSERT INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, ?, ?)').run(id, courseId, Date.now());
  const tokens = (await learnerCalls(standIn, id).data('POST', '/apiv/course/live/im-token', { body: { device_type: 'android', device_id: 'd1' } })) as {
    access_token: string;
  };
  // The stored name is read back because the chat is expected to show this one, whatever nickname
  // the client sends.
  const { name } = standIn.db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string };
  return { userId: String(id), name, token: tokens.access_token };
}

async function openClient(): Promise<ChatClient> {
  const client = await ChatClient.open(standIn);
  clients.push(client);
  return client;
}

/** A learner connected and in the room (of a course's live, one who joined the course). */
async function inRoom(groupId: string, courseId?: string): Promise<{ learner: Learner; client: ChatClient }> {
  const learner = await learnerWithToken(courseId);
  const client = await openClient();
  // Checking both replies here makes a failed setup show up at this point and not as a puzzling
  // failure later in the test.
  expect(await client.call('connect', { userId: learner.userId, token: learner.token })).toMatchObject({ ok: true });
  // The nickname is deliberately false; the comment exchange test checks that the stored name is
  // shown in its place.
  expect(await client.call('joinRoom', { groupId, userNick: '冒名', userAvatar: '', userExtension: '' })).toMatchObject({ ok: true });
  return { learner, client };
}

/**
 * Builds the arguments of a valid comment. data is JSON text inside the request, not an object,
 * and more is spread last, so a test can override a field such as type or skipMuteCheck.
 */
const comment = (groupId: string, content: string, more: Record<string, unknown> = {}) => ({
  groupId,
  type: 10001,
  skipAudit: false,
  skipMuteCheck: false,
  data: JSON.stringify({ content }),
  ...more,
});

describe('live chat', () => {
  it('refuses a connect whose user id is not the token\'s, and everything before a connect', async () => {
    const [a, b] = [await learnerWithToken(), await learnerWithToken()];
    const client = await openClient();
    expect(await client.call('joinRoom', { groupId: '7002' })).toMatchObject({ ok: false, code: 401 });
    // The token is genuine but belongs to the other learner, which gives 403; a token nobody was
    // issued gives 401 below.
    expect(await client.call('connect', { userId: b.userId, token: a.token })).toMatchObject({ ok: false, code: 403 });
    expect(await client.call('connect', { userId: a.userId, token: 'forged' })).toMatchObject({ ok: false, code: 401 });
    // The two failed connects left the socket unauthenticated, so sending is still refused.
    expect(await client.call('sendCustomMessageToGroup', comment('7002', 'hi'))).toMatchObject({ ok: false, code: 401 });
    // The same socket can connect after failed attempts, so a refusal does not close it.
    expect(await client.call('connect', { userId: a.userId, token: a.token })).toMatchObject({ ok: true });
    // One event after three attempts: the refused connects announced no status change.
    expect(client.events).toEqual([{ event: 'onConnectionStatusChanged', data: 2 }]);
    expect(await client.call('joinRoom', { groupId: 'no-such-live' })).toMatchObject({ ok: false, code: 404 });
    expect(await client.call('shout', {})).toMatchObject({ ok: false, code: 400 });
  });

  it('answers frames that are not requests with 400 and keeps the socket', async () => {
    const client = await openClient();
    const replies: unknown[] = [];
    // The replies are collected from the raw socket, because these frames are not sent through
    // client.call and no call is waiting for them.
    client.ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    // Four text frames and the binary one below make the five replies awaited. Only the last text
    // frame is an object with an id, so its refusal carries 7 and the others carry null.
    for (const frame of ['null', 'not json', '[1]', '{"id":7}']) client.ws.send(frame);
    client.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    await vi.waitFor(() => expect(replies).toHaveLength(5));
    const refusal = (id: number | null) => ({ id, ok: false, code: 400, message: '无效的请求' });
    expect(replies).toEqual([refusal(null), refusal(null), refusal(null), refusal(7), refusal(null)]);
    // A 401 instead of a closed socket shows that the connection survived and merely lacks a
    // connect.
    expect(await client.call('getGroup', { groupId: '7002' })).toMatchObject({ ok: false, code: 401 });
  });

  it("lets two learners exchange a comment, the sender's name and extension taken from the stand-in's users", async () => {
    // Live 7002 belongs to course 1001, so both learners must have joined that course to enter its
    // room.
    const first = await inRoom('7002', '1001');
    const second = await inRoom('7002', '1001');
    // The empty userExtension sent here must not reach the others; the message expected below
    // carries one marking the sender as a student.
    const sent = await first.client.call('sendCustomMessageToGroup', comment('7002', '老师好', { userExtension: '' }));
    expect(sent).toMatchObject({ ok: true, result: expect.any(String) });

    // Room messages arrive as separate frames with no fixed timing relative to the call's reply,
    // so the test polls for them.
    await vi.waitFor(() => expect(second.client.messages(10001)).toHaveLength(1));
    const [message] = second.client.messages(10001);
    expect(message).toEqual({
      messageId: sent.result,
      groupId: '7002',
      senderId: first.learner.userId,
      type: 10001,
      senderInfo: { userId: first.learner.userId, userNick: first.learner.name, userAvatar: '', userExtension: JSON.stringify({ isStudent: true, avatar: '' }) },
      data: JSON.stringify({ content: '老师好' }),
    });
    // The sender receives its own comment too, identical to the copy of the other member and with
    // the id that the call returned.
    await vi.waitFor(() => expect(first.client.messages(10001)).toEqual([message]));
    expect(await first.client.call('getGroup', { groupId: '7002' })).toMatchObject({ ok: true, result: { groupId: '7002', isMuteAll: false, memberCount: 2 } });
  });

  it('refuses the comments of a muted learner and of a muted room, whatever the request says, until the mute is lifted', async () => {
    const muted = await inRoom('7101');
    const other = await inRoom('7101');
    standIn.vocational.muteUser('7101', muted.learner.userId, true);
    // The mute is announced in the room as a 1006 message whose data names the muted learner.
    await vi.waitFor(() => expect(muted.client.messages(1006)).toEqual([expect.objectContaining({ data: JSON.stringify({ userId: muted.learner.userId }) })]));
    expect(await muted.client.call('getMuteUsers', { groupId: '7101' })).toMatchObject({ result: [muted.learner.userId] });
    expect(await muted.client.call('sendCustomMessageToGroup', comment('7101', '我被禁言了吗'))).toMatchObject({ ok: false, code: 4003 });
    // skipMuteCheck comes from the client, so the server must ignore it and answer 4003 as before.
    expect(await muted.client.call('sendCustomMessageToGroup', comment('7101', '跳过检查', { skipMuteCheck: true }))).toMatchObject({ ok: false, code: 4003 });
    expect(await other.client.call('sendCustomMessageToGroup', comment('7101', '我可以'))).toMatchObject({ ok: true });

    standIn.vocational.muteUser('7101', muted.learner.userId, false);
    expect(await muted.client.call('sendCustomMessageToGroup', comment('7101', '又能说话了'))).toMatchObject({ ok: true });

    standIn.vocational.muteRoom('7101', true);
    expect(await other.client.call('getGroup', { groupId: '7101' })).toMatchObject({ result: { isMuteAll: true } });
    // A muted room has its own code, 4002, apart from the 4003 of a muted learner.
    expect(await other.client.call('sendCustomMessageToGroup', comment('7101', '全员禁言'))).toMatchObject({ ok: false, code: 4002 });
    standIn.vocational.muteRoom('7101', false);
    // The full sequence seen by the other member: learner muted (1006), own comment, mute lifted
    // (1007), the first learner's comment, room muted (1004), room unmuted (1005). The refused
    // comments do not appear in it.
    await vi.waitFor(() => expect(other.client.messages().map((m) => m.type)).toEqual([1006, 10001, 1007, 10001, 1004, 1005]));
  });

  it('refuses a kicked-out learner in the room and overlong or ill-formed comments', async () => {
    const { learner, client } = await inRoom('7102');
    // One character over the limit of the content; the next call goes one over the separate limit
    // of the whole data text. Both answer 4005.
    expect(await client.call('sendCustomMessageToGroup', comment('7102', '长'.repeat(commentLimits.contentChars + 1)))).toMatchObject({ ok: false, code: 4005 });
    expect(await client.call('sendCustomMessageToGroup', { ...comment('7102', 'x'), data: 'x'.repeat(commentLimits.dataChars + 1) })).toMatchObject({
      ok: false,
      code: 4005,
    });
    // In turn: empty content, data that is not JSON, the room-mute type 1004 sent by a learner,
    // and a room this client has not joined.
    for (const args of [comment('7102', ''), { ...comment('7102', 'x'), data: 'not json' }, comment('7102', 'x', { type: 1004 }), comment('7103', 'not joined')]) {
      expect((await client.call('sendCustomMessageToGroup', args)).ok).toBe(false);
    }

    standIn.vocational.kickOut('7102', learner.userId);
    await vi.waitFor(() => expect(client.events.at(-1)).toEqual({ event: 'onKickout', data: { groupId: '7102' } }));
    // A kick-out lasts: the learner can neither send nor join again, and is no longer listed as a
    // member.
    expect(await client.call('sendCustomMessageToGroup', comment('7102', '我还在吗'))).toMatchObject({ ok: false, code: 4004 });
    expect(await client.call('joinRoom', { groupId: '7102' })).toMatchObject({ ok: false, code: 4004 });
    expect(standIn.vocational.chat.members('7102')).toEqual([]);
  });

  it("lets into a course live's room only those who may watch it, as its pull address does", async () => {
    const outsider = await learnerWithToken();
    const client = await openClient();
    await client.call('connect', { userId: outsider.userId, token: outsider.token });
    // The pull address refuses with 4031, the same code the room must give below, so the two
    // checks have to stay in step.
    expect(await learnerCalls(standIn, Number(outsider.userId)).code('GET', '/apiv/course/live/getNewAuthToken?id=7002')).toBe(4031);
    expect(await client.call('joinRoom', { groupId: '7002' })).toMatchObject({ ok: false, code: 4031, message: '请先加入或购买该课程' });
    // The failed join left the learner outside the room, so sending gives 4001 rather than the
    // course's 4031.
    expect(await client.call('sendCustomMessageToGroup', comment('7002', '蹭课'))).toMatchObject({ ok: false, code: 4001 });
    expect(standIn.vocational.chat.members('7002')).not.toContain(outsider.userId);
    // A free live's room is open to every learner; the course's to one who joined it.
    expect(await client.call('joinRoom', { groupId: '7105' })).toMatchObject({ ok: true });
    const { learner } = await inRoom('7002', '1001');
    expect(standIn.vocational.chat.members('7002')).toContain(learner.userId);
  });

  it('refuses after a logout the chat tokens issued before it, and no one else\'s', async () => {
    // The second learner is the control: a logout that revoked every chat token would fail on the
    // last line.
    const [leaving, staying] = [await learnerWithToken(), await learnerWithToken()];
    expect(await learnerCalls(standIn, Number(leaving.userId)).data('GET', '/api/qoba4/user/logout')).toBeNull();
    const client = await openClient();
    expect(await client.call('connect', { userId: leaving.userId, token: leaving.token })).toMatchObject({ ok: false, code: 401 });
    expect(await client.call('connect', { userId: staying.userId, token: staying.token })).toMatchObject({ ok: true });
  });

  it("drops a learner's socket on the hook, and forgets a learner who disconnects", async () => {
    const dropped = await inRoom('7104');
    const leaving = await inRoom('7104');
    // The listener is attached before the drop, since a close event fired earlier would be missed.
    const closed = new Promise<number>((resolve) => dropped.client.ws.once('close', resolve));
    expect(standIn.vocational.dropChatSocket(dropped.learner.userId)).toBe(1);
    // 1006 here is the WebSocket close code for a connection lost without a close frame, not the
    // chat message type of the same number.
    expect(await closed).toBe(1006);

    expect(await leaving.client.call('disconnect')).toMatchObject({ ok: true });
    await vi.waitFor(() => expect(leaving.client.ws.readyState).toBe(WebSocket.CLOSED));
    // Both ways of leaving, the cut and the client's own disconnect, must take the learner out of
    // the room.
    expect(standIn.vocational.chat.members('7104')).toEqual([]);
  });
});

describe('live status hook', () => {
  async function pushSocket(deviceId: string): Promise<{ ws: WebSocket; texts: string[] }> {
    // replace changes only the first "http", so an http address becomes ws and an https one wss.
    const ws = new WebSocket(`${standIn.url.replace('http', 'ws')}/web-push/qoba4/${deviceId}?type=online&type=heart`);
    const texts: string[] = [];
    ws.on('message', (data) => texts.push(data.toString()));
    await new Promise((resolve) => ws.once('open', resolve));
    // The client's open event does not prove that the push hub has registered the device; a frame
    // pushed before that could miss it.
    await standIn.push.waitForConnection(deviceId);
    return { ws, texts };
  }

  it('changes the status, reaches push sockets as a "J:" frame and the room as started and ended', async () => {
    const push = await pushSocket('device-live');
    const { client } = await inRoom('7001', '1001');
    const member = learnerCalls(standIn, 1);
    // Before the live runs there is no pull address, and the same call succeeds after the change
    // to RUN.
    expect(await member.code('GET', '/apiv/course/live/getNewAuthToken?id=7001')).toBe(4091);

    standIn.vocational.setLiveStatus('7001', { status: 'RUN' });
    // No playbackStatus was given, so the false in the frame is the stored value, left unchanged.
    await vi.waitFor(() => expect(push.texts).toEqual([`J:${JSON.stringify({ type: 'live-status-changed', data: { id: '7001', status: 'RUN', playbackStatus: false } })}`]));
    await vi.waitFor(() => expect(client.messages(10003)).toHaveLength(1));
    expect(await member.data('GET', '/apiv/course/live/getNewAuthToken?id=7001')).toEqual({
      liveId: '7001',
      link_info: { cdn_pull_info: { rts_url: `${standIn.url}/stand-in-media/live/7001.m3u8` } },
    });
    expect(await member.data('GET', '/apiv/course/live/detail/7001?id=7001')).toEqual({ id: '7001', title: '考前冲刺直播（一）', status: 'RUN' });

    // Ending twice separates the two channels: both calls push a frame, which makes three with the
    // one for RUN, but only the second tells the room, so a single 10004 arrives.
    standIn.vocational.setLiveStatus('7001', { status: 'END', playbackStatus: true, roomMessage: false });
    standIn.vocational.setLiveStatus('7001', { status: 'END', playbackStatus: true });
    await vi.waitFor(() => expect(push.texts).toHaveLength(3));
    // slice(2) cuts off the "J:" prefix so that the rest parses as JSON.
    expect(JSON.parse(push.texts[2].slice(2))).toEqual({ type: 'live-status-changed', data: { id: '7001', status: 'END', playbackStatus: true } });
    await vi.waitFor(() => expect(client.messages(10004)).toHaveLength(1));
    // With the live ended and playback on, the detail offers a recording to play, which the reply
    // during RUN did not have.
    expect(await member.data('GET', '/apiv/course/live/detail/7001?id=7001')).toMatchObject({ status: 'END', playInfos: { playInfoList: { playInfo: [{ playURL: expect.stringMatching(/\.mp4$/) }] } } });
    // This socket was not opened through openClient, so afterEach does not close it.
    push.ws.terminate();
  });
});
