// The web course players and the self-hosted live player in the gallery on the stand-in, the web
// player pages on an origin of their own: a web video resumes and reports its progress, pauses and
// end; its full screen is left by back first; the page can neither navigate the app nor open a
// window; the web lives' states; the course's own live through not started, preview, the live
// room and its end.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

/** The app is on 127.0.0.1; the player pages come from "localhost", another origin of the same stand-in. */
const suite = standInBrowserSuite({ resetAfterEach: true, webPlayerHost: 'localhost' });

/** User 1 is a vocational member and may study every course. */
const member = 1;

/**
 * Seeds how far the member has watched a resource. A first row gets `seconds` as both last and
 * greatest time; a row already there only has `watch_last_time` replaced, so its greatest time and
 * `seq` stay. Call it before `openPlayers`, as the resume second is part of the address the player
 * is opened with.
 */
function watched(resourceId: string, courseId: string, seconds: number): void {
  suite.server.db
    .prepare(
      `INSERT INTO watch_progress (user_id, resource_id, course_id, watch_last_time, max_watch_time, seq) VALUES (?, ?, ?, ?, ?, 1)
       ON CONFLICT (user_id, resource_id) DO UPDATE SET watch_last_time = excluded.watch_last_time`,
    )
    .run(member, resourceId, courseId, seconds, seconds);
}

/**
 * Opens the gallery view as the member and starts the players. Each call creates a new session and
 * passes its token in the query; `live` is added only when given, so without it the view gets the
 * course alone. The returned page has been tapped but not waited for: the caller waits for the
 * state it expects.
 */
async function openPlayers(course: string, live?: string): Promise<Page> {
  const token = createSession(suite.server.db, member);
  const { page } = await suite.open(`/gallery.html?view=live-and-web-players&course=${course}${live ? `&live=${live}` : ''}&token=${token}`);
  await page.getByTestId('open-players').click();
  return page;
}

/** The web player page once it is loaded in the frame. */
async function playerFrame(page: Page): Promise<Frame> {
  // Goes from the iframe element to its `Frame`, through which the test runs code inside the page
  // of the other origin. The element must have a content frame, so this is for cases in which a
  // player page is really shown.
  const element = await page.getByTestId('web-view').elementHandle();
  const frame = await element!.contentFrame();
  await frame!.waitForLoadState();
  return frame!;
}

const frameVideo = (frame: Frame) => frame.locator('video');

/**
 * Reads the play events listed by the gallery at this moment. The result is a plain array, so
 * events that arrive later do not appear in it.
 */
async function events(page: Page): Promise<string[]> {
  return page.getByTestId('play-events').locator('li').allTextContents();
}

/**
 * Resolves as soon as one entry in the list matches, including one that was there before the call.
 * Only the pattern's source is handed to the page, so flags would be lost; the patterns used here
 * have none.
 */
async function eventShown(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    (source) => [...document.querySelectorAll('[data-testid="play-events"] li')].some((li) => new RegExp(source).test(li.textContent ?? '')),
    pattern.source,
  );
}

/**
 * When something inside an iframe goes full screen, the outer document reports the iframe element
 * itself as its `fullscreenElement`. That is why the check looks for the web view and not for the
 * video.
 */
const frameHoldsFullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') === 'web-view');

/**
 * Puts the video full screen from inside the frame, as the player page itself would. The app
 * answers by removing what lies below the player, and waiting for that proves that the app has
 * noticed before a test presses back.
 */
async function enterPageFullscreen(page: Page, frame: Frame): Promise<void> {
  await frameVideo(frame).evaluate((v) => v.requestFullscreen());
  await page.getByTestId('below-player').waitFor({ state: 'detached' });
  expect(await frameHoldsFullscreen(page)).toBe(true);
}

describe('the web course players', () => {
  it('resume a web video at its second and report its progress, pause and end as play events', async () => {
    // The stored second 2 must come back as `time=2` in the player's address below.
    watched('40011', 'y_2001', 2);
    const page = await openPlayers('y_2001');
    const frame = await playerFrame(page);
    const src = await page.getByTestId('web-view').getAttribute('src');
    expect(src).toMatch(/^http:\/\/localhost:\d+\/stand-in-media\/web-player\/ailive\/video\.html\?resourceId=40011&time=2&autoplay=true&isAndroid=1$/);
    // The two origins must differ, or the rest of the test would not show that progress gets from
    // the player to the app across origins.
    expect(new URL(src!).origin).not.toBe(new URL(page.url()).origin);
    // The frame may run scripts and keep its own origin, but has neither `allow-popups` nor
    // `allow-top-navigation`. The test on navigating the app and opening a window depends on these
    // two being absent.
    expect(await page.getByTestId('web-view').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');

    // The clip lasts 4 seconds and starts at 2, so the first report seen may carry second 2 or 3.
    // A start from the beginning would first report a lower second, though this pattern would
    // still match once playback got there.
    await eventShown(page, /^timeUpdate 40011 [23]\/4$/);
    await frameVideo(frame).evaluate((v: HTMLVideoElement) => v.pause());
    await eventShown(page, /^pause 40011$/);
    // Read once, right after the pause has shown. The checks on `list` further down therefore
    // cover the events up to the pause, not the `stop` that follows.
    const list = await events(page);
    // A pause is reported with its time first.
    expect(list.at(-2)).toMatch(/^timeUpdate 40011 \d\/4$/);
    await saveScreenshot(page, 'web-video-player');

    // Playing on from the pause runs the clip to its end, which is reported as `stop`.
    await frameVideo(frame).evaluate((v: HTMLVideoElement) => v.play());
    await eventShown(page, /^stop 40011$/);
    expect(list.every((e) => !e.includes('requestFullScreen'))).toBe(true);
  });

  it('leaves the page\'s full screen on back, and the route on the next back', async () => {
    const page = await openPlayers('y_2001');
    const frame = await playerFrame(page);
    // Counts, inside the frame, the messages that ask the player page to leave full screen. The
    // listener has to be in place before the first back, and the counter lives on the frame's
    // window, so a reload of the frame would lose it.
    await frame.evaluate(() => {
      Object.assign(window, { exitRequests: 0 });
      window.addEventListener('message', (e) => {
        if (e.data?.call === 'cancelFullScreen') Object.assign(window, { exitRequests: (window as unknown as { exitRequests: number }).exitRequests + 1 });
      });
    });
    const exitRequests = () => frame.evaluate(() => (window as unknown as { exitRequests: number }).exitRequests);

    // The system back, in full screen: the page leaves full screen, the route stays.
    await enterPageFullscreen(page, frame);
    await page.goBack();
    await page.getByTestId('below-player').waitFor();
    expect(await frameHoldsFullscreen(page)).toBe(false);
    // Exactly one request: the back was used up by full screen and not passed on to the route as
    // well.
    expect(await exitRequests()).toBe(1);

    // The player's back button does the same (the full-screen page covers it in a browser).
    await enterPageFullscreen(page, frame);
    // `dispatchEvent` sends the click straight to the button. An ordinary `click()` would wait
    // until the button can be hit, which it cannot while the full-screen frame lies over it.
    await page.getByTestId('sv-video-player').getByRole('button', { name: '返回' }).dispatchEvent('click');
    await page.getByTestId('below-player').waitFor();
    // The counter runs on from the first round, so 2 means one further request.
    expect(await exitRequests()).toBe(2);
    expect(await page.getByTestId('sv-video-player').isVisible()).toBe(true);

    // Out of full screen, back leaves.
    await page.getByTestId('sv-video-player').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('sv-video-player').waitFor({ state: 'detached' });
    await page.getByTestId('open-players').waitFor();
  });

  it('keep the page from navigating the app or opening a window', async () => {
    const page = await openPlayers('y_2001');
    const frame = await playerFrame(page);
    const appUrl = page.url();
    // Taken before the attempt, so that a window opened by the frame would show up as one more
    // page in the context.
    const pagesBefore = page.context().pages().length;
    // Both attempts run inside the frame. A browser may throw when a sandboxed frame sets the top
    // location, so the `catch` keeps that from failing the `evaluate` and lets `window.open` be
    // tried too; a refused window gives null.
    const tried = await frame.evaluate(() => {
      let navigated = true;
      try {
        top!.location.href = 'about:blank#taken';
      } catch {
        navigated = false;
      }
      return { navigated, opened: window.open('about:blank') !== null };
    });
    expect(tried.opened).toBe(false);
    // One timer turn lets a navigation that was only scheduled get going before the address is
    // compared.
    await frame.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(page.url()).toBe(appUrl);
    expect(page.context().pages()).toHaveLength(pagesBefore);
    expect(await page.getByTestId('sv-video-player').isVisible()).toBe(true);
  });

  it('show a web live not started without a request, one without address, and a running one', async () => {
    const notStarted = await openPlayers('z_3001', '50013');
    await notStarted.getByText('直播未开始').waitFor();
    // Checked only after the text has appeared, when the player has already decided what to show.
    // A live that has not started must not ask for an address.
    expect(suite.server.requests.find('/course/sv/live-addr')).toEqual([]);
    await pageSettled(notStarted);
    await saveScreenshot(notStarted, 'web-live-not-started');

    // The answer is a success (`code: 0`) without data, not an error. The player must then show
    // its own text and leave the frame without a `src`.
    suite.server.faults.set('/course/sv/live-addr', { body: { code: 0, message: '', data: null } });
    const noAddress = await openPlayers('z_3001', '50012');
    await noAddress.getByText('未找到视频资源').waitFor();
    expect(await noAddress.getByTestId('web-view').getAttribute('src')).toBeNull();
    // Has to come before the next opening, which asks for the same live 50012 and would otherwise
    // get the empty answer again.
    suite.server.faults.clear();

    const running = await openPlayers('z_3001', '50012');
    const frame = await playerFrame(running);
    expect(await running.getByTestId('web-view').getAttribute('src')).toMatch(/^http:\/\/localhost:\d+\/stand-in-media\/web-player\/live\.html\?id=50012&isandroid=1&header=no$/);
    await frame.waitForFunction(() => !document.querySelector('video')!.paused);
    await saveScreenshot(running, 'web-live-running');
  });
});

describe('the self-hosted live player', () => {
  // The button stands for the running preview: the tests wait for it to learn that the player has
  // changed over to the live.
  const enter = (page: Page) => page.getByRole('button', { name: '进入直播间' });

  it('follows its live from not started to the preview, the live room and back, and its playback full screen', async () => {
    const page = await openPlayers('1001', '7001');
    await page.getByTestId('self-live-player').getByText('直播未开始').waitFor();
    // While the live has not started, no address under `/course/live/` may have been asked for.
    // The pattern is a regular expression so that it covers every path below that prefix.
    expect(suite.server.requests.find(/\/course\/live\//)).toEqual([]);
    await pageSettled(page);
    await saveScreenshot(page, 'self-live-not-started');

    // Taken just before the push, so the logged figure includes the push, the player's start and
    // the wait's own delay. It is only printed; no limit is checked.
    const pushed = performance.now();
    suite.server.vocational.setLiveStatus('7001', { status: 'RUN', roomMessage: false });
    await enter(page).waitFor();
    const toPlaying = performance.now() - pushed;
    console.info(`RUN push to the preview playing: ${toPlaying.toFixed(0)} ms`);
    const preview = page.locator('[data-testid="live-player-view"] video');
    // The preview has to be muted as well as playing: browsers commonly refuse to start a video
    // with sound when no tap led to it.
    expect(await preview.evaluate((v: HTMLVideoElement) => v.muted && !v.paused)).toBe(true);
    await saveScreenshot(page, 'self-live-preview');

    // A push for another live changes nothing.
    suite.server.vocational.setLiveStatus('7003', { status: 'END', roomMessage: false });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="live-row"]').length > 0);
    expect(await enter(page).isVisible()).toBe(true);

    // The live room, and a fresh preview once back.
    await page.waitForFunction(() => !(window as unknown as { galleryNavLock: () => boolean }).galleryNavLock());
    // Tapped only once the navigation lock reads as released, because a tap that opens a page is
    // not taken while the lock stands.
    await enter(page).click();
    const room = page.getByTestId('live-room');
    await room.waitFor();
    // `at(-1)` picks the latest detail request, the one belonging to this entry. Query values
    // arrive as strings, hence `'7001'`.
    expect(suite.server.requests.find('/course/live/detail/7001').at(-1)?.query).toEqual({ id: '7001' });
    await room.getByRole('button', { name: '返回' }).click();
    await room.waitFor({ state: 'detached' });
    // `paused` alone can be false while nothing has been decoded yet. A `currentTime` above 0
    // shows that the new preview is really moving.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="live-player-view"] video');
      return !!v && !v.paused && v.currentTime > 0;
    });
    await enter(page).waitFor();

    // Ended with a playback: it plays, and opens full screen.
    suite.server.vocational.setLiveStatus('7001', { status: 'END', playbackStatus: true, roomMessage: false });
    const playback = page.locator('[data-testid="self-live-player"] [data-testid="video-player"] video');
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="self-live-player"] [data-testid="video-player"] video');
      return !!v && !v.paused && v.currentTime > 0;
    });
    // The live preview must be gone once the playback runs, or two players would be working at the
    // same time.
    expect(await page.locator('[data-testid="live-player-view"]').count()).toBe(0);
    await pageSettled(page);
    await saveScreenshot(page, 'self-live-playback');
    await page.getByTestId('self-live-player').getByRole('button', { name: '全屏' }).click();
    await page.getByTestId('simple-fullscreen').waitFor();
    await page.locator('[data-testid="simple-fullscreen"]').getByRole('button', { name: '退出全屏' }).click();
    await page.getByTestId('simple-fullscreen').waitFor({ state: 'detached' });
    // After full screen is left there is exactly one playback video in the player: it has neither
    // vanished nor been doubled.
    expect(await playback.count()).toBe(1);
  });

  it('shows the end of a running live without a playback', async () => {
    // Set running before the page opens, so this test starts in the preview and only the change to
    // the end is pushed.
    suite.server.vocational.setLiveStatus('7002', { status: 'RUN', roomMessage: false });
    const page = await openPlayers('1001', '7002');
    await enter(page).waitFor();
    // With `playbackStatus: false` there is nothing to play afterwards, so the player shows the
    // text instead of the playback of the test above.
    suite.server.vocational.setLiveStatus('7002', { status: 'END', playbackStatus: false, roomMessage: false });
    await page.getByTestId('self-live-player').getByText('直播已结束').waitFor();
    expect(await page.locator('[data-testid="live-player-view"]').count()).toBe(0);
    await saveScreenshot(page, 'self-live-ended');
  });

  it('loads no video library with the first screen', async () => {
    const first = await suite.open('/');
    await first.page.waitForLoadState('networkidle');
    const asked = await first.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // Guards the check after it: with an empty resource list the search for the video library
    // would pass without proving anything.
    expect(asked.some((url) => url.includes('/assets/index-'))).toBe(true);
    // Matches a built script such as `/assets/hls-Ab12.js`. An empty result means the library is
    // left to load later, when a player needs it.
    expect(asked.filter((url) => /\/hls-[\w-]+\.js$/.test(url))).toEqual([]);
  });
});
