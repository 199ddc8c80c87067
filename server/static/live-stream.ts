// The stand-in's live streams: a rolling live playlist over the clip's segments, going on for as
// long as the live runs. A live that ended closes its playlist, so the player plays out what it
// holds and stops; a live not begun has none.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { LiveStatus } from '../db/seed-data/vocational';
import { mediaPrefix } from './media-files';

/** The clip's fMP4 segments in the media folder, each this long. */
const clip = { init: '../hls/lesson-sd-init.mp4', segments: ['../hls/lesson-sd-0.m4s', '../hls/lesson-sd-1.m4s'] } as const;
export const liveSegmentSeconds = 2;
/** Segments in the window: players start three target durations before its end. */
const windowSegments = 4;

export function liveStreamPath(liveId: string): string {
  return `live/${encodeURIComponent(liveId)}.m3u8`;
}

/**
 * The playlist at `nowMs`: the window of segments numbered by wall-clock time, the clip over and
 * over. Each new round of the clip starts again at time 0, so it opens a discontinuity.
 */
export function livePlaylist(status: Exclude<LiveStatus, 'READY'>, nowMs: number): string {
  const last = Math.floor(nowMs / (liveSegmentSeconds * 1000));
  const first = last - windowSegments + 1;
  const round = (n: number) => Math.floor(n / clip.segments.length);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${liveSegmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${round(first)}`,
    `#EXT-X-MAP:URI="${clip.init}"`,
  ];
  for (let n = first; n <= last; n++) {
    if (n > first && n % clip.segments.length === 0) lines.push('#EXT-X-DISCONTINUITY', `#EXT-X-MAP:URI="${clip.init}"`);
    lines.push(`#EXTINF:${liveSegmentSeconds.toFixed(6)},`, clip.segments[n % clip.segments.length]);
  }
  if (status === 'END') lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

export function registerLiveStreams(app: FastifyInstance, db: Database.Database): void {
  app.get<{ Params: { stream: string } }>(`${mediaPrefix}live/:stream`, (request, reply) => {
    const liveId = /^(.+)\.m3u8$/.exec(request.params.stream)?.[1];
    const live = liveId === undefined ? undefined : (db.prepare('SELECT status FROM lives WHERE id = ?').get(liveId) as { status: LiveStatus } | undefined);
    if (!live || live.status === 'READY') return reply.code(404).type('text/plain; charset=utf-8').send('没有这路直播流');
    return reply.header('cache-control', 'no-store').type('application/vnd.apple.mpegurl').send(livePlaylist(live.status, Date.now()));
  });
}
