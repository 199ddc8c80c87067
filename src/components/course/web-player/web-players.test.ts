/*
 * Checks the pure address and message helpers first, then the browser web view through its iframe
 * in the test document, and last a whole video player state over recorded web views. Every player
 * test serves its play data before it creates the state, because the load starts in initState. The
 * web view factory is shared, so it is swapped before each player test and put back after it.
 * Where order matters, replies are held by resource id and released by the test, with settle
 * letting pending promise steps finish between two actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerController } from '../../../common/player/player-controller';
import { servePlayData, type PlayData } from '../../../test/play-data';
import type { PlayEvent } from '../../../common/player/play-events';
import type { LastPlay, PlayInfo } from '../../../model/course/play-info';
import { BrowserWebView, RecordingWebViews, webViews } from '../../../platform/webView';
import { _SVVideoPlayerState } from './sv-video-player-state';
import { livePlayUrl, videoPlayUrl } from './web-player-address';
import { videoMessageEvents } from './web-player-messages';

// The player's calls, answered by servePlayData.
vi.mock('../../../network/api/ferno/courses');

describe('the web players\' addresses', () => {
  const page = 'https://sv.example.com/aivideo/play.html?vid=9';
  // Each row holds a name, the page address, the last play and the whole expected address.
  // Comparing whole strings also fixes the order of the flags: time, when there is one, comes
  // before autoplay and isAndroid.
  it.each<[string, string, LastPlay, string]>([
    ['resumes at the last second', page, { watchLastTime: 95 }, 'https://sv.example.com/ailive/play.html?vid=9&time=95&autoplay=true&isAndroid=1'],
    ['starts over at 0', page, { watchLastTime: 0 }, 'https://sv.example.com/ailive/play.html?vid=9&autoplay=true&isAndroid=1'],
    ['starts over without a record', page, {}, 'https://sv.example.com/ailive/play.html?vid=9&autoplay=true&isAndroid=1'],
    ['turns only the first "aivideo"', 'https://aivideo.example.com/aivideo/p?x=1', {}, 'https://ailive.example.com/aivideo/p?x=1&autoplay=true&isAndroid=1'],
    ['starts a query where there is none', 'https://sv.example.com/aivideo/play.html', { watchLastTime: 3 }, 'https://sv.example.com/ailive/play.html?time=3&autoplay=true&isAndroid=1'],
    ['keeps the rest byte for byte', 'https://sv.example.com/v?t=a%20b&sig=K+/=', {}, 'https://sv.example.com/v?t=a%20b&sig=K+/=&autoplay=true&isAndroid=1'],
  ])('a video page %s', (_, playURL, lastPlay, expected) => {
    expect(videoPlayUrl(playURL, lastPlay)).toBe(expected);
  });

  // Status 3 is svLiveEnded, so nochat and noqare come ahead of the two flags that status 2 gets
  // as well. The last row has no query, so its first flag follows "?" instead of "&".
  it.each<[number, string, string]>([
    [3, 'https://sv.example.com/live?id=5', 'https://sv.example.com/live?id=5&nochat=1&noqare=1&isandroid=1&header=no'],
    [2, 'https://sv.example.com/live?id=5', 'https://sv.example.com/live?id=5&isandroid=1&header=no'],
    [2, 'https://sv.example.com/live', 'https://sv.example.com/live?isandroid=1&header=no'],
  ])('a live page of status %i', (status, address, expected) => {
    expect(livePlayUrl(address, status)).toBe(expected);
  });
});

describe('a web video page\'s messages', () => {
  // Puts the fields under "data", where videoMessageEvents looks for them. The "no data object"
  // row goes without this wrapper to show that the same fields at the top level mean nothing.
  const message = (data: unknown) => JSON.stringify({ data });
  // The order in the expected lists matters: the time update comes before the pause or stop. Times
  // sent as text arrive as numbers, so '600' gives 600, while 30.5 or '3s' drops the whole
  // message, its pause or end included.
  it.each<[string, string, ReturnType<typeof videoMessageEvents>]>([
    ['a pause with its times', message({ type: 'pause', currentTime: 30, videoTime: 600 }), [{ kind: 'timeUpdate', data: [30, 600] }, { kind: 'pause' }]],
    ['an end with its times', message({ type: 'end', currentTime: '600', videoTime: '600' }), [{ kind: 'timeUpdate', data: [600, 600] }, { kind: 'stop' }]],
    ['progress', message({ type: 'timeupdate', currentTime: 12, videoTime: 600 }), [{ kind: 'timeUpdate', data: [12, 600] }]],
    ['the page asking for full screen', message({ type: 'requestFullScreen', currentTime: 1, videoTime: 2 }), []],
    ['no type', message({ currentTime: 1, videoTime: 2 }), []],
    ['malformed JSON', '{"data": {"type": "pause"', []],
    ['no data object', JSON.stringify({ type: 'pause', currentTime: 1, videoTime: 2 }), []],
    ['a list', '[1,2]', []],
    ['a time that is no whole number', message({ type: 'pause', currentTime: 30.5, videoTime: 600 }), []],
    ['a time text that is no number', message({ type: 'end', currentTime: '3s', videoTime: '600' }), []],
    ['a missing length', message({ type: 'pause', currentTime: 30 }), []],
  ])('%s', (_, text, expected) => {
    expect(videoMessageEvents(text)).toEqual(expected);
  });
});

describe('the browser web view', () => {
  let view: BrowserWebView;
  const heard: string[] = [];
  beforeEach(() => {
    // The list is emptied in place because the tests and the callback below share the one array.
    heard.length = 0;
    view = new BrowserWebView({ pageChannel: 'video_message', debugging: false, onMessage: (channel, text) => heard.push(`${channel} ${text}`) });
    view.attachView(document.body);
  });
  // The frame helper takes the first iframe in the document, so one left over from an earlier test
  // would be mistaken for the current view's.
  afterEach(() => view.dispose());

  const frame = () => document.querySelector('iframe')!;
  // Builds the event by hand because a real postMessage sets origin and source itself. The source
  // defaults to the frame's window, looked up anew at each call.
  const post = (data: unknown, origin: string, source: Window | null = frame().contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('is sandboxed without navigation of the app or windows, and loads only web addresses', () => {
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame().getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(view.loadUrl('javascript:alert(1)')).toBe(false);
    expect(view.loadUrl('file:///etc/passwd')).toBe(false);
    expect(view.loadUrl('not an address')).toBe(false);
    // Still no src after three refusals: a refused address does not reach the frame at all.
    expect(frame().getAttribute('src')).toBeNull();
    expect(view.loadUrl('https://sv.example.com/p?a=1')).toBe(true);
  });

  it('hears its page\'s channel only from the frame and the loaded origin', () => {
    // The load comes first because it sets the origin that the messages are compared with.
    view.loadUrl('https://sv.example.com/p?a=1');
    post({ channel: 'video_message', message: 'one' }, 'https://sv.example.com');
    // Each post from here on differs from the accepted one in a single respect: origin, source
    // window, channel, a message that is an object instead of text, or data that is a bare string.
    // A posted "fs_msg" is dropped too, since this view tells full screen from the document's own
    // event.
    post({ channel: 'video_message', message: 'other origin' }, 'https://evil.example.com');
    post({ channel: 'video_message', message: 'other window' }, 'https://sv.example.com', window);
    post({ channel: 'live_message', message: 'other channel' }, 'https://sv.example.com');
    post({ channel: 'fs_msg', message: 'true' }, 'https://sv.example.com');
    post({ channel: 'video_message', message: { type: 'pause' } }, 'https://sv.example.com');
    post('video_message', 'https://sv.example.com');
    expect(heard).toEqual(['video_message one']);
  });

  it('tells "fs_msg" when its frame takes or leaves the full screen, once per change', () => {
    const fullscreen = (element: Element | null) => {
      // An own property hides the document's inherited getter. It is configurable so that the next
      // call can define it again and the end of the test can delete it.
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
      document.dispatchEvent(new Event('fullscreenchange'));
    };
    // Four events give two reports: the repeated enter changes nothing, and the body in full
    // screen is not the frame, so it counts as still being out.
    fullscreen(frame());
    fullscreen(frame());
    fullscreen(null);
    fullscreen(document.body);
    expect(heard).toEqual(['fs_msg true', 'fs_msg false']);
    Reflect.deleteProperty(document, 'fullscreenElement');
  });
});

/** Play data from a table; a reply may be held until the test lets it go. */
class HeldPlayData implements PlayData {
  readonly held = new Map<string, () => void>();
  async playInfo(resourceId: string): Promise<PlayInfo> {
    // The release function is stored under the resource id, so a test can call it only after the
    // request was made, which is why it settles first.
    await new Promise<void>((resolve) => this.held.set(resourceId, resolve));
    return { playURL: `https://sv.example.com/aivideo/v.html?r=${resourceId}` };
  }
  /**
   * Answers at once with an empty record, so the addresses expected below carry no time flag.
   */
  async lastPlay(): Promise<LastPlay> {
    return {};
  }
}

/**
 * A timer callback runs after the promise steps already queued, so awaiting this lets a chain of
 * resolved awaits finish. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web video player', () => {
  let views: RecordingWebViews;
  let restore: () => void;
  beforeEach(() => {
    views = new RecordingWebViews();
    restore = webViews.use(views);
  });
  afterEach(() => restore());

  it('shows the resource handed over last, books each page\'s events to its resource, and leaves full screen before the route', async () => {
    const source = new HeldPlayData();
    servePlayData(source);
    const pc = new PlayerController('y_1', 'r1');
    const fullscreen: boolean[] = [];
    const events: PlayEvent[] = [];
    for (const kind of ['timeUpdate', 'pause', 'stop'] as const) pc.addListener(kind, (e) => events.push(e));
    const state = new _SVVideoPlayerState(pc, (on) => fullscreen.push(on));
    state.initState();
    await settle();
    // The second resource is handed over while the reply for r1 is still held, so two loads
    // overlap.
    pc.playResource('r2');
    await settle();
    source.held.get('r2')!();
    await settle();
    // The reply for r1 comes when r2 is already shown. It must neither create a third view nor
    // load r1's address into the current one.
    source.held.get('r1')!();
    await settle();
    expect(views.created).toHaveLength(2);
    expect(views.created[0].disposed).toBe(true);
    // Outside production the device's inspector may look into the page.
    expect(views.last.options.debugging).toBe(true);
    expect(views.last.loaded).toEqual(['https://sv.example.com/ailive/v.html?r=r2&autoplay=true&isAndroid=1']);
    expect(state.loading).toBe(false);

    // One page message becomes two player events, both booked to r2; the pause carries no data of
    // its own.
    views.last.send('video_message', JSON.stringify({ data: { type: 'pause', currentTime: 3, videoTime: 9 } }));
    await settle();
    expect(events.map(String)).toEqual(['PlayEvent(event: timeUpdate, resourceId: r2, data: [3, 9])', 'PlayEvent(event: pause, resourceId: r2, data: null)']);

    views.last.send('fs_msg', 'true');
    // The guard only asks the page to leave and keeps the route. The state changes when the page
    // answers 'false', after which the guard lets the route go without asking a second time.
    expect(state.backGuard()).toBe(false);
    expect(views.last.cancelFullScreenCalls).toBe(1);
    views.last.send('fs_msg', 'false');
    expect(state.backGuard()).toBe(true);
    expect(views.last.cancelFullScreenCalls).toBe(1);
    expect(fullscreen).toEqual([true, false]);
    state.dispose();
    expect(views.last.disposed).toBe(true);
  });

  // One row has no address, the other has one that the web view refuses. Both must end in the same
  // failure text with nothing loaded.
  it.each<[string, PlayInfo]>([
    ['no page address', {}],
    ['an address that is no web address', { playURL: 'javascript:alert(1)//aivideo' }],
  ])('shows the failure with a retry for %s', async (_, playInfo) => {
    servePlayData({ playInfo: async () => playInfo, lastPlay: async () => ({}) });
    const pc = new PlayerController('y_1', 'r1');
    const state = new _SVVideoPlayerState(pc, () => {});
    state.initState();
    await settle();
    expect(state.failure?.text).toBe('视频加载失败');
    expect(views.last.loaded).toEqual([]);
    state.dispose();
  });
});
