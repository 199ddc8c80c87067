// The exam chooser's state: the two question-bank lines, the bought banks under "已购题库", the
// opening path from the subject in force, the taps on rows and the pick.
import { chooserCache } from '../../common/chooser-cache';
import { Session } from '../../common/session';
import { boughtBanksId, type CatalogueNode } from '../../model/catalogue-node';
import type { CurrentCategory } from '../../model/current-category';
import { pathTo } from './catalogue-path';
import {
  boughtOfLine,
  loadBoughtSubjects,
  loadCategory,
  loadExam,
  loadIndustry,
  professionalIndustryId,
  professionalLineName,
  soldLevels,
  type IndustryType,
  type SoldLevel,
} from './catalogue-lists';
import { ChooserState, type ChooserClose } from './chooser-state';

const isProfessional = (category: CurrentCategory | null) => category?.industryId === professionalIndustryId;

export class _ChooseExamWidgetState extends ChooserState {
  /** True the vocational line ("职业题库"), false the professional line ("专业题库"). */
  industryType: IndustryType = true;
  industryId: string | null = null;
  examId: string | null = null;
  /** The subject to mark. */
  currentCategoryId: number | null = null;
  /** The bought subjects as this chooser loaded them. */
  soldCategories: CatalogueNode[] | null = null;
  soldLevel: SoldLevel = 0;

  /** With `chooseCategory` the current subject is marked and its path opened. */
  constructor(
    readonly chooseCategory: boolean,
    close: ChooserClose,
  ) {
    super(close);
  }

  /** The temporary override, else the learner's current subject. */
  get currentCategory(): CurrentCategory | null {
    return Session.appState.currentCategory;
  }

  protected get level0(): readonly CatalogueNode[] {
    return (this.industryType ? chooserCache.industryList : chooserCache.nafoExamList) ?? [];
  }

  protected start(): void {
    const current = this.currentCategory;
    this.industryId = current?.industryId ?? null;
    this.industryType = !isProfessional(current);
    this.examId = current?.examId ?? null;
    this.soldLevel = soldLevels.lastSoldLevel;
    if (this.chooseCategory) this.currentCategoryId = current?.categoryId ?? null;
  }

  async loadShowData(): Promise<void> {
    if (this.openBoughtBanks()) return;
    await this.buildBreadcrumb(() => this.catalogueBreadcrumb());
  }

  /**
   * In bought-banks mode the chooser opens on the bought list held from the last chooser, with the
   * current subject chosen when it is there. Once a logout dropped that list, it opens on the
   * catalogue instead.
   */
  private openBoughtBanks(): boolean {
    if (this.soldLevel === 0) return false;
    const pseudo = (this.soldLevel === 1 ? chooserCache.industryList : chooserCache.nafoExamList)?.[0];
    if (!pseudo) {
      this.soldLevel = 0;
      return false;
    }
    const current = pseudo.children?.find((subject) => subject.id === this.currentCategory?.categoryId);
    this.breadcrumb = current ? [pseudo, current] : [pseudo];
    return true;
  }

  private async catalogueBreadcrumb(): Promise<CatalogueNode[]> {
    const vocational = this.industryType;
    const level0 = vocational ? await loadIndustry() : await loadExam(this.industryId, false);
    const firstReal = (level0[1]?.id as string | undefined) ?? null;
    const [level1, level2] = await Promise.all(
      vocational
        ? [loadExam(this.industryId ?? firstReal, true), loadCategory(this.examId, true)]
        : [loadCategory(this.examId ?? firstReal, false), Promise.resolve([])],
    );
    const openedId = vocational ? this.industryId : this.examId;
    const top = level0.find((entry) => entry.id === openedId) ?? level0[1];
    if (!top) throw new Error('the catalogue has no entry to open');
    top.children = level1;
    const path = [top];
    if (vocational) {
      const exam = level1.find((entry) => entry.id === this.examId);
      if (exam) {
        exam.children = level2;
        path.push(exam);
      }
      if (path.length === 1 && level1[0]) path.push(level1[0]);
    }
    const subjects = vocational ? level2 : level1;
    if (this.currentCategoryId !== null) path.push(...pathTo(subjects, this.currentCategoryId));
    if (path.length === 1) {
      if (!subjects[0]) throw new Error('the exam has no subjects');
      path.push(subjects[0]);
    }
    return path;
  }

  /** A first-level row: an industry, or in the professional line an exam. */
  isFirstLevel(node: CatalogueNode): boolean {
    return node._type === 'industry' || (!this.industryType && node._type === 'exam');
  }

  /** A row of the bought list. */
  isBought(node: CatalogueNode): boolean {
    return this.soldLevel !== 0 && node.leaf;
  }

  /** A tap on a row; ignored while the row loads its children. */
  clickRow(node: CatalogueNode): void {
    if (node._loading) return;
    if (node._type === 'industry') void this.clickIndustry(node);
    else if (node._type === 'exam') void this.clickExam(node);
    else if (!node.leaf) this.changeIndex(node._tab, node);
    else this.pick(node);
  }

  async clickIndustry(node: CatalogueNode): Promise<void> {
    const bought = node.id === boughtBanksId;
    this.soldLevel = bought ? 1 : 0;
    await this.loadChildren(node, () => (bought ? this.loadSoldCategory(false) : loadExam(String(node.id), true)));
  }

  async clickExam(node: CatalogueNode): Promise<void> {
    const bought = node.id === boughtBanksId;
    this.soldLevel = bought ? 2 : 0;
    await this.loadChildren(node, () => (bought ? this.loadSoldCategory(true) : loadCategory(String(node.id), this.industryType)));
  }

  /** After the load, failed or not, the row's level changes to it; a failure keeps the old children. */
  private async loadChildren(node: CatalogueNode, load: () => Promise<CatalogueNode[]>): Promise<void> {
    node._loading = true;
    this.refresh();
    try {
      node.children = await load();
    } catch (error) {
      // The request pipeline has told the learner.
      console.log(String(error));
    } finally {
      node._loading = false;
      this.changeIndex(node._tab, node);
    }
  }

  /** The bought subjects of one line; asked for once per chooser, none for a visitor. */
  async loadSoldCategory(professional: boolean): Promise<CatalogueNode[]> {
    if (Session.appState.user === null) return [];
    this.soldCategories ??= await loadBoughtSubjects();
    return boughtOfLine(this.soldCategories, professional);
  }

  /** Closes the sheet with the leaf as the subject. An unbought subject is picked like any other. */
  pick(node: CatalogueNode): void {
    const bought = this.isBought(node);
    const named = (type: CatalogueNode['_type']) => this.breadcrumb.find((entry) => entry._type === type)?.name;
    const examName = (bought ? node.examName : named('exam')) ?? '';
    const industryName = bought ? (node.industryName ?? '') : (named('industry') ?? professionalLineName);
    soldLevels.lastSoldLevel = this.soldLevel;
    this.close({
      categoryId: node.id as number,
      categoryName: node.name,
      examId: node.examId,
      examName,
      industryId: node.industryId,
      industryName,
      sold: node.sold,
    });
  }

  /** Flips between the lines; the line of the current subject opens on its path again. */
  async changeIndustryType(): Promise<void> {
    this.soldLevel = 0;
    this.industryType = !this.industryType;
    const current = this.currentCategory;
    if (isProfessional(current) === !this.industryType) {
      this.industryId = current?.industryId ?? null;
      if (this.chooseCategory) {
        this.examId = current?.examId ?? null;
        this.currentCategoryId = current?.categoryId ?? null;
      }
    } else {
      this.industryId = this.industryType ? null : professionalIndustryId;
      this.examId = null;
      this.currentCategoryId = null;
    }
    this.breadcrumb = [];
    await this.loadShowData();
    requestAnimationFrame(() => {
      this.currentLevel = 0;
      this.setTabTitle(this.breadcrumb.length - 1);
    });
  }
}
