// The course media the stand-in plays: a short clip as MP4 (low quality) and as an HLS playlist of
// fMP4 segments (standard quality), the web video and live pages around it, a course picture and a
// sample material. Served with ranges.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { resolve } from 'node:path';

export const mediaPrefix = '/stand-in-media/';

/** Files of the media folder, by what they are for. */
export const mediaFiles = {
  clipMp4: 'lesson-ld.mp4',
  clipHls: 'hls/lesson-sd.m3u8',
  /** The address the backend gives; the app loads it with "aivideo" turned into "ailive", where the page lies. */
  webVideoPage: 'web-player/aivideo/video.html',
  webLivePage: 'web-player/live.html',
} as const;

export async function registerMediaFiles(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, 'media'),
    prefix: mediaPrefix,
    decorateReply: false,
    index: false,
  });
}

/** The address of a media file on the origin the request came to, so the app can play it as it is. */
export function mediaUrl(headers: IncomingHttpHeaders, path: string): string {
  const host = headers.host;
  return host ? `http://${host}${mediaPrefix}${path}` : `${mediaPrefix}${path}`;
}

/** The address of a web player page: on `webPlayerHost` with the request's port when given, else as `mediaUrl`. */
export function webPlayerPageUrl(headers: IncomingHttpHeaders, path: string, webPlayerHost: string | undefined): string {
  const host = headers.host;
  if (!webPlayerHost || !host) return mediaUrl(headers, path);
  const port = new URL(`http://${host}`).port;
  return `http://${webPlayerHost}${port ? `:${port}` : ''}${mediaPrefix}${path}`;
}
