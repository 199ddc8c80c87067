// The single-collection page: one set of the learner's own records (the wrong or starred questions
// of a chapter, a paper or another set, or a records set) question by question, every answer and
// every star change sent at once, and back with the net change of the count the opener shows.
import { LoadingOverlay } from '../../../common/components/overlay';
import { apiDataTrans, collectDataProcess } from '../../../common/question-records/collection-json';
import type { JsonMap } from '../../../model/json';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { Session } from '../../../common/session';
import { questionCollectionUseLog } from '../../../common/usage/use-log';
import { rt2Ct } from '../../../model/collect-kind';
import type { QuestionModel } from '../../../model/question/question-model';
import { categoryCollectDataCollect, categoryErrorDataCollect, pushQuestionAnswer, questionCollection } from '../../../network/api/exam/questions';
import type { OneQueCollectDoPageArgs } from '../../../router/ru';
import { QuestionClickCollectNotification, type QuestionNotification } from '../../../components/question/question-share';
import type { GiveVerdict } from '../../../components/question/answering';
import { DoQuestionBase, noRightCode, type PageBack } from '../do-question-base/do-question-base';
import { closedForNoRight } from '../do-question-base/no-right';
import { answerParams, collectParams, verdictOf, outcomeDeltas, pushStar } from '../do-question-base/single-pushes';

export class _OneQueCollectDoPageState extends DoQuestionBase {
  /** The net change of the set's count that the opener shows: the page's result. */
  changeCount = 0;
  /** Answer and star pushes still out; back waits for them. */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(readonly args: OneQueCollectDoPageArgs) {
    super({ collectionId: args.cid ?? '', columnId: '', categoryId: args.categoryId, categoryName: args.categoryName, columnType: 'chapterPractice' });
  }

  get rt() {
    return this.args.rt;
  }

  get doSource() {
    return this.args.os;
  }

  get barTitle(): string {
    return this.args.cn ?? '';
  }

  getOperationType(question?: QuestionModel): number {
    if (!question) return 22;
    if (!Session.userLoginState) return 51;
    return question.haveDo || question.showAnswerDes ? 24 : 23;
  }

  private loadQuestionData(): Promise<JsonMap | null> {
    const { categoryId, cid = '', leaf } = this.args;
    const collectionType = rt2Ct(this.rt);
    const errorParam = { ignoreCodes: [noRightCode] };
    switch (this.doSource) {
      case 'myNewCollect':
        return categoryCollectDataCollect({ categoryId, collectId: cid, collectionType, leaf }, errorParam);
      case 'myNewError':
        return categoryErrorDataCollect({ categoryId, collectId: cid, collectionType, leaf }, errorParam);
      case 'myRecords': {
        const subject = Session.appState.tempCategory ?? Session.appState.currentCategory;
        return questionCollection(
          { collectionType, id: cid, industryName: subject?.industryName, examName: subject?.examName, categoryName: this.args.categoryName, categoryId },
          errorParam,
        );
      }
      default:
        throw new Error(`题集来源不受支持: ${this.doSource}`);
    }
  }

  /** Loads the set and opens it on its last question. Resolves false when the learner has no right to it. */
  async asyncBuild(): Promise<boolean> {
    let json: JsonMap | null;
    try {
      json = await this.loadQuestionData();
    } catch (error) {
      if (!closedForNoRight(this, error)) throw error;
      return false;
    }
    const collection = apiDataTrans(json);
    let start: QuestionModel | null = null;
    collectDataProcess(collection, (question) => {
      if (question.id !== collection.lastId) return false;
      start = question;
      return true;
    });
    collectDataProcess(collection, (question) => {
      if (start !== null) return true;
      if (question.firstType !== 'combination') start = question;
      return start !== null;
    });
    this.setCollection(collection, start);
    void questionCollectionUseLog(collection);
    return true;
  }

  /** Keeps a push for back to wait on. */
  private track<T>(push: Promise<T>): Promise<T> {
    this.pending.add(push);
    const done = () => this.pending.delete(push);
    push.then(done, done);
    return push;
  }

  questionNotification(notification: QuestionNotification): boolean {
    if (notification instanceof QuestionClickCollectNotification) this.pushCollect(notification.question);
    return super.questionNotification(notification);
  }

  /** Sends the star flip of `question`; the reply's state is shown and counted, a failure puts the star back. */
  private pushCollect(question: QuestionModel): void {
    if (!Session.userLoginState) return;
    const before = !question.collect;
    const push = pushStar(collectParams(question, { cid: question.cid, ct: this.rt, cn: question.cn }, this.categoryName, this.rt));
    void this.track(push).then(
      (collected) => {
        question.collect = collected;
        const delta = collected ? 1 : -1;
        if (this.doSource === 'myNewCollect') this.changeCount += delta;
        if (this.rt === 'chapter') void questionRecordsStore().changeChapterError(0, this.categoryId, this.args.cid ?? '', delta, 0);
        this.notifyListeners();
      },
      () => {
        question.collect = before;
        this.notifyListeners();
      },
    );
  }

  /** The page's own check: the verdict and right answer, and the set's error count and the chapter's counters. */
  protected judgeAnswer(question: QuestionModel, give: GiveVerdict): Promise<void> {
    return this.track(this.judge(question, give));
  }

  private async judge(question: QuestionModel, give: GiveVerdict): Promise<void> {
    const subject = Session.appState.tempCategory ?? Session.appState.currentCategory;
    const where = { cid: question.cid || this.collectVo.idText, ct: this.rt, cn: question.cn || this.collectVo.name };
    const params = answerParams(question, where, this.categoryName, this.rt, { categoryId: this.args.categoryId, rightAnswerBase64: question.answerBase64 });
    params.industryName = subject?.industryName;
    params.examName = subject?.examName;
    const outcome = await pushQuestionAnswer(params);
    const verdict = verdictOf(outcome);
    if (verdict === null) return;
    give(question, { ...verdict, rightAnswer: outcome.as });
    const deltas = outcomeDeltas(outcome.t);
    if (deltas === null) return;
    if (this.doSource === 'myNewError' || this.doSource === 'myRecords') this.changeCount += deltas.error;
    if (this.rt === 'chapter') await questionRecordsStore().changeChapterError(deltas.done, this.categoryId, this.args.cid ?? '', 0, deltas.error);
  }

  /** Back waits for the pushes still out, so the count holds every reply, then leaves with it. */
  async pageBackHook(): Promise<PageBack> {
    if (this.pending.size > 0) {
      LoadingOverlay.show('记录保存中', { maskType: 'black', dismissOnTap: false });
      try {
        while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
      } finally {
        LoadingOverlay.dismiss();
      }
    }
    return { leave: true, result: this.changeCount };
  }
}
