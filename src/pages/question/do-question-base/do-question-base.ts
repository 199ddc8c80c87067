// The state every page that shows questions one by one shares: the subject, the learner's display
// settings, the loaded collection and the current question, moving between questions and
// sub-questions, the answer sheet and the login prompt for visitors. A page extends it with its
// flags (`getOperationType`) and its load. Loading, saving, clearing, leaving, the answer check and
// the reaction to a finished question are hooks whose defaults serve chapter practice; the paper
// modes and the single-question pages override them.
import { LoadingOverlay } from '../../../common/components/overlay';
import { collectDataProcess } from '../../../common/question-records/collection-json';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { Session } from '../../../common/session';
import { accessLog } from '../../../common/usage/use-log';
import type { ColumnType } from '../../../model/enums';
import { NowQuestionFinishNotification, type QuestionNotification } from '../../../components/question/question-share';
import { Answering, judgeByServer, type GiveVerdict } from '../../../components/question/answering';
import { questionAnswerDecrypt, questionCollection } from '../../../network/api/exam/questions';
import type { QuestionCollectionParams } from '../../../network/api/exam-params';
import type { Route } from '../../../router/navigator';
import { printAndPostException } from '../../../util/account';
import { QuestionSetting } from '../../../common/question-setting';
import { AppPreferences, SSK } from '../../../common/preferences';
import { ChangeNotifier, ValueNotifier } from '../../../common/toolkit';
import type { CurrentCategory } from '../../../model/current-category';
import type { DoQuestionData } from '../../../router/ru';
import { QuestionCollectVo } from '../../../model/question/question-collect-vo';
import type { QuestionModel } from '../../../model/question/question-model';
import { closedWith, type Navigation } from '../../../router/rt';
import { PageBit, hasBit } from '../../../components/question/operation-type';
import { QuestionPagerController } from '../../../components/question/question-pager/question-pager-controller';
import { withQueryParameter } from './return-path';

/** How long a move to a neighbouring page takes. */
export const neighbourMoveMs = 500;
/** How long a right answer stays before the automatic next move. */
export const autoNextDelayMs = 500;
/** The load was refused: the learner has no right to this content. */
export const noRightCode = 3400;

/** Which collection a page shows, as its opener named it. */
export interface CollectionSource {
  readonly collectionId: string;
  readonly columnId: string;
  /** The subject; the page's current subject when absent. */
  readonly categoryId?: number;
  readonly categoryName?: string;
  readonly columnType: ColumnType;
  /** The leaf to open on, by its index. */
  readonly lastIndex?: number;
}

const noSource: CollectionSource = { collectionId: '', columnId: '', columnType: 'chapterPractice' };

/** What a back asks of the page: stay, or leave with a result. */
export type PageBack = { readonly leave: false } | { readonly leave: true; readonly result: unknown };

/** What the frame asks of the page around it: the views it opens and the navigation. */
export interface DoQuestionHost {
  /** Opens the answer sheet; resolves with the question tapped, or null. */
  openAnswerSheet(collection: QuestionCollectVo, currentIndex: number, showRightWrong: boolean): Promise<QuestionModel | null>;
  /** Shows the login prompt; `onTap` runs on a tap. Returns its closer. */
  openLoginPrompt(onTap: () => void): { close(): void };
  /** The current route's address. */
  routeName(): string;
  /** Opens the login page, which returns to `path` ("back": this page); resolves with what became of it. */
  toLogin(path: string): Promise<Navigation<unknown>>;
  /** Closes the page with `result`, without its back hooks, also when a page stands above it. */
  closeWith(result: unknown): void;
  /** The page's route, for its usage records. */
  route(): Route<unknown> | null;
  /** Asks a yes-or-no question; resolves true on the confirming action ("确定" unless named). */
  confirm(content: string, title: string, confirmText?: string): Promise<boolean>;
  /** Opens the exam report of a handed-in paper; resolves when it is closed. */
  openPaperResult(query: { id: string; inline: number; categoryId: number }): Promise<unknown>;
}

export abstract class DoQuestionBase extends ChangeNotifier {
  setting = new QuestionSetting();
  readonly settingShow = new ValueNotifier(false);
  controller: QuestionPagerController | null = null;
  currentCategory: CurrentCategory | null = null;
  /** The subject the page was opened with; its calls send it unless a temporary subject stands. */
  passedSubject: CurrentCategory | null = null;
  collectVo = new QuestionCollectVo();
  nowQuestion: QuestionModel | null = null;
  loginPopup: { close(): void } | null = null;
  host: DoQuestionHost | null = null;
  /** The one owner of the answers on this page: the views hand it what the learner did. */
  readonly answering = new Answering({
    getOperationType: (question) => this.getOperationType(question),
    judge: (question, give) => this.judgeAnswer(question, give),
    report: (notification) => this.questionNotification(notification),
  });
  /** The learner cleared the records on this page. */
  recordsCleared = false;
  /** A save of this page reported a change; with `recordsCleared` the page's result. */
  hasChanges = false;
  /** The load was refused for lack of rights and the page closed itself. */
  noRight = false;
  private started = false;
  private backSaveFailed = false;
  private autoNextTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly source: CollectionSource = noSource,
    /** What the page's opener handed over. */
    protected readonly handedOver: Partial<DoQuestionData> = {},
  ) {
    super();
  }

  /** The page's flags: page level without a question, else that question's. */
  abstract getOperationType(question?: QuestionModel): number;

  get showSetting(): boolean {
    return true;
  }

  /** The frame that opens the page's sheets and prompts, while it is mounted; returns its removal. */
  attachHost(host: DoQuestionHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  toggleSettingShow(): void {
    this.settingShow.value = !this.settingShow.value;
  }

  get categoryName(): string {
    return this.source.categoryName ?? this.currentCategory?.categoryName ?? '';
  }

  get categoryId(): number {
    return this.source.categoryId ?? this.currentCategory?.categoryId ?? 0;
  }

  /** The shown top-level questions in block order; page i of the pager shows element i. */
  get showQuestionList(): QuestionModel[] {
    return this.collectVo.content.flatMap((block) => block.qs.filter((q) => q.show));
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    const app = Session.appState;
    this.passedSubject = this.handedOver.currentCategory ?? null;
    this.currentCategory = app.tempCategory ?? this.passedSubject ?? app.currentCategory;
    const stored = AppPreferences.sp.getString(SSK.questionSetting);
    if (stored) {
      try {
        this.setting = QuestionSetting.fromJson(JSON.parse(stored));
      } catch {
        // A damaged setting keeps the defaults.
      }
    }
  }

  dispose(): void {
    this.cancelAutoNext();
    this.loginPopup?.close();
    this.loginPopup = null;
    // The question views live as long as the page: what they held unsent goes with it.
    collectDataProcess(this.collectVo, (question) => question.dropUnfinished());
    super.dispose();
  }

  /** The collection is loaded: it becomes the page's, with `start` as the current question. */
  setCollection(collection: QuestionCollectVo, start: QuestionModel | null): void {
    this.collectVo = collection;
    this.nowQuestion = start;
    this.controller = new QuestionPagerController(start?.topIndex ?? 0);
    this.notifyListeners();
  }

  /** After the first load: the login prompt for a visitor. */
  asyncInitFinish(): void {
    if (!Session.userLoginState) this.showNoLogin();
  }

  // Settings.

  setFontSize(fontSize: number): void {
    this.setting.fontSize = fontSize;
    this.setting.save();
    this.notifyListeners();
  }

  setAutoNext(autoNext: boolean): void {
    this.setting.autoNext = autoNext;
    this.setting.save();
    this.notifyListeners();
  }

  cleanRecords(): void | Promise<void> {}

  // Loading, saving and clearing (chapter practice by default).

  /** Loads the page's collection through the records store; held for the run when a learner is logged in. */
  getCollect(): Promise<QuestionCollectVo> {
    const { collectionId, columnId, columnType } = this.source;
    const params: QuestionCollectionParams = { categoryId: this.categoryId, collectionType: 'chapter', columnId, id: collectionId };
    return questionRecordsStore().getQuestionCollectVo(
      (query: QuestionCollectionParams, errorParam) => questionCollection(query, errorParam, { subject: this.passedSubject }),
      collectionId,
      columnId,
      { ignoreCodes: [noRightCode] },
      params,
      columnType,
      { cache: Session.userLoginState },
    );
  }

  /** Hides the questions a paper mode leaves out; chapter practice shows them all. */
  hideNoErrorQuestion(_collection: QuestionCollectVo): void {}

  /**
   * Saves what was done. The store runs a collection's saves one after the other, so a save asked
   * for while one runs waits and sends only what is still unsent. Resolves the page's result so far;
   * a failed save leaves it as it was and fails.
   */
  async saveRecords(): Promise<boolean> {
    if (this.nowQuestion !== null) {
      const changed = await questionRecordsStore().saveCollectRecords(this.categoryId, this.source.columnId, this.collectVo, this.source.columnType, { subject: this.passedSubject });
      if (changed) this.hasChanges = true;
    }
    return this.hasChanges || this.recordsCleared;
  }

  /** Clears the chapter's records on the server. */
  cleanRecordsFunc(): Promise<void> {
    return questionRecordsStore().cleanChapterRecords(this.categoryId, this.collectVo.idText, this.source.columnId);
  }

  /** Leaves with the result parameters of a handed-in paper. */
  toResult(result: unknown): void | Promise<void> {
    this.host?.closeWith(result);
  }

  // Leaving.

  /** Whether a back may go on: an open settings panel only closes; the login prompt closes on the way. */
  interceptBack(): boolean {
    if (this.settingShow.value) {
      this.settingShow.value = false;
      return false;
    }
    this.loginPopup?.close();
    this.loginPopup = null;
    return true;
  }

  /**
   * A visitor leaves with false; a learner's records are saved behind a mask first. A failed save
   * keeps the page, so nothing is lost; the next back saves again and leaves whatever comes of it.
   */
  async pageBackHook(): Promise<PageBack> {
    if (!Session.userLoginState) return { leave: true, result: false };
    LoadingOverlay.show('记录保存中', { maskType: 'black', dismissOnTap: false });
    try {
      return { leave: true, result: await this.saveRecords() };
    } catch {
      if (this.backSaveFailed) return { leave: true, result: this.hasChanges || this.recordsCleared };
      this.backSaveFailed = true;
      return { leave: false };
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  // Questions.

  /**
   * A question view reports up; a finished right answer moves on after a moment when automatic next
   * is on. Returns false: the notification keeps bubbling.
   */
  questionNotification(notification: QuestionNotification): boolean {
    if (notification instanceof NowQuestionFinishNotification) {
      const q = notification.question;
      if (this.setting.autoNext && q.index < this.collectVo.totalCount - 1 && q.record?.rt === true) this.scheduleNext(q);
      this.notifyListeners();
    }
    return false;
  }

  /** Has a finished answer judged by the server through the records store; a page with its own check overrides this. */
  protected judgeAnswer(question: QuestionModel, give: GiveVerdict): Promise<void> {
    const place = { columnId: this.source.columnId, categoryId: this.currentCategory?.categoryId ?? 0, collectionId: this.collectVo.idText, openedWith: this.passedSubject };
    return judgeByServer(place)(question, give);
  }

  /** Opens or closes the analysis, fetching the right answer when it is missing. */
  async clickShowAnswer(question: QuestionModel): Promise<void> {
    question.showAnswerDes = !question.showAnswerDes;
    if (question.rightAnswer != null) return;
    try {
      question.rightAnswer = await questionAnswerDecrypt(
        {
          categoryId: this.categoryId,
          collectId: this.collectVo.idText,
          qid: question.id,
          answer: question.answerBase64 ?? '',
        },
        { subject: this.passedSubject },
      );
    } catch (error) {
      console.debug('get error');
      printAndPostException(error);
    }
  }

  /** Moves on from `question` after a moment, unless it stopped being current or the page closed. */
  protected scheduleNext(question: QuestionModel): void {
    this.cancelAutoNext();
    this.autoNextTimer = setTimeout(() => {
      this.autoNextTimer = null;
      if (this.nowQuestion === question) this.clickNext(true);
    }, autoNextDelayMs);
  }

  private cancelAutoNext(): void {
    if (this.autoNextTimer !== null) clearTimeout(this.autoNextTimer);
    this.autoNextTimer = null;
  }

  // Moving.

  /** Whether the current question is the first or the last of the collection. */
  get isFirst(): boolean {
    const q = this.nowQuestion;
    if (q === null) return true;
    if (q.parent) return q.parent.children[0] === q && q.index === 0;
    return q.index === 0;
  }

  get isLast(): boolean {
    const q = this.nowQuestion;
    if (q === null) return true;
    const total = this.collectVo.totalCount;
    if (q.parent) return q.parent.children.at(-1) === q && q.index + 1 === total;
    return q.index === total - 1;
  }

  clickNext(forward: boolean): void {
    const q = this.nowQuestion;
    if (q === null) return;
    if ((forward && q.index + 1 === this.collectVo.totalCount) || (!forward && q.index === 0)) return;
    const step = forward ? 1 : -1;
    const parent = q.parent;
    const n = parent?.children.length ?? 1;
    const at = q.childIndex;
    if (parent === null || n === 1 || (at === 0 && !forward) || (at === n - 1 && forward)) this.skipQuestion(q.topIndex + step);
    else this.skipQuestion(q.topIndex, at + step);
    this.logAccess();
  }

  private logAccess(): void {
    const host = this.host;
    if (host) void accessLog(host.route());
  }

  skipQuestion(pageIndex: number, childIndex?: number): void {
    this.cancelAutoNext();
    const list = this.showQuestionList;
    const p = list[pageIndex];
    if (!p) return;
    const d = pageIndex - (this.nowQuestion?.topIndex ?? 0);
    if (p.firstType === 'combination' || p.children.length > 0) {
      const shown = p.children;
      const child = childIndex !== undefined ? shown[childIndex] : d <= 0 ? shown.at(-1) : shown[0];
      if (child) this.nowQuestion = child;
      this.movePager(pageIndex, d);
      this.notifyListeners();
      return;
    }
    this.movePager(pageIndex, d);
  }

  private movePager(pageIndex: number, d: number): void {
    if (Math.abs(d) === 1) this.controller?.animateToPage(pageIndex, neighbourMoveMs);
    else this.controller?.jumpToPage(pageIndex);
  }

  /**
   * The pager settled on page `i`: a question chosen by a move already stands there; otherwise the
   * page's question becomes current, for a composite its last part coming from behind, else its first.
   */
  pageChanged(i: number): void {
    const current = this.nowQuestion;
    if (current !== null && i === current.topIndex) {
      this.notifyListeners();
      return;
    }
    const p = this.showQuestionList[i];
    if (!p) return;
    this.cancelAutoNext();
    if (p.firstType === 'combination') {
      const before = current !== null && i < current.topIndex;
      this.nowQuestion = (before ? p.children.at(-1) : p.children[0]) ?? p;
    } else this.nowQuestion = p;
    this.collectVo.lastId = this.nowQuestion.id;
    this.nowQuestionChange(this.nowQuestion);
  }

  /** A composite shows another of its parts. */
  childChanged(child: QuestionModel): void {
    if (child === this.nowQuestion) return;
    this.cancelAutoNext();
    this.nowQuestion = child;
    this.collectVo.lastId = child.id;
    this.nowQuestionChange(child);
  }

  nowQuestionChange(_question: QuestionModel): void {
    this.notifyListeners();
  }

  async clickQuestionCard(): Promise<void> {
    if (this.host === null || this.nowQuestion === null) return;
    const showRightWrong = hasBit(this.getOperationType(), PageBit.sheetRightWrong);
    const question = await this.host.openAnswerSheet(this.collectVo, this.nowQuestion.index, showRightWrong);
    if (question) this.skipQuestion(question.topIndex, question.parent ? question.childIndex : undefined);
  }

  // The login prompt.

  showNoLogin(): void {
    if (this.host === null || this.loginPopup !== null) return;
    this.loginPopup = this.host.openLoginPrompt(() => void this.clickLogin());
  }

  async clickLogin(): Promise<void> {
    const host = this.host;
    if (host === null) return;
    const path = withQueryParameter(host.routeName(), 'lastIndex', String(this.nowQuestion?.index ?? 0));
    this.loginPopup?.close();
    this.loginPopup = null;
    // After a login its return stands in the login page's place, a fresh copy of this page:
    // this one closes under it, so the learner meets one logged-in page and no prompt.
    const result = closedWith(await host.toLogin(path));
    if (result === undefined || result === null) this.showNoLogin();
    else host.closeWith(result);
  }
}
