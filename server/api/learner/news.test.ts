import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { learner, type Learner } from '../../test/exam-calls';
import { addLearner } from '../../test/learner-calls';

let standIn: StandIn;
let me: Learner;
let other: Learner;
const visitor = () => learner(standIn, null);

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  me = learner(standIn, addLearner(standIn));
  other = learner(standIn, addLearner(standIn));
});
afterAll(() => standIn.close());

const detail = (who: Learner, id: number) => who.data('GET', `/material/info/detail-page?id=${id}`) as Promise<{ like: boolean; likeTime: number }>;
const toggle = (who: Learner, id: number) => who.data('PUT', '/material/info/update-like', { id: String(id), type: 0 });

describe('news articles', () => {
  it('come ten a page, newest first, for the exam asked', async () => {
    const first = (await visitor().data('GET', '/material/info/index-list?examId=1011&type=0&current=1&size=10')) as { records: { id: string; createdTime: string }[]; total: number };
    expect(first.total).toBe(12);
    expect(first.records).toHaveLength(10);
    const times = first.records.map((r) => r.createdTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(first.records[0]).toMatchObject({ id: '9101', cover: '/stand-in-media/covers/course.png', watchTime: 25000 });
    expect(first.records.find((r) => r.id === '9102')).not.toHaveProperty('cover');
    expect(await visitor().data('GET', '/material/info/index-list?examId=1011&type=0&current=2&size=10')).toMatchObject({ records: { length: 2 } });
    expect(await visitor().data('GET', '/material/info/index-list?examId=1012&type=0')).toEqual({ records: [], total: 0 });
    expect(await visitor().code('GET', '/material/info/index-list?type=0')).toBe(400);
  });

  it('hand the attachment list over as the text it is stored as, malformed or not', async () => {
    const withFiles = (await visitor().data('GET', '/material/info/detail-page?id=9101')) as { attachmentInfos: string; content: string; summary: string };
    expect(JSON.parse(withFiles.attachmentInfos)).toHaveLength(2);
    expect(withFiles.content).toContain('<table');
    expect(await visitor().data('GET', '/material/info/detail-page?id=9103')).toMatchObject({ attachmentInfos: '[{"name": "成绩复核申请表", "url": ' });
    expect(await visitor().data('GET', '/material/info/detail-page?id=9104')).not.toHaveProperty('attachmentInfos');
    expect(await visitor().code('GET', '/material/info/detail-page?id=1')).toBe(404);
  });

  it('count a view per call and list related articles without the article itself', async () => {
    await visitor().data('PUT', '/material/info/add-frequency', { id: '9112', type: 'watch_time' });
    await me.data('PUT', '/material/info/add-frequency', { id: 9112, type: 'watch_time' });
    const rows = (await visitor().data('GET', '/material/info/index-list?examId=1011&type=0&current=2&size=10')) as { records: { id: string; watchTime: number }[] };
    expect(rows.records.find((r) => r.id === '9112')).toMatchObject({ watchTime: 9 });
    expect(await visitor().code('PUT', '/material/info/add-frequency', { id: 9112, type: 'like' })).toBe(400);
    const related = (await visitor().data('GET', '/material/info/about-infos?id=9101')) as { id: string }[];
    expect(related.length).toBeGreaterThan(0);
    expect(related.map((r) => r.id)).not.toContain('9101');
  });
});

describe('likes', () => {
  it("belong to the token's user: two likes cancel out, and the count is the likes stored", async () => {
    expect(await toggle(me, 9105)).toEqual({ like: true, likeTime: 1 });
    expect(await toggle(other, 9105)).toEqual({ like: true, likeTime: 2 });
    expect(await detail(me, 9105)).toMatchObject({ like: true, likeTime: 2 });
    expect(await toggle(me, 9105)).toEqual({ like: false, likeTime: 1 });
    expect(await detail(me, 9105)).toMatchObject({ like: false, likeTime: 1 });
    expect(await detail(other, 9105)).toMatchObject({ like: true });
    expect(await detail(learner(standIn, null), 9105)).toMatchObject({ like: false, likeTime: 1 });
  });

  it('need a token and a known target', async () => {
    expect(await visitor().code('PUT', '/material/info/update-like', { id: 9105, type: 0 })).toBe(101);
    expect(await me.code('PUT', '/material/info/update-like', { id: 1, type: 0 })).toBe(404);
    expect(await me.code('PUT', '/material/info/update-like', { id: 9105, type: 7 })).toBe(400);
    expect(await me.code('PUT', '/material/info/update-like', { id: 9105 })).toBe(400);
  });

  it('of papers show in the like status', async () => {
    expect(await me.data('GET', '/material/info/get-like-status?id=6001')).toBe(false);
    await me.data('PUT', '/material/info/update-like', { id: '6001', recordsType: 'paperRecordPaperLibrary', type: 1 });
    expect(await me.data('GET', '/material/info/get-like-status?id=6001')).toBe(true);
    expect(await visitor().data('GET', '/material/info/get-like-status?id=6001')).toBe(false);
    expect(await me.code('GET', '/material/info/get-like-status?id=9101')).toBe(404);
  });

  it("list the learner's liked articles, newest like first", async () => {
    const fan = learner(standIn, addLearner(standIn));
    for (const id of [9107, 9101, 9110, 9104]) await toggle(fan, id);
    await toggle(fan, 9110);
    expect(await fan.data('GET', '/material/info/my-like?current=1&size=10')).toMatchObject({ records: [{ id: '9104' }, { id: '9101' }, { id: '9107' }], total: 3 });
    expect(await visitor().code('GET', '/material/info/my-like')).toBe(101);
  });
});
