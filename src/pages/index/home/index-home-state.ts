// What the study tab holds and loads: the exam's subjects, the current subject's columns, the
// top chapters of the selected chapter-practice column with their counters, the subject's counters
// and the banners; and how it follows the current subject wherever that changes. A reply that
// arrives after a newer request of its kind was sent is dropped.
import { TabController } from '../../../common/components/magic-tab-bar/TabController';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { ChapterColumnsState, LatestRequest } from '../../../components/chapter-column/chapter-columns-state';
import { Session } from '../../../common/session';
import { ChangeNotifier } from '../../../common/toolkit';
import type { Banner } from '../../../model/banner';
import { CurrentCategory } from '../../../model/current-category';
import { CategoryRecordsVo } from '../../../model/question/records-counters';
import type { ColumnRow } from '../../../model/column-row';
import type { SubjectEntry } from '../../../model/subject-entry';
import { examAllLeafCategory, settingUserChoose } from '../../../network/api/exam/catalogue';
import { getBanners } from '../../../network/api/user/system';
import { dropEarlyReplies, takeEarly } from '../../../common/startup/early-replies';
import { withSubjectFields } from '../../../network/api/endpoint';
import { bannersQuery, keepStudyTabStart, subjectsQuery } from './study-tab-head-start';

/** The subject the tab asks for while none is current. */
export const fallbackCategoryId = 8304;

export class IndexHomeState extends ChangeNotifier {
  categories: SubjectEntry[] = [];
  /** The columns and the chapters of the selected chapter-practice column. */
  readonly chapterData = new ChapterColumnsState(() => this.redraw());
  categoryRecordsData = new CategoryRecordsVo();
  banners: Banner[] = [];
  tabController: TabController | null = null;
  /** Where the new strip moves once it is laid out: the current subject's position. */
  stripTarget = 0;
  lastCategoryId: number;
  lastExamId: string;

  private readonly subjectsRequest = new LatestRequest();
  private readonly recordsRequest = new LatestRequest();
  private readonly bannersRequest = new LatestRequest();
  private mounted = false;
  /** The first load started ahead of the tab, until the tab takes it. */
  private startedLoad: Promise<void> | null = null;
  private readonly followSubject = () => this.onCategoryChange();

  constructor() {
    super();
    this.lastCategoryId = this.categoryId;
    this.lastExamId = this.examId;
  }

  get categoryId(): number {
    return Session.appState.currentCategory?.categoryId ?? fallbackCategoryId;
  }

  get examId(): string {
    return Session.appState.currentCategory?.examId ?? '';
  }

  get categoryName(): string {
    return Session.appState.currentCategory?.categoryName ?? '未知';
  }

  get chapterPracticeColumn(): ColumnRow | null {
    return this.chapterData.chapterPracticeColumn;
  }

  /** Follows the current subject while the tab is shown; a change made while it was hidden is caught up on. */
  initState(): void {
    this.mounted = true;
    Session.appState.currentCategoryNotifier.addListener(this.followSubject);
    if (this.categoryId !== this.lastCategoryId || this.examId !== this.lastExamId) this.onCategoryChange();
    // What arrived while the tab was put away shows now.
    this.notifyListeners();
  }

  dispose(): void {
    this.mounted = false;
    Session.appState.currentCategoryNotifier.removeListener(this.followSubject);
  }

  /** Redraws, only while the tab is mounted. */
  redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The first load: columns with chapters and counters, the exam's subjects and the banners, together. */
  async asyncBuild(): Promise<void> {
    try {
      await Promise.all([this.loadCategoryData(), this.changeExam(this.examId), this.loadBanners().catch(() => {})]);
    } finally {
      // What the start-up sent ahead and this load did not take was sent on what turned out otherwise.
      dropEarlyReplies();
    }
  }

  /** Starts the first load before the tab is drawn, so its calls go out while the shell renders. */
  startFirstLoad(): void {
    this.startedLoad = this.asyncBuild();
    // Its failure is the tab's to show, once it takes the load.
    this.startedLoad.catch(() => {});
  }

  /** The first load started ahead, once; null when none was or the tab took it already. */
  takeStartedLoad(): Promise<void> | null {
    const load = this.startedLoad;
    this.startedLoad = null;
    return load;
  }

  /** The banners; a failure leaves the carousel out. */
  async loadBanners(): Promise<void> {
    const latest = this.bannersRequest.next();
    try {
      const banners = await takeEarly(getBanners, withSubjectFields(bannersQuery));
      if (latest()) this.banners = banners;
    } catch (error) {
      if (latest()) this.banners = [];
      throw error;
    }
  }

  /** The subjects of `examId` and a strip on them, at the current subject when it is one of them. */
  async changeExam(examId: string): Promise<void> {
    const latest = this.subjectsRequest.next();
    const categories = await takeEarly(examAllLeafCategory, subjectsQuery(examId));
    if (!latest()) return;
    this.categories = categories;
    this.tabController?.dispose();
    const position = Math.max(
      0,
      categories.findIndex((subject) => subject.id === this.categoryId),
    );
    const controller = new TabController(categories.length);
    controller.addListener(() => {
      const subject = this.categories[controller.index];
      if (!controller.indexIsChanging && subject && this.tabController === controller) void this.changeCategory(subject);
    });
    this.tabController = controller;
    this.stripTarget = position;
    this.redraw();
  }

  /** Makes `subject` current (an exam's other subject), and stores the choice for a learner. */
  async changeCategory(subject: SubjectEntry): Promise<void> {
    const current = Session.appState.currentCategory;
    if (subject.id === this.categoryId || current === null) return;
    const next = CurrentCategory.fromJson({ ...CurrentCategory.toJson(current), categoryId: subject.id, categoryName: subject.name });
    Session.appState.currentCategoryNotifier.value = next;
    if (Session.userLoginState) {
      await settingUserChoose({ categoryId: subject.id }).catch(() => {});
    }
    this.redraw();
  }

  /** Follows a change of the current subject, from this tab or anywhere else. */
  onCategoryChange(): void {
    const { categoryId, examId } = this;
    if (examId === this.lastExamId && categoryId !== this.lastCategoryId) this.moveStripTo(categoryId);
    if (examId !== this.lastExamId) {
      this.changeExam(examId).catch(() => {});
      this.loadBanners().then(
        () => this.redraw(),
        () => this.redraw(),
      );
    }
    this.lastCategoryId = categoryId;
    this.lastExamId = examId;
    this.loadCategoryData().then(
      () => this.redraw(),
      () => {},
    );
  }

  /** Moves the strip (animated) to the subject `categoryId` when it shows it. */
  moveStripTo(categoryId: number): void {
    const position = this.categories.findIndex((subject) => subject.id === categoryId);
    if (position >= 0 && this.tabController && this.tabController.index !== position) this.tabController.animateTo(position);
  }

  /** Columns, chapters and counters of the current subject, together. */
  async loadCategoryData({ reload = false } = {}): Promise<void> {
    const { categoryId } = this;
    const groupId = Session.appState.userGroup?.groupId ?? null;
    const columns = this.chapterData.loadColumns(categoryId).then(() => {
      // The next start asks for the same at once (a later subject's load keeps its own).
      const subject = Session.appState.currentCategory;
      if (subject === null || subject.categoryId !== categoryId) return;
      const { chapterColumns, chapterColumnIndex, chapters } = this.chapterData;
      const columnId = chapterColumns[0]?.id ?? null;
      keepStudyTabStart({ subject, groupId, columnId, chapterIds: chapterColumnIndex === 0 ? chapters.map((chapter) => chapter.id) : [] });
    });
    await Promise.all([columns, this.loadCategoryRecords({ reload })]);
  }

  /** The subject's counters; with `reload` from the server, else the store's. */
  async loadCategoryRecords({ reload = false } = {}): Promise<void> {
    const latest = this.recordsRequest.next();
    const records = await questionRecordsStore().getCategoryRecords(this.categoryId, { reload });
    if (latest()) this.categoryRecordsData = records;
  }

  /** Reloads the counters and redraws (after a done practice or a records event). */
  refreshCategoryRecords({ reload = true } = {}): void {
    this.loadCategoryRecords({ reload }).then(
      () => this.redraw(),
      () => {},
    );
  }

  /** Selects another chapter-practice column and loads its chapters. */
  chapterColumnChange(index: number): Promise<void> {
    return this.chapterData.select(index, this.categoryId);
  }

  /** The pull-to-refresh: columns, chapters and counters from the server. */
  onRefresh(): Promise<void> {
    return this.loadCategoryData({ reload: true });
  }

  /** Applies the chooser's answer: another subject of the exam moves the strip, another exam is loaded. */
  applyChoice(chosen: CurrentCategory | null): void {
    if (chosen === null) return;
    const { categoryId, examId } = this;
    this.lastExamId = examId;
    this.lastCategoryId = categoryId;
    if (chosen.examId === examId) {
      if (chosen.categoryId !== categoryId) this.moveStripTo(chosen.categoryId);
      return;
    }
    this.changeExam(chosen.examId).catch(() => {});
    void this.changeCategory({ id: chosen.categoryId, name: chosen.categoryName });
    Session.appState.currentCategory = chosen;
  }
}
