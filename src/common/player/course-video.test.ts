/*
 * Drives recorded video controllers through reported value changes and checks the events, error
 * texts and reports that come out. Each script runs inside `heardFrom`, which wires one player
 * controller, one video and one `PlayEventSender`, then hands back what was heard and shown. The
 * last test needs no sender: it takes the spot from one controller and replays it on two others,
 * comparing their recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReporting, LocalErrorReporting } from '../../platform/error-reporting';
import { RecordingVideoController, RecordingVideoPlayers, videoPlayers } from '../../platform/video';
import { addressForReport, createCourseVideo, leaveSpot, PlayEventSender, resumeAtSpot } from './course-video';
import { PlayEvents, type PlayEvent } from './play-events';
import { PlayerController } from './player-controller';
import { servePlayData, type PlayData } from '../../test/play-data';

// The player's calls, answered by servePlayData.
vi.mock('../../network/api/ferno/courses');

/**
 * The play data is set by hand in `heardFrom`, so nothing here should load any; a load that did
 * happen would reject.
 */
const noData: PlayData = { playInfo: () => Promise.reject(new Error('none')), lastPlay: () => Promise.resolve({}) };

let reports: LocalErrorReporting;
let restore: (() => void)[] = [];

beforeEach(() => {
  reports = new LocalErrorReporting();
  // Each `use` hands back the function that undoes it, which `afterEach` runs.
  restore = [errorReporting.use(reports), videoPlayers.use(new RecordingVideoPlayers())];
});

afterEach(() => {
  for (const undo of restore) undo();
});

/** What the players told the page, and the errors they showed the learner. */
async function heardFrom(script: (video: RecordingVideoController) => void): Promise<{ heard: string[]; shown: string[] }> {
  servePlayData(noData);
  const pc = new PlayerController('1001', 'r1');
  // Assigned directly instead of loaded. With a single entry, `playUrl` yields this address
  // whatever quality is saved.
  pc.playData = { playInfoList: { playInfo: [{ definition: 'LD', playURL: 'https://cdn.example.com/a.mp4' }] } };
  const video = createCourseVideo(pc, 'r1') as RecordingVideoController;
  const heard: string[] = [];
  const note = (e: PlayEvent) => heard.push(e.event === PlayEvents.timeUpdate ? `timeUpdate ${e.data?.join('/')}` : `${e.event} ${e.resourceId}`);
  for (const kind of Object.values(PlayEvents)) pc.addListener(kind, note);
  const shown: string[] = [];
  // The sender subscribes in its constructor and takes its first state there, so it must exist
  // before the script reports anything.
  new PlayEventSender(pc, video, (text) => shown.push(text));
  // The page has moved on to another resource: the video's events stay its own.
  pc.playResource('r2');
  script(video);
  // Events are delivered in microtasks queued during the script; this await lets them run before
  // the lists are read.
  await Promise.resolve();
  return { heard, shown };
}

describe('the events of a course video', () => {
  it('sends one stop per end, one pause per pause, none at the start', async () => {
    const { heard, shown } = await heardFrom((v) => {
      v.report({ isInitialized: true, duration: 4 });
      v.report({ position: 0 });
      v.report({ isPlaying: true, position: 1 });
      v.report({ isPlaying: false, position: 1.5 });
      // Seeking while paused is no new pause.
      v.report({ position: 2 });
      v.report({ isPlaying: true, position: 3 });
      v.report({ isPlaying: false, position: 4 });
      v.report({ isBuffering: false });
      v.report({ position: 4 });
    });
    // Position 1.5 of 4 without playing is a pause, 4 of 4 is the end. The two reports after the
    // end leave the state at `ended`, so no second stop follows.
    expect(heard).toEqual(['timeUpdate 1/4', 'pause r1', 'timeUpdate 3/4', 'stop r1']);
    expect(shown).toEqual([]);
  });

  it('tells a play error once, and reports the address without its query', async () => {
    const { heard, shown } = await heardFrom((v) => {
      v.report({ errorDescription: 'MEDIA_ERR_NETWORK' });
      // The error is still in the value at this report, so it is neither told again nor turned
      // into a pause.
      v.report({ position: 1 });
    });
    expect(heard).toEqual([]);
    expect(shown).toEqual(['播放出错，MEDIA_ERR_NETWORK']);
    expect(reports.captured.map((c) => (c.error as Error).message)).toEqual(['课程播放出错[d1]: MEDIA_ERR_NETWORK\n播放链接：https://cdn.example.com/a.mp4']);
    expect(addressForReport('https://cdn.example.com/v.m3u8?auth_key=1-0-abc#t=3')).toBe('https://cdn.example.com/v.m3u8');
  });

  it('carries the second, the speed and the playing state over to a new controller', async () => {
    const old = new RecordingVideoController('https://cdn.example.com/ld.mp4');
    old.report({ isInitialized: true, isPlaying: true, position: 754, playbackSpeed: 1.5 });
    const spot = await leaveSpot(old);
    // `playing` is true because `leaveSpot` reads it before it pauses the controller.
    expect(spot).toEqual({ position: 754, speed: 1.5, playing: true });
    const next = new RecordingVideoController('https://cdn.example.com/sd.m3u8');
    await resumeAtSpot(next, spot);
    expect(next.calls).toEqual(['initialize', 'setPlaybackSpeed 1.5', 'seekTo 754', 'play']);
    const paused = new RecordingVideoController('https://cdn.example.com/sd.m3u8');
    await resumeAtSpot(paused, { position: 12, speed: 1, playing: false });
    // Speed 1 needs no call, and a spot that was paused is not played.
    expect(paused.calls).toEqual(['initialize', 'seekTo 12']);
  });
});
