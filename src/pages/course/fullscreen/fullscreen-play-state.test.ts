/*
 * These tests drive the full-screen state without rendering it, against doubles that record the
 * calls made to video players and to the system chrome. A test opens the state through opened(),
 * acts on it, waits with settled() for the work it started, then compares recorded calls, sent
 * events and public fields. The served play data reads the refused set at call time, so a lesson
 * can fail and later load within one test. The doubles and that set are shared module variables,
 * which is why they are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCourseVideo } from '../../../common/player/course-video';
import type { FullscreenEvent } from '../../../common/player/fullscreen-play';
import { PlayEvents } from '../../../common/player/play-events';
import { PlayerController } from '../../../common/player/player-controller';
import { servePlayData, type PlayData } from '../../../test/play-data';
import { readChapterList } from '../../../model/course/course-records';
import { chaptersAddMagicData } from '../../../model/course/course-tree';
import type { PlayInfo } from '../../../model/course/play-info';
import { RecordingSystemChrome, systemChrome } from '../../../platform/system-chrome';
import { RecordingVideoPlayers, videoPlayers, type RecordingVideoController } from '../../../platform/video';
import { _FullscreenPlayPageState, speedText } from './fullscreen-play-state';

// The player's calls, answered by servePlayData.
vi.mock('../../../network/api/ferno/courses');

/**
 * Resource ids whose play info request throws. A test fills it after opened(), so the first lesson
 * still loads.
 */
let refused = new Set<string>();

const source: PlayData = {
  playInfo: async (id): Promise<PlayInfo> => {
    if (refused.has(id)) throw new Error('offline');
    return streams(id);
  },
  lastPlay: async () => ({}),
};

/**
 * The id and the definition are both part of the URL, so a data source such as b-LD.mp4 tells
 * which lesson and which quality a controller was made for.
 */
const streams = (id: string): PlayInfo => ({
  playInfoList: { playInfo: ['LD', 'SD'].map((definition) => ({ definition, playURL: `https://cdn.example.com/${id}-${definition}.mp4` })) },
});

let players: RecordingVideoPlayers;
let chrome: RecordingSystemChrome;
let restore: (() => void)[];

// The use() calls return their undo functions, which are kept so that afterEach can put the former
// players and chrome back.
beforeEach(() => {
  refused = new Set();
  players = new RecordingVideoPlayers();
  chrome = new RecordingSystemChrome();
  restore = [videoPlayers.use(players), systemChrome.use(chrome)];
});

afterEach(() => restore.forEach((undo) => undo()));

/**
 * A zero timer fires after the promise callbacks already queued, so chains the state starts
 * without returning a promise, as playNextChapter does, have run by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

/**
 * Builds two chapters, the first with video a and material m, the second with video b. The inline
 * controller reports second 754 and speed 1.5 before the state exists, because initState copies
 * the speed from the controller's value at that moment.
 */
async function opened() {
  const chapters = readChapterList([
    { name: '第一章', chapterResourceReModels: [{ name: '一', resourceId: 'a', type: 'recordResource' }, { name: '资料', resourceId: 'm', type: 'material' }] },
    { name: '第二章', chapterResourceReModels: [{ name: '二', resourceId: 'b', type: 'recordResource' }] },
  ]);
  chaptersAddMagicData(chapters);
  servePlayData(source);
  const pc = new PlayerController('1001', 'a');
  await pc.loadPlayData('a');
  const inline = createCourseVideo(pc, 'a') as RecordingVideoController;
  inline.report({ isInitialized: true, isPlaying: true, position: 754, playbackSpeed: 1.5 });
  const sent: FullscreenEvent[] = [];
  const state = new _FullscreenPlayPageState({ chapters, controller: inline, playerController: pc, currentIndex: [0, 0], eventSink: (e) => sent.push(e) });
  state.initState();
  return { state, pc, inline, sent };
}

describe('the full-screen player', () => {
  it('shows the speed it was given, changes the quality at the same second and speed, and hands the controller back', async () => {
    const { state, inline, sent } = await opened();
    expect(speedText(state.speed.value)).toBe('1.5x');
    // initState sets the speed before it adds its listener, so taking over 1.5 sends no
    // setPlaybackSpeed to a video that already runs at it.
    expect(inline.calls).toEqual([]);
    state.openPanel('quality');
    await state.onChangeQuality('高清');
    await settled();
    const next = players.last;
    expect(inline.calls).toEqual(['pause', 'dispose']);
    // Speed and position are restored before play, so the new stream does not start from the
    // beginning or at normal speed.
    expect(next.calls).toEqual(['initialize', 'setPlaybackSpeed 1.5', 'seekTo 754', 'play']);
    // A quality change leaves currentIndex alone, so the page hears of a new controller but of no
    // chapter change.
    expect(sent).toEqual([{ type: 'controllerChange', data: next }]);
    // The panel leaves the open set at once but stays mounted until panelClosed reports the end of
    // its slide, which this test does not call.
    expect([state.open.has('quality'), state.mounted.has('quality')]).toEqual([false, true]);
  });

  it('moves on at the end of its own video, over a material, and stays on the last', async () => {
    const { state, pc, sent } = await opened();
    // The end of another resource's video moves nothing.
    pc.emit(PlayEvents.stop, undefined, 'z');
    await settled();
    expect(state.currentIndex).toEqual([0, 0]);
    pc.emit(PlayEvents.stop, undefined, 'a');
    await settled();
    // The step from [0, 0] goes to [1, 0] because [0, 1] is the material.
    expect(state.currentIndex).toEqual([1, 0]);
    expect(state.canNext).toBe(false);
    // A new resource resets the speed to 1, which speedText writes as the plain label and not as
    // 1.0x.
    expect(speedText(state.speed.value)).toBe('倍速');
    // select reports the chapter straight away, while the controller follows after the play data
    // has loaded.
    expect(sent.map((e) => e.type)).toEqual(['chapterChange', 'controllerChange']);
    state.playNextChapter();
    expect(state.currentIndex).toEqual([1, 0]);
  });

  it('shows a failed load on the page, keeps the old video paused, and plays the lesson on a tap', async () => {
    const { state, inline } = await opened();
    refused.add('b');
    state.playNextChapter();
    await settled();
    // The old controller is disposed after a successful load, so on failure it is still the
    // current one and has merely been paused.
    expect([state.failure?.text, state.loading, state.controller]).toEqual(['视频加载失败', false, inline]);
    expect(inline.calls).toEqual(['pause']);
    refused.clear();
    // The retry closure holds the id b and runs the whole resource change again, which clears the
    // failure first.
    state.failure!.retry();
    await settled();
    expect([state.failure, state.controller.dataSource]).toEqual([null, 'https://cdn.example.com/b-LD.mp4']);
  });

  it('turns to landscape without bars and back to portrait with them', async () => {
    const { state } = await opened();
    state.dispose();
    expect(chrome.calls).toEqual([
      { method: 'setPreferredOrientations', orientations: ['landscapeRight', 'landscapeLeft'] },
      { method: 'setEnabledSystemUIMode', mode: 'manual', overlays: [] },
      { method: 'setPreferredOrientations', orientations: ['portraitUp'] },
      { method: 'setEnabledSystemUIMode', mode: 'edgeToEdge', overlays: [] },
    ]);
  });
});
