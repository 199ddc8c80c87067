// The live room on the stand-in, two learners in two browser contexts in one free live: comments
// both ways with their time to the other screen, bullets in landscape only (and their frame
// times), mutes, a refused send, a dropped chat socket and a failed token, the live's end and new
// start, back in landscape and portrait, a live that is not running, and hostile texts.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { addLearner } from '../server/test/learner-calls';
import { openApp } from './app-pages';
import { pageSettled, recordFrames, saveScreenshot, standInBrowserSuite, type PhonePageOptions } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * The live that every test here enters. Because it is shared, whatever a test does to its status
 * or mutes has to be put back afterwards.
 */
const live = '7101';
/**
 * Turning the phone is played by changing the viewport to these sizes; the room tells its
 * orientation from that.
 */
const landscape = { width: 844, height: 390 };
const portrait = { width: 390, height: 844 };

// Sets the live running and the room unmuted again, whatever the test left behind. It also covers
// a test that stops halfway, for instance between muting the room and lifting the mute.
afterEach(() => {
  const { vocational } = suite.server;
  vocational.setLiveStatus(live, { status: 'RUN', roomMessage: false });
  vocational.muteRoom(live, false);
});

const sendButton = (page: Page) => page.getByRole('button', { name: '发送' });
const input = (page: Page) => page.getByRole('textbox', { name: '评论' });
/**
 * Waits for the send button to say that the chat has joined. It serves for the first entry and for
 * joining again alike, so after a drop the notice must be awaited first, or the old state could
 * still satisfy it.
 */
const connected = (page: Page) => page.locator('[aria-label="发送"][data-connected="true"]').waitFor();
const comments = (page: Page) => page.getByTestId('comment');

/** The toasts the page asked for, in order, shown or not (one shows at a time). */
function toastsAsked(page: Page): string[] {
  const asked: string[] = [];
  // Only messages logged after this call are collected, so it has to run before the action whose
  // toasts matter.
  page.on('console', (m) => {
    if (m.type() !== 'debug') return;
    // A log line reads "toast" and then the text, parted by a space. Only the second piece is
    // kept, so a text that itself has a space would be cut at it.
    const [tag, text] = m.text().split(' ');
    if (tag === 'toast') asked.push(text);
  });
  return asked;
}

/** A learner on the free-live list who taps the running live's "马上看"; resolves once the chat has joined. */
async function enterRoom(userId: number, options: PhonePageOptions & { joined?: boolean } = {}) {
  // `joined` is meant for this helper alone and is taken out before the other options go to
  // `openApp`. With `joined: false` the caller gets the room without waiting for the chat, as
  // needed where the joining is made to fail.
  const { joined = true, ...pageOptions } = options;
  const phone = await openApp(suite, { path: '/live/all-free', userId, ...pageOptions });
  // Placed between opening the list and tapping the card, so the toasts of the first joining are
  // already in the list.
  const asked = toastsAsked(phone.page);
  await phone.page.locator(`[data-live-id="${live}"]`).getByRole('button', { name: '马上看' }).click();
  await phone.page.getByTestId('live-room').waitFor();
  if (joined) await connected(phone.page);
  return { ...phone, asked };
}

/** Sends a comment the room takes; resolves once the room answered (the input is empty again), as a learner waits before the next. */
async function sendComment(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await sendButton(page).click();
  // The empty input is the sign that the room took the comment. A refused comment stays in the
  // input, so this helper would run into its timeout there; such cases tap the button themselves.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[aria-label="评论"]')?.value === '');
}

/**
 * Gives the rows as shown, each as name, "：" and text, with the newest last.
 */
const commentTexts = (page: Page) => comments(page).allInnerTexts();

describe('the live room', () => {
  it('carries comments both ways, and bullets across the player in landscape only', async () => {
    const first = addLearner(suite.server, '小林');
    const second = addLearner(suite.server, '小周');
    const a = await enterRoom(first);
    const b = await enterRoom(second);
    // Members are kept as strings, hence `String()`. `arrayContaining` lets other members be
    // present too.
    expect(suite.server.vocational.chat.members(live)).toEqual(expect.arrayContaining([String(first), String(second)]));

    // From the tap on "发送" in one context to the comment's row in the other, on the one system clock.
    await a.page.evaluate(() => {
      // The listener runs in the capture phase, so the time is taken before the page's own
      // handlers do their work. Taps elsewhere are ignored, which keeps one entry for each comment
      // sent.
      const sent: number[] = [];
      Object.assign(window, { sentAt: sent });
      document.addEventListener('click', (e) => (e.target as Element).closest('[aria-label="发送"]') && sent.push(Date.now()), true);
    });
    await b.page.evaluate(() => {
      // Notes when each row was first seen, keyed by its text. The observer goes through all rows
      // at every change, and `??=` keeps the first time instead of overwriting it. The rounds need
      // different texts, or two comments would share one key.
      const seen: Record<string, number> = {};
      Object.assign(window, { seenAt: seen });
      new MutationObserver(() => {
        for (const row of document.querySelectorAll('[data-testid="comment"]')) seen[row.textContent!] ??= Date.now();
      }).observe(document.body, { subtree: true, childList: true });
    });
    const rounds = 10;
    for (let i = 0; i < rounds; i++) {
      await sendComment(a.page, `大家好 ${i}`);
      // The next comment goes out only after this one has arrived, so the rows appear on the other
      // screen in the order of the taps.
      await b.page.getByText(`大家好 ${i}`).waitFor();
    }
    const sentAt = await a.page.evaluate(() => (window as unknown as { sentAt: number[] }).sentAt);
    // `Object.values` follows the order of insertion for keys like these, so entry `i` here
    // belongs to tap `i` in `sentAt`.
    const seenAt = await b.page.evaluate(() => Object.values((window as unknown as { seenAt: Record<string, number> }).seenAt));
    // Each delay is paired first and sorted afterwards; sorting either list earlier would break
    // the pairs. With ten rounds `timings[5]` is the sixth smallest and stands for the median.
    const timings = seenAt.map((seen, i) => seen - sentAt[i]).sort((x, y) => x - y);
    expect(timings).toHaveLength(rounds);
    console.info(`comment tap to the other screen: median ${timings[rounds / 2].toFixed(0)} ms, max ${timings.at(-1)!.toFixed(0)} ms`);
    // The sender's own comment shows when it comes back from the room.
    await a.page.getByText('大家好 9').waitFor();
    expect(await input(a.page).inputValue()).toBe('');

    await sendComment(b.page, '老师好，听得清楚');
    await a.page.getByText('老师好，听得清楚').waitFor();
    // The name may be followed by digits, which `\d*` allows for. The anchors make sure that the
    // row holds nothing besides name and comment.
    expect((await commentTexts(a.page)).at(-1)).toMatch(/^小周\d*：老师好，听得清楚$/);
    await pageSettled(a.page);
    await saveScreenshot(a.page, 'live-room-portrait');

    // Turned to landscape, the second learner gets the bullet and no chat; the first, in portrait, no bullet.
    await b.page.setViewportSize(landscape);
    // The chat leaving the document shows that the page has taken the new orientation. The comment
    // is sent only after this and after the wall is there, so that it can become a bullet.
    await b.page.getByTestId('chat').waitFor({ state: 'detached' });
    await b.page.getByTestId('barrage-wall').waitFor();
    await sendComment(a.page, '横屏能看到弹幕吗');
    const bullet = b.page.getByTestId('bullet').filter({ hasText: '横屏能看到弹幕吗' });
    await bullet.waitFor();
    const wall = (await b.page.getByTestId('barrage-wall').boundingBox())!;
    const start = (await bullet.boundingBox())!;
    // Waits until a bullet is more than 50 pixels left of where this one was first measured: from
    // 600 it would have to get below 550. The start is passed as an argument because the function
    // runs in the page and cannot see the test's variables.
    await b.page.waitForFunction(
      ([left]) => [...document.querySelectorAll('[data-testid="bullet"]')].some((el) => el.getBoundingClientRect().left < left - 50),
      [start.x],
    );
    expect(start.y).toBeGreaterThanOrEqual(wall.y);
    await saveScreenshot(b.page, 'live-room-bullet');
    // By now the comment has crossed the other screen, so a bullet in portrait would have had time
    // to appear.
    expect(await a.page.getByTestId('bullet').count()).toBe(0);
    expect(await a.page.getByTestId('barrage-wall').count()).toBe(0);

    // Back to portrait: the chat again, with every comment the page kept meanwhile.
    await b.page.setViewportSize(portrait);
    // The last comment was received while no chat was on screen. Finding it here shows that the
    // page goes on collecting comments in landscape.
    await b.page.getByTestId('chat').waitFor();
    expect((await commentTexts(b.page)).at(-1)).toContain('横屏能看到弹幕吗');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('keeps 50 bullets crossing in landscape under 20 ms a frame at the 95th percentile', async () => {
    const viewer = await enterRoom(addLearner(suite.server));
    await viewer.page.setViewportSize(landscape);
    await viewer.page.getByTestId('barrage-wall').waitFor();
    // Recording starts before the first bullet is sent, so the frames in which all of them are
    // created count too. `stop` ends it and hands over the frame times.
    const stop = await recordFrames(viewer.page);
    for (let i = 0; i < 50; i++) suite.server.vocational.sendRoomMessage(live, 10001, { content: `弹幕 ${i} 来了来了` });
    // All 50 must be in the document first. Without this step the wait for none would be met at
    // once, before any had arrived, and the measurement would cover nothing.
    await viewer.page.waitForFunction(() => document.querySelectorAll('[data-testid="bullet"]').length >= 50);
    // Measured while they cross, until the last one is gone.
    await viewer.page.waitForFunction(() => document.querySelectorAll('[data-testid="bullet"]').length === 0, undefined, { timeout: 20_000 });
    const times = (await stop()).sort((x, y) => x - y);
    // The times are sorted upwards, so this index leaves about 5 % of the frames above it: with
    // 400 frames it is index 380, and 19 frames lie beyond it.
    const p95 = times[Math.floor(times.length * 0.95)];
    console.info(`50 bullets: ${times.length} frames, p95 ${p95.toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms`);
    expect(p95).toBeLessThan(20);

    // A look at a crowded wall, apart from the timing.
    for (let i = 0; i < 30; i++) suite.server.vocational.sendRoomMessage(live, 10001, { content: `第${i}条弹幕` });
    // Catches the moment at which all 30 are present and the first has passed the middle: on a
    // wall 844 pixels wide its left edge is below 422. Were the wait too long, the first would
    // have left and the count would no longer be 30.
    await viewer.page.waitForFunction(() => {
      const wall = document.querySelector('[data-testid="barrage-wall"]')!.getBoundingClientRect();
      const bullets = [...document.querySelectorAll('[data-testid="bullet"]')];
      return bullets.length === 30 && bullets[0].getBoundingClientRect().left < wall.width / 2;
    });
    await saveScreenshot(viewer.page, 'live-room-bullets-crowded');
  });

  it('mutes one learner and then the room, and keeps a refused comment in the input', async () => {
    const first = addLearner(suite.server);
    const a = await enterRoom(first);
    const b = await enterRoom(addLearner(suite.server));
    // Typed before the mute, because a muted learner's input is disabled and could no longer be
    // filled.
    await input(a.page).fill('禁言前写下的话');
    suite.server.vocational.muteUser(live, String(first), true);
    await a.page.getByPlaceholder('您已被禁言').waitFor();
    expect(await input(a.page).isDisabled()).toBe(true);
    expect(await sendButton(a.page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(138, 141, 146)');
    // The mute concerns one learner: the other's input stays open with its usual placeholder.
    expect(await b.page.getByPlaceholder('说点什么...').isEnabled()).toBe(true);
    await pageSettled(a.page);
    await saveScreenshot(a.page, 'live-room-muted');

    // What was typed before the mute goes out; the room refuses it and the text stays.
    await sendButton(a.page).click();
    // Muting disables the input but the button still takes a tap, so the refusal comes from the
    // room. The notice has to be awaited before checking that the text is still there and that the
    // other learner got nothing.
    await a.page.getByText('发送失败').waitFor();
    expect(await input(a.page).inputValue()).toBe('禁言前写下的话');
    expect(await commentTexts(b.page)).toEqual([]);

    suite.server.vocational.muteRoom(live, true);
    await b.page.getByPlaceholder('全体禁言中').waitFor();
    // A learner's own mute goes before the room's: while both hold, the placeholder names the
    // personal one. Once that is lifted, the room's mute shows through, and only lifting this as
    // well opens the input.
    expect(await input(a.page).getAttribute('placeholder')).toBe('您已被禁言');
    suite.server.vocational.muteUser(live, String(first), false);
    await a.page.getByPlaceholder('全体禁言中').waitFor();
    suite.server.vocational.muteRoom(live, false);
    await a.page.getByPlaceholder('说点什么...').waitFor();
    await b.page.getByPlaceholder('说点什么...').waitFor();
    // Nothing is typed again here. The text that arrives is the one written before the mute, so
    // the input has kept it through every change.
    await sendButton(a.page).click();
    await b.page.getByText('禁言前写下的话').waitFor();
  });

  it('tells a dropped chat socket, joins again by itself, and goes on carrying comments', async () => {
    const first = addLearner(suite.server);
    const a = await enterRoom(first);
    const b = await enterRoom(addLearner(suite.server));
    // The returned number is the count of sockets closed. 1 shows that the learner had a single
    // connection, so the drop really cut the chat off.
    expect(suite.server.vocational.dropChatSocket(String(first))).toBe(1);
    await a.page.getByText('聊天服务器连接断开').waitFor();
    await saveScreenshot(a.page, 'live-room-chat-dropped');
    // No tap comes before this, so the connection has come back through the page's own retry.
    await connected(a.page);
    // The last three toasts asked for, in order; earlier ones belong to the first joining. The log
    // is used because toasts show one at a time and a short one could be missed on screen.
    expect(a.asked.slice(-3)).toEqual(['聊天服务器连接断开', '正在连接聊天服务器', '聊天服务器连接成功']);
    await sendComment(a.page, '我又回来了');
    await b.page.getByText('我又回来了').waitFor();
    expect(a.errors).toEqual([]);
  });

  it('tells a failed token request, and a tap on the grey send joins', async () => {
    // `times: 1` spoils just the first token request, so the later attempt succeeds. It must be
    // set before entering, as the room asks for its token on the way in.
    suite.server.faults.set('/course/live/im-token', { code: 5000, message: '令牌服务繁忙' }, { times: 1 });
    const a = await enterRoom(addLearner(suite.server), { joined: false });
    await a.page.getByText('聊天服务器连接断开').waitFor();
    await saveScreenshot(a.page, 'live-room-token-failed');
    // The pipeline's own notice goes with a tap, so the next error notice is not dropped.
    await a.page.getByText('令牌服务繁忙').click();
    await a.page.getByText('令牌服务繁忙').waitFor({ state: 'detached' });
    const idle = a.page.locator('[aria-label="发送"][data-connected="false"]');
    // The button has to settle as not connected, with no waiting sign: the room has given up for
    // now and leaves the next attempt to the learner.
    await idle.waitFor();
    expect(await a.page.getByTestId('send-waiting').count()).toBe(0);
    await input(a.page).fill('再试一次');
    // While the chat is not connected, a tap on the button joins instead of sending. The text is
    // therefore still in the input afterwards, and a second tap is needed to send it.
    await idle.click();
    await a.page.getByText('正在连接到聊天服务器').waitFor();
    await connected(a.page);
    expect(await input(a.page).inputValue()).toBe('再试一次');
    await sendButton(a.page).click();
    await comments(a.page).filter({ hasText: '再试一次' }).waitFor();
  });

  it('plays the live on past the length of the clip it is made of', async () => {
    const a = await enterRoom(addLearner(suite.server));
    const video = a.page.getByTestId('live-player-view').locator('video');
    // The clip is 4 s long: a stream still playing at 9 s has rolled over it twice.
    await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<void>((resolve, reject) => {
          // Adds up the forward steps of `currentTime`: from 1.0 to 1.25 adds 0.25, while a step
          // back adds 0. A sum above 9 thus comes from moving forward and not from one high
          // position. An `ended` event fails the test at once.
          let played = 0;
          let last = element.currentTime;
          element.addEventListener('ended', () => reject(new Error('the live stream ended')));
          element.addEventListener('timeupdate', () => {
            played += Math.max(0, element.currentTime - last);
            last = element.currentTime;
            if (played > 9) resolve();
          });
        }),
    );
    expect(a.errors).toEqual([]);
  });

  it('shows the end of the live without the input, a card under it following, and one player again 5 s after the new start', async () => {
    // With the page clock under the test's control, the five seconds before the new start can be
    // run through instead of waited for.
    const a = await enterRoom(addLearner(suite.server), { clock: 'running' });
    // The list stays in the document beneath the room, so its card can be read from here.
    // `textContent` gives the label even if the page under the room is not rendered.
    const card = a.page.locator(`[data-live-id="${live}"] button`);
    suite.server.vocational.setLiveStatus(live, { status: 'END' });
    await a.page.getByTestId('live-stop-cover').waitFor();
    expect(await a.page.getByTestId('live-stop-cover').innerText()).toContain('直播已结束');
    expect(await input(a.page).count()).toBe(0);
    // The player is taken away at the end, not just covered, so no video is left running behind
    // the cover.
    expect(await a.page.locator('video').count()).toBe(0);
    await expect.poll(() => card.textContent()).toBe('已结束');
    await pageSettled(a.page);
    await saveScreenshot(a.page, 'live-room-ended');

    // The wait is set up before the push, or a message arriving at once would be missed. The clock
    // is moved only after the page has logged the message, since the countdown cannot begin
    // earlier.
    const started = a.page.waitForEvent('console', (m) => m.text() === 'message: {} 10003');
    suite.server.vocational.setLiveStatus(live, { status: 'RUN' });
    await started;
    // Checks the delay from both sides: after 4900 ms the cover still stands, and 200 ms more,
    // 5100 in all, take it past the 5 seconds.
    await a.page.clock.runFor(4900);
    expect(await a.page.getByTestId('live-stop-cover').count()).toBe(1);
    await a.page.clock.runFor(200);
    await a.page.getByTestId('live-player').waitFor();
    // Exactly one video: the new start must not leave a second player beside the first.
    await a.page.waitForFunction(() => document.querySelectorAll('[data-testid="live-player-view"] video').length === 1);
    expect(await a.page.getByTestId('live-player-view').count()).toBe(1);
    await input(a.page).waitFor();
    await expect.poll(() => card.textContent()).toBe('马上看');
  });

  it('turns to portrait on back in landscape, and closes and leaves the chat on back in portrait', async () => {
    const first = addLearner(suite.server);
    const a = await enterRoom(first);
    // Puts a recorder in place of the browser's orientation lock, which then only notes what was
    // asked for and turns nothing. It has to be there before the back is pressed.
    await a.page.evaluate(() => {
      const locks: string[] = [];
      Object.assign(window, { locks });
      Object.assign(screen.orientation, { lock: async (o: string) => void locks.push(o) });
    });
    await a.page.setViewportSize(landscape);
    await a.page.getByTestId('chat').waitFor({ state: 'detached' });
    await a.page.goBack();
    // The first back is spent on asking for portrait, so the room must stay open, as the next line
    // checks.
    await expect.poll(() => a.page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual(['portrait-primary']);
    expect(await a.page.getByTestId('live-room').isVisible()).toBe(true);
    // The phone turns as asked.
    await a.page.setViewportSize(portrait);
    // The learner is still a member at this point: turning rebuilds the view but must not leave
    // the chat.
    await a.page.getByTestId('chat').waitFor();
    expect(suite.server.vocational.chat.members(live)).toContain(String(first));
    await a.page.goBack();
    await a.page.getByTestId('live-room').waitFor({ state: 'detached' });
    // Polled, because the room closes on the page before the server has dealt with the leaving.
    await expect.poll(() => suite.server.vocational.chat.members(live)).not.toContain(String(first));
  });

  it('closes a live that is not running with "直播未开始", without joining', async () => {
    const userId = addLearner(suite.server);
    const { page } = await openApp(suite, { path: '/live/all-free', userId });
    // The card must have read the running live before the live stops running behind it.
    const watch = page.locator(`[data-live-id="${live}"]`).getByRole('button', { name: '马上看' });
    await watch.waitFor();
    // Changes the row directly instead of calling `setLiveStatus`, so the card goes on offering
    // "马上看" and the tap meets a live that is no longer running.
    suite.server.db.prepare("UPDATE lives SET status = 'READY' WHERE id = ?").run(live);
    await watch.click();
    await page.getByText('直播未开始').waitFor();
    await page.locator('[data-route="/live/live-play"]').waitFor({ state: 'detached' });
    // Neither a token request nor a membership: the status is checked before the room starts to
    // join.
    expect(suite.server.requests.find('/course/live/getNewAuthToken')).toEqual([]);
    expect(suite.server.vocational.chat.members(live)).not.toContain(String(userId));
  });

  it('shows a hostile nickname and comment as text', async () => {
    const a = await enterRoom(addLearner(suite.server));
    // Both the comment and the nickname carry markup with a handler, each writing a different
    // number to `window.pwned`, so a value found there would tell which of the two was run.
    suite.server.vocational.sendRoomMessage(
      live,
      10001,
      { content: '<img src=x onerror="window.pwned=1">看我' },
      { userId: 'x1', userNick: '<b onmouseover="window.pwned=2">坏人</b>', userAvatar: '', userExtension: '{"isStudent":true}' },
    );
    // A locator is looked up anew at each use, so it may be made before the comment has arrived;
    // the wait on the next line comes before the first reading.
    const row = comments(a.page).last();
    await a.page.getByText('看我', { exact: false }).waitFor();
    expect(await row.innerText()).toBe('<b onmouseover="window.pwned=2">坏人</b>：<img src=x onerror="window.pwned=1">看我');
    // The text alone does not settle it, so the row is also searched for elements that the markup
    // would have created.
    expect(await row.locator('img, b').count()).toBe(0);
    expect(await a.page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    await saveScreenshot(a.page, 'live-room-hostile-text');
  });
});
