/*
 * Runs the inline player's state object through loads, quality changes, resource switches and the
 * hand-over from full screen, without rendering a component. A test calls started(), which serves
 * play data from the shared `source` and begins the first load, and then reads the controllers
 * recorded by `players`. beforeEach renews both and afterEach puts the former video players back.
 * Changes are queued and asynchronous, so a test awaits settled() before it checks what a change
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session';
import { resetAppForTests } from '../../../test/app-restart';
import { FullscreenChannel } from '../../../common/player/fullscreen-play';
import { PlayerController } from '../../../common/player/player-controller';
import { servePlayData, type PlayData } from '../../../test/play-data';
import type { PlayInfo } from '../../../model/course/play-info';
import { ApiError } from '../../../network/errors';
import { Result } from '../../../network/result';
import { RecordingVideoPlayers, videoPlayers } from '../../../platform/video';
import { _CoursePlayerState } from './course-player-state';

// The player's calls, answered by servePlayData.
vi.mock('../../../network/api/ferno/courses');

/**
 * Two addresses per resource. The tests get the LD one at the start and for 标清, and the SD one for
 * 高清, so the address shows which quality was loaded.
 */
const streams = (id: string): PlayInfo => ({
  playInfoList: { playInfo: ['LD', 'SD'].map((definition) => ({ definition, playURL: `https://cdn.example.com/${id}-${definition}.m3u8` })) },
});

/** Play data for r1 and r2; r3 is refused; `offline` makes every load fail on the way. */
class Source implements PlayData {
  offline = false;
  async playInfo(resourceId: string): Promise<PlayInfo> {
    // Carries no server result, so failureText gives the general text and not this message.
    if (this.offline) throw new ApiError('GET /x: Network Error');
    // Carries the server's result, so failureText passes its message on to the box.
    if (resourceId === 'r3') throw ApiError.ofResult(Result.fromJson({ code: 4031, message: '请先加入或购买该课程', data: null }));
    return streams(resourceId);
  }
  async lastPlay() {
    return { watchLastTime: 30 };
  }
}

let players: RecordingVideoPlayers;
let restore: () => void;
let source: Source;

beforeEach(() => {
  resetAppForTests();
  Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
  players = new RecordingVideoPlayers();
  // `use` installs the recording players and returns the function that undoes it, which afterEach
  // calls.
  restore = videoPlayers.use(players);
  source = new Source();
});

afterEach(() => restore());

/** Lets every queued change and its awaits run. */
const settled = () => new Promise((done) => setTimeout(done, 0));

/**
 * initState only starts the load of r1; there is no controller to look at until the caller has
 * awaited settled(). The channel is returned so that a test can send events as the full-screen
 * page would.
 */
function started() {
  servePlayData(source);
  const pc = new PlayerController('1001', 'r1');
  const channel = new FullscreenChannel();
  const state = new _CoursePlayerState(pc, channel);
  state.initState();
  return { pc, state, channel };
}

describe('the inline player', () => {
  it('starts the resource at its last second and changes the quality at the same second, paused', async () => {
    const { state } = started();
    await settled();
    const first = players.last;
    expect([first.dataSource, first.calls]).toEqual(['https://cdn.example.com/r1-LD.m3u8', ['initialize', 'seekTo 30', 'play']]);
    // Sets the spot the quality change has to carry over: paused at 42.5, not the 30 from the play
    // data.
    first.report({ isPlaying: false, position: 42.5 });
    await state.onChangeQuality('高清');
    await settled();
    const second = players.last;
    // The first three calls are the start checked above; what follows is the old controller being
    // paused and then disposed.
    expect(first.calls.slice(3)).toEqual(['pause', 'dispose']);
    // No 'play' at the end, because the old controller was paused when it was left.
    expect([second.dataSource, second.calls]).toEqual(['https://cdn.example.com/r1-SD.m3u8', ['initialize', 'seekTo 42.5']]);
    expect(state._controller).toBe(second);
  });

  it('runs overlapping changes one after another; the latest quality wins', async () => {
    const { state, pc } = started();
    await settled();
    void state.onChangeQuality('高清');
    void state.onChangeQuality('标清');
    void state.onChangeQuality('高清');
    await settled();
    // Asked before the first had begun, only the last one ran.
    expect(players.created.map((c) => c.dataSource.split('/').pop())).toEqual(['r1-LD.m3u8', 'r1-SD.m3u8']);
    expect(players.created[0].disposed).toBe(true);
    void state.onChangeQuality('标清');
    // One microtask turn lets the 标清 change begin. Without it the next request would take its
    // place in the queue, as happened with the three above, and no second LD controller would be
    // made.
    await Promise.resolve();
    void state.onChangeQuality('高清');
    await settled();
    // One under way runs to its end before the next.
    expect(players.created.map((c) => c.dataSource.split('/').pop())).toEqual(['r1-LD.m3u8', 'r1-SD.m3u8', 'r1-LD.m3u8', 'r1-SD.m3u8']);
    expect(players.created.slice(0, 3).every((c) => c.disposed)).toBe(true);
    expect(pc.quality).toBe('高清');
  });

  it('lets a lesson be changed while a video is still loading', async () => {
    // Holds up the start of r1's video. The state does not await that start inside the queued
    // change, so the queue is free for r2.
    players.stalled = true;
    const { state, pc } = started();
    await settled();
    players.stalled = false;
    pc.playResource('r2');
    await settled();
    expect(players.created.map((c) => [c.dataSource.split('/').pop(), c.disposed])).toEqual([
      ['r1-LD.m3u8', true],
      ['r2-LD.m3u8', false],
    ]);
    expect(state._controller?.value.isPlaying).toBe(true);
  });

  it('shows a refused or failed load in the box and tries again on a tap', async () => {
    const { state, pc } = started();
    await settled();
    // The refusal comes before the old controller is replaced, so r1's is paused here but not
    // disposed.
    pc.playResource('r3');
    await settled();
    expect(state.failure?.text).toBe('请先加入或购买该课程');
    source.offline = true;
    pc.playResource('r2');
    await settled();
    expect(state.failure?.text).toBe('视频加载失败');
    source.offline = false;
    // The retry closure remembers r2 and loads it again; showing the spinner clears the failure,
    // hence the null below.
    state.failure!.retry();
    await settled();
    expect([state.failure, state._controller?.dataSource]).toEqual([null, 'https://cdn.example.com/r2-LD.m3u8']);
  });

  it('takes the controller full screen hands over, ignores resource changes meanwhile, and disposes what it holds when it goes', async () => {
    const { state, pc, channel } = started();
    await settled();
    // While this is set, the resource change on the next line returns without loading anything.
    state.setFullscreen(true);
    pc.playResource('r2');
    const fromFullscreen = players.network('https://cdn.example.com/r2-SD.m3u8');
    channel.sink({ type: 'controllerChange', data: fromFullscreen });
    await settled();
    // r1's controller and the one made by hand above; a load of r2 by the state would have made a
    // third.
    expect(players.created).toHaveLength(2);
    expect(state._controller).toBe(fromFullscreen);
    state.dispose();
    await settled();
    // There is no 'initialize' or 'play': a controller taken over is used as it is, and only its
    // end is the state's work.
    expect(fromFullscreen.calls).toEqual(['pause', 'dispose']);
  });

  it('makes no playback that outlives it when it goes during the first load', async () => {
    const { state } = started();
    // Goes before the load has made a controller. The change checks that its mount is still
    // current, finds it is not, and stops.
    state.dispose();
    await settled();
    expect(players.created).toEqual([]);
  });
});
