// The single-question page: one question of another page's list at a time, fetched when it is shown,
// judged by the server on its own, its star pushed when the learner leaves it, and the list asked
// for the question before or after it.
import { LoadingOverlay } from '../../../common/components/overlay';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { Session } from '../../../common/session';
import { errorToast, toastNoPermission } from '../../../common/toast';
import { questionUseLog } from '../../../common/usage/use-log';
import type { DoNext, NextDto } from '../../../model/next-dto';
import { QuestionModel } from '../../../model/question/question-model';
import type { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import { oneQuestionClientDetail, pushQuestionAnswer } from '../../../network/api/exam/questions';
import type { GiveVerdict } from '../../../components/question/answering';
import { DoQuestionBase, noRightCode, type PageBack } from '../do-question-base/do-question-base';
import { closedForNoRight, isNoRight } from '../do-question-base/no-right';
import { answerParams, collectParams, verdictOf, outcomeDeltas, pushStar } from '../do-question-base/single-pushes';

export class _OneQuestionDoPageState extends DoQuestionBase {
  /** The list's record of the question shown. */
  now: NextDto;
  /** The question loaded last; a composite when it has parts. */
  showQuestion: QuestionModel | null = null;
  /** The answers given on this page, by question id, written when the learner moves off a question. */
  readonly answers = new Map<string, QuestionRecordsDtoItem | null>();
  /** The star as the server holds it, as far as this page knows. */
  rememberedCollect = false;
  private stepping = false;

  constructor(
    first: NextDto,
    readonly doNext: DoNext,
  ) {
    super({ collectionId: first.cid, columnId: '', categoryId: first.categoryId, categoryName: first.categoryName, columnType: 'chapterPractice' });
    this.now = first;
  }

  getOperationType(question?: QuestionModel): number {
    if (!question) return 14;
    if (!Session.userLoginState) return 51;
    return question.haveDo || question.showAnswerDes ? 24 : 23;
  }

  get categoryName(): string {
    return this.now.categoryName;
  }

  get categoryId(): number {
    return this.now.categoryId;
  }

  get barTitle(): string {
    return this.now.cn;
  }

  /** Loads the first question. Resolves false when the page closed itself (no right, or no such question). */
  async asyncBuild(): Promise<boolean> {
    try {
      if (await this.loadQuestion(this.now, true)) return true;
    } catch (error) {
      if (!closedForNoRight(this, error)) throw error;
      return false;
    }
    errorToast('试题不存在');
    this.host?.closeWith(undefined);
    return false;
  }

  /** Fetches the question of `dto`; false when there is none to show. Changes nothing before it arrived. */
  async loadQuestion(dto: NextDto, forward: boolean): Promise<boolean> {
    const question = await oneQuestionClientDetail(
      { id: dto.qid, oneDoSource: dto.os, ct: dto.rt, cid: dto.cid, categoryId: dto.categoryId, categoryName: dto.categoryName },
      { ignoreCodes: [noRightCode] },
    );
    if (question === null) return false;
    const composite = question.firstType === 'combination';
    if (composite && question.children.length === 0) return false;
    question.topIndex = question.index = dto.index;
    for (const child of question.children) child.topIndex = child.index = dto.index;
    const current = composite ? (forward ? question.children[0] : question.children.at(-1)!) : question;
    current.record = this.answers.get(current.id) ?? null;
    if (current.record !== null) {
      current.haveDo = true;
      current.showAnswerDes = true;
    }
    this.collectVo.totalCount = dto.total;
    this.showQuestion = question;
    this.nowQuestion = current;
    this.rememberedCollect = question.collect;
    void questionUseLog(current.id);
    return true;
  }

  /** A composite's part came into view. */
  childChanged(child: QuestionModel): void {
    const current = this.nowQuestion;
    if (child === current) return;
    if (current) this.answers.set(current.id, current.record);
    this.nowQuestion = child;
    this.notifyListeners();
  }

  clickNext(forward: boolean): void {
    void this.step(forward);
  }

  /** Steps to the next part of a composite, else to the list's question before or after this one. */
  async step(forward: boolean): Promise<void> {
    const current = this.nowQuestion;
    const shown = this.showQuestion;
    if (this.stepping || current === null || shown === null) return;
    this.answers.set(current.id, current.record);
    if (shown.firstType === 'combination') {
      const at = current.childIndex + (forward ? 1 : -1);
      const part = shown.children[at];
      if (part) {
        this.nowQuestion = part;
        this.notifyListeners();
        return;
      }
    }
    this.saveCollect();
    this.stepping = true;
    LoadingOverlay.show('loading...', { maskType: 'black', dismissOnTap: false });
    try {
      const next = await this.doNext(forward);
      if (next === null) return;
      let found: boolean;
      try {
        found = await this.loadQuestion(next, forward);
      } catch (error) {
        // The list moved on to a question the page could not show: it steps back with the page.
        await this.doNext(!forward).catch(() => null);
        throw error;
      }
      if (!found) {
        errorToast('试题不存在');
        this.host?.closeWith(undefined);
        return;
      }
      this.now = next;
      this.notifyListeners();
    } catch (error) {
      // The pipeline has said what failed, except a missing right, which it leaves to the page.
      if (isNoRight(error)) toastNoPermission();
    } finally {
      this.stepping = false;
      LoadingOverlay.dismiss({ animation: false });
    }
  }

  /**
   * Pushes the star of the shown question when it differs from what the server holds. A sent change
   * counts as held at once, so a later save never sends it again; the reply's state is shown, and a
   * failure puts the star back.
   */
  saveCollect(): void {
    const question = this.showQuestion;
    if (question === null || question.collect === this.rememberedCollect) return;
    const dto = this.now;
    const before = this.rememberedCollect;
    this.rememberedCollect = question.collect;
    pushStar(collectParams(question, { cid: dto.cid, ct: dto.ct, cn: dto.cn }, dto.categoryName, dto.rt)).then(
      (collected) => {
        if (this.showQuestion === question) {
          question.collect = collected;
          this.rememberedCollect = collected;
          this.notifyListeners();
        }
        if (dto.ct === 'chapter') void questionRecordsStore().changeChapterError(0, dto.categoryId, dto.cid, collected ? 1 : -1, 0);
      },
      () => {
        if (this.showQuestion !== question) return;
        question.collect = before;
        this.rememberedCollect = before;
        this.notifyListeners();
      },
    );
  }

  /** The page's own check: the answer pushed, its verdict, and the chapter's counters for a chapter list. */
  protected async judgeAnswer(question: QuestionModel, give: GiveVerdict): Promise<void> {
    const dto = this.now;
    const outcome = await pushQuestionAnswer(answerParams(question, { cid: dto.cid, ct: dto.ct, cn: dto.cn }, dto.categoryName, dto.rt));
    const verdict = verdictOf(outcome);
    if (verdict === null) return;
    give(question, verdict);
    const deltas = outcomeDeltas(outcome.t);
    if (deltas === null || dto.rt !== 'chapter') return;
    await questionRecordsStore().changeChapterError(deltas.done, dto.categoryId, dto.cid, 0, deltas.error);
  }

  /** Leaving pushes a changed star and returns nothing. */
  async pageBackHook(): Promise<PageBack> {
    this.saveCollect();
    return { leave: true, result: undefined };
  }

  /** The login page comes back to this page, which stays open either way. */
  async clickLogin(): Promise<void> {
    const host = this.host;
    if (host === null) return;
    this.loginPopup?.close();
    this.loginPopup = null;
    await host.toLogin('back');
    if (!Session.userLoginState) this.showNoLogin();
  }
}
