// The push socket of the exam backend: "/web-push/qoba4/<device id>". Frames to the app are texts,
// JSON ones prefixed "J:"; the app only ever sends "heart".
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { acceptWebSocket, maxFrameBytes } from '../web-sockets';

const pushPathPrefix = '/web-push/qoba4/';

/** A text frame a client sent. */
export interface ReceivedFrame {
  deviceId: string;
  text: string;
  at: number;
}

/** A device id, or '*' for every connected socket. */
export type PushTarget = string;

interface ConnectionWaiter {
  deviceId: string | undefined;
  resolve: () => void;
}

export class PushHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  private readonly sockets = new Map<WebSocket, string>();
  private readonly waiters = new Set<ConnectionWaiter>();
  private received: ReceivedFrame[] = [];
  private refusing = false;

  /** Takes over an HTTP upgrade on the push path; false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const deviceId = deviceIdOf(request.url ?? '');
    if (deviceId === undefined) return false;
    if (this.refusing) {
      refuseUpgrade(socket, '503 Service Unavailable');
      return true;
    }
    acceptWebSocket(this.server, request, socket, head, 'push', (ws) => this.adopt(ws, deviceId));
    return true;
  }

  /** Sends a text frame; returns how many sockets it went to. */
  sendText(target: PushTarget, text: string): number {
    const recipients = this.open(target);
    for (const ws of recipients) ws.send(text);
    return recipients.length;
  }

  sendJson(target: PushTarget, message: unknown): number {
    return this.sendText(target, `J:${JSON.stringify(message)}`);
  }

  /** Open sockets of one device, or of all. */
  connections(deviceId?: string): number {
    return this.open(deviceId ?? '*').length;
  }

  /** Resolves once the device (or any device) has an open socket. */
  waitForConnection(deviceId?: string, timeoutMs = 5000): Promise<void> {
    if (this.connections(deviceId) > 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter: ConnectionWaiter = {
        deviceId,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`no push connection${deviceId ? ` from ${deviceId}` : ''} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** Text frames the clients sent, in order of arrival. */
  frames(deviceId?: string): ReceivedFrame[] {
    return this.received.filter((f) => deviceId === undefined || f.deviceId === deviceId);
  }

  clearFrames(): void {
    this.received = [];
  }

  /** Closes every open socket with the close code, as a server restart would. */
  closeAll(code = 1001): void {
    for (const ws of this.sockets.keys()) ws.close(code);
  }

  /** While on, new connections are refused with HTTP 503; open ones stay. */
  refuse(on: boolean): void {
    this.refusing = on;
  }

  /** Ends every socket at once; for shutting the stand-in down. */
  terminate(): void {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.server.close();
  }

  private adopt(ws: WebSocket, deviceId: string): void {
    this.sockets.set(ws, deviceId);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.received.push({ deviceId, text: data.toString(), at: Date.now() });
    });
    ws.on('close', () => this.sockets.delete(ws));
    for (const waiter of this.waiters) {
      if (waiter.deviceId === undefined || waiter.deviceId === deviceId) {
        this.waiters.delete(waiter);
        waiter.resolve();
      }
    }
  }

  private open(target: PushTarget): WebSocket[] {
    return [...this.sockets]
      .filter(([ws, deviceId]) => ws.readyState === WebSocket.OPEN && (target === '*' || deviceId === target))
      .map(([ws]) => ws);
  }
}

/** Answers an upgrade request with an HTTP status instead of a socket. */
export function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function deviceIdOf(url: string): string | undefined {
  const path = url.split('?')[0];
  if (!path.startsWith(pushPathPrefix)) return undefined;
  const segment = path.slice(pushPathPrefix.length);
  if (segment === '' || segment.includes('/')) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
