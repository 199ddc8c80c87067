/*
 * Tests the state behind a course's own live lesson with fake timers, recorded live and video
 * players, and a FakeHost that plays the backend, the push socket and the navigation. start()
 * builds the state and runs initState; settle() then lets the replies arrive, and previewPlays()
 * does what the mounted view and the stream would do. The order of requests in `asked` and the
 * stop and destroy counts show that work is done once and players are let go once. A host has to
 * exist before its state starts, since its constructor supplies the answers to the mocked calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../common/toolkit/emitter';
import type { CourseNode } from '../../../model/course/course-records';
import type { LiveDetail, LivePullInfo } from '../../../model/course/live-records';
import type { JsonMap } from '../../../model/json';
import { aliLivePlayers, LivePlayerState, RecordingLivePlayers } from '../../../platform/aliLivePlayer';
import { RecordingVideoPlayers, videoPlayers } from '../../../platform/video';
import { getAliLiveDetail, getLiveDetail } from '../../../network/api/ferno/lives';
import { previewAgainDelayMs, _SelfLivePlayerState, type SelfLiveHost } from './self-live-player-state';

// Vitest lifts this above the imports, so the factory can use nothing from this module's own
// constants. The bare functions answer nothing until a FakeHost gives them an implementation.
vi.mock('../../../network/api/ferno/lives', () => ({ getLiveDetail: vi.fn(), getAliLiveDetail: vi.fn() }));

const playback = 'https://cdn.example.com/playback.mp4';

/** The backend's lives (the calls answered from here, counted) and the push socket. */
class FakeHost implements SelfLiveHost {
  readonly asked: string[] = [];
  readonly frames = new Emitter<JsonMap>();
  readonly rooms: string[] = [];
  /**
   * Does nothing until openLiveRoom replaces it with the function that ends the room's pending
   * promise.
   */
  closeRoom: () => void = () => {};
  /**
   * A live not listed here counts as RUN, and one not listed in `playbacks` has an empty playInfo.
   */
  statuses: Record<string, LiveDetail['status']> = {};
  playbacks: Record<string, string[]> = {};
  fullscreen = 0;

  /**
   * The newest host answers the module's calls. The methods are looked up at each call, so a spy
   * set on the host later still takes effect.
   */
  constructor() {
    vi.mocked(getLiveDetail).mockImplementation(({ id }) => this.liveDetail(String(id)));
    vi.mocked(getAliLiveDetail).mockImplementation(({ id }) => this.pullInfo(String(id)));
  }

  async liveDetail(id: string): Promise<LiveDetail> {
    this.asked.push(`detail ${id}`);
    return { id, title: `直播${id}`, status: this.statuses[id] ?? 'RUN', playInfo: (this.playbacks[id] ?? []).map((playURL) => ({ playURL })) };
  }

  async pullInfo(id: string): Promise<LivePullInfo> {
    this.asked.push(`pull ${id}`);
    return { liveId: id, rtsUrl: `https://pull.example.com/${id}.m3u8` };
  }

  listenJson(onFrame: (frame: JsonMap) => void) {
    return this.frames.listen(onFrame);
  }

  openLiveRoom(liveId: string, status: string): Promise<unknown> {
    this.rooms.push(`${liveId} ${status}`);
    // Stays pending, like an open room, until the test calls closeRoom.
    return new Promise((resolve) => (this.closeRoom = () => resolve(undefined)));
  }

  async openFullscreen(): Promise<unknown> {
    // Resolves at once, so the page counts as closed as soon as it was opened.
    return this.fullscreen++;
  }

  /** As the play page does first, then the frame for the player. */
  push(item: CourseNode | null, id: string, status: string, playbackStatus = false): void {
    // Because the item is already changed when the frame arrives, the state cannot detect news by
    // comparing with item.status; it has to remember the status it last acted on. A frame for
    // another live leaves the item alone.
    if (item && item.resourceId === id) item.status = status;
    this.frames.emit({ type: 'live-status-changed', data: { id, status, playbackStatus } });
  }
}

const liveItem = (resourceId: string, status: string, playbackStatus = false): CourseNode => ({ name: `直播${resourceId}`, resourceId, status, playbackStatus });
/**
 * Runs waiting promise callbacks without moving the clock, so the 500 ms preview delay does not
 * elapse here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let players: RecordingLivePlayers;
let videos: RecordingVideoPlayers;
let restore: (() => void)[] = [];

beforeEach(() => {
  // Has to come before a state is made, so that its preview timer is set on the fake clock.
  vi.useFakeTimers();
  players = new RecordingLivePlayers();
  videos = new RecordingVideoPlayers();
  restore = [aliLivePlayers.use(players), videoPlayers.use(videos)];
});

afterEach(() => {
  restore.forEach((r) => r());
  vi.useRealTimers();
});

function start(item: CourseNode, host = new FakeHost()) {
  const fullscreen: boolean[] = [];
  const state = new _SelfLivePlayerState(item, (on) => fullscreen.push(on), host);
  state.initState();
  return { state, host, fullscreen };
}

/** The preview gets its view, and its player starts playing. */
function previewPlays(state: _SelfLivePlayerState): void {
  // Callers settle first: until the pull info has arrived, the handler returns without giving the
  // player a view or a stream.
  state.onViewPlayerCreated(document.createElement('div'));
  players.last.report(LivePlayerState.started);
}

describe('the self-hosted live player', () => {
  it.each<[string, CourseNode, string]>([
    ['a live not started', liveItem('7001', 'READY'), 'notStarted'],
    ['an ended live without a playback', liveItem('7004', 'END'), 'ended'],
  ])('shows %s at once, without a request or a player', async (_, item, content) => {
    // READY, and END without a playback, leave nothing to load, so start() ends the waiting
    // straight away and the content follows from the item alone.
    const { state, host } = start(item);
    await settle();
    expect(state.waiting).toBe(false);
    expect(state.content).toBe(content);
    expect(host.asked).toEqual([]);
    expect(players.created).toHaveLength(0);
  });

  it('plays an ended live\'s playback, and opens it full screen', async () => {
    const host = new FakeHost();
    host.playbacks['7003'] = [playback];
    const { state, fullscreen } = start(liveItem('7003', 'END', true), host);
    await settle();
    expect(state.content).toBe('playback');
    expect(videos.last.dataSource).toBe(playback);
    // The load does not await the video's start; settle() lets initialize finish and play follow.
    expect(videos.last.calls).toEqual(['initialize', 'play']);
    await state.onFullscreen();
    expect(host.fullscreen).toBe(1);
    // True before the page opens and false after it closed, in that order.
    expect(fullscreen).toEqual([true, false]);
  });

  it('shows an ended live whose detail has no playback as ended', async () => {
    // The item promises a playback, but the detail for 7003 has an empty playInfo. The state notes
    // that, and the content becomes 'ended' instead of 'playback'.
    const { state } = start(liveItem('7003', 'END', true));
    await settle();
    expect(state.content).toBe('ended');
    expect(videos.created).toHaveLength(0);
  });

  it('previews a running live muted, with the button once it plays, and leaves a failed detail to a tap', async () => {
    const host = new FakeHost();
    // Rejects the first call only, before the method's body runs. That is why `asked` below holds
    // a single detail request although two were made.
    const failing = vi.spyOn(host, 'liveDetail').mockRejectedValueOnce(new Error('offline'));
    const { state } = start(liveItem('7002', 'RUN'), host);
    await settle();
    expect(state.failure?.text).toBe('视频加载失败');
    failing.mockRestore();
    // Starts over completely: the first player is released and a second one is made before the
    // detail is asked for again.
    state.failure!.retry();
    await settle();
    expect(host.asked).toEqual(['detail 7002', 'pull 7002']);
    expect(state.content).toBe('preview');
    previewPlays(state);
    expect(state.loading).toBe(false);
    // Autoplay and mute are set when the player is made; the view, address and prepare follow once
    // the view exists.
    expect(players.last.calls).toEqual(['setAutoPlay true', 'setMuted true', 'setPlayerView', 'setUrl https://pull.example.com/7002.m3u8', 'prepare']);
    // The first player went with the failed load, stopped and destroyed once.
    expect(players.created.map((p) => [p.count('stop'), p.count('destroy')])).toEqual([
      [1, 1],
      [0, 0],
    ]);
  });

  it('follows the pushes written into the item first: RUN starts the preview, END stops it once; another live\'s push changes nothing', async () => {
    const item = liveItem('7001', 'READY');
    const { state, host } = start(item);
    await settle();
    host.push(item, '7009', 'RUN');
    await settle();
    expect(players.created).toHaveLength(0);

    host.push(item, '7001', 'RUN');
    // Checked without settling: the push puts the state into waiting within the emit itself.
    expect(state.waiting).toBe(true);
    await settle();
    expect(state.content).toBe('preview');
    previewPlays(state);
    const preview = players.last;

    host.push(item, '7001', 'END');
    // The first END was already acted on, so this one returns early and does not release anything
    // again.
    host.push(item, '7001', 'END');
    await settle();
    expect(item.status).toBe('END');
    expect(state.content).toBe('ended');
    expect([preview.count('stop'), preview.count('destroy')]).toEqual([1, 1]);
    state.dispose();
    // Releasing cleared the state's reference to the player, so dispose finds none to stop.
    expect([preview.count('stop'), preview.count('destroy')]).toEqual([1, 1]);
  });

  it('plays the playback when the END push brings one', async () => {
    const item = liveItem('7001', 'RUN');
    const host = new FakeHost();
    host.playbacks['7001'] = [playback];
    const { state } = start(item, host);
    await settle();
    // The helper writes only the status into the item; the state itself writes playbackStatus,
    // without which the content would be 'ended'.
    host.push(item, '7001', 'END', true);
    await settle();
    expect(state.content).toBe('playback');
    expect(videos.last.dataSource).toBe(playback);
  });

  it('stops the preview for the live room and starts a fresh one 500 ms after it closed while the live runs', async () => {
    const { state, host } = start(liveItem('7002', 'RUN'));
    await settle();
    previewPlays(state);
    const first = players.last;
    // Not awaited yet, since it stays pending until the room closes. The code before that wait
    // runs at once, so the release can be checked right below.
    const entering = state.enterLive();
    expect(host.rooms).toEqual(['7002 RUN']);
    expect([first.count('stop'), first.count('destroy')]).toEqual([1, 1]);
    host.closeRoom();
    await entering;
    expect(state.waiting).toBe(true);
    // At 499 ms there is still only the first player; the one millisecond more below fires the
    // timer, makes the second and lets its requests finish, which ends the waiting.
    await vi.advanceTimersByTimeAsync(previewAgainDelayMs - 1);
    expect(players.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(players.created).toHaveLength(2);
    expect(state.waiting).toBe(false);
    state.dispose();
    expect([first.count('stop'), first.count('destroy')]).toEqual([1, 1]);
    expect([players.last.count('stop'), players.last.count('destroy')]).toEqual([1, 1]);
  });

  it('does nothing after it went away: no late preview, no late reply', async () => {
    const { state, host } = start(liveItem('7002', 'RUN'));
    await settle();
    previewPlays(state);
    const entering = state.enterLive();
    host.closeRoom();
    await entering;
    // The timer for the fresh preview is already running at this point. dispose clears it, so 1000
    // ms later there is still one player and no further request.
    state.dispose();
    await vi.advanceTimersByTimeAsync(previewAgainDelayMs * 2);
    expect(players.created).toHaveLength(1);
    expect(host.asked).toEqual(['detail 7002', 'pull 7002']);
  });

  it('loads another live handed over after releasing the last one\'s playback; the same live again changes nothing', async () => {
    const host = new FakeHost();
    host.playbacks['7003'] = [playback];
    const { state } = start(liveItem('7003', 'END', true), host);
    await settle();
    const first = videos.last;
    // A new object with the same resourceId: setItem compares ids only, so no second detail is
    // asked for.
    state.setItem(liveItem('7003', 'END', true));
    await settle();
    expect(host.asked).toEqual(['detail 7003']);

    state.setItem(liveItem('7002', 'RUN'));
    await settle();
    // The playback is paused before it is disposed, and the state does not wait for this before
    // loading the next live.
    expect(first.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(state.content).toBe('preview');
    expect(host.asked).toEqual(['detail 7003', 'detail 7002', 'pull 7002']);
  });

  it('tells a live that is no longer running when the preview loads', async () => {
    const host = new FakeHost();
    // The item still says RUN, so a preview player is made before the detail answers END. The
    // state then writes END into the item, releases that player and never asks for the pull info.
    host.statuses['7002'] = 'END';
    const item = liveItem('7002', 'RUN');
    const { state } = start(item, host);
    await settle();
    expect(item.status).toBe('END');
    expect(state.content).toBe('ended');
    expect(host.asked).toEqual(['detail 7002']);
    expect([players.last.count('stop'), players.last.count('destroy')]).toEqual([1, 1]);
  });
});
