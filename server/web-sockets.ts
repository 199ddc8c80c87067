// Accepting WebSockets so that no socket can end the stand-in: a malformed or oversized frame, or a
// peer that resets its connection, ends that one socket. ws itself closes it with the frame's close
// code (1002 for a protocol error, 1009 for a frame over the size limit); an `error` event nobody
// listened to would have ended the process with every other connection.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket, WebSocketServer } from 'ws';

/** The longest frame either socket takes; a longer one closes the socket with 1009. */
export const maxFrameBytes = 64 * 1024;

/** The raw socket of an upgrade request: its errors end it alone, whether or not it becomes a WebSocket. */
export function guardUpgradeSocket(socket: Duplex): void {
  socket.on('error', () => socket.destroy());
}

/** Completes the upgrade on `server` and hands the socket, its errors handled, to `adopt`. */
export function acceptWebSocket(
  server: WebSocketServer,
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  name: string,
  adopt: (ws: WebSocket) => void,
): void {
  server.handleUpgrade(request, socket, head, (ws) => {
    ws.on('error', (error) => console.warn(`stand-in: ${name} socket closed: ${error.message}`));
    adopt(ws);
  });
}
