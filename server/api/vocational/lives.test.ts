/*
 * Runs the live calls against a started server, as fresh learners, as learner 1 and without a
 * login, checking answers through data and refusals through code. One server and its database are
 * shared by the tests, apart from the last, which starts its own with a different setting. Since
 * state carries over, the subscription test undoes its change, and learners without rights are
 * newly added. The expected ids, counts and statuses rest on the seeded lives, so changing the
 * seed data can break these tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { addLearner, learnerCalls } from '../../test/learner-calls';

/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks; in the describe body it
 * would still be undefined.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterAll(() => standIn.close());

describe('lives', () => {
  it('list the free lives page by page with the learner\'s subscriptions, and toggle a subscription', async () => {
    const learner = learnerCalls(standIn, addLearner(standIn));
    const firstFive = (await learner.data('GET', '/apiv/course/live/index/page?size=5')) as { records: Record<string, unknown>[]; total: number };
    // The total counts the whole list, not the five records of this page.
    expect(firstFive.total).toBe(12);
    expect(firstFive.records.map((l) => l.id)).toEqual(['7101', '7102', '7103', '7104', '7105']);
    // The exact match also proves that teacherVo has no portrait for a teacher without a header.
    // The times are read from the database, so the test does not depend on fixed seed times.
    expect(firstFive.records[1]).toEqual({
      id: '7102',
      status: 'READY',
      playbackStatus: false,
      subscribe: false,
      subscribeCount: 40,
      classificationExamName: '一级建造师',
      title: '建筑实务高频考点',
      ...(standIn.db.prepare("SELECT start_time AS startTime, end_time AS endTime FROM lives WHERE id = '7102'").get() as object),
      teacherVo: { name: '王建国' },
    });
    // Page 2 of size 10 over 12 lives leaves 2. This call uses the other pair of paging keys,
    // whereas the first sent only size and relied on page 1 as the default.
    expect(((await learner.data('GET', '/apiv/course/live/index/page?currentPage=2&pageSize=10')) as { records: unknown[] }).records).toHaveLength(2);

    expect(await learner.data('PUT', '/apiv/course/live/subscribe', { body: { id: '7102' } })).toBe(true);
    // A function, because the list has to be fetched again after each toggle.
    const subscribed = () => learner.data('GET', '/apiv/course/live/current-record/page?isSubscribe=true&current=1&size=10');
    expect(await subscribed()).toMatchObject({ records: [{ id: '7102', subscribe: true, subscribeCount: 41 }], total: 1 });
    // The same request a second time removes the subscription and takes the count from 41 back to
    // 40, which also restores the shared data.
    await learner.data('PUT', '/apiv/course/live/subscribe', { body: { id: '7102' } });
    expect(await subscribed()).toEqual({ records: [], total: 0 });
    const again = (await learner.data('GET', '/apiv/course/live/index/page?size=5')) as { records: Record<string, unknown>[] };
    expect(again.records[1]).toMatchObject({ subscribe: false, subscribeCount: 40 });
    expect(await learner.code('PUT', '/apiv/course/live/subscribe', { body: { id: 'nope' } })).toBe(404);
  });

  it('give the pull address of a running free live to any learner, and of a course lesson only to those who may study', async () => {
    const stranger = learnerCalls(standIn, addLearner(standIn));
    expect(await stranger.data('GET', '/apiv/course/live/getNewAuthToken?id=7101')).toMatchObject({ liveId: '7101' });
    // Even a free live needs a login, hence 101 for the caller without a user.
    expect(await learnerCalls(standIn, null).code('GET', '/apiv/course/live/getNewAuthToken?id=7101')).toBe(101);
    // Live 7002 belongs to a course: the new learner is refused, while learner 1 gets the address
    // in the next check.
    expect(await stranger.code('GET', '/apiv/course/live/getNewAuthToken?id=7002')).toBe(4031);
    expect(await learnerCalls(standIn, 1).data('GET', '/apiv/course/live/getNewAuthToken?id=7002')).toMatchObject({ liveId: '7002' });
    expect(await stranger.code('GET', '/apiv/course/live/getNewAuthToken?id=7109')).toBe(4091);
    // With toMatchObject the empty object only demands that playInfos is there; its content is
    // checked in the last test.
    expect(await stranger.data('GET', '/apiv/course/live/detail/7109?id=7109')).toMatchObject({ status: 'END', playInfos: {} });
    // A live without a playback still answers its detail and merely lacks the key.
    expect(await stranger.data('GET', '/apiv/course/live/detail/7110?id=7110')).not.toHaveProperty('playInfos');
  });

  it('give the web live page of a started "z_" live with a query, none before it starts', async () => {
    const member = learnerCalls(standIn, 1);
    expect(await member.data('GET', '/apiv/course/sv/live-addr?liveId=50012&client=2')).toBe(`${standIn.url}/stand-in-media/web-player/live.html?id=50012`);
    // Not yet started is a normal answer of null, not an error, for someone who may study the
    // course.
    expect(await member.data('GET', '/apiv/course/sv/live-addr?liveId=50013&client=2')).toBeNull();
    expect(await learnerCalls(standIn, addLearner(standIn)).code('GET', '/apiv/course/sv/live-addr?liveId=50012&client=2')).toBe(4031);
    expect(await member.code('GET', '/apiv/course/sv/live-addr?liveId=nope&client=2')).toBe(404);
  });

  it('issue chat tokens to a logged-in learner with a device', async () => {
    const learner = learnerCalls(standIn, addLearner(standIn));
    const tokens = await learner.data('POST', '/apiv/course/live/im-token', { body: { device_type: 'android', device_id: 'd1' } });
    expect(tokens).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String) });
    // Leaving out device_id is a bad request, although the learner is logged in.
    expect(await learner.code('POST', '/apiv/course/live/im-token', { body: { device_type: 'android' } })).toBe(400);
    expect(await learnerCalls(standIn, null).code('POST', '/apiv/course/live/im-token', { body: { device_type: 'android', device_id: 'd1' } })).toBe(101);
  });

  it('give the web player pages on another host name of the stand-in when so set, the other media on the request\'s own', async () => {
    // The player host is given when the server starts, so this case needs a server of its own.
    const apart = await startStandIn({ secrets: createSecrets(), quiet: true, webPlayerHost: 'localhost' });
    try {
      const member = learnerCalls(apart, 1);
      // Only the host name differs; the port is taken from the running server because both names
      // lead to it.
      const port = new URL(apart.url).port;
      expect(await member.data('GET', '/apiv/course/sv/live-addr?liveId=50012&client=2')).toBe(`http://localhost:${port}/stand-in-media/web-player/live.html?id=50012`);
      expect(await member.data('GET', '/apiv/course/resources/record/get-play-info-resource-id?resourceId=40011&definition=LD')).toEqual({
        playURL: `http://localhost:${port}/stand-in-media/web-player/aivideo/video.html?resourceId=40011`,
      });
      // A playback file is plain media and keeps the host of the request, unlike the two player
      // pages above.
      expect(await member.data('GET', '/apiv/course/live/detail/7003?id=7003')).toMatchObject({
        playInfos: { playInfoList: { playInfo: [{ playURL: `${apart.url}/stand-in-media/lesson-ld.mp4` }] } },
      });
    } finally {
      // Closed in finally, so that a failed expectation does not leave the second server running.
      await apart.close();
    }
  });
});
