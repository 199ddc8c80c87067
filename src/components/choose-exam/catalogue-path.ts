// What both subject choosers work out from their breadcrumb: the columns to show, and the path
// down to a subject.
import type { CatalogueNode } from '../../model/catalogue-node';

/**
 * Column 0 is `level0`; column i the children of the entry of column i - 1 that the breadcrumb
 * chose there; one more column shows the last entry's children. No breadcrumb, no columns.
 */
export function chooserColumns(level0: readonly CatalogueNode[], breadcrumb: readonly CatalogueNode[]): (readonly CatalogueNode[])[] {
  if (breadcrumb.length === 0) return [];
  const columns: (readonly CatalogueNode[])[] = [level0];
  for (let i = 1; i < breadcrumb.length; i++) {
    const chosen = columns[i - 1].find((node) => node.id === breadcrumb[i - 1].id);
    columns.push(chosen?.children ?? []);
  }
  columns.push(breadcrumb[breadcrumb.length - 1].children ?? []);
  return columns;
}

/** The nodes from a root of `nodes` down to the first node with `id`, met depth first; empty when none has it. */
export function pathTo(nodes: readonly CatalogueNode[] | null, id: string | number): CatalogueNode[] {
  for (const node of nodes ?? []) {
    if (node.id === id) return [node];
    const below = pathTo(node.children, id);
    if (below.length > 0) return [node, ...below];
  }
  return [];
}

/** Design units of a narrow column: the parent of the focused one, and column 0. */
export const narrowColumnUnits = 305;
/** Design units of the focused column and of those right of it. */
export const wideColumnUnits = 445;

/** Design units the row of columns is moved left by to focus `level`: its parent column stays in view. */
export const columnOffsetUnits = (level: number): number => Math.max(level - 1, 0) * narrowColumnUnits;
