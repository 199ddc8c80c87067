// A bad frame on either socket ends that socket with its close code; the stand-in goes on serving
// requests, rooms and push sockets.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from './app';
import { createSecrets } from './secrets';
import { callApi } from './test/api-client';
import { ChatClient } from './test/chat-client';
import { addLearner, learnerCalls } from './test/learner-calls';
import { maxFrameBytes } from './web-sockets';

let standIn: StandIn;
let room: ChatClient;
/**
 * Texts the bystander push socket received, gathered across all cases.
 */
let pushTexts: string[];
const opened: WebSocket[] = [];

// Opens the two bystanders, a chat client in room 7101 and a push socket, which stay connected
// through every case to show that another socket's bad frame leaves them alone. The token comes
// over HTTP first, since `connect` sends it.
beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  const userId = addLearner(standIn);
  const { access_token: token } = (await learnerCalls(standIn, userId).data('POST', '/apiv/course/live/im-token', {
    body: { device_type: 'android', device_id: 'd1' },
  })) as { access_token: string };
  room = await ChatClient.open(standIn);
  expect(await room.call('connect', { userId: String(userId), token })).toMatchObject({ ok: true });
  expect(await room.call('joinRoom', { groupId: '7101' })).toMatchObject({ ok: true });
  const push = new WebSocket(`${standIn.url.replace('http', 'ws')}/web-push/qoba4/bystander`);
  pushTexts = [];
  push.on('message', (data) => pushTexts.push(data.toString()));
  opened.push(push);
  await standIn.push.waitForConnection('bystander');
});

afterAll(async () => {
  room.close();
  for (const ws of opened) ws.terminate();
  await standIn.close();
});

beforeEach(() => {
  // The bad frames make `acceptWebSocket` warn on purpose; the spy keeps that out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const sockets: Array<[string, string]> = [
  ['live chat', '/live-chat'],
  ['push', '/web-push/qoba4/bad-device'],
];

/** A masked text frame "hi" with the first reserved bit set, which no extension here allows. */
const reservedBitFrame = Buffer.from([0x80 | 0x40 | 0x1, 0x80 | 2, 1, 2, 3, 4, 'h'.charCodeAt(0) ^ 1, 'i'.charCodeAt(0) ^ 2]);

/**
 * Each row gives the frame, how to send it and the expected close code. The first is 65537
 * one-byte characters, one over the limit of 65536. The second goes to the raw socket, since
 * `send` would build a valid frame; its first byte, 0xC1, is final, reserved bit, text.
 */
const badFrames: Array<[string, (ws: WebSocket) => void, number]> = [
  ['a frame over the size limit', (ws) => ws.send('x'.repeat(maxFrameBytes + 1)), 1009],
  ['a frame with a reserved bit', (ws) => (ws as unknown as { _socket: NodeJS.WritableStream })._socket.write(reservedBitFrame), 1002],
];

async function openSocket(path: string): Promise<WebSocket> {
  const ws = new WebSocket(standIn.url.replace('http', 'ws') + path);
  // An `error` event without a listener would throw; the cases look at the close code instead.
  ws.on('error', () => {});
  opened.push(ws);
  await new Promise((resolve) => ws.once('open', resolve));
  return ws;
}

describe.each(sockets)('the %s socket', (_name, path) => {
  it.each(badFrames)('closes on %s before anything else was sent, and nothing else stops', async (_frame, send, closeCode) => {
    const ws = await openSocket(path);
    // Listens before the bad frame goes out, so the close can't be missed.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    send(ws);
    expect(await closed).toBe(closeCode);

    expect((await callApi(standIn, 'GET', '/api/qoba4/health')).envelope).toMatchObject({ code: 0, data: { status: 'up' } });
    const message = standIn.vocational.sendRoomMessage('7101', 10001, { content: `after ${closeCode}` });
    // Matched by id, because the room client still holds the messages of earlier cases.
    await vi.waitFor(() => expect(room.messages(10001).map((m) => m.messageId)).toContain(message.messageId));
    // Path and close code make the text unique to the case, as `pushTexts` is not cleared between
    // cases.
    const text = `still here ${path} ${closeCode}`;
    expect(standIn.push.sendText('bystander', text)).toBe(1);
    await vi.waitFor(() => expect(pushTexts).toContain(text));
  });
});
