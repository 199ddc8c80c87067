import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';

let standIn: StandIn;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is terminated again after
  // a later test.
  for (const ws of sockets.splice(0)) ws.terminate();
  // Done here as well as in the test, since a failed assertion there would leave later connections
  // answered with 503.
  standIn.push.refuse(false);
  standIn.push.clearFrames();
});

afterAll(() => standIn.close());

function pushUrl(deviceId: string): string {
  return `${standIn.url.replace('http', 'ws')}/web-push/qoba4/${deviceId}?type=online&type=heart`;
}

/** The HTTP status a refused upgrade is answered with. */
function refusedStatus(url: string): Promise<number> {
  const ws = new WebSocket(url);
  ws.on('error', () => {}); // aborting the refused handshake reports an error
  // Settles only on an HTTP answer, so an upgrade that is accepted by mistake shows up as a test
  // timeout.
  return new Promise((resolve) => {
    ws.once('unexpected-response', (request, response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
  });
}

/** Opens a client socket and collects the texts it receives. */
async function connect(deviceId: string): Promise<{ ws: WebSocket; texts: string[] }> {
  const ws = new WebSocket(pushUrl(deviceId));
  sockets.push(ws);
  const texts: string[] = [];
  // Attached before the socket opens, so that no early frame is missed.
  ws.on('message', (data) => texts.push(data.toString()));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // The client's `open` alone doesn't prove that the hub has registered the device, which sending
  // to it needs.
  await standIn.push.waitForConnection(deviceId);
  return { ws, texts };
}

describe('push socket', () => {
  it('delivers JSON frames with the "J:" prefix to one device or to all', async () => {
    const first = await connect('device-1');
    const second = await connect('device-2');
    const frame = { type: 'live-status-changed', data: { id: '7001', status: 'RUN', playbackStatus: false } };

    expect(standIn.push.sendJson('device-1', frame)).toBe(1);
    expect(standIn.push.sendText('*', 'hello')).toBe(2);
    await vi.waitFor(() => expect(second.texts).toEqual(['hello']));
    expect(first.texts).toEqual([`J:${JSON.stringify(frame)}`, 'hello']);
    expect(standIn.push.connections()).toBe(2);
    expect(standIn.push.connections('device-1')).toBe(1);
  });

  it('records the texts clients send, per device', async () => {
    const { ws } = await connect('device-3');
    ws.send('heart');
    ws.send('heart');
    await vi.waitFor(() => expect(standIn.push.frames('device-3')).toHaveLength(2));
    expect(standIn.push.frames('device-3').map((f) => f.text)).toEqual(['heart', 'heart']);
    expect(standIn.push.frames('device-other')).toEqual([]);
  });

  it('closes open sockets with the given code', async () => {
    const { ws } = await connect('device-4');
    // Listens before `closeAll`, so the close event can't slip by.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    standIn.push.closeAll(4000);
    expect(await closed).toBe(4000);
    // The hub drops a socket on its own close event, which may come after the client's, hence the
    // polling.
    await vi.waitFor(() => expect(standIn.push.connections('device-4')).toBe(0));
  });

  it('refuses new connections while told to, and accepts them again after', async () => {
    standIn.push.refuse(true);
    expect(await refusedStatus(pushUrl('device-5'))).toBe(503);
    expect(standIn.push.connections('device-5')).toBe(0);

    standIn.push.refuse(false);
    await connect('device-5');
    expect(standIn.push.connections('device-5')).toBe(1);
  });

  // The first path leaves an empty device id and the other two lack the push prefix, so the hub
  // takes none of them, even when it isn't refusing.
  it.each(['/web-push/qoba4/', '/web-push/other/device-6', '/api/qoba4/exam/category/list'])('refuses upgrades on %s', async (path) => {
    expect(await refusedStatus(standIn.url.replace('http', 'ws') + path)).toBe(404);
  });
});
