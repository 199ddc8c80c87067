// @vitest-environment node
// The push socket against a real WebSocket server on 127.0.0.1, driven through the `ws` client;
// the clock is faked, the sockets are not.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { setTimeout as realDelay } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { MsgWebsocketImpl, retryDelay } from './msg-websocket';

/**
 * How an upgrade is met: a completed handshake, an HTTP 503, or no reply at all, which leaves the
 * client to its 5 s cap. The value is read when an upgrade arrives, so changing it affects later
 * attempts, not one already hanging.
 */
type Answer = 'accept' | 'refuse' | 'hang';

/** A push server that answers each upgrade as told and records what it sees. */
class PushServer {
  answer: Answer = 'accept';
  /**
   * Counts refused and hanging attempts too, which makes it the measure of how often the client
   * has tried.
   */
  upgrades = 0;
  /** Hanging attempts whose connection the client closed. */
  abandoned = 0;
  /**
   * Closed sockets stay in this list; `open` filters them out, and `stop` goes through them all.
   */
  readonly sockets: ServerSocket[] = [];
  readonly received: string[] = [];
  private readonly hanging: Duplex[] = [];
  /**
   * With `noServer` the handshake happens only when `handleUpgrade` is called, which is what lets
   * the server refuse or ignore an attempt.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly http: Server = createServer();

  async start(): Promise<string> {
    this.http.on('upgrade', (request, socket, head) => {
      this.upgrades++;
      if (this.answer === 'refuse') socket.end('HTTP/1.1 503 Service Unavailable\r\nContent-Length: 0\r\n\r\n');
      else if (this.answer === 'hang') {
        this.hanging.push(socket);
        socket.on('end', () => this.abandoned++);
        // Read (and drop) what comes, so that the client's closing is noticed.
        socket.resume();
      }
      else
        this.wss.handleUpgrade(request, socket, head, (ws) => {
          this.sockets.push(ws);
          ws.on('message', (data) => this.received.push(data.toString()));
        });
    });
    // Port 0 lets the system pick a free port, so the address is known only after listening has
    // begun.
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    return `ws://127.0.0.1:${(this.http.address() as AddressInfo).port}/web-push/qoba4/1?type=online&type=heart`;
  }

  get open(): ServerSocket[] {
    return this.sockets.filter((ws) => ws.readyState === ws.OPEN);
  }

  /**
   * The HTTP server's close callback waits for open connections, upgraded ones included. They are
   * cut first, or the await would not end.
   */
  async stop(): Promise<void> {
    for (const socket of this.hanging) socket.destroy();
    for (const ws of this.sockets) ws.terminate();
    this.wss.close();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}

/** Waits on real time (the sockets' I/O) until the test holds. */
async function until(test: () => boolean, what: string): Promise<void> {
  // 400 rounds of 5 ms make about 2 s of real time before the wait fails with the name of what was
  // missing.
  for (let i = 0; i < 400; i++) {
    if (test()) return;
    await realDelay(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets the sockets' I/O run for a moment without moving the fake clock. */
const settle = () => realDelay(60);

let server: PushServer;
let push: MsgWebsocketImpl;

beforeEach(async () => {
  // Only the global timers are faked. The delays from `node:timers/promises` keep running on real
  // time, so a test can let network traffic through while the client's heartbeat and retry timers
  // stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  server = new PushServer();
  const url = await server.start();
  push = new MsgWebsocketImpl({ createSocket: (address) => new WsClient(address), address: () => url });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Disposing comes first: a client still listening would take the server's `terminate` for a lost
  // connection and start another attempt. It also clears the client's timers while the fake clock
  // that made them is in place.
  push.dispose();
  await server.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function connected(): Promise<ServerSocket> {
  await push.connect();
  await until(() => server.open.length === 1, 'the server side of the connection');
  return server.open[0];
}

describe('heartbeat', () => {
  it('sends "heart" 1 s after connecting and then every 30 s', async () => {
    await connected();
    // Moves the fake clock on by `ms`, then gives the frame real time to arrive. The steps add up:
    // beats are expected at 1 s, 31 s and 61 s after the connection.
    const heartsAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
      return server.received.length;
    };
    expect(await heartsAt(999)).toBe(0);
    expect(await heartsAt(1)).toBe(1);
    expect(await heartsAt(29_999)).toBe(1);
    expect(await heartsAt(1)).toBe(2);
    expect(await heartsAt(30_000)).toBe(3);
    expect(server.received).toEqual(['heart', 'heart', 'heart']);
  });

  it('keeps one connection and one heartbeat when connect is called again', async () => {
    // The second call joins the pending attempt through `attempting`; the later ones return at
    // once because a channel exists. A second heartbeat chain would show as four beats after 31 s
    // instead of two.
    await Promise.all([push.connect(), push.connect()]);
    await connected();
    await push.connect();
    await vi.advanceTimersByTimeAsync(31_000);
    await settle();
    expect(server.upgrades).toBe(1);
    expect(server.received).toEqual(['heart', 'heart']);
  });
});

describe('reconnection', () => {
  it('tries again 3 s after a refused attempt, and connects once the server accepts', async () => {
    server.answer = 'refuse';
    // This promise stays pending through the refusal, because the connection loop retries instead
    // of rejecting; it resolves with the second attempt.
    const connecting = push.connect();
    await until(() => server.upgrades === 1, 'the first attempt');
    // The refusal must reach the client before the clock moves, since the 3 s wait starts only
    // then.
    await settle();
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(server.upgrades).toBe(1);

    server.answer = 'accept';
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    expect(server.upgrades).toBe(2);
    expect(push.connected).toBe(true);
  });

  it('waits longer after repeated refusals, up to a minute', async () => {
    server.answer = 'refuse';
    void push.connect();
    await until(() => server.upgrades === 1, 'the first attempt');
    const gaps: number[] = [];
    // Round n starts with n upgrades seen and steps the clock a second at a time until the next
    // one arrives, so `waited` is the delay after the nth failure in a row.
    for (let attempt = 1; attempt <= 8; attempt++) {
      await settle();
      let waited = 0;
      while (server.upgrades === attempt) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
        await realDelay(15);
      }
      gaps.push(waited);
    }
    // Up to three failures keep the plain 3000 ms. The fourth doubles it once to 6000, the seventh
    // four times to 48 000, and the eighth would give 96 000 but is capped at 60 000.
    expect(gaps).toEqual([3000, 3000, 3000, 6000, 12_000, 24_000, 48_000, 60_000]);
    expect(retryDelay(20)).toBe(60_000);
  });

  it('gives up an attempt after 5 s, closes it and tries again 3 s later, never two at once', async () => {
    server.answer = 'hang';
    void push.connect();
    void push.connect();
    await until(() => server.upgrades === 1, 'the first attempt');
    await vi.advanceTimersByTimeAsync(4999);
    await settle();
    expect(server.upgrades).toBe(1);

    // Switched before the cap runs out, so that the retry is accepted while the first attempt
    // stays unanswered.
    server.answer = 'accept';
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.abandoned === 1, 'the client to close the attempt');
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(server.upgrades).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.open.length === 1, 'the second attempt');
    expect(server.upgrades).toBe(2);
  });

  it('reconnects at once after a close with a code, and beats 1 s after the new connection', async () => {
    const first = await connected();
    first.close(1001, 'going away');
    // The fake clock is not moved here, so a reconnection that waited on a timer would never show
    // up.
    await until(() => server.upgrades === 2 && server.open.length === 1, 'the reconnection');
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(server.received).toEqual([]);
    // The clock stood still during the reconnection, so the first beats of the old and the new
    // chain fall due together. `heartbeat` sends nothing for the old one, whose socket is no
    // longer the channel.
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.received.length === 1, 'the first heartbeat of the new connection');
    // The old connection's chain ended with it: one beat per 30 s, not two.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(server.received).toEqual(['heart', 'heart']);
  });

  // The first case writes raw bytes beneath the WebSocket layer; they form no valid frame, so the
  // client's socket raises an error. The second sends a close frame without a status, which the
  // client sees as code 1005 and treats like an error, unlike the 1001 above.
  it.each([
    ['an error on the open connection', (ws: ServerSocket) => (ws as unknown as { _socket: Duplex })._socket.write(Buffer.from([0xff, 0x00]))],
    ['a close without a code', (ws: ServerSocket) => ws.close()],
  ])('reconnects 3 s after %s', async (_what, breakConnection) => {
    breakConnection(await connected());
    // The handler that clears the channel also sets the 3 s timer, so from here on the full delay
    // can be measured.
    await until(() => !push.connected, 'the client to notice');
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(server.upgrades).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.open.length === 1 && server.upgrades === 2, 'the reconnection');
  });
});

describe('listenJson', () => {
  it('passes only "J:" frames with an object, as maps, and reports the ones that are not', async () => {
    const messages: unknown[] = [];
    const errors: unknown[] = [];
    const frames: unknown[] = [];
    // The raw listener sees the dropped frames as well, so six entries mean that everything sent
    // has been through the filter.
    push.frames.listen((frame) => frames.push(frame));
    push.listenJson(
      (message) => messages.push(message),
      (error) => errors.push(error),
    );
    const ws = await connected();
    const live = { type: 'live-status-changed', data: { id: '71', status: 'RUN', playbackStatus: false } };
    ws.send('heart');
    ws.send(`J:${JSON.stringify(live)}`);
    ws.send('{"type":"no prefix"}');
    ws.send('J:[1,2]');
    ws.send('J:{broken');
    ws.send(Buffer.from('J:{"binary":true}'), { binary: true });
    await until(() => frames.length === 6, 'all frames');
    expect(messages).toEqual([live]);
    expect(errors).toHaveLength(2);
    // `[1,2]` parses but is an array, hence the `TypeError`; `{broken` fails in `JSON.parse`. The
    // binary frame is dropped without an error despite its prefix, because its data is not a
    // string.
    expect(errors.map((e) => (e as Error).name)).toEqual(['TypeError', 'SyntaxError']);
    expect(push.connected).toBe(true);
  });
});
