// What the course tab holds and loads: its own subject (kept on the device, apart from the
// question-bank subject), the chosen exam's subjects with their strip, the banners, the live strip
// and the recommended courses of the subject; and how it follows its subject wherever that changes.
import { TabController } from '../../../common/components/magic-tab-bar';
import { appEventBus } from '../../../common/event-bus';
import { LiveSubEvent } from '../../../common/events';
import { loadKtCurrentCategory, saveKtCurrentCategory } from '../../../common/kt-current-category';
import { ListLoader } from '../../../common/paging/list-loader';
import { AppPreferences } from '../../../common/preferences';
import { Session } from '../../../common/session';
import { ChangeNotifier } from '../../../common/toolkit';
import { markCourseJoined } from '../../../components/course/course-card/course-card-rules';
import { LatestRequest } from '../../../components/chapter-column/chapter-columns-state';
import { KTCategoryMixin } from '../../../mixins/kt-category';
import type { Banner } from '../../../model/banner';
import type { CatalogueNode } from '../../../model/catalogue-node';
import type { CourseRow } from '../../../model/course/course-row';
import { writeRecord } from '../../../model/course/course-records';
import type { LiveRecord } from '../../../model/course/live-records';
import { CurrentCategory } from '../../../model/current-category';
import { getBanners, getRecommendCourse } from '../../../network/api/ferno/courses';
import { liveStrip } from '../../../network/api/ferno/lives';
import type { RecommendCourseQuery } from '../../../network/api/ferno-params';

/** How many lives the strip shows. */
export const liveStripSize = 5;

const appState = () => Session.appState;

/** The leaf subjects of `examId` in tree order; fails with "未找到考试" when the tree has no such exam. */
export function getExamLeafChildren(industries: readonly CatalogueNode[], examId: string): CatalogueNode[] {
  const exam = industries.flatMap((industry) => industry.children ?? []).find((node) => node.id === examId);
  if (exam === undefined) throw new Error('未找到考试');
  const leaves: CatalogueNode[] = [];
  const walk = (nodes: readonly CatalogueNode[]) => {
    for (const node of nodes) {
      if (node.leaf) leaves.push(node);
      else walk(node.children ?? []);
    }
  };
  walk(exam.children ?? []);
  return leaves;
}

/** The first subject of the tree: first industry, its first exam, then first children down. */
export function firstCategory(industries: readonly CatalogueNode[]): CurrentCategory {
  const industry = industries[0];
  const exam = industry?.children?.[0];
  let node = exam?.children?.[0];
  if (industry === undefined || exam === undefined || node === undefined) throw new Error('暂无可选的课程科目');
  while (node.children && node.children.length > 0) node = node.children[0];
  return {
    industryId: String(industry.id),
    industryName: industry.name,
    examId: String(exam.id),
    examName: exam.name,
    categoryId: Number(node.id),
    categoryName: node.name,
    sold: node.sold === true,
    def: null,
  };
}

export class CourseTabState extends ChangeNotifier {
  categories: CatalogueNode[] = [];
  tabController: TabController | null = null;
  /** Where a new strip moves once it is laid out: the current subject's position. */
  stripTarget = 0;
  banners: Banner[] = [];
  lives: LiveRecord[] = [];
  /** The recommended courses of the current subject, following its id. */
  readonly courses = new ListLoader<CourseRow, RecommendCourseQuery>(getRecommendCourse, {});
  lastCategoryId = 0;
  lastExamId = '';

  private readonly livesRequest = new LatestRequest();
  private mounted = false;
  private following = false;
  /** A live of the strip changed its subscription while the tab was put away. */
  private livesChanged = false;
  private readonly followSubject = () => this.onCategoryChange();

  /** `pageSignal` ends with the tab's page, which outlives every time the tab is put away. */
  constructor(pageSignal: AbortSignal) {
    super();
    // The strip's cards stop listening while the tab is put away, so the tab hears for them.
    const stop = appEventBus().on(LiveSubEvent, (event) => this.onLiveSub(event));
    pageSignal.addEventListener('abort', stop, { once: true });
  }

  get categoryId(): number {
    return appState().ktCurrentCategory?.categoryId ?? 0;
  }

  get examId(): string {
    return appState().ktCurrentCategory?.examId ?? '';
  }

  /** What the course list asks for. */
  get courseParams(): RecommendCourseQuery {
    return { categoryId: this.categoryId };
  }

  initState(): void {
    this.mounted = true;
    if (this.livesChanged) {
      this.livesChanged = false;
      this.notifyListeners();
    }
    if (this.following) appState().ktCurrentCategoryNotifier.addListener(this.followSubject);
    // A change made while the tab was put away is caught up on.
    if (this.following && (this.categoryId !== this.lastCategoryId || this.examId !== this.lastExamId)) this.onCategoryChange();
  }

  dispose(): void {
    this.mounted = false;
    appState().ktCurrentCategoryNotifier.removeListener(this.followSubject);
  }

  redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The first load: the subject and its exam's strip, then lives, courses and banners together. */
  async asyncBuild(signal: AbortSignal): Promise<void> {
    await this.loadCurrentCategory();
    try {
      this.adoptSubject();
    } catch {
      // The kept subject's exam is gone from the tree: the first subject, stored at once.
      this.initCurrentCategory();
      this.adoptSubject();
    }
    this.courses.follow(getRecommendCourse, this.courseParams, signal);
    await Promise.all([this.loadLives(signal), this.courses.firstLoad(signal), this.loadBanners(signal)]);
    if (!this.following) {
      this.following = true;
      if (this.mounted) appState().ktCurrentCategoryNotifier.addListener(this.followSubject);
    }
  }

  /** The tree once per run, then the subject of this run, of the device, or the tree's first. */
  async loadCurrentCategory(): Promise<void> {
    if (KTCategoryMixin.categoryData.length === 0) await KTCategoryMixin.loadCategoryData();
    if (appState().ktCurrentCategory !== null) return;
    const kept = loadKtCurrentCategory(AppPreferences.sp);
    if (kept === null) this.initCurrentCategory();
    else appState().ktCurrentCategory = kept;
  }

  initCurrentCategory(): void {
    appState().ktCurrentCategory = firstCategory(KTCategoryMixin.categoryData);
    this.saveCurrentCategory();
  }

  saveCurrentCategory(): void {
    const current = appState().ktCurrentCategory;
    if (current !== null) void saveKtCurrentCategory(AppPreferences.sp, current);
  }

  private adoptSubject(): void {
    this.lastCategoryId = this.categoryId;
    this.lastExamId = this.examId;
    this.changeExam(this.examId);
  }

  /** The subjects of `examId` and a strip on them, at the current subject when it is one of them. */
  changeExam(examId: string): void {
    const categories = getExamLeafChildren(KTCategoryMixin.categoryData, examId);
    this.categories = categories;
    this.tabController?.dispose();
    const controller = new TabController(categories.length);
    controller.addListener(() => {
      const subject = this.categories[controller.index];
      if (!controller.indexIsChanging && subject && this.tabController === controller) this.changeCategory(subject);
    });
    this.tabController = controller;
    this.stripTarget = Math.max(
      0,
      categories.findIndex((node) => node.id === this.categoryId),
    );
    this.saveCurrentCategory();
    this.redraw();
  }

  /** Makes `node`, a subject of the current exam, the tab's subject. */
  changeCategory(node: CatalogueNode): void {
    const current = appState().ktCurrentCategory;
    if (current === null || node.id === current.categoryId) return;
    appState().ktCurrentCategory = { ...current, categoryId: Number(node.id), categoryName: node.name, sold: node.sold === true };
    this.redraw();
    this.saveCurrentCategory();
  }

  /** Follows a change of the tab's subject, from this tab or anywhere else. */
  onCategoryChange(): void {
    const { categoryId, examId } = this;
    if (categoryId === this.lastCategoryId && examId === this.lastExamId) return;
    if (examId === this.lastExamId) this.moveStripTo(categoryId);
    else this.changeExam(examId);
    this.lastCategoryId = categoryId;
    this.lastExamId = examId;
    this.loadLives().then(
      () => this.redraw(),
      () => {},
    );
    this.redraw();
  }

  moveStripTo(categoryId: number): void {
    const position = this.categories.findIndex((node) => node.id === categoryId);
    if (position >= 0 && this.tabController && this.tabController.index !== position) this.tabController.animateTo(position);
  }

  /** Applies the chooser's answer: another subject of the exam moves the strip, another exam becomes current. */
  applyChoice(chosen: CurrentCategory | null): void {
    if (chosen === null) return;
    const { categoryId, examId } = this;
    if (chosen.examId === examId) {
      if (chosen.categoryId !== categoryId) this.moveStripTo(chosen.categoryId);
      return;
    }
    appState().ktCurrentCategory = chosen;
  }

  async loadLives(signal?: AbortSignal): Promise<void> {
    const latest = this.livesRequest.next();
    const lives = await liveStrip(liveStripSize, { signal });
    if (latest()) this.lives = lives.slice(0, liveStripSize);
  }

  private onLiveSub({ id, subscribe, subscribeCount }: LiveSubEvent): void {
    const live = this.lives.find((row) => row.id === id);
    if (live === undefined) return;
    writeRecord(live, 'subscribe', subscribe);
    writeRecord(live, 'subscribeCount', Math.max(0, subscribeCount));
    if (this.mounted) this.notifyListeners();
    else this.livesChanged = true;
  }

  async loadBanners(signal?: AbortSignal): Promise<void> {
    this.banners = await getBanners({ signal });
  }

  /** A course joined elsewhere shows as joined. */
  onJoinCourse(courseId: string): void {
    markCourseJoined(this.courses.paging.tableData, courseId);
  }
}
