/*
 * Exercises the paper session and the answer journal on fake timers, so that the order of sends
 * and the pauses between retries are exact. The session tests pass in a send function that records
 * each request and, where order matters, holds it open until the test settles it. The journal
 * tests write through the app's preferences store, restart the app or run saves over it, and read
 * back what is left. The last ones merge journal content into a collection built from server
 * records and check which answer wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../../../../common/preferences';
import { apiDataTrans } from '../../../../common/question-records/collection-json';
import { freshInstallForTests, restartAppForTests } from '../../../../test/app-restart';
import { AnswerJournal, mergeJournal } from './answer-journal';
import { ExamClock } from './exam-clock';
import { PaperSession, type PaperSend } from './paper-session';

/** A send that waits until the test lets it end. */
function gatedSend() {
  const sent: PaperSend[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // The request is recorded as soon as it is sent, but its promise stays pending until the test
  // settles it, so a test can look at the state in mid-send.
  const send = (request: PaperSend) => {
    sent.push(request);
    return new Promise<boolean>((resolve, reject) => pending.push({ resolve: () => resolve(true), reject }));
  };
  // Settles sends in the order they were made; throwing when none is pending makes a send that
  // never started fail clearly.
  const next = () => {
    const step = pending.shift();
    if (!step) throw new Error('nothing is being sent');
    return step;
  };
  return { sent, send, next };
}

/**
 * Advancing by zero moves no time but lets waiting promise callbacks run, so a send queued behind
 * another gets its chance to start.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T09:00:00Z'));
  await freshInstallForTests();
});
afterEach(() => vi.useRealTimers());

describe('saves and the hand-in', () => {
  it('a hand-in waits for the running save, then submits; a save asked meanwhile sends nothing after it', async () => {
    const gate = gatedSend();
    const session = new PaperSession({ finished: false, clock: null, send: gate.send });
    const save = session.save();
    // Asked while the save is still pending: the hand-in has to queue, yet answers close at once,
    // before its own request goes out.
    const submit = session.submit();
    const pauseSave = session.save();
    await flush();
    expect(gate.sent).toEqual([{ submit: false, seconds: 0 }]);
    expect(session.answersOpen).toBe(false);
    gate.next().resolve();
    await flush();
    expect(gate.sent.map((s) => s.submit)).toEqual([false, true]);
    gate.next().resolve();
    expect(await save).toBe(true);
    expect(await submit).toBe(true);
    // This save was asked after the hand-in, so it resolves to false without a request; sending it
    // would write to a paper already handed in.
    expect(await pauseSave).toBe(false);
    expect(gate.sent).toHaveLength(2);
    expect(await session.submit()).toBe(false);
  });

  it('a failed hand-in leaves the paper open: the next save sends, and a second tap submits once', async () => {
    const gate = gatedSend();
    const session = new PaperSession({ finished: false, clock: null, send: gate.send });
    const failed = session.submit();
    // The second tap resolves to false while the first is still held by the gate; if it waited for
    // the first, this line would hang.
    expect(await session.submit()).toBe(false);
    await flush();
    gate.next().reject(new Error('503'));
    expect(await failed).toBe(false);
    expect(session.handIn).toBe('open');
    expect(session.answersOpen).toBe(true);
    const leave = session.save();
    await flush();
    gate.next().resolve();
    expect(await leave).toBe(true);
    const retry = session.submit();
    await flush();
    gate.next().resolve();
    expect(await retry).toBe(true);
    expect(gate.sent.map((s) => s.submit)).toEqual([true, false, true]);
  });

  it('past the limit, failed hand-ins are retried after 2, 4, 8, 16 and then 30 s, not at every tick', async () => {
    const sendTimes: number[] = [];
    // The callback uses `session`, declared below, so the clock may start only once the session
    // exists. The clock begins one second short of the limit, and `autoHandInDue` is what keeps
    // later ticks from sending again during a pause.
    const clock = new ExamClock(1799, 1800, () => {
      if (session.autoHandInDue) void session.submit();
    });
    const session = new PaperSession({
      finished: false,
      clock,
      send: async () => {
        sendTimes.push(Date.now());
        throw new Error('offline');
      },
    });
    const t0 = Date.now();
    clock.start();
    await vi.advanceTimersByTimeAsync(100_000);
    // The first entry is measured from the start, the others from the send before. The seven add
    // up to 91 s, which fits in the 100 s advanced.
    const pauses = sendTimes.map((t, i) => (i === 0 ? t - t0 : t - sendTimes[i - 1]));
    expect(pauses.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    expect(session.answersOpen).toBe(false);
    // The clock stops counting at the limit although 100 s have gone by.
    expect(clock.seconds).toBe(1800);
  });

  it('a paper handed in before saves nothing and hands in nothing', async () => {
    const send = vi.fn(async () => true);
    const session = new PaperSession({ finished: true, clock: null, send });
    expect([await session.save(), await session.submit()]).toEqual([false, false]);
    expect(send).not.toHaveBeenCalled();
  });
});

/** A paper of three single-choice questions, with the records the server holds. */
function paper(records: Record<string, { as: string; t: number }>) {
  // A question without an entry in `records` gets no `record` key at all, which stands for an
  // answer the server does not hold.
  const question = (id: string) => ({ id, firstType: 'singleChoice', stem: [], ...(records[id] && { record: records[id] }) });
  return apiDataTrans({ id: '77', content: [{ tyName: '单选题', qs: ['1', '2', '3'].map(question) }] });
}

describe('the answer journal', () => {
  const open = () => AnswerJournal.open(AppPreferences.sp.store, 'u1', '77');

  it('survives a restart, per learner and paper record', async () => {
    open().noteAnswer('1', { as: 'A', t: 10 }, 30);
    // The store writes asynchronously, so the restart has to wait for the write or the answer
    // could be lost with the old app.
    await AppPreferences.sp.store.whenWritten();
    await restartAppForTests();
    expect(open().content).toEqual({ seconds: 30, answers: new Map([['1', { as: 'A', t: 10 }]]) });
    expect(AnswerJournal.open(AppPreferences.sp.store, 'u2', '77').isEmpty).toBe(true);
    expect(AnswerJournal.open(AppPreferences.sp.store, 'u1', '78').isEmpty).toBe(true);
  });

  it('keeps what changed while a save carrying the rest was under way, and a hand-in clears it', async () => {
    const journal = open();
    journal.noteAnswer('1', { as: 'A', t: 10 }, 5);
    journal.noteAnswer('2', { as: 'B', t: 11 }, 6);
    const gate = gatedSend();
    const session = new PaperSession({ finished: false, clock: null, journal, send: gate.send });
    const save = session.save();
    await flush();
    // Changed after the save went out with B at 11. When that save succeeds, question 1 is dropped
    // but question 2 stays with C at 12, since the server has not been sent it.
    journal.noteAnswer('2', { as: 'C', t: 12 }, 7);
    gate.next().resolve();
    await save;
    expect(journal.content).toEqual({ seconds: 7, answers: new Map([['2', { as: 'C', t: 12 }]]) });
    const failed = session.save();
    await flush();
    gate.next().reject(new Error('offline'));
    // A failed save rejects to its caller, unlike a failed hand-in, which resolves to false; the
    // journal keeps its answer either way until a send succeeds.
    await expect(failed).rejects.toThrow('offline');
    expect(journal.content.answers.size).toBe(1);
    const submit = session.submit();
    await flush();
    gate.next().resolve();
    await submit;
    expect(journal.isEmpty).toBe(true);
    await AppPreferences.sp.store.whenWritten();
    // The stored entry itself is removed, not just emptied in memory, so a later opening finds
    // nothing to merge.
    expect(AppPreferences.sp.store.get(journal.key)).toBeNull();
  });

  // The later `t` wins, whichever side it is on. `changed` is true only when the journal's answer
  // replaced the server's; an equal answer at an equal time leaves it false.
  it.each([
    { case: 'journal newer', server: { as: 'A', t: 100 }, journal: { as: 'B', t: 200 }, answer: 'B', changed: true },
    { case: 'server newer', server: { as: 'A', t: 300 }, journal: { as: 'B', t: 200 }, answer: 'A', changed: false },
    { case: 'same answer, same time', server: { as: 'A', t: 200 }, journal: { as: 'A', t: 200 }, answer: 'A', changed: false },
  ])('merges: $case', ({ server, journal, answer, changed }) => {
    const collection = paper({ '1': server });
    const merged = mergeJournal(collection, 50, { seconds: 40, answers: new Map([['1', journal]]) });
    // Seconds are merged apart from the answers: the larger of 50 and 40 is kept, even when the
    // journal's answer wins.
    expect(merged).toEqual({ seconds: 50, changed });
    expect(collection.content[0].qs[0].record?.as).toBe(answer);
  });

  it('merges an answer the server lacks, and the larger seconds', () => {
    const collection = paper({});
    const merged = mergeJournal(collection, 50, { seconds: 90, answers: new Map([['3', { as: 'C', t: 5 }]]) });
    expect(merged).toEqual({ seconds: 90, changed: true });
    const third = collection.content[0].qs[2];
    // Merging also marks the question as done, so it counts as answered and not merely as holding
    // a record.
    expect([third.record?.as, third.haveDo]).toEqual(['C', true]);
    expect(mergeJournal(paper({}), 120, { seconds: 90, answers: new Map() })).toEqual({ seconds: 120, changed: false });
  });

  // Text that cannot be parsed must give an empty journal and not an exception, or the paper could
  // not be opened.
  it('reads a damaged journal as none', () => {
    void AppPreferences.sp.store.set('paperJournal.u1.77', '{not json');
    expect(open().isEmpty).toBe(true);
  });
});
