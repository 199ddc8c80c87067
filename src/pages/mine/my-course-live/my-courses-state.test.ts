import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../common/event-bus';
import type { MyCourse } from '../../../model/course/my-course';
import { getMyCourseFirst, outCourse, setCourseTop } from '../../../network/api/ferno/courses';
import { isFernoUser } from '../../../util/account';
import { resetAppForTests } from '../../../test/app-restart';
import { myCourseTopText } from './my-course-rules';
import { MyCoursesState } from './my-courses-state';

vi.mock('../../../network/api/ferno/courses', () => ({ getMyCourseFirst: vi.fn(), setCourseTop: vi.fn(), outCourse: vi.fn() }));
vi.mock('../../../util/account', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../../util/account')>()), isFernoUser: vi.fn() }));

const course = (id: string, isTop = false): MyCourse => ({ id, courseName: id, classificationName: '暂无', expired: null, rateLearning: 0, isTop });

/** The server's first courses of each kind, which the test changes between loads. */
function server() {
  const held = { live: [course('l1'), course('l2')], video: [course('v1', true), course('v2')] };
  const calls = {
    firstCourses: vi.mocked(getMyCourseFirst).mockImplementation(({ isLive }) => Promise.resolve(isLive ? held.live : held.video)),
    setCourseTop: vi.mocked(setCourseTop).mockResolvedValue(),
    outCourse: vi.mocked(outCourse).mockResolvedValue(),
    canDrop: vi.mocked(isFernoUser).mockReturnValue(true),
  };
  return { held, calls };
}

const ids = (list: readonly MyCourse[]) => list.map((row) => row.id);
/** Lets the bus deliver (a later task) and what it started settle. */
const busDelivered = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => Promise.resolve());

async function loaded(): Promise<MyCoursesState> {
  const state = new MyCoursesState();
  state.initState();
  await state.load(new AbortController().signal);
  return state;
}

beforeEach(resetAppForTests);
afterEach(() => vi.resetAllMocks());

describe('the course summary', () => {
  it('loads both kinds at once, and whether the learner may drop at that load', async () => {
    const { calls } = server();
    calls.canDrop.mockReturnValue(false);
    const state = await loaded();
    expect(calls.firstCourses.mock.calls.map(([query]) => [query.isLive, query.size])).toEqual([
      [true, 2],
      [false, 2],
    ]);
    expect([ids(state.liveCourses), ids(state.videoCourses), state.canDrop, state.empty]).toEqual([['l1', 'l2'], ['v1', 'v2'], false, false]);
  });

  it('moves a pinned course to the front of its own section without asking again; an unpin asks for both sections', async () => {
    const { calls, held } = server();
    const state = await loaded();
    await state.pin('live', state.liveCourses[1]);
    expect(calls.setCourseTop).toHaveBeenCalledWith({ baseCourseId: 'l2' });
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
    const state = await loaded();
    calls.setCourseTop.mockRejectedValue(new Error('refused'));
    calls.outCourse.mockRejectedValue(new Error('refused'));
    await state.pin('live', state.liveCourses[1]);
    await state.drop(state.liveCourses[0]);
    expect(ids(state.liveCourses)).toEqual(['l1', 'l2']);
    expect(calls.firstCourses).toHaveBeenCalledTimes(2);
  });

  it('drops a course at once and loads without it; a failed reload keeps the lists', async () => {
    const { calls, held } = server();
    const state = await loaded();
    held.live = [course('l2')];
    await state.drop(state.liveCourses[0]);
    expect(calls.outCourse).toHaveBeenCalledWith({ baseCourseId: 'l1' });
    expect(ids(state.liveCourses)).toEqual(['l2']);

    calls.firstCourses.mockRejectedValue(new Error('offline'));
    await state.drop(state.liveCourses[0]);
    expect(ids(state.liveCourses)).toEqual(['l2']);
  });

  it('reloads once for every pin text of a full list, for no other text, and not after it is disposed', async () => {
    const { calls } = server();
    const state = await loaded();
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
    const state = await loaded();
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
