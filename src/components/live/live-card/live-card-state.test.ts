/*
 * Checks the time text and the button table as pure functions, then the card's state against a
 * host that records what it is told. A card hears frames from an emitter of its own and live
 * events from the app's shared bus, which is why the app is reset before each test. The state has
 * to be initialised before a frame or event is sent to it. Fake timers drive the wait of a RUN
 * frame, and advancing them by 0 ms gives bus events their turn to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveStatusEvent } from '../../../common/events';
import { appEventBus } from '../../../common/event-bus';
import { Emitter } from '../../../common/toolkit/emitter';
import type { LiveDetail, LiveRecord } from '../../../model/course/live-records';
import type { JsonMap } from '../../../model/json';
import { getLiveDetail, subscribeLive } from '../../../network/api/ferno/lives';
import { resetAppForTests } from '../../../test/app-restart';
import { liveButton, LiveCardState, runFrameDelayMs, type LiveCardHost } from './live-card-state';
import { liveTimeFormat } from './live-time';

// Vitest lifts this above the imports, so the state under test gets these mocks too. They have no
// answers until cardHost sets them.
vi.mock('../../../network/api/ferno/lives', () => ({ getLiveDetail: vi.fn(), subscribeLive: vi.fn() }));

/**
 * Each address becomes one entry of playInfo; called without any, it gives an ended live with
 * nothing to play.
 */
const playback = (...urls: string[]): LiveDetail => ({ id: '7102', title: '建筑实务高频考点', status: 'END', playInfo: urls.map((playURL) => ({ playURL })) });

/**
 * Builds a new object at each call. Cards change their record in place, so a shared one would show
 * one card's change in another without any event.
 */
const record = (more: Partial<LiveRecord> = {}): LiveRecord => ({
  id: '7102',
  status: 'READY',
  playbackStatus: false,
  subscribe: false,
  subscribeCount: 40,
  classificationExamName: '一级建造师',
  title: '建筑实务高频考点',
  startTime: '2026-07-05 19:30:00',
  endTime: '2026-07-05 21:00:00',
  teacherVo: { portrait: null, name: '张老师' },
  ...more,
});

describe('liveTimeFormat', () => {
  // Months count from 0, so this is 3 July 2026, 10:15. It is passed in, which keeps the rows
  // independent of the real date.
  const now = new Date(2026, 6, 3, 10, 15);
  // The start alone picks the form, and the end adds only its time, even when it falls on the next
  // day as in 23:59-00:30. Seconds are dropped and may be missing. A start exactly at today's
  // midnight gets the full date, while tomorrow's midnight already reads as tomorrow.
  it.each([
    ['later today', '2026-07-03 19:30:00', '2026-07-03 21:00:00', '今天 19:30-21:00'],
    ['exactly at today\'s midnight', '2026-07-03 00:00:00', '2026-07-03 01:00:00', '2026-07-03 00:00-01:00'],
    ['tomorrow at midnight', '2026-07-04 00:00:00', '2026-07-04 01:30:00', '明天 00:00-01:30'],
    ['tomorrow', '2026-07-04 08:00', '2026-07-04 09:45', '明天 08:00-09:45'],
    ['the day after', '2026-07-05 23:59:59', '2026-07-06 00:30:00', '后天 23:59-00:30'],
    ['yesterday', '2026-07-02 19:30:00', '2026-07-02 21:00:00', '2026-07-02 19:30-21:00'],
    ['four days on', '2026-07-07 19:30:00', '2026-07-07 21:00:00', '2026-07-07 19:30-21:00'],
  ])('reads a start %s', (_case, start, end, text) => {
    expect(liveTimeFormat(start, end, now)).toBe(text);
  });
});

describe('the card\'s button', () => {
  // READY is split by subscribe and END by playbackStatus. The active flag is only about looks:
  // the muted 已预约 can still be tapped to cancel, while a null action leaves nothing to do.
  it.each([
    [{ status: 'RUN' }, { text: '马上看', active: true, action: 'playLive' }],
    [{ status: 'READY', subscribe: false }, { text: '预约', active: true, action: 'subLive' }],
    [{ status: 'READY', subscribe: true }, { text: '已预约', active: false, action: 'cancelSub' }],
    [{ status: 'END', playbackStatus: true }, { text: '看回放', active: true, action: 'playBack' }],
    [{ status: 'END', playbackStatus: false }, { text: '已结束', active: false, action: null }],
    [{ status: 'CLOSED' }, null],
  ])('for %j is %j', (more, button) => {
    expect(liveButton(record(more))).toEqual(button);
  });
});

function cardHost(more: Partial<LiveCardHost> = {}) {
  const frames = new Emitter<JsonMap>();
  const told: string[] = [];
  // Each new card sets these answers again, so a test that wants a different one must set it after
  // creating its last card.
  vi.mocked(subscribeLive).mockResolvedValue();
  vi.mocked(getLiveDetail).mockResolvedValue(playback('http://media.example/clip.mp4'));
  const host: LiveCardHost = {
    loggedIn: () => true,
    listenJson: (onFrame) => frames.listen(onFrame),
    toast: (text) => told.push(text),
    toLogin: vi.fn(),
    openLiveRoom: vi.fn(),
    playFullscreen: vi.fn(async () => {}),
    ...more,
  };
  return { host, frames, told };
}

const frame = (id: string, status: string, playbackStatus = false) => ({ type: 'live-status-changed', data: { id, status, playbackStatus } });

describe('the live card', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
    resetAppForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Every card gets its own emitter, so a frame reaches one card only, while a bus event reaches
  // all cards that are alive.
  function card(live: LiveRecord, more: Partial<LiveCardHost> = {}) {
    const h = cardHost(more);
    const state = new LiveCardState(live, h.host);
    state.initState();
    return { state, ...h };
  }

  it('shows a RUN frame only after 15 s, and an END frame at once, cancelling the waiting RUN', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const live = record();
    const { state, frames } = card(live);
    frames.emit(frame('7102', 'RUN'));
    // One millisecond short of the delay the record is unchanged; the next one applies the frame.
    await vi.advanceTimersByTimeAsync(runFrameDelayMs - 1);
    expect(live.status).toBe('READY');
    await vi.advanceTimersByTimeAsync(1);
    expect(live.status).toBe('RUN');

    // This second RUN is still waiting when END arrives. END is checked without moving the clock,
    // and twice the delay then shows that the waiting RUN does not come back.
    frames.emit(frame('7102', 'RUN'));
    frames.emit(frame('7102', 'END', true));
    expect(live).toMatchObject({ status: 'END', playbackStatus: true });
    expect(state.button?.text).toBe('看回放');
    await vi.advanceTimersByTimeAsync(runFrameDelayMs * 2);
    expect(live.status).toBe('END');

    // A frame for another live and one of another type both leave the record alone.
    frames.emit(frame('7103', 'RUN'));
    frames.emit({ type: 'other', data: { id: '7102', status: 'READY' } });
    await vi.advanceTimersByTimeAsync(runFrameDelayMs);
    expect(live.status).toBe('END');
  });

  it('lets the live room\'s event cancel a waiting RUN frame; a card that went hears nothing more', async () => {
    const live = record({ playbackStatus: false });
    const { state, frames } = card(live);
    frames.emit(frame('7102', 'RUN'));
    // The event is given an id and a status only. The record's playbackStatus is false, so the
    // button reads 已结束 rather than 看回放.
    appEventBus().fire(new LiveStatusEvent('7102', 'END'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.button?.text).toBe('已结束');
    await vi.advanceTimersByTimeAsync(runFrameDelayMs);
    expect(live.status).toBe('END');

    // Leaves a RUN waiting at the moment of dispose; neither that frame nor the later bus event
    // may touch the record.
    frames.emit(frame('7102', 'RUN'));
    state.dispose();
    appEventBus().fire(new LiveStatusEvent('7102', 'RUN'));
    await vi.advanceTimersByTimeAsync(runFrameDelayMs);
    expect(live.status).toBe('END');
  });

  it('changes two cards of one live together when either subscribes, and back when it cancels', async () => {
    const first = card(record());
    const second = card(record());
    const other = card(record({ id: '7103', subscribeCount: 3 }));
    await first.state.subLive();
    expect(first.told).toEqual(['预约成功']);
    // Even the card that sent the request changes only when the bus event arrives. Both cards so
    // take the same path, and each counts once: 40 becomes 41, not 42.
    expect(first.state.live.subscribe).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    for (const { state } of [first, second]) expect(state.live).toMatchObject({ subscribe: true, subscribeCount: 41 });
    expect(second.state.button?.text).toBe('已预约');
    expect(other.state.live).toMatchObject({ subscribe: false, subscribeCount: 3 });

    await second.state.cancelSub();
    await vi.advanceTimersByTimeAsync(0);
    // The toast goes to the card that was tapped, although both cards change.
    expect(second.told).toEqual(['已取消预约']);
    for (const { state } of [first, second]) expect(state.live).toMatchObject({ subscribe: false, subscribeCount: 40 });
  });

  it('ignores taps while its request runs, never counts below 0, and stays as it was after a failure', async () => {
    // Holds the resolver of the open request, so the test decides when the reply comes.
    let answer: () => void = () => {};
    // A count of 0 on a subscribed record is the edge: cancelling would give -1 and must stay at
    // 0.
    const { state, told } = card(record({ subscribe: true, subscribeCount: 0 }));
    vi.mocked(subscribeLive).mockImplementation(() => new Promise<void>((done) => (answer = done)));
    state.tap();
    state.tap();
    expect(subscribeLive).toHaveBeenCalledTimes(1);
    // Cancelling sends the same call as subscribing, with nothing but the id.
    expect(subscribeLive).toHaveBeenCalledWith({ id: '7102' });
    expect(state.busy).toBe(true);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.live).toMatchObject({ subscribe: false, subscribeCount: 0 });
    expect(told).toEqual(['已取消预约']);

    // The rejection does not come out of subLive. The record and the toasts stay as they were, and
    // busy is cleared so that the next tap works.
    vi.mocked(subscribeLive).mockImplementationOnce(() => Promise.reject(new Error('4001')));
    await state.subLive();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.live.subscribe).toBe(false);
    expect(told).toEqual(['已取消预约']);
    expect(state.busy).toBe(false);
  });

  it('sends a visitor to the login instead of subscribing, and opens the room or the playback', async () => {
    const visitor = card(record(), { loggedIn: () => false });
    visitor.state.tap();
    expect(visitor.host.toLogin).toHaveBeenCalled();
    expect(subscribeLive).not.toHaveBeenCalled();

    const running = card(record({ status: 'RUN' }));
    running.state.tap();
    expect(running.host.openLiveRoom).toHaveBeenCalledWith('7102', 'RUN');

    const ended = card(record({ status: 'END', playbackStatus: true }));
    // Called directly instead of through a tap so that the test can await the detail request and
    // the player.
    await ended.state.playBack();
    expect(ended.host.playFullscreen).toHaveBeenCalledWith('http://media.example/clip.mp4', '建筑实务高频考点');
    const none = card(record({ status: 'END', playbackStatus: true }));
    // With an empty playInfo, playBack ends quietly and opens no player.
    vi.mocked(getLiveDetail).mockResolvedValue(playback());
    await none.state.playBack();
    expect(none.host.playFullscreen).not.toHaveBeenCalled();
  });
});
