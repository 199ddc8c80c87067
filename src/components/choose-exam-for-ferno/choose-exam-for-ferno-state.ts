// The course tab's chooser over the vocational category tree: no header, no bought banks and no
// request while browsing; it always marks the course tab's subject.
import { Session } from '../../common/session';
import type { CatalogueNode } from '../../model/catalogue-node';
import { KTCategoryMixin } from '../../mixins/kt-category';
import { pathTo } from '../choose-exam/catalogue-path';
import { ChooserState } from '../choose-exam/chooser-state';

export class _ChooseExamForFernoWidgetState extends ChooserState {
  /**
   * Field initializers of a subclass run after the base constructor, so `start` must run later
   * than that, or its values would be overwritten with null.
   */
  industryId: string | null = null;
  examId: string | null = null;
  currentCategoryId: number | null = null;

  protected get level0(): readonly CatalogueNode[] {
    return KTCategoryMixin.categoryData;
  }

  protected start(): void {
    const current = Session.appState.ktCurrentCategory;
    this.industryId = current?.industryId ?? null;
    this.examId = current?.examId ?? null;
    this.currentCategoryId = current?.categoryId ?? null;
  }

  /**
   * Turns the three ids into a path from industry to leaf. With all of them null it takes the
   * first entry at each level; otherwise it looks the ids up.
   */
  async loadShowData(): Promise<void> {
    await this.buildBreadcrumb(async () => {
      if (KTCategoryMixin.categoryData.length === 0) await KTCategoryMixin.loadCategoryData();
      const industries = KTCategoryMixin.categoryData;
      const industry = this.industryId === null ? industries[0] : industries.find((entry) => entry.id === this.industryId);
      // Reached for an unknown industry id and also for an empty tree, where `industries[0]` is
      // undefined.
      if (!industry) throw new Error(`the category tree has no industry ${this.industryId ?? ''}`);
      const path = [industry];
      const exams = industry.children ?? [];
      const exam = this.examId === null ? exams[0] : exams.find((entry) => entry.id === this.examId);
      // An exam id that is not found leaves the path at the industry, and the steps below then
      // continue from there.
      if (exam) path.push(exam);
      const last = path[path.length - 1];
      if (this.currentCategoryId === null) {
        // Follows first children down to a node without any: for A > B > C, starting at B, it adds
        // C and stops.
        for (let node = last; node.children?.length; node = node.children[0]) path.push(node.children[0]);
      } else {
        path.push(...pathTo(last.children, this.currentCategoryId));
      }
      return path;
    });
  }

  clickRow(node: CatalogueNode): void {
    if (!node.leaf) this.changeIndex(node._tab, node);
    else this.pick(node);
  }

  /** Closes the sheet with the leaf; the course tab decides what changes. */
  pick(node: CatalogueNode): void {
    // The cast converts nothing, so a leaf's id must already be a number. The industry and exam
    // names come from breadcrumb positions 0 and 1, and a missing position gives an empty name.
    this.close({
      categoryId: node.id as number,
      categoryName: node.name,
      examId: node.examId,
      examName: this.breadcrumb[1]?.name ?? '',
      industryId: node.industryId,
      industryName: this.breadcrumb[0]?.name ?? '',
      sold: node.sold,
    });
  }
}
