import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { learnerCalls } from '../test/learner-calls';
import { liveSegmentSeconds, livePlaylist } from './live-stream';

interface Segment {
  sequence: number;
  discontinuity: number;
  uri: string;
}

/** The segments of a media playlist with their media and discontinuity sequence numbers. */
function segments(playlist: string): Segment[] {
  const tag = (name: string) => Number(new RegExp(`^#${name}:(\\d+)$`, 'm').exec(playlist)![1]);
  let sequence = tag('EXT-X-MEDIA-SEQUENCE');
  let discontinuity = tag('EXT-X-DISCONTINUITY-SEQUENCE');
  const found: Segment[] = [];
  for (const line of playlist.split('\n')) {
    // The tag stands before the segment that opens the new round, so the count rises first and
    // that segment gets the higher number.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity++;
    else if (line !== '' && !line.startsWith('#')) found.push({ sequence: sequence++, discontinuity, uri: line });
  }
  return found;
}

const step = liveSegmentSeconds * 1000;

describe('the live playlist', () => {
  it('rolls on with the clock: each segment keeps its number, place in the clip and discontinuity from one reload to the next', () => {
    const start = 1_790_000_000_000 + 1;
    const seen = new Map<number, Segment>();
    // Half a segment per turn: starting at segment 895,000,000, twelve reloads see each window
    // twice and reach number 895,000,005.
    for (let t = start; t < start + 6 * step; t += step / 2) {
      const now = segments(livePlaylist('RUN', t));
      expect(now.at(-1)!.sequence).toBe(Math.floor(t / step));
      for (const segment of now) {
        // A number seen for the first time is compared with itself and passes; from then on it
        // must equal what an earlier reload recorded.
        expect(seen.get(segment.sequence) ?? segment).toEqual(segment);
        seen.set(segment.sequence, segment);
      }
    }
    // A Map keeps the order of first insertion, and setting a key again doesn't move it, so the
    // values come out by rising sequence.
    const rolled = [...seen.values()];
    // The clip over and over, a discontinuity where it starts again at time 0.
    for (const [earlier, later] of rolled.slice(0, -1).map((s, i) => [s, rolled[i + 1]] as const)) {
      expect(later.uri).not.toBe(earlier.uri);
      expect(later.discontinuity - earlier.discontinuity).toBe(later.uri.endsWith('-0.m4s') ? 1 : 0);
    }
    expect(livePlaylist('RUN', start)).not.toContain('#EXT-X-ENDLIST');
  });

  it('closes once the live ended', () => {
    expect(livePlaylist('END', 1_790_000_000_000).trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });
});

describe('the live stream of the pull address', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  });
  afterAll(() => standIn.close());

  it('plays while the live runs, ends with it, and is not there before it starts', async () => {
    const pull = (await learnerCalls(standIn, 1).data('GET', '/apiv/course/live/getNewAuthToken?id=7101')) as { link_info: { cdn_pull_info: { rts_url: string } } };
    const address = pull.link_info.cdn_pull_info.rts_url;
    const playlist = await fetch(address);
    expect(playlist.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    const text = await playlist.text();
    // The window of four repeats the clip's two segments, so the Set below fetches each file once.
    const files = [/URI="([^"]+)"/.exec(text)![1], ...segments(text).map((s) => s.uri)];
    for (const file of new Set(files)) expect((await fetch(new URL(file, address))).status, file).toBe(200);

    standIn.vocational.setLiveStatus('7101', { status: 'END' });
    expect(await (await fetch(address)).text()).toContain('#EXT-X-ENDLIST');
    standIn.vocational.setLiveStatus('7101', { status: 'READY' });
    expect((await fetch(address)).status).toBe(404);
    expect((await fetch(new URL('no-such-live.m3u8', address))).status).toBe(404);
  });
});
