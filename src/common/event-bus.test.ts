/*
 * Exercises the bus under fake timers. Firing only queues zero-delay timers, so a test subscribes,
 * fires, and then runs the timers to see what arrived. Each test gets a bus of its own, so no
 * listener carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus';
import { BindGroupEvent, DoPaperEvent, DoQuestionEvent, ExamStateChangeEvent, LoginStateEvent } from './events';

let bus: EventBus;

beforeEach(() => {
  vi.useFakeTimers();
  bus = new EventBus();
});
afterEach(() => vi.useRealTimers());

describe('EventBus', () => {
  it('delivers in a later task, never inside fire, to every listener of the type in subscription order', () => {
    const heard: string[] = [];
    bus.on(LoginStateEvent, (event) => heard.push(`a:${event.isLogin}`));
    bus.on(LoginStateEvent, (event) => heard.push(`b:${event.isLogin}`));
    const event = new LoginStateEvent(true);
    bus.fire(event);
    // `fire` has returned by now, yet nothing is heard: each matching listener has its own queued
    // timer, and timers of equal delay run in the order they were queued.
    expect(heard).toEqual([]);
    vi.runAllTimers();
    expect(heard).toEqual(['a:true', 'b:true']);
  });

  it('hands every listener the same record', () => {
    const records: object[] = [];
    bus.on(ExamStateChangeEvent, (e) => records.push(e));
    bus.on(ExamStateChangeEvent, (e) => records.push(e));
    const event = new ExamStateChangeEvent('p1', 'submited');
    bus.fire(event);
    vi.runAllTimers();
    expect(records).toEqual([event, event]);
    // `toEqual` compares by content and would accept copies; only `toBe` proves that one object
    // was shared.
    expect(records[0]).toBe(records[1]);
  });

  it('chooses listeners by class, also among records without fields', () => {
    const questions = vi.fn();
    const papers = vi.fn();
    bus.on(DoQuestionEvent, questions);
    bus.on(DoPaperEvent, papers);
    bus.fire(new DoPaperEvent());
    // These records have no fields, so only `instanceof` can tell their classes apart.
    bus.fire(new BindGroupEvent());
    vi.runAllTimers();
    expect(questions).not.toHaveBeenCalled();
    expect(papers).toHaveBeenCalledTimes(1);
  });

  it('drops an event without listeners and keeps nothing for late listeners', () => {
    bus.fire(new LoginStateEvent(false));
    const late = vi.fn();
    // Subscribed before the timers run but after `fire`, which had already found no listener to
    // queue for.
    bus.on(LoginStateEvent, late);
    vi.runAllTimers();
    expect(late).not.toHaveBeenCalled();
  });

  it('gives nothing to a listener that left before the event arrived', () => {
    const leaving = vi.fn();
    const staying = vi.fn();
    const leave = bus.on(LoginStateEvent, leaving);
    bus.on(LoginStateEvent, staying);
    bus.fire(new LoginStateEvent(true));
    // The timer for this listener is already queued and still runs; the cleared `subscribed` flag
    // makes it skip the call.
    leave();
    vi.runAllTimers();
    expect(leaving).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledTimes(1);
  });

  it('delivers plain texts to text listeners only', () => {
    const texts = vi.fn();
    const logins = vi.fn();
    bus.on(String, texts);
    bus.on(LoginStateEvent, logins);
    // A plain text is no instance of `String`, which is why the bus matches texts with `typeof`.
    bus.fire('myCourseTop');
    bus.fire(new LoginStateEvent(true));
    vi.runAllTimers();
    expect(texts.mock.calls).toEqual([['myCourseTop']]);
    expect(logins).toHaveBeenCalledTimes(1);
  });
});
