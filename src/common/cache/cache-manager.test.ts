/*
 * Drives the cache manager against a scripted server, an in-memory index and an in-memory
 * temporary directory. A test builds its fixture first, asks for files, then checks what came
 * back, which request headers the server saw, and which rows and files are left. Time moves when a
 * test adds to the fixture's clock, so freshness and eviction can be checked to the millisecond.
 * The fixture is held in a shared variable so that the hook after a test can undo the replaced
 * temporary directory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheManage } from '../../util/cache-manage';
import { CacheManager } from './cache-manager';
import { cachedFileNames, cacheFixture, type CacheFixture, type ScriptedReply, type SeenRequest } from './cache-test-support';

const picture = 'https://cdn.example.com/info/a.png';
let fixture: CacheFixture;

// The optional call covers a first fixture that failed to build, when there is nothing to restore
// yet.
afterEach(() => {
  fixture?.restore();
  vi.restoreAllMocks();
});

const text = (blob: Blob) => blob.text();

describe('hits and misses', () => {
  it('downloads once, then serves the fresh copy without asking the server', async () => {
    fixture = await cacheFixture(() => ({ headers: { 'content-type': 'image/png', etag: '"v1"', 'cache-control': 'max-age=600' }, body: 'png-1' }));
    const { manager, server, index, clock } = fixture;

    const first = await manager.getSingleFile(picture);
    expect([first.source, await text(first.file)]).toEqual(['online', 'png-1']);
    // One second short of the 600 s of max-age, so validTill is still above the clock and the copy
    // is fresh.
    clock.now += 599_000;
    const second = await manager.getSingleFile(picture);
    expect([second.source, await text(second.file), second.file.type]).toEqual(['cache', 'png-1', 'image/png']);
    expect(server.requests).toHaveLength(1);

    // The clock has already moved: subtracting 599 s gives the download time, adding 600 s its
    // expiry. The last use is the later moment because a hit updates it too.
    expect(await index.get(picture)).toMatchObject({
      url: picture,
      relativePath: expect.stringMatching(/^[0-9a-f-]{36}\.png$/),
      eTag: '"v1"',
      validTill: clock.now - 599_000 + 600_000,
      touched: clock.now,
      length: 5,
    });
    expect(await cachedFileNames(fixture.tmp)).toHaveLength(1);
  });

  it('keeps objects apart by key, which defaults to the address', async () => {
    let n = 0;
    fixture = await cacheFixture(() => ({ body: `body-${++n}` }));
    const { manager } = fixture;
    expect(await text((await manager.getSingleFile(picture)).file)).toBe('body-1');
    expect(await text((await manager.getSingleFile(picture, { key: 'avatar-12' })).file)).toBe('body-2');
    expect(await text((await manager.getSingleFile(picture)).file)).toBe('body-1');
    expect(await text((await manager.getSingleFile(`${picture}?v=2`)).file)).toBe('body-3');
  });

  it('shares one download among views asking for the same file at once', async () => {
    fixture = await cacheFixture(() => ({ body: 'png' }));
    // The calls run in one synchronous map, so the first has stored its pending promise before the
    // second looks for it. They share that result, hence "online" three times for one request.
    const files = await Promise.all([1, 2, 3].map(() => fixture.manager.getSingleFile(picture)));
    expect(files.map((f) => f.source)).toEqual(['online', 'online', 'online']);
    expect(fixture.server.requests).toHaveLength(1);
  });

  it('downloads again when the files were cleared under the index, without a stale entity tag', async () => {
    fixture = await cacheFixture(() => ({ headers: { 'content-type': 'image/jpeg', etag: '"v1"' }, body: 'jpg' }));
    await fixture.manager.getSingleFile(picture);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await new CacheManage(() => {}).clearCache();

    const again = await fixture.manager.getSingleFile(picture);
    expect([again.source, await text(again.file)]).toEqual(['online', 'jpg']);
    // The index row still holds "v1", but with its file gone a 304 would leave nothing to serve,
    // so the second request must go out without If-None-Match.
    expect(fixture.server.requests.map((r) => r.headers)).toEqual([{}, {}]);
    expect(await cachedFileNames(fixture.tmp)).toHaveLength(1);
  });

  it('opens the index again after an opening failed, instead of failing every later request', async () => {
    fixture = await cacheFixture(() => ({ body: 'png' }));
    let attempts = 0;
    const manager = new CacheManager({
      cacheKey: 'testCache',
      fileService: fixture.server,
      openIndex: async () => {
        if (++attempts === 1) throw new Error('index worker failed');
        return fixture.index;
      },
    });
    // The failure has to clear both the remembered opening and the pending entry of this key; if
    // either stayed, the next call would get the same error.
    await expect(manager.getSingleFile(picture)).rejects.toThrow('index worker failed');
    expect((await manager.getSingleFile(picture)).source).toBe('online');
  });

  it.each(['data:image/png;base64,iVBORw0KGgo=', 'file:///sdcard/a.png', 'blob:http://localhost/1', '/upload/a.png', 'ftp://cdn.example.com/a.png'])(
    'refuses to fetch %s',
    async (address) => {
      fixture = await cacheFixture(() => ({ body: 'x' }));
      await expect(fixture.manager.getSingleFile(address)).rejects.toThrow(/only http\(s\)/);
      expect(fixture.server.requests).toEqual([]);
    },
  );
});

describe('expiry and revalidation', () => {
  it('revalidates a stale copy with its entity tag: 304 keeps the file for the new validity, 200 replaces it', async () => {
    const replies: ScriptedReply[] = [
      { headers: { 'content-type': 'image/png', etag: '"v1"', 'cache-control': 'max-age=60' }, body: 'old' },
      { status: 304, headers: { 'cache-control': 'max-age=120' } },
      { headers: { 'content-type': 'image/webp', etag: '"v2"' }, body: 'new' },
    ];
    fixture = await cacheFixture(() => replies.shift()!);
    const { manager, server, clock, index } = fixture;
    await manager.getSingleFile(picture);

    clock.now += 61_000;
    const revalidated = await manager.getSingleFile(picture);
    expect([revalidated.source, await text(revalidated.file), revalidated.validTill]).toEqual(['online', 'old', clock.now + 120_000]);
    expect(server.requests[1].headers).toEqual({ 'If-None-Match': '"v1"' });
    // The 304 carried no entity tag, so the stored one is kept for the next revalidation.
    expect((await index.get(picture))?.eTag).toBe('"v1"');

    clock.now += 60_000;
    expect((await manager.getSingleFile(picture)).source).toBe('cache');
    // Now 121 s after the 304, past its 120 s: the hit at 60 s updated the last use but did not
    // extend the validity.
    clock.now += 61_000;
    const replaced = await manager.getSingleFile(picture);
    expect([await text(replaced.file), replaced.validTill]).toEqual(['new', clock.now + 7 * 24 * 3600_000]);
    expect(server.requests[2].headers).toEqual({ 'If-None-Match': '"v1"' });
    // The replacement got a new random name with the new type's extension; the old .png is deleted
    // once the index row points to the new file.
    const names = await cachedFileNames(fixture.tmp);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/\.webp$/);
    expect(await index.get(picture)).toMatchObject({ eTag: '"v2"', length: 3 });
  });

  it('asks again at every use when the server said no-cache, and sends no entity tag it never got', async () => {
    fixture = await cacheFixture(() => ({ headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: 'x' }));
    await fixture.manager.getSingleFile(picture);
    // With no-cache, validTill equals the arrival time, and a copy is fresh only while validTill
    // is above the clock, so it is stale at once even though the clock stands still.
    await fixture.manager.getSingleFile(picture);
    expect(fixture.server.requests.map((r) => r.headers)).toEqual([{}, {}]);
  });

  // The first case fails inside the fetch, the second when the extension is read from a reply that
  // did arrive. Both come before a file is written, so the old copy and its row stay intact.
  it.each<[string, ScriptedReply]>([
    ['the connection is lost', { fail: new Error('Network Error') }],
    ['the server answers an unknown MIME type', { headers: { 'content-type': 'image/x-unknown' }, body: 'new' }],
  ])('serves the stale copy when %s, and fails when there is none', async (_case, failure) => {
    let failing = false;
    fixture = await cacheFixture(() => (failing ? failure : { headers: { 'content-type': 'image/png', 'cache-control': 'max-age=1' }, body: 'old' }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fixture.manager.getSingleFile(picture);
    failing = true;
    fixture.clock.now += 2000;
    const stale = await fixture.manager.getSingleFile(picture);
    expect([stale.source, await text(stale.file)]).toEqual(['cache', 'old']);

    await expect(fixture.manager.getSingleFile('https://cdn.example.com/other.png')).rejects.toThrow();
    expect(await fixture.index.get('https://cdn.example.com/other.png')).toBeNull();
    expect(await cachedFileNames(fixture.tmp)).toHaveLength(1);
  });
});

describe('eviction', () => {
  const bodyOfUrl = ({ url }: SeenRequest): ScriptedReply => ({ body: url.slice(-5) });

  it('keeps the most recently used objects up to the limit and deletes the files of the others', async () => {
    fixture = await cacheFixture(bodyOfUrl, { maxNrOfCacheObjects: 2 });
    const { manager, clock, index } = fixture;
    const [a, b, c] = ['https://x.cn/a.png', 'https://x.cn/b.png', 'https://x.cn/c.png'];
    await manager.getSingleFile(a);
    clock.now += 1000;
    await manager.getSingleFile(b);
    clock.now += 1000;
    await manager.getSingleFile(a);
    clock.now += 1000;
    // Last uses are now b at 1 s, a at 2 s and c at 3 s, so a limit of 2 drops b, although a was
    // downloaded earlier.
    await manager.getSingleFile(c);

    expect([await index.get(a), await index.get(b), await index.get(c)].map((o) => o !== null)).toEqual([true, false, true]);
    expect(await cachedFileNames(fixture.tmp)).toHaveLength(2);
  });

  it('evicts objects unused for the stale period', async () => {
    fixture = await cacheFixture(bodyOfUrl, { stalePeriodMs: 10_000 });
    const { manager, clock, index } = fixture;
    await manager.getSingleFile('https://x.cn/old.png');
    clock.now += 5000;
    await manager.getSingleFile('https://x.cn/mid.png');
    // The next download evicts at 10,001 ms with a cutoff of 1 ms: old.png, last used at 0, falls
    // before it, while mid.png at 5000 stays.
    clock.now += 5001;
    await manager.getSingleFile('https://x.cn/new.png');
    expect(await index.get('https://x.cn/old.png')).toBeNull();
    expect(await index.get('https://x.cn/mid.png')).not.toBeNull();
    expect(await cachedFileNames(fixture.tmp)).toHaveLength(2);
  });
});

it('runs at most 10 downloads at once and the rest when slots free up', async () => {
  fixture = await cacheFixture(({ url }) => ({ body: url }));
  let open!: () => void;
  fixture.server.gate = new Promise((resolve) => (open = resolve));
  const all = Promise.all(Array.from({ length: 13 }, (_, i) => fixture.manager.getSingleFile(`https://x.cn/${i}.png`)));
  // Lookups finish asynchronously, so the test polls until ten requests hang on the gate; the
  // other three are still waiting for a slot.
  await vi.waitFor(() => expect(fixture.server.inFlight).toBe(10));
  open();
  const files = await all;
  expect(await text(files[12].file)).toBe('https://x.cn/12.png');
  expect(fixture.server.requests).toHaveLength(13);
  expect(fixture.server.maxInFlight).toBe(10);
});
