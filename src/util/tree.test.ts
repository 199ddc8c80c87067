/*
 * Exercises building a category tree from a flat list and then walking it. `treeList2Tree` writes
 * the links into the items it is given, and the visiting-order test walks a tree built that way.
 * Parent and child point at each other, so the checks on linked nodes compare names, flags or
 * identity, not whole structures.
 */
import { describe, expect, it } from 'vitest';
import { treeList2Tree, treeProcess, type TreeNode } from './tree';

interface Category {
  id: number;
  parentId: number;
  name: string;
}

/**
 * A function, because linking changes the items and each test needs fresh ones. Item 11 stands
 * before its parent 1, so linking cannot rely on parents coming first; `parentId` 0 matches no
 * `id`, which makes 1 and 2 roots.
 */
const flat = (): Category[] => [
  { id: 11, parentId: 1, name: '会计基础' },
  { id: 1, parentId: 0, name: '会计' },
  { id: 2, parentId: 0, name: '建筑' },
  { id: 12, parentId: 1, name: '经济法' },
  { id: 111, parentId: 11, name: '第一章' },
];

describe('treeList2Tree', () => {
  it('links children in list order both ways and returns the roots in list order', () => {
    const list = flat();
    const roots = treeList2Tree(list);
    expect(roots.map((n) => n.name)).toEqual(['会计', '建筑']);

    const [accounting, building] = roots;
    expect(accounting.children!.map((n) => n.name)).toEqual(['会计基础', '经济法']);
    expect(accounting.children!.every((child) => child.parent === accounting)).toBe(true);
    expect(accounting.children![0].children![0].name).toBe('第一章');
    expect(accounting.children![0].children![0].parent).toBe(accounting.children![0]);
    expect(accounting.parent).toBeUndefined();
    expect(building.parent).toBeUndefined();
    // The items themselves are linked, not copies.
    expect(list[0]).toBe(accounting.children![0]);
  });

  it('marks leaves with null children', () => {
    const roots = treeList2Tree(flat());
    const flags = (n: TreeNode<Category>) => [n.name, n.haveChildren, n.leaf, n.children === null];
    expect(flags(roots[0])).toEqual(['会计', true, false, false]);
    expect(flags(roots[1])).toEqual(['建筑', false, true, true]);
    expect(flags(roots[0].children![1])).toEqual(['经济法', false, true, true]);
  });

  it('gives an empty list for an empty list', () => {
    expect(treeList2Tree([])).toEqual([]);
  });
});

describe('treeProcess', () => {
  // The starting node 会计 is not reported as a child; 第一章 comes before 经济法 because the branch of
  // 会计基础 is finished first.
  it('visits every descendant depth first with its parent, before its own children', () => {
    const [accounting] = treeList2Tree(flat());
    const visits: string[] = [];
    treeProcess(accounting, (child, parent) => visits.push(`${parent.name}>${child.name}`));
    expect(visits).toEqual(['会计>会计基础', '会计基础>第一章', '会计>经济法']);
  });

  // Null and a missing `children` both end the walk, so the leaves `treeList2Tree` marks with null
  // need no special handling.
  it('stops at a node whose children is not a list', () => {
    type Node = { name: string; children?: Node[] | null };
    const visits: string[] = [];
    treeProcess<Node>({ name: 'x', children: null }, () => visits.push('visited'));
    treeProcess<Node>({ name: 'y' }, () => visits.push('visited'));
    expect(visits).toEqual([]);
  });
});
