// The error and collection chapter tree as a value: counts changed on a chapter and every chapter
// above it, chapters at 0 or less taken out, and a deleted chapter with what it took from its
// ancestors put back when the server refuses the delete.
import type { ChapterNode } from '../../../../model/record-rows';

/** The error book or the collections. */
export type RecordBookType = 'error' | 'collect';

/** The tree's count: wrong answers or collected questions. */
export type CountKey = 'ec' | 'cc';

/** A chapter's place: the ids from the top level down to it. */
export type ChapterPath = readonly string[];

type Tree = readonly ChapterNode[];

/** The tree with the node at `path` replaced by what `change` makes of it (null removes it). */
function update(tree: Tree, path: ChapterPath, change: (node: ChapterNode) => ChapterNode | null): Tree {
  const [id, ...rest] = path;
  const index = tree.findIndex((node) => node.id === id);
  if (index < 0) return tree;
  const node = tree[index];
  const next = rest.length === 0 ? change(node) : { ...node, children: update(node.children ?? [], rest, change) };
  return next === null ? tree.toSpliced(index, 1) : tree.with(index, next);
}

export function nodeAt(tree: Tree, path: ChapterPath): ChapterNode | null {
  let level = tree;
  let found: ChapterNode | null = null;
  for (const id of path) {
    found = level.find((node) => node.id === id) ?? null;
    if (found === null) return null;
    level = found.children ?? [];
  }
  return found;
}

/** The chapter at `path` with its fetched level below. */
export function withChildren(tree: Tree, path: ChapterPath, children: Tree): Tree {
  return update(tree, path, (node) => ({ ...node, children }));
}

/**
 * Adds `delta` to the count of the chapter at `path` and of every chapter above it; a chapter whose
 * count is then 0 or less leaves the tree (with all below it).
 */
export function changeCount(tree: Tree, path: ChapterPath, delta: number, key: CountKey): Tree {
  if (path.length === 0 || delta === 0) return tree;
  const step = (level: Tree, rest: ChapterPath): Tree => {
    const [id, ...below] = rest;
    const index = level.findIndex((node) => node.id === id);
    if (index < 0) return level;
    const node = level[index];
    const count = node[key] + delta;
    if (count <= 0) return level.toSpliced(index, 1);
    const changed = { ...node, [key]: count };
    return level.with(index, below.length === 0 ? changed : { ...changed, children: step(node.children ?? [], below) });
  };
  return step(tree, path);
}

/** What a removal took, to put it back. */
export interface ChapterRemoval {
  /** The tree without the chapter, its count taken from every chapter above it. */
  readonly tree: Tree;
  /** Puts the chapter and the counts back into `tree` (the tree as it is by then). */
  restore(tree: Tree): Tree;
}

/** Takes the chapter at `path` out and lowers every chapter above it by its count. */
export function removeChapter(tree: Tree, path: ChapterPath, key: CountKey): ChapterRemoval {
  const node = nodeAt(tree, path);
  if (node === null) return { tree, restore: (now) => now };
  const amount = node[key];
  // The highest chapter that leaves: the node itself, or an ancestor its count brings to 0.
  let gone = path.length - 1;
  for (let depth = path.length - 2; depth >= 0; depth--) {
    if (nodeAt(tree, path.slice(0, depth + 1))![key] - amount <= 0) gone = depth;
    else break;
  }
  const gonePath = path.slice(0, gone + 1);
  const goneNode = nodeAt(tree, gonePath)!;
  const parentPath = gonePath.slice(0, -1);
  const siblings = parentPath.length === 0 ? tree : (nodeAt(tree, parentPath)?.children ?? []);
  const index = siblings.findIndex((n) => n.id === goneNode.id);
  const lowered = parentPath.length === 0 ? tree : changeCount(tree, parentPath, -amount, key);
  const without = update(lowered, gonePath, () => null);
  return {
    tree: without,
    restore(now) {
      const raised = parentPath.length === 0 ? now : changeCountKeeping(now, parentPath, amount, key);
      const put = (level: Tree) => (level.some((n) => n.id === goneNode.id) ? level : level.toSpliced(Math.min(index, level.length), 0, goneNode));
      if (parentPath.length === 0) return put(raised);
      if (nodeAt(raised, parentPath) === null) return raised;
      return update(raised, parentPath, (parent) => ({ ...parent, children: put(parent.children ?? []) }));
    },
  };
}

/** Raises the counts along `path` where those chapters are still there. */
function changeCountKeeping(tree: Tree, path: ChapterPath, delta: number, key: CountKey): Tree {
  let next = tree;
  for (let depth = 1; depth <= path.length; depth++) next = update(next, path.slice(0, depth), (node) => ({ ...node, [key]: node[key] + delta }));
  return next;
}
