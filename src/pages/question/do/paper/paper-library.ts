// The paper modes of the doing-questions page: a library paper done as a timed exam (mode 0), as
// practice judged at once (1), or the analysis of a handed-in paper, all questions (2) or the wrong
// ones (3). The exam's clock counts from the wall clock, its answers go into a journal on the device
// until a save carried them, and its hand-in waits for a running save.
import { LoadingOverlay } from '../../../../common/components/overlay';
import { Global } from '../../../../common/view-kit/global';
import { ExamStateChangeEvent } from '../../../../common/events';
import { collectDataProcess } from '../../../../common/question-records/collection-json';
import { questionRecordsStore } from '../../../../common/question-records/question-records-store';
import { AppPreferences } from '../../../../common/preferences';
import { Session } from '../../../../common/session';
import { ExamPaperState } from '../../../../model/enums';
import type { PaperRecordsVo } from '../../../../model/question/paper-records';
import type { QuestionCollectVo } from '../../../../model/question/question-collect-vo';
import type { QuestionModel } from '../../../../model/question/question-model';
import { cleanPaperRecords } from '../../../../network/api/exam/records';
import { pushQuestionCollect, questionAnswerDecrypt } from '../../../../network/api/exam/questions';
import {
  NowQuestionFinishNotification,
  QuestionAnswerChangeNotification,
  QuestionClickCollectNotification,
  type QuestionNotification,
} from '../../../../components/question/question-share';
import type { AppLifecycleState } from '../../../../platform/app-lifecycle';
import type { DoQuestionData, DoQuestionPageArgs } from '../../../../router/ru';
import { printAndPostException } from '../../../../util/account';
import type { PageBack } from '../../do-question-base/do-question-base';
import { DoQuestionPageState } from '../do-question-page-state';
import { doneAfterChange } from './answer-done';
import { AnswerJournal, mergeJournal } from './answer-journal';
import { ExamClock } from './exam-clock';
import { loadPaper, type PaperColumn, type PaperSource } from './paper-load';
import { hideNoErrorQuestion, isAnalysis, movesOnWhenFinished, paperModeOf, paperOperationType, type PaperMode } from './paper-mode-rules';
import { PaperSession } from './paper-session';

/** What the page closes with after a hand-in: the query of the exam report. */
export interface PaperResultQuery {
  id: string;
  inline: 1;
  categoryId: number;
  autoSubmit: '1' | '0';
}

export class PaperLibrary extends DoQuestionPageState {
  readonly paperMode: PaperMode;
  paperRecords: PaperRecordsVo | null = null;
  clock: ExamClock | null = null;
  session: PaperSession | null = null;
  journal: AnswerJournal | null = null;
  /** The journal held answers or seconds the server lacked: the paper saves once it is open. */
  private journalAhead = false;

  constructor(
    readonly args: DoQuestionPageArgs,
    handedOver?: Partial<DoQuestionData>,
  ) {
    super(args, handedOver);
    this.paperMode = paperModeOf(args.paperMode);
  }

  protected get columnType(): PaperColumn {
    return 'paperLibrary';
  }

  /** The paper's id for its events: the route's paper, else its collection. */
  get paperId(): string {
    return this.args.paperId ?? this.args.collectionId;
  }

  get haveFinish(): boolean {
    return this.paperRecords?.haveFinish ?? false;
  }

  /** Whether the title bar shows the clock. */
  get showsClock(): boolean {
    return !this.noRight && this.paperMode === 0 && !this.haveFinish && this.clock !== null;
  }

  protected paperSource(setUp: Readonly<Record<string, unknown>> = {}): PaperSource {
    return {
      columnType: this.columnType,
      collectionId: this.args.collectionId,
      columnId: this.args.columnId,
      routeCategoryId: this.args.categoryId,
      categoryId: this.categoryId,
      categoryName: this.args.categoryName,
      paperId: this.args.paperId,
      paperMode: this.paperMode,
      isRecordsId: this.args.isRecordsId,
      strictCreatedPaper: this.args.strictCreatedPaper,
      subject: this.currentCategory,
      passedSubject: this.passedSubject,
      setUp,
    };
  }

  async getCollect(): Promise<QuestionCollectVo> {
    const { collection, records } = await loadPaper(this.paperSource());
    this.takePaper(collection, records);
    return collection;
  }

  /** The record of the loaded paper; an exam open for answers gets its clock, its journal and its saves. */
  protected takePaper(collection: QuestionCollectVo, records: PaperRecordsVo | null): void {
    this.paperRecords = records;
    const finished = records?.haveFinish ?? false;
    let seconds = records?.seconds ?? 0;
    const user = Session.appState.user;
    if (this.paperMode === 0 && !finished && user !== null && collection.idText !== '') {
      this.journal = AnswerJournal.open(AppPreferences.sp.store, user.id, collection.idText);
      const merged = mergeJournal(collection, seconds, this.journal.content);
      seconds = merged.seconds;
      this.journalAhead = merged.changed;
    }
    this.clock = new ExamClock(seconds, records?.hasExamTime ? records.examTimeSeconds : null, () => this.onTick());
    this.session = new PaperSession({
      finished,
      clock: this.clock,
      journal: this.journal,
      send: ({ submit, seconds: spent }) =>
        questionRecordsStore().saveCollectRecords(this.categoryId, this.args.columnId, this.collectVo, this.args.columnType, {
          paperId: this.paperId,
          seconds: spent,
          submit,
          subject: this.passedSubject,
        }),
    });
  }

  hideNoErrorQuestion(collection: QuestionCollectVo): void {
    if (this.paperMode === 3) hideNoErrorQuestion(collection);
  }

  getOperationType(question?: QuestionModel): number {
    return paperOperationType(this.paperMode, Session.userLoginState, question, this.session?.answersOpen ?? true);
  }

  dispose(): void {
    this.clock?.stop();
    super.dispose();
  }

  asyncInitFinish(): void {
    super.asyncInitFinish();
    if (this.noRight) return;
    if (this.paperMode === 0) {
      if (!this.haveFinish) {
        this.clock?.start();
        // What the journal kept goes to the server at once.
        if (this.journalAhead) void this.saveRecords().catch(() => undefined);
      }
      Global.eventBus.fire(new ExamStateChangeEvent(this.paperId, ExamPaperState.start));
    }
    if (isAnalysis(this.paperMode)) {
      collectDataProcess(this.collectVo, (question) => {
        question.showAnswerDes = true;
      });
    }
    this.notifyListeners();
  }

  /** In an analysis, a question without its right answer has it decrypted. */
  nowQuestionChange(question: QuestionModel): void {
    if (isAnalysis(this.paperMode) && question.rightAnswer == null) void this.fetchRightAnswer(question);
    this.notifyListeners();
  }

  private async fetchRightAnswer(question: QuestionModel): Promise<void> {
    if (question.answerBase64 == null) {
      printAndPostException(new Error(`试题[${question.id}]无答案[answerBase64 == null && rightAnswer == null]`));
      return;
    }
    try {
      question.rightAnswer = await questionAnswerDecrypt(
        { categoryId: this.categoryId, collectId: this.collectVo.idText, qid: question.id, answer: question.answerBase64 },
        { subject: this.passedSubject },
      );
      this.notifyListeners();
    } catch (error) {
      printAndPostException(error);
    }
  }

  questionNotification(notification: QuestionNotification): boolean {
    const question = notification.question;
    if (notification instanceof QuestionAnswerChangeNotification && this.paperMode === 0) {
      question.haveDo = doneAfterChange(question);
      this.journalAnswer(question);
    } else if (notification instanceof NowQuestionFinishNotification) {
      if (this.paperMode === 0) this.journalAnswer(question);
      if (movesOnWhenFinished(this.paperMode, question, this.collectVo.totalCount, this.setting.autoNext)) this.scheduleNext(question);
      this.notifyListeners();
    } else if (notification instanceof QuestionClickCollectNotification && isAnalysis(this.paperMode)) {
      void this.pushCollect(question);
    }
    return false;
  }

  /** The answer as it stands goes into the journal, with the time the answers stamped on it. */
  private journalAnswer(question: QuestionModel): void {
    const record = question.record;
    if (record === null || this.journal === null) return;
    this.journal.noteAnswer(question.id, { as: record.as, t: record.t }, this.clock?.sync() ?? 0);
  }

  /** The star of an analysis toggles on the server at once and shows the state it answers; a failure undoes the tap. */
  private async pushCollect(question: QuestionModel): Promise<void> {
    const subject = this.currentCategory;
    const records = this.paperRecords;
    const tapped = question.collect;
    try {
      question.collect = await pushQuestionCollect(
        {
          qid: question.id,
          data: {
            qt: question.firstType,
            tr: question.type,
            cid: records?.paperId || records?.id || this.collectVo.idText,
            ct: this.collectVo.recordsType,
            cn: this.collectVo.name,
            st: question.stem,
            sn: question.sign,
            t: Date.now(),
          },
          industryName: subject?.industryName,
          examName: subject?.examName,
          categoryName: this.categoryName,
          recordsType: this.collectVo.recordsType,
        },
        undefined,
        { subject: this.passedSubject },
      );
    } catch {
      // The request pipeline has told the learner why.
      question.collect = !tapped;
    }
    this.notifyListeners();
  }

  private onTick(): void {
    const clock = this.clock;
    if (clock === null) return;
    this.journal?.noteSeconds(clock.seconds);
    if (this.session?.autoHandInDue) void this.submitPaper(true);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.noRight || this.haveFinish || this.session === null) return;
    if (this.paperMode === 0) {
      // The exam's time runs on in the background: a pause saves, a resume catches the clock up.
      if (state === 'paused') void this.saveRecords().catch(() => undefined);
      else {
        this.clock?.sync();
        if (this.session.autoHandInDue) void this.submitPaper(true);
      }
      return;
    }
    if (state === 'paused') {
      void this.saveRecords().catch(() => undefined);
      this.clock?.stop();
    } else this.clock?.start();
  }

  /** Saves the answers (in an exam with the seconds); resolves the page's result so far. */
  async saveRecords(): Promise<boolean> {
    const session = this.session;
    if (session === null || !Session.userLoginState) return this.hasChanges;
    const saved = await session.save();
    return this.takeSaveResult(saved);
  }

  /** A library paper's result: a change, or a new record in an exam. */
  protected takeSaveResult(_saved: boolean): boolean {
    if (!this.hasChanges) this.hasChanges = this.paperMode === 0 && (this.paperRecords?.create ?? false);
    return this.hasChanges;
  }

  /** Hands the paper in; asks first when a question is unanswered, unless the time ran out. */
  async submitPaper(auto = false): Promise<void> {
    const session = this.session;
    if (session === null || session.finished || session.handIn !== 'open') return;
    if (!auto) {
      let unanswered = false;
      collectDataProcess(this.collectVo, (question) => (unanswered = question.haveDo !== true));
      if (unanswered && !(await this.host?.confirm('还有试题未作答，确认交卷吗？', '提示', '交卷'))) return;
      if (session.handIn !== 'open' || session.finished) return;
    }
    LoadingOverlay.show('交卷中', { maskType: 'black', dismissOnTap: false });
    this.notifyListeners();
    const handedIn = await session.submit();
    LoadingOverlay.dismiss();
    this.notifyListeners();
    if (!handedIn) return;
    Global.eventBus.fire(new ExamStateChangeEvent(this.paperId, ExamPaperState.submited));
    await this.toResult({ id: this.collectVo.idText, inline: 1, categoryId: this.categoryId, autoSubmit: auto ? '1' : '0' });
  }

  async pageBackHook(): Promise<PageBack> {
    if (!Session.userLoginState) return { leave: true, result: false };
    if (this.session?.handIn === 'handedIn') return { leave: true, result: true };
    if (isAnalysis(this.paperMode) || this.haveFinish || this.noRight) return { leave: true, result: false };
    LoadingOverlay.show('试卷保存中', { maskType: 'black', dismissOnTap: false });
    try {
      const result = await this.saveRecords();
      Global.eventBus.fire(new ExamStateChangeEvent(this.paperId, ExamPaperState.save));
      return { leave: true, result };
    } catch {
      // Nothing is lost: the paper stays open and the next back saves again.
      return { leave: false };
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** A handed-in paper's record is kept as it is; an open one starts over on the server, and its journal with it. */
  async cleanRecordsFunc(): Promise<void> {
    if (this.haveFinish) return;
    await cleanPaperRecords({ categoryId: this.categoryId, id: this.collectVo.idText, recordsCollectType: this.collectVo.recordsType }, { subject: this.passedSubject });
    this.journal?.clear();
  }
}
