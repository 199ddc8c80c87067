/*
 * Runs the exam clock on fake timers and a fake system date, mostly together with a paper session
 * whose sending is replaced by a recorder. Each table case gets its own clock and session, moves
 * time on and then checks the seconds, the face and what was sent. Advancing the timers fires
 * ticks, while setting the system time moves only the date, which imitates a suspended or
 * throttled timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamClock, formatClock } from './exam-clock';
import { PaperSession } from './paper-session';

const start = new Date('2026-03-01T09:00:00Z').getTime();

beforeEach(() => {
  // Must come before a clock is built: its constructor takes `Date.now` as it is then, so an
  // earlier clock would keep the real one.
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

/** A clock with a session that hands in when the ticks find the time up, as the exam page does. */
function exam(seconds: number, examTimeMinutes: number | null, finished = false) {
  const sent: { submit: boolean; seconds: number }[] = [];
  const handIns: boolean[] = [];
  const onTick = () => {
    // `session` is assigned further down, which works because no tick can run before
    // `clock.start()`.
    if (session.autoHandInDue) void session.submit().then((ok) => handIns.push(ok));
  };
  const clock = new ExamClock(seconds, examTimeMinutes === null ? null : examTimeMinutes * 60, onTick);
  const session = new PaperSession({
    finished,
    clock,
    send: async (request) => {
      sent.push(request);
      return true;
    },
  });
  if (!finished) clock.start();
  return { clock, session, sent, handIns };
}

describe('the exam clock', () => {
  it.each([
    {
      case: 'examTime 30, seconds 1790: 00:00:10 left, handed in unasked 10 s later',
      seconds: 1790,
      examTime: 30,
      run: async (t: ReturnType<typeof exam>) => {
        expect(t.clock.face).toBe('00:00:10');
        // The async variant also lets promises settle between timers, so a hand-in begun by a tick
        // is done before the checks.
        await vi.advanceTimersByTimeAsync(9000);
        expect(t.clock.face).toBe('00:00:01');
        expect(t.sent).toEqual([]);
        await vi.advanceTimersByTimeAsync(1000);
        expect(t.clock.face).toBe('00:00:00');
        expect(t.sent).toEqual([{ submit: true, seconds: 1800 }]);
        expect(t.handIns).toEqual([true]);
        // Reaching the limit does not stop the clock by itself; the hand-in does.
        expect(t.clock.running).toBe(false);
      },
    },
    {
      case: 'no examTime: counts up and never hands in',
      seconds: 65,
      examTime: null,
      run: async (t: ReturnType<typeof exam>) => {
        expect(t.clock.face).toBe('00:01:05');
        // 65 + 10800 = 10865 seconds, shown as 03:01:05.
        await vi.advanceTimersByTimeAsync(3 * 3600_000);
        expect(t.clock.face).toBe('03:01:05');
        expect(t.sent).toEqual([]);
      },
    },
    {
      case: 'paused 5 min with 2 left: the resume hands in, seconds at the limit',
      seconds: 1680,
      examTime: 30,
      run: async (t: ReturnType<typeof exam>) => {
        // Suspended: no tick runs while the wall clock moves on.
        vi.setSystemTime(start + 5 * 60_000);
        // 1680 + 300 = 1980, capped at 1800. `sync` doesn't call `onTick`, so nothing is handed in
        // until the submit below.
        expect(t.clock.sync()).toBe(1800);
        expect(t.clock.timeLeft).toBe(0);
        expect(t.session.autoHandInDue).toBe(true);
        expect(await t.session.submit()).toBe(true);
        expect(t.sent).toEqual([{ submit: true, seconds: 1800 }]);
      },
    },
    {
      case: 'a clock set back lowers nothing, and counting goes on from there',
      seconds: 100,
      examTime: 30,
      run: async (t: ReturnType<typeof exam>) => {
        await vi.advanceTimersByTimeAsync(20_000);
        expect(t.clock.seconds).toBe(120);
        vi.setSystemTime(Date.now() - 3600_000);
        // This tick finds the time earlier than the last one and only anchors anew at 120, so its
        // second isn't counted; the next five give 125.
        await vi.advanceTimersByTimeAsync(1000);
        expect(t.clock.seconds).toBe(120);
        await vi.advanceTimersByTimeAsync(5000);
        expect(t.clock.seconds).toBe(125);
      },
    },
    {
      case: 'a finished paper starts no clock',
      seconds: 900,
      examTime: 30,
      finished: true,
      run: async (t: ReturnType<typeof exam>) => {
        await vi.advanceTimersByTimeAsync(60_000);
        expect(t.clock.running).toBe(false);
        expect(t.clock.seconds).toBe(900);
        expect(await t.session.save()).toBe(false);
        expect(t.sent).toEqual([]);
      },
    },
  ])('$case', async ({ seconds, examTime, finished, run }) => {
    await run(exam(seconds, examTime, finished));
  });

  it('ticks late under a throttled timer lose no time', async () => {
    const clock = new ExamClock(0, null, () => {});
    clock.start();
    // Three ticks' worth of wall time pass before one tick runs.
    vi.setSystemTime(start + 3500);
    // The tick runs at 4500 ms, and whole seconds are counted: 4.
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock.seconds).toBe(4);
    clock.stop();
    vi.setSystemTime(start + 60_000);
    // Stopping dropped the anchor, so later wall time adds nothing.
    expect(clock.sync()).toBe(4);
  });

  it('formats hours beyond two digits in full', () => {
    expect([formatClock(0), formatClock(3599), formatClock(360_000)]).toEqual(['00:00:00', '00:59:59', '100:00:00']);
  });
});
