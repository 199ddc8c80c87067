/*
 * Checks the course detail page's pure rules with tables of inputs and expected results, without
 * rendering anything. The header cases chain three functions as one flow: the scroll offset gives
 * an opacity, and that opacity decides both the tab strip and the bar's height. The other groups
 * cover the search for a free video, the cycling of tag colours and the order in which the bottom
 * button's label is decided.
 */
import { describe, expect, it } from 'vitest';
import type { CourseNode } from '../../../model/course/course-records';
import { buyLabel, detailBarHeight, findFree, headerOpacity, showsTabStrip, tabAt, tagColour } from './course-detail-rules';

describe('the detail header', () => {
  const fade = 120 * 0.5; // 120 design units at half a pixel each

  // Columns are offset, opacity, strip shown and height, with a fade of 60 pixels. At 3 the
  // opacity is 3 / 60 = 0.05, not above 0.1, so the height stays 44. At 30 it is 0.5, so the strip
  // adds 35 and gives 79. The rows at -10 and 500 hold the clamp to 0 and 1.
  it.each([
    [-10, 0, false, 44],
    [0, 0, false, 44],
    [3, 0.05, false, 44],
    [30, 0.5, true, 79],
    [60, 1, true, 79],
    [500, 1, true, 79],
  ])('at %i px it is %f opaque', (offset, opacity, strip, height) => {
    expect(headerOpacity(offset, fade)).toBeCloseTo(opacity);
    expect(showsTabStrip(headerOpacity(offset, fade))).toBe(strip);
    expect(detailBarHeight(44, headerOpacity(offset, fade))).toBe(height);
  });

  // The catalogue's limit is the bar height plus 10, so 90 here: a top of 90 still selects tab 1,
  // and 91 falls back to 0. The first row shows that reaching the end wins even with the catalogue
  // at 400, and the last that an unmeasured catalogue selects 0.
  it.each([
    [{ offset: 900, maxExtent: 900, menuTop: 400, barHeight: 80 }, 2],
    [{ offset: 300, maxExtent: 900, menuTop: 90, barHeight: 80 }, 1],
    [{ offset: 300, maxExtent: 900, menuTop: 91, barHeight: 80 }, 0],
    [{ offset: 300, maxExtent: 900, menuTop: null, barHeight: 80 }, 0],
  ])('selects the tab for %j', (position, tab) => expect(tabAt(position)).toBe(tab));
});

/**
 * A node with neither `children` nor `chapterResourceReModels`, which is what makes `findFree`
 * treat it as a leaf and look at its type and flag.
 */
const video = (free: boolean, type = 'recordResource'): CourseNode => ({ name: 'v', resourceId: 'r', type, isFreeTrial: free });

describe('findFree', () => {
  // Paths index a node's children followed by its resources, as one list. In the [0, 2] case,
  // sub-chapter "d" is 0, the paid video 1 and the free one 2. The empty `children` of "d" make it
  // a branch with nothing inside, so the search moves on to the next entry.
  it.each<[string, CourseNode[], number[] | null]>([
    ['none free', [{ name: 'c', children: [video(false)] }], null],
    ['a free material is no try-out', [{ name: 'c', chapterResourceReModels: [video(true, 'material')] }], null],
    ['"true" is not free', [{ name: 'c', chapterResourceReModels: [{ ...video(false), isFreeTrial: 'true' }] }], null],
    ['children before resources', [{ name: 'c', children: [{ name: 'd', chapterResourceReModels: [video(true)] }], chapterResourceReModels: [video(true)] }], [0, 0, 0]],
    ['a resource after its sub-chapters', [{ name: 'c', children: [{ name: 'd', children: [] }], chapterResourceReModels: [video(false), video(true, 'sorviResource')] }], [0, 2]],
    ['in a later chapter', [{ name: 'a', chapterResourceReModels: [] }, { name: 'b', chapterResourceReModels: [video(true)] }], [1, 0]],
  ])('%s', (_name, nodes, path) => expect(findFree(nodes)).toEqual(path));
});

describe('the info block and the bottom button', () => {
  it('reuses the three tag colours in turn', () => {
    // `toBe` compares identity, which holds because the colours are made once and picked by
    // remainder: 3 % 3 is 0 and 5 % 3 is 2.
    expect(tagColour(3)).toBe(tagColour(0));
    expect(tagColour(5)).toBe(tagColour(2));
    expect(tagColour(1)).not.toBe(tagColour(0));
  });

  // Having joined outranks the price: both joined rows give the same label, and `free` matters
  // only in the other two.
  it.each([
    [true, true, '立即学习'],
    [true, false, '立即学习'],
    [false, true, '免费领取'],
    [false, false, '立即购买'],
  ])('joined %s, free %s: %s', (joined, free, label) => expect(buyLabel(joined, free)).toBe(label));
});
