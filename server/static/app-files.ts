// Serves the built app: its files by name, and index.html for the app's own routes so that a
// reload or deep link on "/question/do" opens the app; beside it the documents the app links to
// by default (policies, customer service, questionnaire). @fastify/static keeps requests inside root.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

export async function registerAppFiles(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, { root: resolve(dir), index: 'index.html' });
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
