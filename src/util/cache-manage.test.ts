/*
 * Checks how a byte count becomes display text and how CacheManage measures and empties a
 * directory tree, against directories held in memory. Before a test runs, a fresh MemoryDirectory
 * takes the place of the temporary directory, and the function that undoes this is kept for the
 * hook after the test. The texts the manager would show are collected in a list instead. One test
 * swaps in a directory of its own and a local reporting client, to see what happens when a file
 * cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReporting, LocalErrorReporting } from '../platform/error-reporting';
import { MemoryDirectory, temporaryDirectory, type DirectoryEntry, type FileEntry } from '../platform/temporary-directory';
import { _renderSize, CacheManage } from './cache-manage';

let tmp: MemoryDirectory;
/**
 * Undoes the replacement now in force. A test that installs another directory must store the new
 * undo function here, because afterEach calls whichever is current.
 */
let restore: () => void;
/** What the manager showed the learner. */
let told: string[];
const cacheManage = () => new CacheManage((text) => told.push(text));

beforeEach(() => {
  told = [];
  tmp = new MemoryDirectory('tmp');
  restore = temporaryDirectory.use(async () => tmp);
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * The content is zero bytes, since the length is what gets measured. The stream is closed before
 * returning because the browser's File System API, whose shape this follows, commits the data at
 * close.
 */
async function writeFile(directory: DirectoryEntry, name: string, bytes: number): Promise<void> {
  const stream = await (await directory.getFileHandle(name, { create: true })).createWritable();
  await stream.write(new Blob([new Uint8Array(bytes)]));
  await stream.close();
}

async function names(directory: DirectoryEntry): Promise<string[]> {
  const found: string[] = [];
  for await (const entry of directory.values()) found.push(entry.name);
  return found;
}

describe('_renderSize', () => {
  // 1024 stays in bytes because the loop divides while the value is above 1024; 1025 / 1024 =
  // 1.00098 shows as 1.00K. The last row runs out of units: after three divisions it stands at
  // 2048 with G, the last letter.
  it.each([
    [0, '暂无缓存'],
    [1, '1.00B'],
    [512, '512.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [3 * 1024 * 1024, '3.00M'],
    [1024 * 1024 * 1024 + 1, '1.00G'],
    [2 * 1024 ** 4, '2048.00G'],
  ])('shows %d bytes as %s', (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

describe('CacheManage', () => {
  it('starts with an empty text and size 0, and measures an empty directory as "暂无缓存"', async () => {
    const manage = cacheManage();
    expect([manage.sizeText.value, manage.size.value]).toEqual(['', 0]);
    await manage.loadCache();
    expect([manage.sizeText.value, manage.size.value]).toEqual(['暂无缓存', 0]);
  });

  it('adds up the files of the whole tree', async () => {
    await writeFile(tmp, 'one.jpg', 2048);
    const manage = cacheManage();
    await manage.loadCache();
    expect(manage.sizeText.value).toBe('2.00K');

    // The second file lies two levels down, so the sum needs a recursive walk: 2048 + 1048576 =
    // 1050624 bytes, divided by 1024 twice is 1.00195, shown as 1.00M.
    const images = await (await tmp.getDirectoryHandle('imageCache', { create: true })).getDirectoryHandle('nested', { create: true });
    await writeFile(images, 'two.png', 1024 * 1024);
    await tmp.getDirectoryHandle('empty', { create: true });
    await manage.loadCache();
    expect(manage.size.value).toBe(2048 + 1024 * 1024);
    expect(manage.sizeText.value).toBe('1.00M');
  });

  it('clears everything inside the directory, keeps the directory, reloads the size and says so', async () => {
    await writeFile(tmp, 'a.bin', 10);
    await writeFile(await tmp.getDirectoryHandle('imageCache', { create: true }), 'b.jpg', 20);
    const manage = cacheManage();
    await manage.loadCache();
    expect(manage.size.value).toBe(30);

    await manage.clearCache();
    expect(await names(tmp)).toEqual([]);
    expect(await names(await temporaryDirectory.current())).toEqual([]);
    expect([manage.sizeText.value, manage.size.value]).toEqual(['暂无缓存', 0]);
    expect(told).toEqual(['清除缓存成功']);
  });

  it('counts a file whose length cannot be read as 0 and reports the failure', async () => {
    await writeFile(tmp, 'good.jpg', 100);
    // Measuring calls `getFile` alone. Its error is deliberately not a not-found one, which would
    // count as 0 without a report.
    const unreadable: FileEntry = {
      kind: 'file',
      name: 'locked.db',
      getFile: () => Promise.reject(new DOMException('locked', 'NoModificationAllowedError')),
      createWritable: () => Promise.reject(new Error('unused')),
    };
    // Lists the real entries of `tmp` and then the unreadable one; the remaining methods pass
    // through to `tmp`.
    const directory: DirectoryEntry = {
      kind: 'directory',
      name: 'tmp',
      values: async function* () {
        yield* tmp.values();
        yield unreadable;
      },
      getDirectoryHandle: (n, o) => tmp.getDirectoryHandle(n, o),
      getFileHandle: (n, o) => tmp.getFileHandle(n, o),
      removeEntry: (n, o) => tmp.removeEntry(n, o),
    };
    // The replacement from beforeEach is undone before the next one goes in, so the two never
    // overlap.
    restore();
    restore = temporaryDirectory.use(async () => directory);
    const reporting = new LocalErrorReporting();
    const restoreReporting = errorReporting.use(reporting);
    // printAndPostException also writes to the console; the spy keeps that out of the test output
    // until afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const manage = cacheManage();
    await manage.loadCache();
    restoreReporting();
    expect(manage.size.value).toBe(100);
    expect(reporting.captured).toHaveLength(1);
    expect(String(reporting.captured[0].error)).toMatch(/^Error: 获取缓存大小失败\[NoModificationAllowedError: locked\]$/);
  });

  it('leaves a directory that is gone alone', async () => {
    const gone = await tmp.getDirectoryHandle('gone', { create: true });
    // `gone` still refers to the removed directory. A not-found error while listing counts as no
    // entries, so delDir has nothing to remove and settles normally.
    await tmp.removeEntry('gone');
    await expect(cacheManage().delDir(gone)).resolves.toBeUndefined();
  });
});
