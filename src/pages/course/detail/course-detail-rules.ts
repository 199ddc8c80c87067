// The course detail page's rules: the header's fade and tab strip, the tab for a scroll position,
// the free try-out's resource, the tags' colours and the bottom button.
import type { CourseNode } from '../../../model/course/course-records';
import { videoResourceTypes } from '../../../model/course/course-records';
import { Color } from '../../../common/theme';

/** Design units of scroll over which the header fades in. */
export const headerFadeUnits = 120;
/** Logical pixels of the tab strip under the header's bar. */
export const tabStripHeight = 35;

/** The header's opacity at `offset`, with `fade` the pixels of `headerFadeUnits`. */
export const headerOpacity = (offset: number, fade: number): number => Math.min(Math.max(offset / fade, 0), 1);

export const showsTabStrip = (opacity: number): boolean => opacity > 0.1;

/** The header's height: the bar, and the tab strip while it shows. */
export const detailBarHeight = (bar: number, opacity: number): number => bar + (showsTabStrip(opacity) ? tabStripHeight : 0);

/** The tab a scroll position selects: "老师" at the end, "目录" once the catalogue reaches the header. */
export function tabAt({ offset, maxExtent, menuTop, barHeight }: { offset: number; maxExtent: number; menuTop: number | null; barHeight: number }): number {
  if (offset >= maxExtent) return 2;
  return menuTop !== null && menuTop <= barHeight + 10 ? 1 : 0;
}

const isVideo = (node: CourseNode) => (videoResourceTypes as readonly (string | undefined)[]).includes(node.type);

/** The index path of the first free video, depth first; null when there is none. */
export function findFree(nodes: readonly CourseNode[]): number[] | null {
  for (const [i, node] of nodes.entries()) {
    if (node.children == null && node.chapterResourceReModels == null) {
      if (isVideo(node) && node.isFreeTrial === true) return [i];
      continue;
    }
    const below = findFree([...(node.children ?? []), ...(node.chapterResourceReModels ?? [])]);
    if (below !== null) return [i, ...below];
  }
  return null;
}

const tagColours = [new Color(0xffff7914), new Color(0xff256cf4), new Color(0xff4cdd49)];

/** The colour of tag `index`; tags after the third take the three in turn again. */
export const tagColour = (index: number): Color => tagColours[index % tagColours.length];

export const isFreeCourse = (presentPrice: number): boolean => presentPrice <= 0;

export function buyLabel(joined: boolean, free: boolean): string {
  if (joined) return '立即学习';
  return free ? '免费领取' : '立即购买';
}

/** The header texts' colours turn from white to the theme's once the header shows. */
export const headerOnPicture = (opacity: number): boolean => opacity < 0.1;
