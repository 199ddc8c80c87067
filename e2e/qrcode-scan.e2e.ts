// The live scan: chromium's fake camera films an institution's "group:" code, the scan page reads
// it and the binding page binds with it after the confirmation.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { addLearner } from '../server/test/learner-calls';
import { openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { writeQrVideo } from './qr-pictures';

/**
 * The piece between `group:` and `||` comes back below as the `code` of the bind request, and the
 * name after `||` as the one in the confirmation, so a change here must be carried into those
 * expectations.
 */
const filmed = 'group:MXZY2030||墨岫职业技术学院';
const folder = mkdtempSync(join(tmpdir(), 'qr-video-'));
const video = join(folder, 'group-code.y4m');

const suite = standInBrowserSuite({
  resetAfterEach: true,
  // Writes the video before handing over the flags that name it, so chromium finds the file when
  // it starts with them.
  browserArgs: () => {
    writeQrVideo(filmed, video);
    return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  },
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the live scan', () => {
  it('reads the filmed code and binds with it', async () => {
    const userId = addLearner(suite.server);
    const { page, errors } = await openApp(suite, { userId, path: '/gallery.html?view=bind-group', permissions: ['camera'] });
    await page.getByText('立即绑定').click();
    await page.getByText('WIFI绑定').waitFor();
    // The tap on the next entry waits until the lock reads false; the visible text alone does not
    // show that.
    await page.waitForFunction(() => !window.galleryNavLock!());
    await page.getByText('二维码绑定').click();
    await page.getByText('请确认是否绑定到 墨岫职业技术学院').waitFor();
    // The scan page closed with the text: every camera track has ended with it.
    await page.locator('[data-scanner]').waitFor({ state: 'detached' });
    await pageSettled(page);
    await saveScreenshot(page, 'qrcode-scan-confirm');
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('您已成功绑定墨岫职业技术学院').waitFor();
    await page.getByText('WIFI绑定').waitFor({ state: 'detached' });
    // Reads the user's row as well, so a success message without a stored binding fails the test.
    const bound = suite.server.db.prepare('SELECT institution_id AS id FROM users WHERE id = ?').get(userId) as { id: number };
    expect(bound.id).toBe(501);
    // Compares the whole list of bodies: a second request or an extra field would fail here.
    expect(suite.server.requests.find('/user/cu/member/bind-group-by-code').map((r) => r.body)).toEqual([
      { code: 'MXZY2030', version: '7.0', expire: null, app: true, userLogSourceType: 'AppFerno' },
    ]);
    expect(errors).toEqual([]);
  });
});
