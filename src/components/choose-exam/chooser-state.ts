// What both subject choosers share: the breadcrumb of chosen entries, the focused column and the
// strip above them, and closing the sheet with the picked subject.
import { ChangeNotifier } from '../../common/toolkit';
import type { CatalogueNode } from '../../model/catalogue-node';
import type { CurrentCategory } from '../../model/current-category';
import { chooserColumns } from './catalogue-path';
import { ChooseExamTabState } from './choose-exam-tab-state';

/** Closes the chooser's sheet with the picked subject. */
export type ChooserClose = (category: CurrentCategory) => void;

export abstract class ChooserState extends ChangeNotifier {
  /** The opening load runs. */
  loading = false;
  /** The entry chosen at each level, level 0 first. */
  breadcrumb: CatalogueNode[] = [];
  /** The focused column. */
  currentLevel = 0;
  readonly tabState = new ChooseExamTabState((level) => this.tabChange(level));
  private started = false;

  constructor(protected readonly close: ChooserClose) {
    super();
  }

  /** Column 0's entries. */
  protected abstract get level0(): readonly CatalogueNode[];

  /** Works out the opening breadcrumb. */
  abstract loadShowData(): Promise<void>;

  /** The lists of the columns, left to right. */
  get columns(): (readonly CatalogueNode[])[] {
    return chooserColumns(this.level0, this.breadcrumb);
  }

  /** Starts once: a view that mounts again keeps the chooser where it was. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.start();
    void this.loadShowData().then(() => this.setTabTitle(this.breadcrumb.length - 1, true));
  }

  /** Takes the start values from the subject in force. */
  protected abstract start(): void;

  setTabTitle(index: number, callChange = true): void {
    this.tabState.changeTitle(this.breadcrumb, index, callChange);
  }

  /** Keeps the breadcrumb below `level`, chooses `node` there and then focuses the column of its children. */
  changeIndex(level: number, node: CatalogueNode): void {
    this.breadcrumb = [...this.breadcrumb.slice(0, level), node];
    this.tabState.changeTitle(this.breadcrumb, level, false);
    this.refresh();
    requestAnimationFrame(() => this.tabChange(level + 1));
  }

  /** Focuses the column of `level`, with its parent column left of it. */
  tabChange(level: number): void {
    if (level === this.currentLevel) return;
    this.currentLevel = level;
    this.refresh();
  }

  /** The entry is chosen in its column, or is the marked subject. */
  isSelected(node: CatalogueNode, column: number, markedId: number | null): boolean {
    return node.id === this.breadcrumb[column]?.id || (node.leaf && node.id === markedId);
  }

  protected refresh(): void {
    this.notifyListeners();
  }

  /** Runs `load`; a failure is printed and leaves the breadcrumb as it was. */
  protected async buildBreadcrumb(load: () => Promise<CatalogueNode[]>): Promise<void> {
    this.loading = true;
    this.refresh();
    try {
      this.breadcrumb = await load();
    } catch (error) {
      console.error(error);
    } finally {
      this.loading = false;
      this.refresh();
    }
  }
}
