// The vocational category tree (industry, exam, subject tree), loaded once for the run by whichever
// of the course tab and its chooser needs it first, and never cleared.
import type { CatalogueNode } from '../model/catalogue-node';
import { treeList2Tree, treeProcess } from '../util/tree';
import { categoryTree } from '../network/api/ferno/courses';

let categoryData: CatalogueNode[] = [];
// A second caller while the request runs waits for the same request.
let pending: Promise<void> | null = null;

export const KTCategoryMixin = {
  /** The tagged industries; empty until `loadCategoryData` has succeeded. */
  get categoryData(): readonly CatalogueNode[] {
    return categoryData;
  },

  /** Loads and tags the tree; a failed request fails the call and leaves `categoryData` as it was. */
  loadCategoryData(): Promise<void> {
    pending ??= (async () => {
      try {
        const industries = await categoryTree();
        for (const industry of industries) {
          Object.assign(industry, { _type: 'industry', _tab: 0 });
          for (const exam of industry.children ?? []) {
            Object.assign(exam, { _type: 'exam', _tab: 1 });
            exam.children = treeList2Tree(exam.children ?? []);
            for (const root of exam.children) {
              Object.assign(root, { _type: 'category', _tab: 2 });
              treeProcess<CatalogueNode>(root, (child, parent) => Object.assign(child, { _type: root._type, _tab: parent._tab + 1 }));
            }
          }
        }
        categoryData = industries;
      } finally {
        pending = null;
      }
    })();
    return pending;
  },

  /** Forgets the tree; for tests. */
  resetForTests(): void {
    categoryData = [];
    pending = null;
  },
};
