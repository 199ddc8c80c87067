import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiRouter } from '../api/router';
import { startStandIn, startStandInWithRouter, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { appHeaders } from '../test/api-client';

let root: string;
let standIn: StandIn;
/**
 * Repetitive on purpose of size: the 400 lines come to 14179 ASCII characters, so the 0.4 limit
 * below allows at most 5671 compressed bytes.
 */
const entryScript = Array.from({ length: 400 }, (_, i) => `export const line${i} = 'value ${i}';`).join('\n');

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<title>app</title>');
  writeFileSync(join(dist, 'gallery.html'), '<title>gallery</title>');
  // "abc" is shorter than the 8 characters a hash needs, so this name must not get the immutable
  // cache header.
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  // The hash part "B1x_2y-Z" has exactly 8 characters and includes "_" and "-", which the pattern
  // has to accept inside a hash.
  writeFileSync(join(dist, 'assets', 'index-B1x_2y-Z.js'), entryScript);
  writeFileSync(join(dist, 'assets', 'index-Cq7Pz0aK.css'), '.page { color: #333; }\n'.repeat(200));
  // Lies beside `dist`, one level above the served root; its text is what the path traversal cases
  // look for in a reply.
  writeFileSync(join(root, 'outside.txt'), 'not served');
  standIn = await startStandIn({ secrets: createSecrets(), staticDir: dist, quiet: true });
});

afterAll(async () => {
  await standIn.close();
  rmSync(root, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire. */
  bytes: Buffer;
  /**
   * The bytes read as UTF-8, meaningful only when the reply isn't compressed.
   */
  body: string;
}

/** A GET with the path sent exactly as written (fetch would normalise ".."), its reply undecoded. */
function rawGet(path: string, headers: Record<string, string> = {}, server: StandIn = standIn): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.url);
    // Only host and port come from the parsed URL; `path` goes out untouched. Node's client
    // neither asks for an encoding by itself nor decompresses the reply.
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: bytes.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  // The last two paths name no file. Without the query their last segments are "do" and
  // "user-info", which have no dot, so the fallback sends index.html.
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/gallery.html', 200, '<title>gallery</title>'],
    ['/assets/index-abc.js', 200, 'console.log(1)'],
    ['/question/do?collectionId=30001&categoryId=8301', 200, '<title>app</title>'],
    ['/mine/user-info', 200, '<title>app</title>'],
  ])('answers %s', async (path, status, body) => {
    const response = await fetch(standIn.url + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  // These pages come from the `policy` folder next to the server code, so they are found although
  // the temporary build has none.
  it.each([
    ['/policy/privacy-policy.html', '隐私政策'],
    ['/policy/user-agreement.html', '用户服务协议'],
    ['/policy/customer-service.html', '在线客服'],
    ['/policy/investigation.html', '问卷调查'],
  ])('serves the linked document %s', async (path, title) => {
    const response = await fetch(standIn.url + path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });

  // The dot in "missing.js" marks the path as a file; a script request answered with HTML would
  // hide the missing asset.
  it('keeps a missing file a 404 instead of answering it with the app', async () => {
    expect((await fetch(`${standIn.url}/assets/missing.js`)).status).toBe(404);
  });

  // "unknown" has no dot and would pass for an app route, so API paths must be settled before that
  // fallback.
  it('keeps API paths out of the app fallback', async () => {
    expect((await fetch(`${standIn.url}/api/qoba4/exam/unknown`)).status).toBe(404);
  });

  // Covers plain dots, encoded dots and encoded slashes. Any error status will do, as the
  // spellings may be rejected at different stages.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt'])('serves nothing outside its folder for %s', async (path) => {
    const { status, body } = await rawGet(path);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).not.toContain('not served');
  });
});

describe('compression and caching', () => {
  // The first client names br last with equal weight, so getting br shows the server's own
  // preference deciding, not the order of the header.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends the app’s script with %s to a client that accepts it', async (encoding, accept, decode) => {
    const reply = await rawGet('/assets/index-B1x_2y-Z.js', { 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Tells caches to keep the variants apart, so a gzip copy isn't handed to a client that can't
    // read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.bytes).toString('utf8')).toBe(entryScript);
    expect(reply.bytes.length).toBeLessThan(entryScript.length * 0.4);
  });

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const reply = await rawGet('/assets/index-B1x_2y-Z.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(entryScript);
  });

  // The year-long lifetime is right only for names that change with their content. For
  // `index-abc.js` the server sets no header of its own and the static plugin's default remains;
  // an app route gets the header of index.html, the file really sent.
  it.each([
    ['a hashed script', '/assets/index-B1x_2y-Z.js', 'public, max-age=31536000, immutable'],
    ['a hashed style sheet', '/assets/index-Cq7Pz0aK.css', 'public, max-age=31536000, immutable'],
    ['an asset without a hash', '/assets/index-abc.js', 'public, max-age=0'],
    ['the app’s page', '/', 'no-cache'],
    ['the app’s page for one of its routes', '/mine/user-info', 'no-cache'],
    ['the gallery page', '/gallery.html', 'no-cache'],
  ])('caches %s with %s', async (_case, path, cacheControl) => {
    const reply = await rawGet(path, { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('compresses the API’s JSON replies', async () => {
    // A hundred similar rows make the reply large enough to be worth compressing.
    const rows = Array.from({ length: 100 }, (_, i) => ({ id: i, name: `第${i}章 会计要素`, done: i % 3 }));
    const router = new ApiRouter();
    router.get('exam', '/exam/rows', () => rows);
    const api = await startStandInWithRouter({ secrets: createSecrets(), quiet: true }, router);
    try {
      const reply = await rawGet('/api/qoba4/exam/rows', { ...appHeaders(), 'accept-encoding': 'gzip' }, api);
      expect(reply.headers['content-encoding']).toBe('gzip');
      // `data` must hold the rows inside the API's envelope; `toMatchObject` tolerates further
      // fields beside `code` and `data`.
      expect(JSON.parse(gunzipSync(reply.bytes).toString('utf8'))).toMatchObject({ code: 0, data: rows });
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // assertion fails.
      await api.close();
    }
  });
});
