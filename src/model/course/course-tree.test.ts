/*
 * Exercises the index-path walks on one small tree that mixes sub-chapters, materials, videos and
 * empty lists. `course()` checks the plain records, links them and hands back a fresh tree on
 * every call, so the tests share no nodes. The expected paths are positions in that tree, so
 * moving a node in it changes them in several tests.
 */
import { describe, expect, it } from 'vitest';
import { readChapterList, type CourseNode } from './course-records';
import { chaptersAddMagicData, findFirstVideo, findNextChapterIndex, getResourceOfIndex, parentOf } from './course-tree';

const video = (id: string): CourseNode => ({ name: `视频${id}`, resourceId: id, type: 'recordResource' });
const webVideo = (id: string): CourseNode => ({ name: `网页视频${id}`, resourceId: id, type: 'sorviResource' });
const material = (id: string): CourseNode => ({ name: `资料${id}`, resourceId: id, type: 'material', resourceUrl: '/m.pdf' });

/** Chapter 0: an empty chapter; 1: a sub-chapter (a material, two videos), then a material and two videos; 2: a sub-chapter with a web video. */
function course(): CourseNode[] {
  const chapters = readChapterList([
    { name: '空章', children: [] },
    {
      name: '第一章',
      children: [{ name: '第一节', chapterResourceReModels: [material('a'), video('b'), video('c')] }],
      chapterResourceReModels: [material('d'), video('e'), video('f')],
    },
    { name: '第二章', children: [{ name: '空节', chapterResourceReModels: [] }, { name: '第二节', chapterResourceReModels: [material('g'), webVideo('h')] }] },
  ]);
  // Has to run before the finders, which descend through the links: a chapter without links counts
  // as having no children, and the videos below it would be missed.
  chaptersAddMagicData(chapters);
  return chapters;
}

describe('the chapter tree walks', () => {
  it('addresses sub-chapters before resources', () => {
    const chapters = course();
    const cases: [number[], string][] = [
      [[1, 0], '第一节'],
      [[1, 1], '资料d'],
      [[1, 2], '视频e'],
      [[1, 0, 2], '视频c'],
      [[2, 1, 1], '网页视频h'],
    ];
    for (const [path, name] of cases) expect(getResourceOfIndex(path, chapters)?.name, path.join()).toBe(name);
    expect(getResourceOfIndex([1, 9], chapters)).toBeUndefined();
  });

  it('finds the first video below a list, passing over materials and empty chapters', () => {
    const chapters = course();
    // Chapter 0 is empty, and in chapter 1 the sub-chapter at 0 starts with a material, so its
    // item 1 is the first video.
    expect(findFirstVideo(chapters)).toEqual([1, 0, 1]);
    expect(findFirstVideo([chapters[0]])).toBeNull();
    expect(findFirstVideo([{ name: '资料', resourceId: 'x', type: 'material' }])).toBeNull();
  });

  it('finds the next video across sub-chapters and chapters, and none after the last', () => {
    const chapters = course();
    const cases: [number[], number[] | null][] = [
      [[1, 0, 1], [1, 0, 2]],
      // The end of a sub-chapter goes on in its chapter, over a material.
      [[1, 0, 2], [1, 2]],
      [[1, 2], [1, 3]],
      // The end of a chapter goes to the next chapter, over an empty sub-chapter and a material.
      [[1, 3], [2, 1, 1]],
      [[2, 1, 1], null],
    ];
    // From [1, 0, 2] the sub-chapter has no item 3, so the search climbs to chapter 1 and goes on
    // after index 0: 1 is a material, 2 is a video, giving [1, 2].
    for (const [from, next] of cases) expect(findNextChapterIndex(from, chapters), from.join()).toEqual(next);
  });

  it('keeps the links beside the records: a loaded tree logs and copies', () => {
    const chapters = course();
    const section = chapters[1].children![0];
    expect(parentOf(section)).toBe(chapters[1]);
    expect(parentOf(chapters[1])).toBeNull();
    // A parent link stored on the records would form a cycle, and JSON.stringify throws on cycles.
    const copy = JSON.parse(JSON.stringify(chapters)) as CourseNode[];
    expect(copy[1].children![0].chapterResourceReModels![1]).toEqual(video('b'));
    expect(Object.keys(section)).toEqual(['name', 'chapterResourceReModels']);
    expect(structuredClone(chapters)).toEqual(copy);
  });

  it('refuses a malformed chapter list with what is wrong', () => {
    // A node with neither list is a leaf, and a leaf needs a `resourceId`.
    expect(() => readChapterList([{ name: '第一章', chapterResourceReModels: [{ name: '无编号' }] }])).toThrow(/resourceId/);
    expect(() => readChapterList([{ children: [] }])).toThrow(/name/);
    expect(readChapterList(null)).toEqual([]);
  });
});
