/*
 * Checks the pure tree functions behind the chapter list: count changes, removals with their undo,
 * and a fetched level. The sample tree is built anew for each use, and results are compared mostly
 * in a compact id:count form. Each parent's count in it is the sum of its children's, so expected
 * values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ChapterNode } from '../../../../model/record-rows';
import { changeCount, removeChapter, withChildren } from './chapter-tree';

/**
 * Leaving out the children makes the node a leaf. cc is fixed at 0, so the cases count by ec.
 */
const node = (id: string, ec: number, children?: ChapterNode[]): ChapterNode => ({ id, name: id, leaf: !children, categoryId: 8301, ec, cc: 0, del: false, ...(children && { children }) });

/** 1 (5) → 1.1 (3) → 1.1.1 (2), 1.1.2 (1); 1.2 (2); 2 (4). */
const tree = (): ChapterNode[] => [node('1', 5, [node('1.1', 3, [node('1.1.1', 2), node('1.1.2', 1)]), node('1.2', 2)]), node('2', 4)];

/** The tree as "id:count" per level, nested. */
const shape = (nodes: readonly ChapterNode[]): unknown[] => nodes.map((n) => (n.children ? [`${n.id}:${n.ec}`, shape(n.children)] : `${n.id}:${n.ec}`));

describe('the counts of the chapter tree', () => {
  // In the third case, -5 brings chapter 1 from 5 to 0, so its whole branch leaves and 2 remains.
  it.each([
    { what: 'a raise moves the leaf and every ancestor', path: ['1', '1.1', '1.1.1'], delta: 2, after: [['1:7', [['1.1:5', ['1.1.1:4', '1.1.2:1']], '1.2:2']], '2:4'] },
    { what: 'a leaf at 0 leaves, its ancestors lowered', path: ['1', '1.1', '1.1.2'], delta: -1, after: [['1:4', [['1.1:2', ['1.1.1:2']], '1.2:2']], '2:4'] },
    { what: 'ancestors reaching 0 leave too', path: ['1', '1.1'], delta: -5, after: ['2:4'] },
    { what: 'below 0 counts as 0', path: ['2'], delta: -9, after: [['1:5', [['1.1:3', ['1.1.1:2', '1.1.2:1']], '1.2:2']]] },
    { what: 'an unknown chapter changes nothing', path: ['3'], delta: -1, after: shape(tree()) },
  ])('$what', ({ path, delta, after }) => {
    expect(shape(changeCount(tree(), path, delta, 'ec'))).toEqual(after);
  });

  it.each([
    { what: 'a leaf', path: ['1', '1.1', '1.1.1'], removed: [['1:3', [['1.1:1', ['1.1.2:1']], '1.2:2']], '2:4'] },
    { what: 'a chapter whose parent it empties', path: ['1', '1.2'], removed: [['1:3', [['1.1:3', ['1.1.1:2', '1.1.2:1']]]], '2:4'] },
    { what: 'the last count of a whole branch', path: ['2'], removed: [['1:5', [['1.1:3', ['1.1.1:2', '1.1.2:1']], '1.2:2']]] },
  ])('deleting $what lowers its ancestors, and a refusal puts all of it back in place', ({ path, removed }) => {
    const removal = removeChapter(tree(), path, 'ec');
    expect(shape(removal.tree)).toEqual(removed);
    // Compares whole nodes, not the short form, so order and flags must come back too.
    expect(removal.restore(removal.tree)).toEqual(tree());
  });

  it('a refused delete comes back into the tree as it is by then, beside what changed meanwhile', () => {
    const first = removeChapter(tree(), ['1', '1.1', '1.1.1'], 'ec');
    // By now 1.1 stands at 1 and 1 at 3; the restore adds 2 to both, while 2 stays out.
    const second = removeChapter(first.tree, ['2'], 'ec');
    expect(shape(first.restore(second.tree))).toEqual([['1:5', [['1.1:3', ['1.1.1:2', '1.1.2:1']], '1.2:2']]]);
  });

  it('a deleted chapter that emptied its ancestors comes back with them', () => {
    const single = [node('1', 2, [node('1.1', 2, [node('1.1.1', 2)])])];
    // Taking 2 away brings both 1.1 and 1 to 0, so the removal holds the branch from 1 down and
    // restores it at the top level.
    const removal = removeChapter(single, ['1', '1.1', '1.1.1'], 'ec');
    expect(removal.tree).toEqual([]);
    expect(removal.restore(removal.tree)).toEqual(single);
  });

  it('keeps a fetched level below its chapter', () => {
    const fetched = withChildren([node('2', 4)], ['2'], [node('2.1', 4)]);
    expect(shape(fetched)).toEqual([['2:4', ['2.1:4']]]);
  });
});
