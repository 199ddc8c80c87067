// The course players in the gallery on the stand-in's course 1001: inline from the last second,
// a quality change, full screen in landscape with speeds, chapters and next, back to portrait,
// the simple full-screen page, and what the learner sees when a lesson cannot be loaded or played.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** User 1 is a vocational member and may study every course; user 2 is not. */
const member = 1;
const outsider = 2;

/**
 * An upsert, so it works whether or not the user already has a row for the lesson. A new row gets
 * `seconds` as both its last and its furthest second; an existing row has only its last second
 * changed and keeps its furthest one. The tests call it before they open the gallery, so the saved
 * second is there when the page first asks for it.
 */
function watched(userId: number, resourceId: string, seconds: number): void {
  suite.server.db
    .prepare(
      `INSERT INTO watch_progress (user_id, resource_id, course_id, watch_last_time, max_watch_time, seq) VALUES (?, ?, '1001', ?, ?, 1)
       ON CONFLICT (user_id, resource_id) DO UPDATE SET watch_last_time = excluded.watch_last_time`,
    )
    .run(userId, resourceId, seconds, seconds);
}

/**
 * Each call creates a session for the user and puts its token in the address, so the page opens as
 * that user without a login step.
 */
const gallery = (userId: number) => `/gallery.html?view=course-players&token=${createSession(suite.server.db, userId)}`;

/** The inline video's state. */
const videoState = (page: Page, selector = '[data-testid="course-player"] video') =>
  page.locator(selector).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, rate: v.playbackRate, src: v.currentSrc }));

/**
 * Waits until the video runs and has reached `atLeast`. This is a lower bound only: a video far
 * beyond that second passes too, so a test that cares about the upper side has to check it itself.
 * The function runs in the browser and cannot see the test's variables, so both values go in as an
 * argument.
 */
async function playingAt(page: Page, selector: string, atLeast: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, atLeast }) => {
      // A missing video gives false, not an exception, so the wait keeps polling while the player
      // is still being built or swapped.
      const v = document.querySelector<HTMLVideoElement>(selector);
      return !!v && !v.paused && v.currentTime >= atLeast;
    },
    { selector, atLeast },
  );
}

/**
 * One video element can match this selector at one moment and `full` at another, depending on
 * which player holds it. The tests use `markOf` to tell a moved element from a new one.
 */
const inline = '[data-testid="course-player"] video';
const full = '[data-testid="fullscreen-play"] video';
const landscape = { width: 844, height: 390 };
const portrait = { width: 390, height: 844 };

/** Marks the video element shown by `selector`, to tell later whether the same one is shown. */
const mark = (page: Page, selector: string, name: string) => page.locator(selector).evaluate((v, name) => v.setAttribute('data-mark', name), name);
/**
 * Gives null for a video that never got a mark, so comparing with the marked name fails when the
 * player has put another element in its place.
 */
const markOf = (page: Page, selector: string) => page.locator(selector).getAttribute('data-mark');

/**
 * The test turns the viewport itself, and only once the full-screen page is up. Callers that go
 * back have to set `portrait` again themselves.
 */
async function openFullscreen(page: Page): Promise<void> {
  await page.locator('[data-testid="course-player"]').getByRole('button', { name: '全屏' }).click();
  await page.getByTestId('fullscreen-play').waitFor();
  await page.setViewportSize(landscape);
}

/** Shows the bars of the full-screen page. */
async function showBars(page: Page): Promise<void> {
  // The speed button stands for the bars as a whole: once it is visible, the other controls on
  // them can be used.
  await page.locator('[data-testid="fullscreen-play"] [data-testid="player-picture"]').click();
  await page.getByTestId('speed-button').waitFor();
}

/**
 * The video must be playing with its controls in view, since the button is found by its pause
 * label.
 */
async function pause(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: '暂停' }).click();
  // The click returns before the video is sure to have stopped. This resolves at once if it is
  // already paused, else on the pause event, so that a time or state read next no longer moves.
  await page.locator(`[data-testid="${testId}"] video`).evaluate((v: HTMLVideoElement) => v.paused || new Promise((done) => v.addEventListener('pause', done, { once: true })));
}

describe('the course players on the stand-in', () => {
  it('plays a lesson inline from its last second', async () => {
    watched(member, '10011', 2);
    const { page, errors } = await suite.open(gallery(member));
    await playingAt(page, inline, 2);
    // The upper side that `playingAt` leaves open: with 2 saved, a reading from 2 up to just under
    // 3.5 passes, and a start much further on fails.
    expect((await videoState(page, inline)).time).toBeLessThan(3.5);
    await saveScreenshot(page, 'course-player-inline');
    expect(errors).toEqual([]);
  });

  it('changes the quality at the same second, staying paused', async () => {
    const { page, errors } = await suite.open(gallery(member));
    // A full second of play first, so that the position to keep is well away from 0. A video that
    // restarted at 0 would then be at least 1 second off, far outside the 0.3 allowed below.
    await playingAt(page, inline, 1);
    await page.locator('[data-testid="course-player"]').getByRole('button', { name: '暂停' }).click();
    const before = await videoState(page, inline);
    expect(before.paused).toBe(true);
    // The new quality comes in a new video element. The mark on the old one lets the wait below
    // skip it, as it is ready and past 0 too and would satisfy the other conditions at once.
    await mark(page, inline, 'ld');
    await page.getByTestId('quality-button').click();
    await page.getByTestId('quality-list').getByText('高清').click();
    // Waits for the unmarked element to know its metadata (`readyState` 1) and to have finished
    // its seek. As the video is paused, its time rises above 0 only through that seek; read any
    // earlier, the position could still be 0.
    await page.waitForFunction((s) => {
      const v = document.querySelector<HTMLVideoElement>(s);
      return !!v && !v.hasAttribute('data-mark') && v.readyState >= 1 && !v.seeking && v.currentTime > 0;
    }, inline);
    const after = await videoState(page, inline);
    expect(after.paused).toBe(true);
    expect(Math.abs(after.time - before.time)).toBeLessThan(0.3);
    expect(await page.getByTestId('quality-button').textContent()).toBe('高清');
    await saveScreenshot(page, 'course-player-quality');
    expect(errors).toEqual([]);
  });

  it('goes full screen at the same second and back with the controller full screen used last', async () => {
    // Saved before the page opens, for two lessons reached later: 10013 is the one picked in the
    // chapter panel, resumed at 1, and 10022 is the last one, resumed at 2.
    watched(member, '10013', 1);
    watched(member, '10022', 2);
    const { page, errors } = await suite.open(gallery(member));
    await playingAt(page, inline, 0.5);
    // Marks the element itself, so the mark travels with it into full screen and back. A player
    // that built a second video would show no mark.
    await mark(page, inline, 'first');
    const before = await videoState(page, inline);
    await openFullscreen(page);
    // The same video goes on, not paused, not restarted.
    expect(await markOf(page, full)).toBe('first');
    const goingOn = await videoState(page, full);
    expect(goingOn.paused).toBe(false);
    // `before` was read while the video was running, so the same video can only be at that second
    // or later; one restarted at 0 would be behind the half second already played.
    expect(goingOn.time).toBeGreaterThanOrEqual(before.time);
    await showBars(page);
    expect(await page.getByTestId('speed-button').textContent()).toBe('倍速');
    // The clip is short: paused, it does not end and move on while the test looks around.
    await pause(page, 'fullscreen-play');

    await page.getByTestId('speed-button').click();
    // The panel writes 1.5X and the button 1.5x. `getByText` ignores case, so the search is kept
    // inside the panel; the comparison of the button's text below is exact.
    await page.getByTestId('speed-panel').getByText('1.5X').click();
    expect(await page.getByTestId('speed-button').textContent()).toBe('1.5x');
    expect((await videoState(page, full)).rate).toBe(1.5);
    await pageSettled(page);
    await saveScreenshot(page, 'course-fullscreen-speeds');

    // Leaving and coming back keeps the speed.
    await page.locator('[data-testid="fullscreen-play"]').getByRole('button', { name: '返回' }).click();
    // Until the page is gone the video may still be in it, and the inline checks below would have
    // nothing to read.
    await page.getByTestId('fullscreen-play').waitFor({ state: 'detached' });
    await page.setViewportSize(portrait);
    expect(await markOf(page, inline)).toBe('first');
    expect((await videoState(page, inline)).rate).toBe(1.5);
    await openFullscreen(page);
    await showBars(page);
    expect(await page.getByTestId('speed-button').textContent()).toBe('1.5x');

    // The chapter panel moves to another lesson, at its last second and normal speed.
    await page.getByText('目录').click();
    const panel = page.getByTestId('chapter-panel');
    // The lessons of the sub-chapter have to be unfolded before one can be tapped. A `data-path`
    // counts from 0 at each level: 0-0-2 is the third lesson of the first sub-chapter of the first
    // chapter.
    await panel.getByTestId('sub-chapter').click();
    await panel.locator('[data-path="0-0-2"]').click();
    // The title tells that the lesson has changed, so the playing check after it is about the new
    // lesson and not the one before.
    await page.waitForFunction(() => document.querySelector('[data-testid="fullscreen-title"]')?.textContent === '建筑结构体系');
    await playingAt(page, full, 1);
    await pause(page, 'fullscreen-play');
    // This label stands for normal speed: the 1.5 chosen before survives leaving and coming back,
    // but not a change of lesson.
    expect(await page.getByTestId('speed-button').textContent()).toBe('倍速');
    await pageSettled(page);
    await saveScreenshot(page, 'course-fullscreen-chapters');

    // Next moves on over the chapter's end; an ended video moves to the next at its last second.
    await page.getByTestId('next-button').click();
    // The lesson at 0-0-2 is the last before the second chapter, so one tap on next has to cross
    // into that chapter's first lesson.
    await page.waitForFunction(() => document.querySelector('[data-testid="fullscreen-title"]')?.textContent === '地基与基础工程');
    // No tap leads here: the lesson plays to its end and the player moves on by itself. The longer
    // timeout leaves room for the whole clip to run.
    await page.waitForFunction(() => document.querySelector('[data-testid="fullscreen-title"]')?.textContent === '主体结构工程', undefined, { timeout: 15_000 });
    await playingAt(page, full, 2);
    // This is the course's last lesson, with nothing left to move to.
    expect(await page.getByTestId('next-button').isDisabled()).toBe(true);
    // A second name, different from the one given at the start, so that the check after going back
    // tells which of the two videos the inline player took over.
    await mark(page, full, 'last');
    await saveScreenshot(page, 'course-fullscreen-last');

    // Back: the inline player shows the controller full screen used last, and the tree its lesson.
    await page.locator('[data-testid="fullscreen-play"]').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('fullscreen-play').waitFor({ state: 'detached' });
    await page.setViewportSize(portrait);
    expect(await markOf(page, inline)).toBe('last');
    await page.locator('[data-testid="course-chapters"]').getByText('第二章 建筑工程施工').click();
    // The playing icon sits on the second entry of the second chapter, so the chapter tree under
    // the player has followed the moves made in full screen. The chapter is opened first to bring
    // its entries into view.
    await page.locator('[data-path="1-1"] img[alt="正在播放"]').waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'course-player-after-fullscreen');
    expect(errors).toEqual([]);
  });

  it('closes the simple full-screen page on its exit icon and the playback plays on', async () => {
    const { page, errors } = await suite.open(gallery(member));
    await playingAt(page, inline, 0.2);
    await page.getByTestId('open-simple').click();
    await page.getByTestId('simple-fullscreen').waitFor();
    await page.setViewportSize(landscape);
    await playingAt(page, '[data-testid="simple-fullscreen"] video', 0.2);
    await pageSettled(page);
    await saveScreenshot(page, 'course-simple-fullscreen');
    await page.locator('[data-testid="simple-fullscreen"]').getByRole('button', { name: '退出全屏' }).click();
    await page.getByTestId('simple-fullscreen').waitFor({ state: 'detached' });
    await page.setViewportSize(portrait);
    // Read once, with no wait for playing: a playback that was stopped by closing the page would
    // show up here as paused.
    const playback = await videoState(page, '[data-testid="playback-after"] video');
    expect(playback.paused).toBe(false);
    expect(errors).toEqual([]);
  });

  it('shows a locked lesson and an offline load in the player box, and plays on a tap once online', async () => {
    // `page.clock.runFor` below can only move the page's time forward if the clock is under the
    // test's control from the start.
    const { page, context } = await suite.open(gallery(outsider), { clock: 'running' });
    await playingAt(page, inline, 0.2);
    await page.locator('[data-testid="course-chapters"] [data-testid="sub-chapter"]').click();
    // The first lesson has just played for this user, while this one is refused, so the failure is
    // about the lesson and not about the player.
    await page.locator('[data-testid="course-chapters"] [data-path="0-0-2"]').click();
    const failure = page.locator('[data-testid="course-player"] [data-testid="player-failure"]');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('点击重试');
    await saveScreenshot(page, 'course-player-locked');

    // Offline before the tap, so that the load itself fails. Lesson 0-0-0 played for this user at
    // the start, which leaves the network as the only cause of the failure that follows.
    await context.setOffline(true);
    await page.locator('[data-testid="course-chapters"] [data-path="0-0-0"]').click();
    // The pipeline tries a failed GET again for a while before it gives up.
    await page.getByTestId('player-waiting').waitFor();
    // `isVisible` answers at once, so each round moves the page's clock on by 2 seconds and looks
    // again: at most 20 rounds, 40 seconds of page time, and fewer if the failure shows earlier.
    // Seeing the waiting state first keeps the loop from taking the locked lesson's failure for
    // the new one.
    for (let i = 0; i < 20 && !(await failure.isVisible()); i++) await page.clock.runFor(2_000);
    await failure.waitFor();
    expect(await failure.textContent()).toContain('视频加载失败');
    await context.setOffline(false);
    // The tap on the failure box is the retry; no lesson is picked again.
    await failure.click();
    await playingAt(page, inline, 0.1);
  });

  it('marks the playing lesson and its chapter in the theme colour on the full-screen chapter panel, the other titles white', async () => {
    const { page, errors } = await suite.open(gallery(member));
    await playingAt(page, inline, 0.5);
    await openFullscreen(page);
    await showBars(page);
    await page.getByText('目录').click();
    const panel = page.getByTestId('chapter-panel');
    const subChapter = panel.getByTestId('sub-chapter').first();
    // A tap toggles the sub-chapter, so one that is already open must be left alone or its lessons
    // would fold away and the wait below would never end.
    if ((await subChapter.getAttribute('aria-expanded')) !== 'true') await subChapter.click();
    await panel.locator('[data-path="0-0-0"]').waitFor();
    // The computed colour comes as an rgb string however the style sheet writes it, so it can be
    // compared as plain text.
    const colorOf = (title: Locator) => title.evaluate((t) => getComputedStyle(t).color);
    // Only a span directly under the header's button counts as the title; spans nested deeper are
    // passed over.
    const headerTitle = (n: number) => panel.getByTestId('chapter-parent').nth(n).locator('[role=button] > span').first();
    const primary = 'rgb(37, 108, 244)';
    expect(await colorOf(headerTitle(0))).toBe(primary);
    expect(await colorOf(subChapter.locator('span').first())).toBe(primary);
    expect(await colorOf(panel.locator('[data-path="0-0-0"] > span').first())).toBe(primary);
    // The contrast to the three levels above: the second chapter's header and the second lesson
    // beside the playing one must not take the theme colour.
    expect(await colorOf(headerTitle(1))).toBe('rgb(255, 255, 255)');
    expect(await colorOf(panel.locator('[data-path="0-0-1"] > span').first())).toBe('rgb(255, 255, 255)');
    await pageSettled(page);
    await saveScreenshot(page, 'course-fullscreen-chapter-highlight');
    expect(errors).toEqual([]);
  });

  it('measures a tap on a lesson to its first frame at the resume second, and a quality change', async () => {
    watched(member, '10013', 2);
    const { page } = await suite.open(gallery(member));
    await playingAt(page, inline, 0.2);
    // `timed` taps through the DOM, which does not wait for an element to appear, so the lesson
    // has to be unfolded beforehand. The quality list is opened ahead of its measurement for the
    // same reason.
    await page.locator('[data-testid="course-chapters"] [data-testid="sub-chapter"]').click();
    /** Milliseconds from the tap to a shown frame at `second` or later of a video not marked. */
    const timed = (tapSelector: string, second: number) =>
      page.evaluate(
        ({ tapSelector, second, inline }) =>
          new Promise<number>((resolve) => {
            // Marking, starting the clock and tapping happen in one go inside the page, so the old
            // video cannot pass for the new one and the trips between test and browser are not
            // counted.
            document.querySelector(inline)?.setAttribute('data-mark', 'before');
            const start = performance.now();
            document.querySelector<HTMLElement>(tapSelector)!.click();
            const check = () => {
              const v = document.querySelector<HTMLVideoElement>(inline);
              // `readyState` 2 means that the frame at the current position is there; with the
              // seek finished and the second reached, it is the resumed picture and not the clip's
              // first one.
              if (v && !v.hasAttribute('data-mark') && v.readyState >= 2 && !v.seeking && v.currentTime >= second) resolve(performance.now() - start);
              else requestAnimationFrame(check);
            };
            // Looks once per animation frame, so the result is exact to about one frame. If no
            // such video comes the promise stays open, and the test's own timeout ends it.
            check();
          }),
        { tapSelector, second, inline },
      );
    const lesson = await timed('[data-testid="course-chapters"] [data-path="0-0-2"]', 2);
    await page.getByTestId('quality-button').click();
    const position = (await videoState(page, inline)).time;
    // The second is rounded down because the new video may start slightly before the exact
    // position: from 2.7, a frame at 2 or later counts.
    const quality = await timed('[data-testid="quality-list"] button:nth-child(2)', Math.floor(position));
    console.info(`lesson tap to first frame at its resume second: ${lesson.toFixed(0)} ms; quality change: ${quality.toFixed(0)} ms`);
    expect(lesson).toBeLessThan(3000);
    expect(quality).toBeLessThan(3000);
  });

  it('loads the video library only with a stream that needs it, never with the first screen', async () => {
    const first = await suite.open('/');
    await first.page.waitForLoadState('networkidle');
    const asked = await first.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // Proves that the list really holds the first screen's scripts. With an empty list, the check
    // that the library is not among them would pass without saying anything.
    expect(asked.some((url) => url.includes('/assets/index-'))).toBe(true);
    const { page } = await suite.open(gallery(member));
    page.on('request', (r) => asked.push(r.url()));
    await playingAt(page, inline, 0.2);
    expect(asked.filter((url) => /\/hls-[\w-]+\.js$/.test(url))).toEqual([]);
    // An empty answer means that the browser cannot play HLS itself. The last check is tied to
    // this, so the test holds in either kind of browser: the library is asked for exactly where it
    // is needed.
    const needsLibrary = await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') === '');
    await page.getByTestId('quality-button').click();
    await page.getByTestId('quality-list').getByText('高清').click();
    // The button's new label comes first, since the video of the old quality is still playing and
    // could satisfy `playingAt` on its own.
    await page.getByTestId('quality-button').filter({ hasText: '高清' }).waitFor();
    await playingAt(page, inline, 0.1);
    expect(asked.some((url) => /\/hls-[\w-]+\.js$/.test(url))).toBe(needsLibrary);
  });

  it('plays the HLS stream through the library in a browser that cannot', async () => {
    const { page, context, errors } = await suite.open(gallery(member));
    // An init script runs only in documents loaded after it was added, hence the reload below. It
    // answers that HLS cannot be played and passes other types on to the browser's own method, so
    // the plain video still plays.
    await context.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
    await page.reload();
    const asked: { url: string; type: string }[] = [];
    page.on('request', (r) => asked.push({ url: r.url(), type: r.resourceType() }));
    await playingAt(page, inline, 0.5);
    await page.getByTestId('quality-button').click();
    await page.getByTestId('quality-list').getByText('高清').click();
    await page.getByTestId('quality-button').filter({ hasText: '高清' }).waitFor();
    await playingAt(page, inline, 0.6);
    // The library is read once, by the check that comes before the module loader (which the
    // immutable asset then answers from the cache).
    const library = asked.filter(({ url }) => /\/hls-[\w-]+\.js$/.test(url));
    expect(library[0]?.type).toBe('fetch');
    expect(library.filter(({ type }) => type === 'fetch')).toHaveLength(1);
    // A blob address shows that the library feeds the video through a media source. A browser
    // playing the stream itself would have the stream's own address here.
    expect((await videoState(page, inline)).src).toMatch(/^blob:/);
    expect(errors).toEqual([]);
  });

  it('tells a play error and reports the address without its query', async () => {
    const missing = `${suite.server.url}/stand-in-media/missing-lesson.mp4?auth_key=secret-key`;
    // Set before the gallery opens, as the player asks for the play info while loading. The answer
    // is a success with code 0, so the request goes well and the failure comes only when the video
    // element tries the missing file.
    suite.server.faults.set('/course/resources/record/get-play-info-resource-id', {
      body: { code: 0, message: '', data: { playInfoList: { playInfo: [{ definition: 'LD', playURL: missing }] } } },
    });
    const { page } = await suite.open(gallery(member));
    await page.getByText(/^播放出错，/).waitFor();
    const report = await page.getByTestId('error-reports').textContent();
    expect(report).toContain('课程播放出错[d1]: ');
    // The part before the question mark must be in the report in full, while the check below looks
    // for the query's value anywhere in the text.
    expect(report).toContain('播放链接：' + missing.split('?')[0]);
    expect(report).not.toContain('secret-key');
    await saveScreenshot(page, 'course-player-error');
  });
});
