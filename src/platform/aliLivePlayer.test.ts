/*
 * Runs the browser live player on a recording video layer, which keeps the calls it gets and
 * reports what a test scripts. Each test logs the callbacks, drives the player and settles in
 * between, because opening and disposing finish in promises. The logs then show the order of
 * states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserLivePlayer } from './aliLivePlayer';
import { RecordingVideoPlayers, videoPlayers } from './video';

let videos: RecordingVideoPlayers;
let restore: () => void;
beforeEach(() => {
  videos = new RecordingVideoPlayers();
  restore = videoPlayers.use(videos);
});
afterEach(() => restore());

/**
 * A timer fires after the queued promise jobs and those they queue in turn, so the player's chain
 * of awaits has run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function player() {
  const states: number[] = [];
  const told: string[] = [];
  const live = new BrowserLivePlayer();
  live.setOnStateChanged((state) => states.push(state));
  live.setOnPrepared(() => told.push('prepared'));
  live.setOnRenderingStart(() => told.push('rendering'));
  live.setOnError((code, _extra, message) => told.push(`error ${code} ${message}`));
  return { live, states, told };
}

describe('the browser live player', () => {
  it('plays the pull address muted through the video layer and tells its states', async () => {
    const { live, states, told } = player();
    live.setAutoPlay(true);
    live.setMuted(true);
    live.setPlayerView(document.createElement('div'));
    live.setUrl('https://pull.example.com/live.m3u8');
    live.prepare();
    await settle();
    const video = videos.last;
    expect(video.dataSource).toBe('https://pull.example.com/live.m3u8');
    expect(video.calls).toEqual(['setMuted true', 'initialize', 'play']);
    expect(video.surfaceHosts).toBe(1);
    live.pause();
    // Stop lets go of the video at once and its later changes are ignored, so the pause has to be
    // told before it for state 4 to appear.
    await settle();
    live.stop();
    await settle();
    expect(video.disposed).toBe(true);
    expect(video.surfaceHosts).toBe(0);
    live.destroy();
    video.report({ errorDescription: 'late' });
    expect(states).toEqual([1, 2, 3, 4, 5]);
    expect(told).toEqual(['prepared', 'rendering']);
  });

  it('tells a stream that cannot be opened as an error, and nothing after it is destroyed', async () => {
    const { live, states, told } = player();
    live.setUrl('https://pull.example.com/gone.m3u8');
    live.prepare();
    // Still in time: prepare has run only to its first await, on setMuted, and initialize comes
    // after that.
    videos.last.initializeError = 'manifestLoadError';
    await settle();
    expect(states).toEqual([1, 7]);
    expect(told).toEqual(['error -1 manifestLoadError']);
    live.destroy();
    live.prepare();
    expect(videos.created).toHaveLength(1);
  });
});
