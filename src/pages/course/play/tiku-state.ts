// The course question-bank tab's data: the course's subjects under their exam, the chosen one as
// the app's temporary current subject (marked bought) while the tab is shown, its practice columns
// and its counters. Replies for a subject no longer chosen are dropped, and of overlapping counter
// reloads the newest wins.
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { Session } from '../../../common/session';
import type { Unsubscribe } from '../../../common/toolkit/emitter';
import { ChangeNotifier } from '../../../common/toolkit/notifier';
import { LatestRequest } from '../../../components/chapter-column/chapter-columns-state';
import type { ColumnRow } from '../../../model/column-row';
import type { CourseCategory } from '../../../model/course/course-detail';
import type { CurrentCategory } from '../../../model/current-category';
import { CategoryRecordsVo } from '../../../model/question/records-counters';
import type { SubjectEntry } from '../../../model/subject-entry';
import { getColumnByCategory } from '../../../network/api/exam/catalogue';
import { courseCategory } from '../../../network/api/ferno/courses';
import type { PracticeSubject } from '../../index/home/home-actions';

/** What the tab asks of the app besides its calls. */
export interface TiKuHost {
  /** Calls `listener` at every report of changed records; returns the unsubscribe. */
  onRecordsChanged(listener: () => void): Unsubscribe;
  /** The app's temporary subject override. */
  override: { get(): CurrentCategory | null; set(category: CurrentCategory | null): void };
}

export class TiKuState extends ChangeNotifier implements PracticeSubject {
  category: CourseCategory | null = null;
  categories: SubjectEntry[] = [];
  selectedIndex = 0;
  currentCategory: CurrentCategory | null = null;
  columns: ColumnRow[] = [];
  categoryRecordsData = new CategoryRecordsVo();

  private readonly recordsRequest = new LatestRequest();
  private subscription: Unsubscribe | null = null;
  private mounted = false;

  constructor(
    readonly courseId: string,
    private readonly host: TiKuHost,
  ) {
    super();
  }

  get categoryId(): number {
    return this.currentCategory?.categoryId ?? 0;
  }

  get categoryName(): string {
    return this.currentCategory?.categoryName ?? '';
  }

  get examId(): string {
    return this.currentCategory?.examId ?? '';
  }

  /** The course names no subject: the tab shows its empty view. */
  get empty(): boolean {
    return this.currentCategory === null;
  }

  /** The subject, then its columns, then its counters. */
  async asyncBuild(signal: AbortSignal): Promise<void> {
    this.category = await courseCategory({ courseId: this.courseId }, { signal });
    this.categories = this.category?.children ?? [];
    if (this.categories.length === 0) return;
    this.setCurrentCategory();
    await this.loadColumn();
    await this.loadCategoryRecords();
  }

  /** The selected subject with the course's exam, bought, becomes the app's current subject. */
  setCurrentCategory(): void {
    const category = this.category!;
    const subject = this.categories[this.selectedIndex];
    this.currentCategory = {
      categoryId: subject.id,
      categoryName: subject.name,
      examId: category.id,
      examName: category.name,
      industryId: category.industryId,
      industryName: category.industryName,
      sold: true,
    };
    if (this.mounted) this.host.override.set(this.currentCategory);
  }

  async loadColumn(): Promise<void> {
    const categoryId = this.categoryId;
    const group = Session.appState.userGroup;
    const columns = await getColumnByCategory({ categoryId, ...(group && { groupId: group.groupId }) });
    if (categoryId !== this.categoryId) return;
    this.columns = columns;
    this.redraw();
  }

  async loadCategoryRecords(): Promise<void> {
    const categoryId = this.categoryId;
    const latest = this.recordsRequest.next();
    const records = await questionRecordsStore().getCategoryRecords(categoryId, { reload: true });
    if (!latest() || categoryId !== this.categoryId) return;
    this.categoryRecordsData = records;
    this.redraw();
  }

  /** The counters again, after a practice reported done; a failure was told by the pipeline. */
  refreshCategoryRecords(): void {
    this.loadCategoryRecords().catch(() => {});
  }

  changeCategory(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.setCurrentCategory();
    this.notifyListeners();
    this.loadColumn().catch(() => {});
    this.refreshCategoryRecords();
  }

  initState(): void {
    this.mounted = true;
    this.subscription = this.host.onRecordsChanged(() => this.refreshCategoryRecords());
    if (this.currentCategory) this.host.override.set(this.currentCategory);
  }

  override dispose(): void {
    this.mounted = false;
    this.subscription?.();
    this.subscription = null;
    // Only our own: another course's tab may have set its subject since.
    if (this.currentCategory && this.host.override.get() === this.currentCategory) this.host.override.set(null);
    super.dispose();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }
}
