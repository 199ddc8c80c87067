// The study statistics page's state: the subject tabs, the range, and the numbers shown. Every tab
// or range change asks again for what is wanted; only the latest request lands, and a failed one
// returns the tabs, the current subject and the range to what the numbers shown belong to.
import type { AppState } from '../../../common/app-state';
import { TabController } from '../../../common/components/magic-tab-bar';
import { ChangeNotifier } from '../../../common/toolkit';
import type { CurrentCategory } from '../../../model/current-category';
import type { DayCount, StudyTotals } from '../../../model/study-data';
import type { SubjectEntry } from '../../../model/subject-entry';
import { lineChart, studyData } from '../../../network/api/user/member';
import { numBeforeNum } from '../../../util/clock';

export type StatsRange = 'week' | 'month';

/** What the page shows, and the subject, range and tab it belongs to. */
export interface StudyNumbers {
  readonly subject: CurrentCategory;
  readonly range: StatsRange;
  readonly tab: number;
  readonly totals: StudyTotals;
  readonly days: readonly DayCount[];
}

/** "2026.12.26" */
export const updateDateText = (date: Date): string => `${date.getFullYear()}.${numBeforeNum(date.getMonth() + 1)}.${numBeforeNum(date.getDate())}`;

export class StudyDataController extends ChangeNotifier {
  readonly subjects: readonly SubjectEntry[];
  readonly tabController: TabController;
  /** Fixed for the life of the page. */
  readonly updateDate: string;
  /** The range the buttons mark. */
  range: StatsRange = 'week';
  shown: StudyNumbers | null = null;
  /** The subject asked for; the subject of the numbers shown once they land. */
  private wanted: CurrentCategory | null;
  private running: AbortController | null = null;
  /** The latest request: resolves when it lands, fails when it fails (not when a newer one replaces it). */
  private latest: Promise<void> = Promise.resolve();
  private reverting = false;

  constructor(
    /** Absent when the page is opened by its address. */
    categories: readonly SubjectEntry[] | undefined,
    private readonly appState: AppState,
    /** The page's signal, which ends every request with the page. */
    private readonly pageSignal: () => AbortSignal,
    now = new Date(),
  ) {
    super();
    this.subjects = categories ?? [];
    this.wanted = appState.currentCategory;
    const initial = this.subjects.findIndex((s) => s.id === this.wanted?.categoryId);
    this.tabController = new TabController(this.subjects.length, Math.max(0, initial));
    this.updateDate = updateDateText(now);
  }

  initState(): void {
    this.tabController.addListener(this.onCategoryChange);
  }

  override dispose(): void {
    this.tabController.removeListener(this.onCategoryChange);
    super.dispose();
  }

  /** The first numbers; after tab or range changes meanwhile, those of the last change. */
  async firstLoad(): Promise<StudyNumbers> {
    if (this.shown === null && this.running === null) this.request();
    for (;;) {
      const awaited = this.latest;
      try {
        await awaited;
      } catch (error) {
        if (awaited === this.latest) throw error;
      }
      if (awaited === this.latest && this.shown !== null) return this.shown;
    }
  }

  onRangChange(range: StatsRange): void {
    this.range = range;
    this.notifyListeners();
    this.requestQuietly();
  }

  private readonly onCategoryChange = (): void => {
    const tabs = this.tabController;
    if (tabs.indexIsChanging || this.reverting) return;
    const entry = this.subjects[tabs.index];
    const current = this.appState.currentCategory ?? this.wanted;
    if (!entry || !current || entry.id === current.categoryId) return;
    const subject: CurrentCategory = { ...current, categoryId: entry.id, categoryName: entry.name };
    this.wanted = subject;
    this.appState.currentCategoryNotifier.value = subject;
    this.requestQuietly();
  };

  /** A change's request, whose failure the pipeline has told and the revert has answered. */
  private requestQuietly(): void {
    this.request().catch(() => undefined);
  }

  private request(): Promise<void> {
    const subject = this.wanted;
    if (subject === null) {
      this.latest = Promise.reject(new Error('the statistics need a current subject'));
      return this.latest;
    }
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    const signal = AbortSignal.any([running.signal, this.pageSignal()]);
    const { range, shown } = this;
    const tab = this.tabController.index;
    const params = { categoryId: subject.categoryId };
    const totals = shown?.subject === subject ? Promise.resolve(shown.totals) : studyData(params, { signal });
    const days = lineChart({ ...params, group: range }, { signal });
    const landed = Promise.all([totals, days]).then(
      ([totals, days]) => {
        if (this.running !== running) return;
        this.running = null;
        this.shown = { subject, range, tab, totals, days };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.running !== running) return;
        this.running = null;
        this.revert();
        throw error;
      },
    );
    this.latest = landed;
    return landed;
  }

  /** Back to what the numbers shown belong to (nothing to go back to before the first numbers). */
  private revert(): void {
    const { shown } = this;
    if (shown === null) return;
    this.wanted = shown.subject;
    this.range = shown.range;
    if (this.appState.currentCategoryNotifier.value?.categoryId !== shown.subject.categoryId) this.appState.currentCategoryNotifier.value = shown.subject;
    this.reverting = true;
    try {
      if (this.tabController.length > 0) this.tabController.index = shown.tab;
    } finally {
      this.reverting = false;
    }
    this.notifyListeners();
  }
}
