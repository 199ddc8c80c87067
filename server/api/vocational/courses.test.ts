import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { addLearner, learnerCalls } from '../../test/learner-calls';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterAll(() => standIn.close());

const member = () => learnerCalls(standIn, 1);
const visitor = () => learnerCalls(standIn, null);
/**
 * Adds another learner on each call, so a test must keep the result to go on as the same person.
 */
const newLearner = () => learnerCalls(standIn, addLearner(standIn));

interface Node {
  name?: string;
  children?: Node[];
  chapterResourceReModels?: Record<string, unknown>[];
}

/**
 * Flattens the tree depth first, with a chapter's sub-chapters before its own leaves. Tests below
 * pick leaves by position and depend on this order.
 */
const leaves = (nodes: Node[]): Record<string, unknown>[] =>
  nodes.flatMap((n) => [...leaves(n.children ?? []), ...(n.chapterResourceReModels ?? [])]);

describe('courses', () => {
  it("give a course's detail with its picture on this origin, and refuse an unknown course", async () => {
    expect(await visitor().data('GET', '/apiv/course/base/edit/detail/1001?id=1001')).toMatchObject({
      id: '1001',
      name: '一级建造师·建筑工程管理与实务精讲班',
      courseName: '一级建造师·建筑工程管理与实务精讲班',
      courseCover: `${standIn.url}/stand-in-media/covers/course-1001.png`,
      presentPrice: 29900,
      originalPrice: 39900,
      giftQuestion: true,
      tags: [{ label: '精讲', labelColor: '#FF6A00', bgColor: '#FFF3E8' }, expect.anything()],
    });
    // The code belongs to the envelope; `findCourse` raises it for an id without a row.
    expect(await visitor().code('GET', '/apiv/course/base/edit/detail/nope?id=nope')).toBe(404);
  });

  it.each([
    ['keyword=%E7%B2%BE%E8%AE%B2', ['1001', '1004']],
    ['keyword=%25', []],
    ['categoryId=8401', ['1004']],
    ['categoryId=8304&current=1&size=2', ['1001']],
    ['current=2&size=2', ['1003', 'y_2001']],
  ])('recommend %s', async (query, ids) => {
    const page = (await visitor().data('GET', `/apiv/course/base/recommend?${query}`)) as { records: { id: string; purchaseFlag: boolean }[] };
    // Ids are compared in order, so sorting and paging are covered too: with `current=2&size=2`
    // the third and fourth courses are expected. The keyword `%25` is a literal percent sign and
    // must match nothing, where a bare LIKE wildcard would match every course.
    expect(page.records.map((r) => r.id)).toEqual(ids);
    expect(page.records.every((r) => r.purchaseFlag === false)).toBe(true);
  });

  it('enrol a learner in a free course only, then list, pin, unpin and leave it', async () => {
    const learner = newLearner();
    // Course 1001 has a price, so enrolling does not fit its state and answers `wrongState`.
    expect(await learner.code('POST', '/apiv/course/base/student/enroll', { body: { baseCourseId: '1001' } })).toBe(4091);
    expect(await learner.data('GET', '/apiv/course/base/student/course-state?baseCourseId=1002')).toBe(false);
    // Pinning needs a place in the course first: before the enrolment below, the same call gives
    // `noAccess`.
    expect(await learner.code('PUT', '/apiv/course/base/course-top', { body: { baseCourseId: '1002' } })).toBe(4031);

    expect(await learner.data('POST', '/apiv/course/base/student/enroll', { body: { baseCourseId: '1002' } })).toBe(true);
    expect(await learner.data('GET', '/apiv/course/base/student/course-state?baseCourseId=1002')).toBe(true);
    // Joining a free course counts as having the asset, though nothing was bought.
    expect(await learner.data('GET', '/apiv/order/user-assets/userHaveAsset/1002?id=1002')).toBe(true);
    // A function, so that each use reads the list afresh after the pin calls.
    const mine = () => learner.data('GET', '/apiv/course/base/my-course-app?isLive=false&size=2');
    // `toEqual` fixes the whole record, including the starting values: no progress and not pinned.
    expect(await mine()).toEqual({ records: [{ id: '1002', courseName: '建设工程经济入门课', classificationName: '建设工程经济', rateLearning: 0, isTop: false }], total: 1 });
    // The course is not a live one, so the live filter leaves an empty page with a total of 0.
    expect(await learner.data('GET', '/apiv/course/base/my-course-app?isLive=true&size=2')).toEqual({ records: [], total: 0 });

    // The call carries no wanted state, it toggles: the same request pins the first time and
    // unpins the second.
    for (const isTop of [true, false]) {
      expect(await learner.data('PUT', '/apiv/course/base/course-top', { body: { baseCourseId: '1002' } })).toBe(true);
      expect(await mine()).toMatchObject({ records: [{ isTop }] });
    }
    expect(await learner.data('DELETE', '/apiv/course/base/student/out-couser', { body: { baseCourseId: '1002' } })).toBe(true);
    expect(await learner.data('GET', '/apiv/course/base/student/course-state?baseCourseId=1002')).toBe(false);
    // After leaving, the course is still recommended, and its `purchaseFlag` is false for this
    // learner.
    expect(await learner.data('GET', '/apiv/course/base/recommend?keyword=%E5%85%A5%E9%97%A8')).toMatchObject({ records: [{ id: '1002', purchaseFlag: false }] });
  });

  it('refuse course calls without a login or with ill-typed parameters', async () => {
    const learner = newLearner();
    // The body is valid here, so the missing login is the only ground for the 101.
    expect(await visitor().code('POST', '/apiv/course/base/student/enroll', { body: { baseCourseId: '1002' } })).toBe(101);
    // No id, an empty one, an array holding a valid id, and a body that is not an object: each
    // must give 400, with no attempt to convert it.
    for (const body of [{}, { baseCourseId: '' }, { baseCourseId: ['1002'] }, 'x']) {
      expect(await learner.code('POST', '/apiv/course/base/student/enroll', { body })).toBe(400);
    }
    // Leaves out `isLive`, which the successful calls above always send.
    expect(await learner.code('GET', '/apiv/course/base/my-course-app?size=2')).toBe(400);
    expect(await learner.code('GET', '/apiv/course/base/recommend?categoryId=x')).toBe(400);
    expect(await learner.code('GET', '/apiv/course/base/recommend?size=0')).toBe(400);
    // The course exists, so the refusal comes from the check of `type` in `chaptersAndResources`.
    expect(await learner.code('GET', '/apiv/course/chapter/getChapterAndResource?baseCourseId=1001&type=other')).toBe(400);
  });

  it('nest sub-chapters before resources; give material addresses and playbacks only to those who may study', async () => {
    const path = (type: string) => `/apiv/course/chapter/getChapterAndResource?baseCourseId=1001&type=${type}&released=true`;
    // Read as a visitor, so anything with an address here is open to everyone.
    const open = (await visitor().data('GET', path('resourceChapter'))) as Node[];
    // The first chapter holds only a sub-chapter, so it must not carry a leaf list of its own.
    expect(open[0]).toEqual({ name: '第一章 建筑工程技术', children: [expect.objectContaining({ name: '第一节 建筑设计与构造' })] });
    expect(open[1].children).toBeUndefined();
    // Takes the first, second and sixth leaves in flattened order; the seeded order of resources
    // matters here.
    const [trialVideo, freeMaterial, , , , lockedMaterial] = leaves(open);
    // The exact match shows that a free-trial video gets no `resourceUrl`, and that a visitor gets
    // no `percentage`.
    expect(trialVideo).toEqual({ resourceId: '10011', name: '建筑设计概述', type: 'recordResource', isFreeTrial: true });
    expect(freeMaterial).toMatchObject({ type: 'material', resourceUrl: `${standIn.url}/stand-in-media/materials/sample.pdf` });
    expect(lockedMaterial).not.toHaveProperty('resourceUrl');
    // Index 5 is the same sixth leaf that was locked for the visitor, now with its address.
    expect(leaves((await member().data('GET', path('resourceChapter'))) as Node[])[5]).toHaveProperty('resourceUrl');

    // A chapter with nothing released yet is still a chapter, not a lesson without an id.
    standIn.db.prepare("INSERT INTO course_chapters (course_id, parent_id, kind, name, sort) VALUES ('1001', NULL, 'resourceChapter', '第九章 待更新', 99)").run();
    // `sort` 99 puts the new chapter last. With neither sub-chapters nor resources it must still
    // send an empty list.
    expect(((await visitor().data('GET', path('resourceChapter'))) as Node[]).at(-1)).toEqual({ name: '第九章 待更新', chapterResourceReModels: [] });

    const lessons = (who: ReturnType<typeof visitor>) => who.data('GET', path('liveChapter')).then((tree) => leaves(tree as Node[]));
    expect((await lessons(visitor())).map((l) => [l.resourceId, l.status, l.playbackStatus])).toEqual([
      ['7001', 'READY', false],
      ['7002', 'RUN', false],
      ['7003', 'END', true],
      ['7004', 'END', false],
    ]);
    // Lesson 7003 has a playback, yet a visitor sees only the flag and no address.
    expect((await lessons(visitor())).some((l) => 'resourceUrl' in l)).toBe(false);
    // Index 2 is lesson 7003, the one that has ended with a playback. Its start time is read from
    // the database, so the check does not depend on a fixed date.
    expect((await lessons(member()))[2]).toMatchObject({ resourceUrl: `${standIn.url}/stand-in-media/lesson-ld.mp4`, startTime: (standIn.db.prepare("SELECT start_time FROM lives WHERE id = '7003'").get() as { start_time: string }).start_time });

    // These lives come from `webLives`, where `status` is a number, unlike the READY, RUN and END
    // of the lessons above.
    expect(await visitor().data('GET', '/apiv/course/chapter/getLiveChapter?baseCourseId=z_3001')).toEqual([
      expect.objectContaining({ id: '50011', status: 3 }),
      expect.objectContaining({ id: '50012', status: 2 }),
      expect.objectContaining({ id: '50013', status: 1 }),
    ]);
  });

  it("give the course-side catalogue with text exam and industry ids, and a course's question-bank subjects", async () => {
    const tree = (await visitor().data('GET', '/apiv/course/classification/qoba4-category')) as {
      id: string;
      children: { id: string; children: { id: number; parentId: number | null; examId: string; industryId: string; sold: boolean }[] }[];
    }[];
    // The levels are industry, exam, subject: this takes the first exam of one industry, and the
    // next line a subject within it.
    const nursing = tree.find((i) => i.id === 'nafo')!.children[0];
    // Subject ids are numbers while `examId` and `industryId` are text; `toEqual` would fail if
    // either changed type.
    expect(nursing.children.find((s) => s.id === 8402)).toEqual({ id: 8402, parentId: 8401, name: '护理学导论', sold: false, examId: '9001', industryId: 'nafo' });
    expect(await visitor().data('GET', '/apiv/course/base/qoba4-categroy/1004?courseId=1004')).toEqual({
      id: '9001',
      name: '护理学',
      industryId: 'nafo',
      industryName: '专业题库',
      children: [
        { id: 8401, name: '基础护理学' },
        { id: 8402, name: '护理学导论' },
        { id: 8403, name: '基础护理技术' },
      ],
    });
    // A course without question-bank subjects answers null with a success code, not an error.
    expect(await visitor().data('GET', '/apiv/course/base/qoba4-categroy/1002?courseId=1002')).toBeNull();
    expect(await visitor().data('GET', '/apiv/course/base/banner')).toEqual([
      expect.objectContaining({ jumpType: 'urlJump', url: 'https://www.example.com/summer' }),
      expect.objectContaining({ jumpType: 'urlJump', url: '/app/course/detail?id=1001' }),
      expect.objectContaining({ jumpType: 'picture' }),
    ]);
  });
});
