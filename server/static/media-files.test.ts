import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { mediaFiles, mediaPrefix } from './media-files';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterAll(() => standIn.close());

const media = (path: string, headers: Record<string, string> = {}) => fetch(`${standIn.url}${mediaPrefix}${path}`, { headers });

describe('course media', () => {
  it('serves a picture of its own for every course cover and banner of the seed, and none for the broken article picture', async () => {
    // UNION drops repeated addresses, so nine counts distinct pictures, and pluck returns the bare
    // column instead of row objects.
    const pictures = standIn.db.prepare("SELECT cover FROM courses UNION SELECT picture FROM banners").pluck().all() as string[];
    expect(pictures.length).toBe(9);
    const bodies = new Set<string>();
    for (const picture of pictures) {
      const reply = await media(picture);
      expect([picture, reply.status, reply.headers.get('content-type')]).toEqual([picture, 200, 'image/png']);
      const body = Buffer.from(await reply.arrayBuffer());
      // Byte 0 of a PNG is not a letter; the name stands in bytes 1 to 3.
      expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
      // Kept as text because a Set compares Buffers by identity: two equal pictures would count as
      // two and the size check below would prove nothing.
      bodies.add(body.toString('base64'));
    }
    expect(bodies.size).toBe(pictures.length);
    expect((await media('covers/missing-picture.png')).status).toBe(404);
  });

  it('serves the clip as MP4 with byte ranges, as a player seeks in it', async () => {
    const whole = await media(mediaFiles.clipMp4);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);

    const part = await media(mediaFiles.clipMp4, { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // An MP4 starts with its file-type box.
    expect(Buffer.from(await (await media(mediaFiles.clipMp4, { range: 'bytes=4-7' })).arrayBuffer()).toString('latin1')).toBe('ftyp');
  });

  it('serves the HLS playlist and every file it names with their types', async () => {
    const playlist = await media(mediaFiles.clipHls);
    expect(playlist.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    expect(text).toContain('#EXT-X-ENDLIST');
    // Names come from two places: group 1 holds a URI attribute inside a tag, group 2 a whole line
    // that is not a tag. One of them is undefined in each match.
    const names = [...text.matchAll(/URI="([^"]+)"|^([^#\s].*)$/gm)].map((m) => m[1] ?? m[2]);
    expect(names.length).toBeGreaterThanOrEqual(3);
    const dir = mediaFiles.clipHls.slice(0, mediaFiles.clipHls.lastIndexOf('/') + 1);
    for (const name of names) {
      const file = await media(dir + name);
      expect(file.status, name).toBe(200);
      expect(file.headers.get('content-type'), name).toMatch(/^video\/(mp4|iso\.segment)/);
    }
  });

  it('keeps requests inside the media folder', async () => {
    // The slash is encoded because fetch would resolve a plain ../ before sending, and the server
    // would never see the climb out of the folder.
    expect((await fetch(`${standIn.url}${mediaPrefix}..%2Fmedia-files.ts`)).status).toBe(404);
    expect((await media('no-such-file.mp4')).status).toBe(404);
  });
});

describe('web player pages', () => {
  it('serve the video page where the app turns the given address, and the live page, with the clips they play', async () => {
    const given = `${mediaFiles.webVideoPage}?resourceId=40011`;
    const loaded = `${given.replace('aivideo', 'ailive')}&time=2&autoplay=true&isAndroid=1`;
    for (const path of [loaded, `${mediaFiles.webLivePage}?id=50012&isandroid=1&header=no`]) {
      const page = await media(path);
      expect(page.status, path).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await page.text();
      // Sources are relative to the page, so from web-player/live.html a ../ leads to the media
      // folder itself; the page's full address must be the base.
      const base = new URL(`${standIn.url}${mediaPrefix}${path}`);
      const sources = [...html.matchAll(/'(\.\.\/[^']+)'|src="(\.\.\/[^"]+)"/g)].map((m) => m[1] ?? m[2]);
      expect(sources.length).toBeGreaterThan(0);
      for (const src of sources) expect((await fetch(new URL(src, base))).status, src).toBe(200);
    }
  });
});
