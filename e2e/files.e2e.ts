// Object-storage upload and the picture cache in a real browser: a picture is uploaded to the
// stand-in's storage form, shown through the cache, and shown again after a reload without a second
// download; clearing the cache brings the download back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { objectPath } from '../server/storage/object-storage';
import { saveScreenshot, standInBrowserSuite } from './harness';
import { samplePng } from './sample-png';

const suite = standInBrowserSuite();

async function shownAvatar(page: Page): Promise<{ src: string; width: number }> {
  const avatar = page.getByAltText('头像');
  await avatar.waitFor();
  // `complete` also turns true for a picture that failed to load. Such a picture has a natural
  // width of 0, which is why the callers check the width.
  await page.waitForFunction(() => (document.querySelector('img[alt="头像"]') as HTMLImageElement | null)?.complete);
  return avatar.evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));
}

describe('avatar upload and the picture cache', () => {
  it('uploads to the storage form, then shows the picture from the cache after a reload without downloading it again', async () => {
    const { server } = suite;
    const token = createSession(server.db, 1);
    // The trailing slash is cut off, so the page gets a base address to which a path can be joined
    // with a slash of its own.
    const cdn = `${server.url}${objectPath('').replace(/\/$/, '')}`;
    const { page, errors } = await suite.open(`/gallery.html?view=files&token=${token}&cdn=${encodeURIComponent(cdn)}`);
    await expect.poll(() => page.getByTestId('cache-size').textContent()).toBe('暂无缓存');

    // The upper-case ending is deliberate: the upload request below must name the file
    // `IMG_0001.png`, and the stored path must end in `.png` too.
    await page.getByTestId('picture-input').setInputFiles({ name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: samplePng() });
    // The 1 is the user the session was created for, followed by a 36-character name of hex digits
    // and dashes, the shape of a UUID.
    await expect.poll(() => page.getByTestId('avatar-path').textContent()).toMatch(/^avatar\/1\/[0-9a-f-]{36}\.png$/);
    const path = (await page.getByTestId('avatar-path').textContent())!;

    const [auth] = server.requests.find('/user/cu/sys/base/js-oss-up-auth');
    expect(auth.query).toEqual({ type: 'cdn', fileName: 'IMG_0001.png' });
    expect(auth.headers['mox-qz-auth-token']).toBe(token);
    const [upload] = server.requests.find(objectPath(''));
    expect(upload.method).toBe('POST');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // Counts downloads alone, as the upload is a POST. The log is not cleared during the test, so
    // the counts add up: 1 after the first showing, still 1 after the reload, 2 after the cache is
    // cleared.
    const objectDownloads = () => server.requests.find(objectPath(path)).filter((r) => r.method === 'GET');
    const first = await shownAvatar(page);
    // A `blob:` address means the image element draws from data the page holds, not from the
    // storage address.
    expect(first.src).toMatch(/^blob:/);
    expect(first.width).toBe(96);
    expect(objectDownloads()).toHaveLength(1);

    await page.getByTestId('measure-cache').click();
    // Two decimals and a unit, such as "512.00B" or "1.25K".
    await expect.poll(() => page.getByTestId('cache-size').textContent()).toMatch(/^\d+\.\d\dB$|^\d+\.\d\dK$/);

    // A reload drops whatever the page held in memory, so a picture shown without another download
    // must come from storage that outlives the page.
    await page.reload();
    const again = await shownAvatar(page);
    expect(again.width).toBe(96);
    expect(objectDownloads()).toHaveLength(1);
    // The index lives in origin storage beside the temporary directory, not in it.
    const storage = await page.evaluate(async () => {
      const names: string[] = [];
      // The cast supplies the `keys()` iterator for the directory handle's type. The names are
      // sorted afterwards because their order is not fixed.
      for await (const name of (await navigator.storage.getDirectory() as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    });
    expect(storage).toEqual(['.file-cache-index', 'tmp']);
    await saveScreenshot(page, 'files-avatar-from-cache');

    await page.getByTestId('clear-cache').click();
    await expect.poll(() => page.getByRole('status').allTextContents()).toEqual(['清除缓存成功']);
    await expect.poll(() => page.getByTestId('cache-size').textContent()).toBe('暂无缓存');
    // Clearing alone downloads nothing that this test counts; the picture has to be shown again by
    // a new start, which then finds no cached copy.
    await page.reload();
    await shownAvatar(page);
    expect(objectDownloads()).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
