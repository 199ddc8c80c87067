// The profile page against the stand-in: a picked picture cropped, uploaded and shown on the mine
// tab; the nickname's limit; failures that keep the old picture, the typed nickname and the old sex.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { objectPath } from '../server/storage/object-storage';
import { openApp } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { samplePng } from './sample-png';

const suite = standInBrowserSuite({ resetAfterEach: true });

const learner1 = '13800000001';
const userId = () => (suite.server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(learner1) as { id: number }).id;
const storedUser = () => suite.server.db.prepare('SELECT name, sex, header FROM users WHERE id = ?').get(userId()) as { name: string; sex: string; header: string | null };

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(body: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < body.length) {
    const marker = body.readUInt16BE(at);
    if (marker === 0xffc0 || marker === 0xffc2) return { height: body.readUInt16BE(at + 5), width: body.readUInt16BE(at + 7) };
    at += 2 + body.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

const row = (page: Page, title: string) => page.getByText(title, { exact: true }).last().locator('..');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const action = (page: Page, label: string) => page.getByRole('menuitem', { name: label });

async function openProfile(): Promise<Page> {
  const { page } = await openApp(suite, { path: '/mine/user-info', userId: userId() });
  await row(page, '昵称').waitFor();
  await pageSettled(page);
  return page;
}

/** Picks a picture from the album and confirms the cropper. */
async function pickPicture(page: Page): Promise<void> {
  await row(page, '头像').click();
  const chooser = page.waitForEvent('filechooser');
  await action(page, '从相册选择').click();
  await (await chooser).setFiles({ name: 'me.PNG', mimeType: 'image/png', buffer: samplePng(1200) });
  await page.getByRole('dialog', { name: '裁剪图片' }).waitFor();
  await page.getByRole('button', { name: '确定' }).click();
}

describe('the profile picture', () => {
  it('is cropped, uploaded under "头像上传中" as a JPEG of at most 800 px, and shown on the mine tab', async () => {
    const { page } = await openApp(suite, { path: '/gallery.html?view=mine-tab', userId: userId() });
    await page.getByTestId('mine-avatar').click();
    await row(page, '昵称').waitFor();
    await pageSettled(page);
    await row(page, '头像').click();
    expect(await action(page, '查看大图').count()).toBe(0);
    await action(page, '拍照').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await pageSettled(page);

    suite.server.faults.set(objectPath(''), { delayMs: 600 });
    await pickPicture(page);
    await page.getByText('头像上传中').waitFor();
    await saveScreenshot(page, 'profile-uploading');
    await expect.poll(() => storedUser().header).toMatch(/^avatar\/\d+\/.+\.jpg$/);
    const [upload] = suite.server.requests.find('/user/cu/sys/base/js-oss-up-auth');
    expect(upload.query.fileName).toMatch(/\.jpg$/);
    const { body, content_type: type } = suite.server.db.prepare('SELECT body, content_type FROM stored_objects WHERE object_key = ?').get(storedUser().header) as { body: Buffer; content_type: string };
    expect(type).toBe('image/jpeg');
    const size = jpegSize(body);
    expect(size.width).toBe(size.height);
    expect(size.width).toBeLessThanOrEqual(800);
    await page.getByText('头像上传中').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'profile-picture');

    await page.getByRole('button', { name: '返回' }).first().click();
    await pageSettled(page);
    await expect.poll(() => page.getByTestId('mine-avatar').locator('img').getAttribute('src')).toContain(storedUser().header!);
  });

  it('keeps the old picture when the upload or the profile update fails', async () => {
    const page = await openProfile();
    const before = storedUser().header;
    const picture = () => row(page, '头像').locator('img').getAttribute('src');
    const shown = await picture();
    suite.server.faults.set(objectPath(''), { httpStatus: 500 });
    await pickPicture(page);
    await toast(page, '头像上传失败').waitFor();
    suite.server.faults.clear();
    await toast(page, '头像上传失败').waitFor({ state: 'detached' });

    suite.server.faults.set('/user/cu/member/update', { code: 500, message: '资料保存失败', data: null });
    await pickPicture(page);
    await toast(page, '资料保存失败').waitFor();
    expect(storedUser().header).toBe(before);
    expect(await picture()).toBe(shown);
  });
});

describe('the nickname and the sex', () => {
  it('refuses ten emoji, keeps the text through a refusal and offline, then saves it', async () => {
    const page = await openProfile();
    await row(page, '昵称').click();
    const field = page.getByRole('textbox', { name: '请输入新昵称' });
    await field.fill('😀'.repeat(12));
    expect(await field.inputValue()).toBe('😀'.repeat(10));
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '昵称长度最大为10个字').waitFor();
    await saveScreenshot(page, 'profile-nickname');
    await toast(page, '昵称长度最大为10个字').waitFor({ state: 'detached' });

    suite.server.faults.set('/user/cu/member/update', { code: 500, message: '资料保存失败', data: null }, { times: 1 });
    await field.fill('墨岫学员');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '资料保存失败').waitFor();
    expect(await field.inputValue()).toBe('墨岫学员');
    await toast(page, '资料保存失败').waitFor({ state: 'detached' });

    await page.context().setOffline(true);
    const sure = page.getByRole('button', { name: '确定' });
    await sure.click();
    await expect.poll(() => sure.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => sure.getAttribute('aria-disabled'), { timeout: 60_000 }).toBe('false');
    expect(await field.inputValue()).toBe('墨岫学员');
    expect(storedUser().name).toBe('张晓明');
    await page.context().setOffline(false);

    await page.getByRole('button', { name: '确定' }).click();
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => row(page, '昵称').innerText()).toContain('墨岫学员');
    expect(storedUser().name).toBe('墨岫学员');
    // Offline, the pipeline's retries run out before the sheet is usable again.
  }, 120_000);

  it('shows the old sex again when its update fails', async () => {
    const page = await openProfile();
    expect(await row(page, '性别').innerText()).toContain('男');
    suite.server.faults.set('/user/cu/member/update', { code: 500, message: '资料保存失败', data: null });
    await row(page, '性别').click();
    await action(page, '女').click();
    await toast(page, '资料保存失败').waitFor();
    await expect.poll(() => row(page, '性别').innerText()).toContain('男');
    expect(storedUser().sex).toBe('boy');
  });
});
