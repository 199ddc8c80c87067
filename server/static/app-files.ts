// Serves the built app: its files by name, and index.html for the app's own routes so that a
// reload or deep link on "/question/do" opens the app; beside it the documents the app links to
// by default (policies, customer service, questionnaire). @fastify/static keeps requests inside root.
// A built asset carries its content's hash in its name, so it is cached for good; the page that
// names the assets is asked for again on every load.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { relative, resolve, sep } from 'node:path';

/** "assets/<name>-<8-character hash>.<ext>", as the build names what it emits. */
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/i;

export const immutableCache = 'public, max-age=31536000, immutable';

export async function registerAppFiles(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  const setHeaders = (reply: FastifyReply, path: string) => {
    const name = relative(root, path).split(sep).join('/');
    if (hashedAsset.test(name)) reply.header('cache-control', immutableCache);
    else if (name.endsWith('.html')) reply.header('cache-control', 'no-cache');
  };
  await app.register(fastifyStatic, { root, index: 'index.html', setHeaders });
  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, 'policy'),
    prefix: '/policy/',
    decorateReply: false,
  });
  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not Found' });
  });
}

/** A path without a file extension; a missing asset such as "/assets/x.js" stays a 404. */
function isAppRoute(url: string): boolean {
  const path = url.split('?')[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}
