// Text replies (the app's JS, CSS and HTML, the API's JSON) go out compressed, brotli first, for
// every client that accepts it; media and images, already compressed, go as they are.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Registers compression for every route registered after it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}
