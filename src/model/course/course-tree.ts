// Walks over a course's chapter tree by index path: the first index picks a top-level node, each
// further one a child, counting `children` first and `chapterResourceReModels` after them. The
// parent and child links live beside the records, so the maps stay plain JSON (logs, copies).
import { isVideoNode, type CourseNode } from './course-records';

/** Positions from the top-level list down to a node. */
export type IndexPath = readonly number[];

interface Links {
  parent: CourseNode | null;
  children?: CourseNode[];
}

const links = new WeakMap<CourseNode, Links>();

/** A node is a leaf exactly when it has neither list; an empty list still makes a chapter. */
export function isChapter(node: CourseNode): boolean {
  return node.children == null && node.chapterResourceReModels == null;
}

/** The children in path order. */
export function childrenOf(node: CourseNode): CourseNode[] {
  return [...(node.children ?? []), ...(node.chapterResourceReModels ?? [])];
}

/** Links every node below `list` to its parent and its children; run once on a loaded list. */
export function chaptersAddMagicData(list: readonly CourseNode[], parent: CourseNode | null = null): void {
  for (const node of list) {
    if (isChapter(node)) {
      links.set(node, { parent });
      continue;
    }
    const children = childrenOf(node);
    links.set(node, { parent, children });
    chaptersAddMagicData(children, node);
  }
}

export const parentOf = (node: CourseNode): CourseNode | null => links.get(node)?.parent ?? null;
const linkedChildren = (node: CourseNode): CourseNode[] => links.get(node)?.children ?? [];

/** The node at `path`, or undefined when the path leads nowhere. */
export function getResourceOfIndex(path: IndexPath, chapters: readonly CourseNode[]): CourseNode | undefined {
  let node: CourseNode | undefined = chapters[path[0]];
  for (const index of path.slice(1)) {
    if (!node) return undefined;
    node = childrenOf(node)[index];
  }
  return node;
}

/** The first video leaf below `list`, as a path relative to it; null when there is none. */
export function findFirstVideo(list: readonly CourseNode[]): number[] | null {
  for (let i = 0; i < list.length; i++) {
    const node = list[i];
    if (isChapter(node)) {
      if (isVideoNode(node)) return [i];
      continue;
    }
    const below = findFirstVideo(linkedChildren(node));
    if (below) return [i, ...below];
  }
  return null;
}

/** The video after the one at `path`, passing over materials and empty chapters; null after the last. */
export function findNextChapterIndex(path: IndexPath, chapters: readonly CourseNode[]): number[] | null {
  const current = getResourceOfIndex(path, chapters);
  if (!current) return null;
  let parent = parentOf(current);
  let siblings: readonly CourseNode[] = parent ? linkedChildren(parent) : chapters;
  for (let depth = path.length - 1; depth >= 0; depth--) {
    for (let i = path[depth] + 1; i < siblings.length; i++) {
      const node = siblings[i];
      if (isChapter(node)) {
        if (isVideoNode(node)) return [...path.slice(0, depth), i];
        continue;
      }
      const below = findFirstVideo(linkedChildren(node));
      if (below) return [...path.slice(0, depth), i, ...below];
    }
    const up: CourseNode | null = parent ? parentOf(parent) : null;
    siblings = up ? linkedChildren(up) : chapters;
    parent = up;
  }
  return null;
}

export const samePath = (a: IndexPath, b: IndexPath): boolean => a.length === b.length && a.every((v, i) => v === b[i]);
