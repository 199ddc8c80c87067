// The study-data card's state: the current subject's counters, the days to its exam and the
// exam's subject list that the record pages are opened with; all follow the current subject.
import { LoadingOverlay } from '../../../common/components/overlay';
import type { HalvoState } from '../../../common/page';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { Session } from '../../../common/session';
import { ChangeNotifier } from '../../../common/toolkit';
import { NeedLoginType } from '../../../model/enums';
import type { CurrentCategory } from '../../../model/current-category';
import type { CategoryRecordsVo } from '../../../model/question/records-counters';
import type { SubjectEntry } from '../../../model/subject-entry';
import { calendarCD, examAllLeafCategory } from '../../../network/api/exam/catalogue';
import type { RouterStr } from '../../../router/router-str';
import type { SubjectPagesData } from '../../../router/ru';
import { daysUntilExam } from './mine-rules';

/** The pages a counter opens; each takes the subject list as its navigation data. */
export type CounterRoute = RouterStr<unknown, Record<string, never>, SubjectPagesData>;

export const loadingListText = '数据加载中...';

export class _UserDataState extends ChangeNotifier {
  /** The leaf subjects of the current exam; null until a list has arrived. */
  categories: SubjectEntry[] | null = null;
  records: CategoryRecordsVo | null = null;
  /** Days to the exam; -1 until known. */
  days = -1;
  /** A subject-list request runs. */
  loading = false;
  private listRequest: AbortController | null = null;
  private listLoad: Promise<void> = Promise.resolve();
  /** The subject the card last loaded for, so a change while it was hidden is caught up on. */
  private loadedFor: CurrentCategory | null | undefined = undefined;
  /** The route a waiting tap opens once the list is there; one opener for every tap meanwhile. */
  private pendingRoute: CounterRoute | null = null;
  private readonly onSubjectChange = () => this.reloadCateogryData();

  constructor(private readonly page: HalvoState) {
    super();
  }

  private get subject(): CurrentCategory | null {
    return Session.appState.currentCategory;
  }

  initState(): void {
    Session.appState.currentCategoryNotifier.addListener(this.onSubjectChange);
    if (this.loadedFor !== this.subject) this.reloadCateogryData();
    // Pages closed while the tab was put away went unheard: practice done meanwhile shows now.
    else this.reLoadData();
  }

  dispose(): void {
    Session.appState.currentCategoryNotifier.removeListener(this.onSubjectChange);
  }

  /** Everything again, for the subject that is current now. */
  reloadCateogryData(): void {
    this.loadedFor = this.subject;
    this.loadList();
    this.loadExamTime();
    this.reLoadData();
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  /** The subject list of the current exam; a request still running for an earlier subject is cancelled. */
  loadList(): Promise<void> {
    this.listRequest?.abort();
    const subject = this.subject;
    if (subject === null) return Promise.resolve();
    const request = new AbortController();
    this.listRequest = request;
    this.loading = true;
    this.rebuild();
    this.listLoad = examAllLeafCategory({ examId: subject.examId, onlyLeaf: true }, { signal: request.signal }).then(
      (list) => {
        if (this.listRequest === request) this.categories = list;
      },
      () => {
        // A cancelled or failed list keeps the one held; the pipeline has told the learner.
      },
    );
    void this.listLoad.finally(() => {
      if (this.listRequest !== request) return;
      this.listRequest = null;
      this.loading = false;
      this.rebuild();
    });
    return this.listLoad;
  }

  /** The counters again; kept as they were when the request fails. */
  reLoadData(): void {
    const subject = this.subject;
    if (subject === null) return;
    questionRecordsStore()
      .getCategoryRecords(subject.categoryId, { reload: true })
      .then(
        (records) => {
          if (this.subject?.categoryId !== subject.categoryId) return;
          this.records = records;
          this.page.safeSetState(() => this.rebuild());
        },
        () => {},
      );
  }

  loadExamTime(): void {
    const subject = this.subject;
    if (subject === null) return;
    calendarCD({ examId: subject.examId, showCount: 'true' }).then(
      (examDate) => {
        const days = daysUntilExam(examDate, Date.now());
        if (days === null || this.subject?.examId !== subject.examId) return;
        this.days = days;
        this.page.safeSetState(() => this.rebuild());
      },
      () => {},
    );
  }

  /** Opens a counter's page with the subject list, once the list is there. */
  async categoryNavTo(route: CounterRoute): Promise<void> {
    if (Session.appState.user === null) {
      void this.page.toLogin({ path: 'back' });
      return;
    }
    if (!this.loading && this.categories !== null) {
      this.open(route, false);
      return;
    }
    const waiting = this.pendingRoute !== null;
    this.pendingRoute = route;
    if (waiting) return;
    LoadingOverlay.showInfo(loadingListText);
    // No list yet and none coming: ask again.
    if (!this.loading) void this.loadList();
    while (this.loading) await this.listLoad;
    const target = this.pendingRoute;
    this.pendingRoute = null;
    LoadingOverlay.dismiss();
    this.open(target, true);
  }

  /** `waited`: opened after the list came, so the page waits for the lock rather than being lost. */
  private open(route: CounterRoute, waited: boolean): void {
    if (this.categories === null) return;
    void this.page.navigateTo(route, { needLogin: NeedLoginType.loginAndRed, data: { categories: this.categories }, waitForLock: waited });
  }
}
