import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, resetEventBusForTests } from '../../../common/event-bus';
import type { MyCourse } from '../../../model/course/my-course';
import { myCourseTopText } from './my-course-rules';
import { MyCoursesState, type MyCoursesCalls } from './my-courses-state';

const course = (id: string, isTop = false): MyCourse => ({ id, courseName: id, classificationName: '暂无', expired: null, rateLearning: 0, isTop });

/** The server's first courses of each kind, which the test changes between loads. */
function server() {
  const held = { live: [course('l1'), course('l2')], video: [course('v1', true), course('v2')] };
  const calls = {
    firstCourses: vi.fn((isLive: boolean) => Promise.resolve(isLive ? held.live : held.video)),
    setCourseTop: vi.fn(() => Promise.resolve()),
    outCourse: vi.fn(() => Promise.resolve()),
    canDrop: vi.fn(() => true),
  } satisfies MyCoursesCalls;
  return { held, calls };
}

const ids = (list: readonly MyCourse[]) => list.map((row) => row.id);
/** Lets the bus deliver (a later task) and what it started settle. */
const busDelivered = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => Promise.resolve());

async function loaded(calls: MyCoursesCalls): Promise<MyCoursesState> {
  const state = new MyCoursesState(calls);
  state.initState();
  await state.load(new AbortController().signal);
  return state;
}

beforeEach(() => resetEventBusForTests());
afterEach(() => vi.restoreAllMocks());

describe('the course summary', () => {
  it('loads both kinds at once, and whether the learner may drop at that load', async () => {
    const { calls } = server();
    calls.canDrop.mockReturnValue(false);
    const state = await loaded(calls);
    expect(calls.firstCourses.mock.calls.map(([isLive]) => isLive)).toEqual([true, false]);
    expect([ids(state.liveCourses), ids(state.videoCourses), state.canDrop, state.empty]).toEqual([['l1', 'l2'], ['v1', 'v2'], false, false]);
  });

  it('moves a pinned course to the front of its own section without asking again; an unpin asks for both sections', async () => {
    const { calls, held } = server();
    const state = await loaded(calls);
    await state.pin('live', state.liveCourses[1]);
    expect(calls.setCourseTop).toHaveBeenCalledWith('l2');
    expect(state.liveCourses.map((row) => [row.id, row.isTop])).toEqual([
      ['l2', true],
      ['l1', false],
    ]);
    expect(ids(state.videoCourses)).toEqual(['v1', 'v2']);
    expect(calls.firstCourses).toHaveBeenCalledTimes(2);

    held.video = [course('v2'), course('v1')];
    await state.pin('video', state.videoCourses[0]);
    expect(calls.firstCourses).toHaveBeenCalledTimes(4);
    expect(ids(state.videoCourses)).toEqual(['v2', 'v1']);
  });

  it('changes nothing after a failed pin or drop', async () => {
    const { calls } = server();
    const state = await loaded(calls);
    calls.setCourseTop.mockRejectedValue(new Error('refused'));
    calls.outCourse.mockRejectedValue(new Error('refused'));
    await state.pin('live', state.liveCourses[1]);
    await state.drop(state.liveCourses[0]);
    expect(ids(state.liveCourses)).toEqual(['l1', 'l2']);
    expect(calls.firstCourses).toHaveBeenCalledTimes(2);
  });

  it('drops a course at once and loads without it; a failed reload keeps the lists', async () => {
    const { calls, held } = server();
    const state = await loaded(calls);
    held.live = [course('l2')];
    await state.drop(state.liveCourses[0]);
    expect(calls.outCourse).toHaveBeenCalledWith('l1');
    expect(ids(state.liveCourses)).toEqual(['l2']);

    calls.firstCourses.mockRejectedValue(new Error('offline'));
    await state.drop(state.liveCourses[0]);
    expect(ids(state.liveCourses)).toEqual(['l2']);
  });

  it('reloads once for every pin text of a full list, for no other text, and not after it is disposed', async () => {
    const { calls } = server();
    const state = await loaded(calls);
    const bus = appEventBus();
    bus.fire(myCourseTopText);
    bus.fire('somethingElse');
    await busDelivered();
    expect(calls.firstCourses).toHaveBeenCalledTimes(4);
    bus.fire(myCourseTopText);
    bus.fire(myCourseTopText);
    await busDelivered();
    expect(calls.firstCourses).toHaveBeenCalledTimes(8);

    state.dispose();
    bus.fire(myCourseTopText);
    await busDelivered();
    expect(calls.firstCourses).toHaveBeenCalledTimes(8);
  });

  it('keeps a pin made while a reload was on its way, over that reload’s older answer', async () => {
    const { calls } = server();
    const state = await loaded(calls);
    const answers: ((courses: MyCourse[]) => void)[] = [];
    calls.firstCourses.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const reload = state.reload();
    await state.pin('live', state.liveCourses[1]);
    // The older answer still has l1 first.
    for (const answer of answers) answer([course('l1'), course('l2')]);
    await reload;
    expect(ids(state.liveCourses)).toEqual(['l2', 'l1']);
  });
});
