// Chapter practice: answers checked at once, the analysis open on answered questions, and the
// records saved when the app goes to the background as well as on leaving.
import { Session } from '../../../common/session';
import type { QuestionModel } from '../../../model/question/question-model';
import type { AppLifecycleState } from '../../../platform/app-lifecycle';
import { collectDataProcess } from '../../../common/question-records/collection-json';
import { DoQuestionPageState } from './do-question-page-state';

export class ChapterPractice extends DoQuestionPageState {

  getOperationType(question?: QuestionModel): number {
    const login = Session.userLoginState;
    if (!question) return login ? 23 : 22;
    if (!login) return 35;
    return question.haveDo || question.showAnswerDes ? 8 : 7;
  }


  /** A pause saves without a mask; a failure waits for the next save, which sends it again. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') void this.saveRecords().catch(() => undefined);
  }

  /** Answered questions open with their analysis, also in a collection held from an earlier visit. */
  asyncInitFinish(): void {
    super.asyncInitFinish();
    collectDataProcess(this.collectVo, (question) => {
      question.showAnswerDes = question.haveDo;
    });
    this.notifyListeners();
  }
}
