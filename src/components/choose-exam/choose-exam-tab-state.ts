// The breadcrumb strip's state: the chosen path's names with a ">" between two neighbours, so that
// entry i is tab 2i. A ">" tab takes no tap: the strip goes back to the entry it showed.
import { TabController } from '../../common/components/magic-tab-bar';
import { ChangeNotifier } from '../../common/toolkit';

/** Milliseconds of the strip's move to a newly selected entry. */
const tabAnimationMs = 300;

export const breadcrumbSeparator = '>';

export class ChooseExamTabState extends ChangeNotifier {
  /** The entries' names, null until the first breadcrumb arrives. */
  titles: readonly string[] | null = null;
  controller: TabController | null = null;
  /** The tab of the entry shown last: where a tap on a ">" returns. */
  private rememberedTab = 0;

  /** `callback` receives the level of the entry the learner selected. */
  constructor(private readonly callback: (level: number) => void) {
    super();
  }

  /** Shows `list`'s names with entry `index` selected; with `callChange` the callback hears `index` first. */
  changeTitle(list: readonly { name: string }[], index: number, callChange: boolean): void {
    if (list.length === 0) return;
    if (callChange) this.callback(index);
    this.controller?.dispose();
    const controller = new TabController(2 * list.length - 1, 2 * index);
    controller.addListener(() => this.onTab(controller));
    this.controller = controller;
    this.titles = list.map((entry) => entry.name);
    this.rememberedTab = 2 * index;
    this.notifyListeners();
  }

  /** The tabs as the strip shows them. */
  get tabs(): string[] {
    return (this.titles ?? []).flatMap((title, i) => (i === 0 ? [title] : [breadcrumbSeparator, title]));
  }

  private onTab(controller: TabController): void {
    if (controller.index % 2 === 1) {
      controller.animateTo(this.rememberedTab, tabAnimationMs);
      return;
    }
    this.rememberedTab = controller.index;
    this.callback(controller.index / 2);
  }
}
