// A request body must arrive whole within a short time: one that stops short of its Content-Length
// would otherwise hold its connection for minutes, since the server's own request timeout no longer
// watches a request once its headers are in.
import type { FastifyInstance } from 'fastify';

export function registerBodyDeadline(app: FastifyInstance, deadlineMs: number): void {
  app.addHook('preParsing', (request, reply, payload, done) => {
    const { headers } = request.raw;
    // Only a declared body is awaited; a request without one is never read to its end.
    if (!headers['transfer-encoding'] && !(Number(headers['content-length']) > 0)) {
      done(null, payload);
      return;
    }
    const timer = setTimeout(() => {
      const socket = request.raw.socket;
      if (socket.writable) socket.write('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
    }, deadlineMs);
    const stop = () => clearTimeout(timer);
    payload.once('end', stop);
    payload.once('close', stop);
    payload.once('error', stop);
    reply.raw.once('close', stop);
    done(null, payload);
  });
}
