// Category trees that arrive as flat lists linked by `id` and `parentId`.

export interface TreeItem {
  id: unknown;
  parentId: unknown;
}

export type TreeNode<T extends TreeItem> = T & {
  children: TreeNode<T>[] | null;
  haveChildren: boolean;
  leaf: boolean;
  /** Absent or null on a root. */
  parent?: TreeNode<T> | null;
};

/**
 * Links the items in place (children in list order, each child's `parent` pointing back) and
 * returns the roots: the items whose `parentId` matches no item's `id`. The result has cycles, so it
 * cannot be turned back into JSON.
 */
export function treeList2Tree<T extends TreeItem>(list: T[]): TreeNode<T>[] {
  const nodes = list as TreeNode<T>[];
  const childrenOf = new Map<unknown, TreeNode<T>[]>();
  for (const node of nodes) {
    const siblings = childrenOf.get(node.parentId);
    if (siblings) siblings.push(node);
    else childrenOf.set(node.parentId, [node]);
  }
  for (const node of nodes) {
    const children = childrenOf.get(node.id);
    node.haveChildren = children !== undefined;
    node.leaf = !node.haveChildren;
    node.children = children ? [...children] : null;
    for (const child of children ?? []) child.parent = node;
  }
  return nodes.filter((node) => node.parent == null);
}

interface WalkableNode<N> {
  children?: N[] | null;
}

/** Calls `action(child, parent)` for every node under `node`, depth first, before descending into it. */
export function treeProcess<N extends WalkableNode<N>>(node: N, action: (child: N, parent: N) => void): void {
  if (!Array.isArray(node.children)) return;
  for (const child of node.children) {
    action(child, node);
    treeProcess(child, action);
  }
}
