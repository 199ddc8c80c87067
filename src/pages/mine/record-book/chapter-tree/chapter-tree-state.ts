// The state of one error or collection chapter tree: its chapters, which are open or loading, the
// fetch of a level below, the counts an opened chapter page changed, and deletes that take a chapter
// out at once, await the server and put it back when the server refuses.
import { ChangeNotifier } from '../../../../common/toolkit';
import { errorToast } from '../../../../common/toast';
import type { ChapterNode } from '../../../../model/record-rows';
import { chapterRecordsTree } from '../../../../network/api/exam/records';
import { changeCount, nodeAt, removeChapter, withChildren, type ChapterPath, type CountKey, type RecordBookType } from './chapter-tree';



export class ChapterTreeState extends ChangeNotifier {
  nodes: readonly ChapterNode[] = [];
  private readonly opened = new Set<string>();
  private readonly fetching = new Set<string>();

  constructor(readonly type: RecordBookType) {
    super();
  }

  get key(): CountKey {
    return this.type === 'error' ? 'ec' : 'cc';
  }

  isOpen(node: ChapterNode): boolean {
    return this.opened.has(node.id);
  }

  isLoading(node: ChapterNode): boolean {
    return this.fetching.has(node.id);
  }

  /** A new top level (a subject's tree, a pull): every chapter closed. */
  replace(nodes: readonly ChapterNode[]): void {
    this.nodes = nodes;
    this.opened.clear();
    this.fetching.clear();
    this.notifyListeners();
  }

  /** A tap on a chapter's name or square: opens or closes it, fetching its level below the first time. */
  async toggle(path: ChapterPath): Promise<void> {
    const node = nodeAt(this.nodes, path);
    if (node === null || node.leaf || this.fetching.has(node.id)) return;
    if (this.opened.delete(node.id)) return this.notifyListeners();
    if (node.children) {
      this.opened.add(node.id);
      return this.notifyListeners();
    }
    this.fetching.add(node.id);
    this.notifyListeners();
    try {
      const children = await chapterRecordsTree({ chapterId: node.id, collectionType: 'chapter', categoryId: node.categoryId, type: this.type }, { showToast: false });
      this.nodes = withChildren(this.nodes, path, children);
      this.opened.add(node.id);
    } catch {
      errorToast('展开失败，请重试');
    } finally {
      this.fetching.delete(node.id);
      this.notifyListeners();
    }
  }

  /** The net change an opened chapter page made to the chapter's count. */
  changeCount(path: ChapterPath, delta: number): void {
    this.nodes = changeCount(this.nodes, path, delta, this.key);
    this.notifyListeners();
  }

  /** Deletes a chapter's records: out of the tree at once, back in place when `request` fails. Resolves true once the server agreed. */
  async remove(path: ChapterPath, request: (node: ChapterNode) => Promise<unknown>): Promise<boolean> {
    const node = nodeAt(this.nodes, path);
    if (node === null) return false;
    const removal = removeChapter(this.nodes, path, this.key);
    this.nodes = removal.tree;
    this.notifyListeners();
    try {
      await request(node);
      return true;
    } catch {
      this.nodes = removal.restore(this.nodes);
      this.notifyListeners();
      return false;
    }
  }
}
