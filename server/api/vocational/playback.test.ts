/*
 * Runs one in-memory backend for all the tests and calls it as visitors, members and newly added
 * learners. The first group checks who may get a play address and what shape the answer has. The
 * second reports watched positions and study minutes, then reads them back through the rate, the
 * last position, the chapter tree and the course list. Watch rows are keyed by user, so the tests
 * that report progress each enrol a learner of their own and start from a rate of 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { addLearner, learnerCalls, type LearnerCalls } from '../../test/learner-calls';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterAll(() => standIn.close());

const playPath = (resourceId: string, definition = 'LD,SD,HD') =>
  `/apiv/course/resources/record/get-play-info-resource-id?resourceId=${resourceId}&definition=${definition}`;

/**
 * Enrols through the API rather than by writing to the database, so the study right the tests rely
 * on comes from the same endpoint a client would call.
 */
async function enrolledLearner(courseId: string): Promise<LearnerCalls> {
  const learner = learnerCalls(standIn, addLearner(standIn));
  await learner.data('POST', '/apiv/course/base/student/enroll', { body: { baseCourseId: courseId } });
  return learner;
}

describe('play addresses', () => {
  // The refusals follow the order of checks in playInfo: an unknown resource gives 404 first, then
  // a material gives 4091 even to a member, and only then is the study right checked, with 4031. A
  // try-out skips that last check, which is why a visitor gets code 0 for 10011 and 40011.
  it.each([
    ['a visitor', 'visitor', '10013', 4031],
    ['a learner without the course', 'stranger', '10013', 4031],
    ['a learner without the course, free trial', 'stranger', '10011', 0],
    ['a visitor, free trial', 'visitor', '10011', 0],
    ['a visitor, the first video of a web-page course as its try-out', 'visitor', '40011', 0],
    ['a visitor, a later video of a web-page course', 'visitor', '40012', 4031],
    ['a vocational member', 'member', '10013', 0],
    ['a learner of the free course', 'enrolled', '20011', 0],
    ['a learner of the free course, in another course', 'enrolled', '10013', 4031],
    ['a member, for a material', 'member', '10012', 4091],
    ['a member, for an unknown resource', 'member', '99999', 404],
  ])('of %s (%s, resource %s) answer code %i', async (_case, who, resourceId, code) => {
    // The values are functions, so only the caller a row names is created. The cast satisfies the
    // type checker alone; at run time `who` is any of the four keys, and the await below takes
    // both plain and promised callers.
    const calls = {
      visitor: () => learnerCalls(standIn, null),
      stranger: async () => learnerCalls(standIn, addLearner(standIn)),
      member: () => learnerCalls(standIn, 1),
      enrolled: () => enrolledLearner('1002'),
    }[who as 'visitor']!;
    expect(await (await calls()).code('GET', playPath(resourceId))).toBe(code);
  });

  it('offer the asked qualities served by the stand-in, and a web player page with a query for a web-page video', async () => {
    const member = learnerCalls(standIn, 1);
    // HD is asked for by default but not offered, so it is left out without an error.
    expect(await member.data('GET', playPath('10013'))).toEqual({
      playInfoList: {
        playInfo: [
          { definition: 'LD', playURL: `${standIn.url}/stand-in-media/lesson-ld.mp4` },
          { definition: 'SD', playURL: `${standIn.url}/stand-in-media/hls/lesson-sd.m3u8` },
        ],
      },
    });
    expect(await member.data('GET', playPath('10013', 'SD'))).toEqual({ playInfoList: { playInfo: [expect.objectContaining({ definition: 'SD' })] } });
    // A web-page video answers with `playURL` at the top level instead of a `playInfoList`.
    expect(((await member.data('GET', playPath('40012'))) as { playURL: string }).playURL).toBe(`${standIn.url}/stand-in-media/web-player/aivideo/video.html?resourceId=40012`);
    expect(await member.code('GET', '/apiv/course/resources/record/get-play-info-resource-id?definition=LD')).toBe(400);
  });
});

describe('study time', () => {
  it('raises the learning rate with the furthest position watched, keeping the last position and the last resource', async () => {
    const learner = await enrolledLearner('1002');
    const rate = () => learner.data('GET', '/apiv/course/base/course-rateLeaning?id=1002');
    const watch = (resourceId: string, from: number, to: number) =>
      learner.data('POST', '/apiv/course/leaning/situation/watch-history', {
        body: { courseId: '1002', watchStartTime: from, watchLastTime: to, resourceId, totalTimes: 4 },
      });
    const lastTime = (resourceId: string) => learner.data('GET', `/apiv/course/resources/watch/last-played-time?resourceId=${resourceId}&courseId=1002`);

    // The expected rates fit two videos of 4 seconds each, 8 in total: 2/8 = 0.25, then (2 + 4)/8
    // = 0.75.
    expect(await rate()).toBe(0);
    expect(await lastTime('20011')).toBeNull();
    expect(await learner.data('GET', '/apiv/course/resources/watch/last-played-resource?courseId=1002')).toBeNull();

    expect(await watch('20011', 0, 2)).toBe(true);
    expect(await rate()).toBe(0.25);
    await watch('20012', 0, 4);
    expect(await rate()).toBe(0.75);
    // Watching again from the start moves the last position back to 1 but leaves the furthest at
    // 2, so the rate stays at 0.75.
    await watch('20011', 0, 1);
    expect(await rate()).toBe(0.75);
    expect(await lastTime('20011')).toEqual({ watchLastTime: 1, maxWatchTime: 2 });
    // 20011 was reported first and again last; the newest report decides, not the first one.
    expect(await learner.data('GET', '/apiv/course/resources/watch/last-played-resource?courseId=1002')).toBe('20011');
    // Positions past the end count as the whole video.
    await watch('20011', 1, 9);
    // Position 9 is counted as 4, which gives (4 + 4)/8 = 1.
    expect(await rate()).toBe(1);

    expect(await learner.data('POST', '/apiv/course/leaning/situation/qoba4-watch-history', { body: { courseId: '1002', count: 2 } })).toBe(true);
    const tree = (await learner.data('GET', '/apiv/course/chapter/getChapterAndResource?baseCourseId=1002&type=resourceChapter&released=true')) as {
      chapterResourceReModels: { percentage?: number }[];
    }[];
    // The chapter tree gives progress as a percentage per resource, while the course list gives it
    // as a share from 0 to 1.
    expect(tree[0].chapterResourceReModels.map((r) => r.percentage)).toEqual([100, 100]);
    expect(await learner.data('GET', '/apiv/course/base/my-course-app?isLive=false&size=2')).toMatchObject({ records: [{ id: '1002', rateLearning: 1 }] });
  });

  it.each([
    [{ watchStartTime: 0, watchLastTime: 3, resourceId: '20011', totalTimes: 4 }, 400],
    [{ courseId: '1002', watchStartTime: 0, watchLastTime: 'abc', resourceId: '20011', totalTimes: 4 }, 400],
    [{ courseId: '1002', watchStartTime: -1, watchLastTime: 3, resourceId: '20011', totalTimes: 4 }, 400],
    [{ courseId: '1002', watchStartTime: 0, watchLastTime: 3.5, resourceId: '20011', totalTimes: 4 }, 400],
    [{ courseId: '1002', watchStartTime: 0, watchLastTime: 3, resourceId: '10011', totalTimes: 4 }, 404],
    [{ courseId: '1001', watchStartTime: 0, watchLastTime: 3, resourceId: '10013', totalTimes: 4 }, 4031],
  ])('refuse the watch report %j with code %i', async (body, code) => {
    const learner = await enrolledLearner('1002');
    expect(await learner.code('POST', '/apiv/course/leaning/situation/watch-history', { body })).toBe(code);
    // The checks come before the insert, so a refused report must leave the rate untouched.
    expect(await learner.data('GET', '/apiv/course/base/course-rateLeaning?id=1002')).toBe(0);
  });

  it('refuse minute reports that are not a positive whole count, and reports without a login', async () => {
    const learner = await enrolledLearner('1002');
    for (const count of [0, -3, 1.5, 'two', null]) {
      expect(await learner.code('POST', '/apiv/course/leaning/situation/qoba4-watch-history', { body: { courseId: '1002', count } })).toBe(400);
    }
    // The count is valid here, so code 101 can only come from the login check.
    expect(await learnerCalls(standIn, null).code('POST', '/apiv/course/leaning/situation/qoba4-watch-history', { body: { courseId: '1002', count: 1 } })).toBe(101);
    expect(await learnerCalls(standIn, null).code('GET', '/apiv/course/base/course-rateLeaning?id=1002')).toBe(101);
  });
});
