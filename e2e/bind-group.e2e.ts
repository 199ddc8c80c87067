// Binding an institution against the stand-in: the three cards, Wi-Fi by the connection's address,
// a QR code read from a picked picture through the scan page, and the browser's location. The
// page opens from the gallery's "立即绑定", as the mine tab will open it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addLearner } from '../server/test/learner-calls';
import { openApp, type AppStart } from './app-pages';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';
import { qrPng } from './qr-pictures';

// The default fake camera shows a test pattern without a code.
const suite = standInBrowserSuite({ resetAfterEach: true, browserArgs: () => ['--use-fake-device-for-media-stream'] });

/**
 * Runs the binding page in a browser and checks each outcome from both ends: toasts and page state
 * on one side, the users table and the server's request log on the other. onBindPage supplies a
 * learner and a page that accepts taps; a test then taps a card, waits for its toast and lets the
 * page close or the overlay go before it reads the database. The server, its fault rules and its
 * log are shared through `suite`, so rules and ranges have to be set before the tap they should
 * affect. Tests that expect no binding request count both endpoints.
 */
const valid = { id: 501, name: '墨岫职业技术学院', code: 'MXZY2030' };
const insideCircle = { latitude: 30.5146, longitude: 114.4193 };
/**
 * Wi-Fi and location share the first path and QR codes use the second, so a count over both shows
 * that no binding of either kind was asked for.
 */
const bindingPaths = ['/user/cu/member/bindByIpL', '/user/cu/member/bind-group-by-code'];

/**
 * Writes straight to the table, so the change needs no API call; null takes the range away again.
 */
const setWifiRange = (ipRange: string | null) =>
  suite.server.db.prepare('UPDATE institution_access SET ip_range = ? WHERE institution_id = ?').run(ipRange, valid.id);

/** The institution's QR texts as its website prints them. */
function qrTextsOf(institutionId: number): string[] {
  // The code comes from the access table, the name and expiry from the institution itself. An id
  // without a row in both would make the destructuring throw.
  const { code, name, expireDate } = suite.server.db
    .prepare('SELECT a.code, i.name, i.expire_date AS expireDate FROM institutions i JOIN institution_access a ON a.institution_id = i.id WHERE i.id = ?')
    .get(institutionId) as { code: string; name: string; expireDate: string };
  // Tests pick a form by index, so the order matters: 0 is the `group:` text without a date, 1 the
  // `RZT|` text with the expiry as its third field.
  return [`group:${code}||${name}`, `RZT|${code}|${expireDate}|${name}`];
}

/**
 * null means the learner is bound to nothing; an unknown user id would throw here.
 */
const institutionOf = (userId: number) =>
  (suite.server.db.prepare('SELECT institution_id AS id FROM users WHERE id = ?').get(userId) as { id: number | null }).id;

const bodies = (path: string) => suite.server.requests.find(path).map((r) => r.body as Record<string, unknown>);
const bindingCount = () => bindingPaths.reduce((n, path) => n + suite.server.requests.find(path).length, 0);

/** A new learner on the binding page. */
async function onBindPage(options: AppStart = {}): Promise<{ page: Page; userId: number; errors: string[] }> {
  const userId = addLearner(suite.server);
  // `options` is spread last, so a caller can replace the path or the user as well as add
  // permissions and scripts.
  const { page, errors } = await openApp(suite, { userId, path: '/gallery.html?view=bind-group', ...options });
  await page.getByText('立即绑定').click();
  await page.getByText('WIFI绑定').waitFor();
  // The navigation lock can still hold just after the page opens. A tap made before it is released
  // could be swallowed and leave the test waiting for a toast that does not come.
  await page.waitForFunction(() => !window.galleryNavLock!());
  return { page, userId, errors };
}

async function toastShown(page: Page, text: string): Promise<void> {
  // `first()` is needed because the same text may stand in more than one element, which Playwright
  // would otherwise reject as ambiguous.
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** The page closed itself after a binding, took its loading overlay down, and the home heard of it once. */
async function closedAfterBinding(page: Page, institution = valid.name): Promise<void> {
  await page.getByText('WIFI绑定').waitFor({ state: 'detached' });
  await page.locator('[role=status][aria-live]').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('bind-events').innerText()).toBe('1');
  // Read once without polling, after the event count has reached 1. A caller whose user reload
  // failed passes an empty name.
  expect(await page.getByTestId('institution').innerText()).toBe(institution);
}

/** Opens the scan page from the QR card, reads `picture` from the album and waits for the answer. */
async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  await page.getByText('二维码绑定').click();
  await page.locator('[data-scanner]').waitFor();
  // The listener is set before the tap, since the chooser event could otherwise fire before anyone
  // waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The picture is handed over from memory. The method returns once the file is set, so the caller
  // waits for the dialog or toast it expects.
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

describe('the binding page', () => {
  it('shows its three cards', async () => {
    const { page, errors } = await onBindPage();
    // Each inner text joins title and description with a line break, and toEqual also fixes the
    // order of the cards.
    expect(await page.locator('[role=button]').filter({ hasText: '绑定' }).allInnerTexts()).toEqual([
      'WIFI绑定\n通过指定的IP范围的WIFI进行绑定',
      '二维码绑定\n通过扫描网站授权二维码进行绑定',
      '定位绑定\n通过移动端所处位置进行绑定',
    ]);
    expect(await page.getByText('绑定机构', { exact: true }).count()).toBeGreaterThan(0);
    await pageSettled(page);
    await saveScreenshot(page, 'bind-group');
    expect(errors).toEqual([]);
  });
});

describe('Wi-Fi binding', () => {
  it('binds inside the institution range, sending the source type, and closes', async () => {
    await setWifiRange('127.0.0.0/8');
    try {
      const { page, userId } = await onBindPage();
      await page.getByText('WIFI绑定').click();
      await toastShown(page, `您已成功绑定${valid.name}`);
      await closedAfterBinding(page);
      expect(institutionOf(userId)).toBe(valid.id);
      // Comparing the whole array proves that one request was sent and that it carried no
      // coordinates, which the location card adds on this same path.
      expect(bodies('/user/cu/member/bindByIpL')).toEqual([{ userLogSourceType: 'AppFerno' }]);
      // The request went encrypted.
      expect(suite.server.requests.find('/user/cu/member/bindByIpL')[0].headers['encryption-type']).toBe('rsa');
    } finally {
      // Restored even when an assertion throws, because a range left in place would let loopback
      // clients bind where a test expects failure.
      await setWifiRange(null);
    }
  });

  it('fails outside every range and stays', async () => {
    const { page, userId } = await onBindPage();
    await page.getByText('WIFI绑定').click();
    await toastShown(page, '无法识别到有效wifi，绑定失败。');
    await page.locator('[role=status][aria-live]').waitFor({ state: 'detached' });
    expect(await page.getByText('WIFI绑定').count()).toBe(1);
    expect(institutionOf(userId)).toBeNull();
  });

  it('asks nothing off Wi-Fi', async () => {
    const { page } = await onBindPage({ platformScripts: { connectionScript: 'cellular' } });
    await page.getByText('WIFI绑定').click();
    await toastShown(page, '您未连接WIFI');
    // The connection check ends the attempt in the page, before a request is made.
    expect(bindingCount()).toBe(0);
  });

  it('still ends in success when the user reload after the binding fails twice', async () => {
    await setWifiRange('127.0.0.0/8');
    try {
      const { page, userId } = await onBindPage();
      // Set after the page has opened, so its own loading cannot use up the two failures meant for
      // the reload after the binding.
      suite.server.faults.set('/user/cu/user/current', { httpStatus: 500 }, { times: 2 });
      await page.getByText('WIFI绑定').click();
      await toastShown(page, '您已成功绑定');
      // The user data was not reloaded, so the home shows no institution name although the
      // database row below is already bound.
      await closedAfterBinding(page, '');
      expect(institutionOf(userId)).toBe(valid.id);
      // A lower bound, because the log also holds whatever the page asked for before the tap.
      expect(suite.server.requests.find('/user/cu/user/current').length).toBeGreaterThanOrEqual(2);
    } finally {
      await setWifiRange(null);
    }
  });

  it('ignores taps on the cards while a binding runs', async () => {
    const { page } = await onBindPage();
    // The delay keeps the first request open while the next two taps arrive.
    suite.server.faults.set('/user/cu/member/bindByIpL', { delayMs: 800 }, { times: 1 });
    const wifi = page.getByText('WIFI绑定');
    await wifi.click();
    // A dispatched event skips Playwright's check that the element can be hit, so it reaches the
    // card even under a loading overlay; a normal click would wait.
    await wifi.dispatchEvent('click');
    await page.getByText('定位绑定').dispatchEvent('click');
    await toastShown(page, '无法识别到有效wifi，绑定失败。');
    expect(bindingCount()).toBe(1);
  });
});

describe('QR binding from a picked picture', () => {
  const camera = { permissions: ['camera'] };

  it.each([0, 1])('binds with text form %i after the confirmation', async (form) => {
    const { page, userId } = await onBindPage(camera);
    const text = qrTextsOf(valid.id)[form];
    await scanPicture(page, await qrPng(text));
    await page.getByText(`请确认是否绑定到 ${valid.name}`).waitFor();
    if (form === 0) {
      await pageSettled(page);
      await saveScreenshot(page, 'bind-group-confirm');
    }
    await page.getByText('确定', { exact: true }).click();
    await toastShown(page, `您已成功绑定${valid.name}`);
    await closedAfterBinding(page);
    expect(institutionOf(userId)).toBe(valid.id);
    const [body] = bodies('/user/cu/member/bind-group-by-code');
    expect(body).toMatchObject({ code: valid.code, version: form === 0 ? '7.0' : '6.0', app: true, userLogSourceType: 'AppFerno' });
    // `?? null` accepts a missing field as well as null. The other form splits on `|` into RZT,
    // code, expiry and name, so index 2 is the date.
    if (form === 0) expect(body.expire ?? null).toBeNull();
    else expect(body.expire).toBe(text.split('|')[2]);
  });

  it('refuses another code and a picture without one, and goes on scanning', async () => {
    const { page } = await onBindPage(camera);
    // The text contains `group:` but does not begin with it, so the prefix has to be matched at
    // the start.
    await scanPicture(page, await qrPng('https://example.com/group:MXZY2030||x'));
    await toastShown(page, '无效二维码');
    // scanPicture starts from the card, while this second pick happens on the scan page that
    // stayed open.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: await blankPng(page) });
    await toastShown(page, '未扫描到二维码');
    expect(await page.locator('[data-scanner]').count()).toBe(1);
    await saveScreenshot(page, 'qrcode-scan');
    expect(bindingCount()).toBe(0);
  });

  it('measures the live scan rate and a twelve-megapixel picture', async () => {
    const { page } = await onBindPage(camera);
    await page.getByText('二维码绑定').click();
    await page.locator('[data-scanner]').waitFor();
    // Waits for a first frame so that camera start-up does not lower the measured rate; `?? 0`
    // covers the time before the session exists.
    await page.waitForFunction(() => (window.qrScanSession?.framesRead ?? 0) > 0);
    // Count and time are read in one call so they belong to the same moment. With 30 frames over
    // 2000 ms the formula below gives 15 frames/s.
    const [frames0, t0] = await page.evaluate(() => [window.qrScanSession!.framesRead, performance.now()]);
    await page.waitForFunction((start) => performance.now() - start > 2000, t0, { polling: 100 });
    const [frames1, t1] = await page.evaluate(() => [window.qrScanSession!.framesRead, performance.now()]);
    const fps = ((frames1 - frames0) * 1000) / (t1 - t0);
    // 3464 × 3464 is 11,999,296 pixels.
    const photo = await qrPng(qrTextsOf(valid.id)[0], 3464);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    const started = Date.now();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    await page.getByText(`请确认是否绑定到 ${valid.name}`).waitFor();
    console.log(`live scan: ${fps.toFixed(1)} frames/s; 3464 × 3464 picture read in ${Date.now() - started} ms`);
    // The picture's time is just printed; the rate is what the test asserts.
    expect(fps).toBeGreaterThan(5);
  });

  it('sends nothing for a prefixed text the parser refuses', async () => {
    const { page } = await onBindPage(camera);
    // The prefix is enough for the scan page to accept the text and close, but the `||` and name
    // are lacking, so no confirmation appears.
    await scanPicture(page, await qrPng('group:MXZY2030'));
    await page.locator('[data-scanner]').waitFor({ state: 'detached' });
    await page.getByText('WIFI绑定').waitFor();
    expect(await page.getByText('请确认是否绑定到', { exact: false }).count()).toBe(0);
    expect(bindingCount()).toBe(0);
  });

  it("shows the server's message for a lapsed institution", async () => {
    const { page, userId } = await onBindPage(camera);
    // The confirmation still appears for this institution; the refusal comes from the server after
    // it.
    await scanPicture(page, await qrPng(qrTextsOf(502)[0]));
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('的机构权限已过期，无法绑定', { exact: false }).waitFor();
    await page.locator('[role=status][aria-live]').waitFor({ state: 'detached' });
    expect(institutionOf(userId)).toBeNull();
    expect(await page.getByText('WIFI绑定').count()).toBe(1);
  });

  it('closes the scan page without a text when the camera is refused, after offering the settings', async () => {
    const { page } = await onBindPage({ platformScripts: { permissionScript: { camera: 'denied' } } });
    await page.getByText('二维码绑定').click();
    await page.getByText('您未授权APP使用摄像头，无法进行扫码,请点击确认按钮授予权限').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('扫一扫', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('WIFI绑定').waitFor();
    // The camera was asked for once and the settings were opened once.
    expect(await page.evaluate(() => [window.permissionDouble!.calls.all, window.permissionDouble!.settingsOpened])).toEqual([['camera'], 1]);
    expect(bindingCount()).toBe(0);
  });
});

describe('location binding', () => {
  it('binds inside the institution circle', async () => {
    const { page, userId } = await onBindPage({ permissions: ['geolocation'], geolocation: insideCircle });
    await page.getByText('定位绑定').click();
    await toastShown(page, `您已成功绑定${valid.name}`);
    await closedAfterBinding(page);
    expect(institutionOf(userId)).toBe(valid.id);
    expect(bodies('/user/cu/member/bindByIpL')).toEqual([{ userLogSourceType: 'AppFerno', ...insideCircle }]);
  });

  it('fails outside every circle', async () => {
    // More than nine degrees of latitude north of insideCircle.
    const { page, userId } = await onBindPage({ permissions: ['geolocation'], geolocation: { latitude: 39.9, longitude: 116.4 } });
    await page.getByText('定位绑定').click();
    await toastShown(page, '无法识别到有效定位，绑定失败。');
    await page.locator('[role=status][aria-live]').waitFor({ state: 'detached' });
    expect(institutionOf(userId)).toBeNull();
  });

  it('stops at a refused permission', async () => {
    const { page } = await onBindPage({ platformScripts: { permissionScript: { location: 'denied' } } });
    await page.getByText('定位绑定').click();
    await toastShown(page, '未获取到定位权限');
    await page.locator('[role=status][aria-live]').waitFor({ state: 'detached' });
    expect(bindingCount()).toBe(0);
  });

  it('fails without a fix after 2 s and the new client’s 10 s', async () => {
    const { page } = await onBindPage({ clock: 'running', permissions: ['geolocation'], platformScripts: { locationScript: 'silent' } });
    const clients = () => page.evaluate(() => window.locationDouble!.clientCount);
    // Taken before the tap, so clients made while the page opened do not count.
    const before = await clients();
    await page.getByText('定位绑定').click();
    await page.getByText('定位中').waitFor();
    // The clock may move only once the request runs; advanced earlier, the 2 s could pass before
    // their timer exists.
    await expect.poll(() => page.evaluate(() => window.locationDouble!.running)).toBe(true);
    await page.clock.runFor(2000);
    await expect.poll(clients).toBe(before + 1);
    // The first timeout just brings a new client. The failure is due after a further 10 s, 12 s of
    // page time in all.
    expect(await page.getByText('无法识别到有效定位，绑定失败。').count()).toBe(0);
    await page.clock.runFor(10_000);
    await toastShown(page, '无法识别到有效定位，绑定失败。');
    await page.locator('[role=status][aria-live]').waitFor({ state: 'detached' });
    // The client must be stopped after the failure, not left listening.
    expect(await page.evaluate(() => window.locationDouble!.running)).toBe(false);
    expect(bindingCount()).toBe(0);
  });
});

/** A white PNG drawn by the page itself. */
async function blankPng(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture travels as base64; the part
  // before the comma is the data URL's header.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    // A new canvas is transparent, so the white has to be painted.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}
