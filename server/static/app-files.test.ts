import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';

let root: string;
let standIn: StandIn;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<title>app</title>');
  writeFileSync(join(dist, 'gallery.html'), '<title>gallery</title>');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'outside.txt'), 'not served');
  standIn = await startStandIn({ secrets: createSecrets(), staticDir: dist, quiet: true });
});

afterAll(async () => {
  await standIn.close();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, as fetch would normalise "..". */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(standIn.url);
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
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

  it('keeps a missing file a 404 instead of answering it with the app', async () => {
    expect((await fetch(`${standIn.url}/assets/missing.js`)).status).toBe(404);
  });

  it('keeps API paths out of the app fallback', async () => {
    expect((await fetch(`${standIn.url}/api/qoba4/exam/unknown`)).status).toBe(404);
  });

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt'])('serves nothing outside its folder for %s', async (path) => {
    const { status, body } = await rawGet(path);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).not.toContain('not served');
  });
});
