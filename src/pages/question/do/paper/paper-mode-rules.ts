// The rules of the paper modes that hang on the mode alone: what the learner may do with a
// question, which questions the analysis of errors shows, and when a finished question moves on.
import { collectIndexSetting } from '../../../../common/question-records/collection-json';
import type { QuestionCollectVo } from '../../../../model/question/question-collect-vo';
import type { QuestionModel } from '../../../../model/question/question-model';

/** 0 exam, 1 practice, 2 analysis of all questions, 3 analysis of the wrong ones. */
export type PaperMode = 0 | 1 | 2 | 3;

export function paperModeOf(value: number): PaperMode {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

export const isAnalysis = (mode: PaperMode): boolean => mode === 2 || mode === 3;

/**
 * The operation flags: at page level without a question, else the question's. `answersOpen` is
 * false while an exam is being handed in or its time is up: then nothing can be answered.
 */
export function paperOperationType(mode: PaperMode, loggedIn: boolean, question?: QuestionModel, answersOpen = true): number {
  if (!question) {
    if (!loggedIn) return 4;
    return isAnalysis(mode) ? 20 : 7;
  }
  if (!loggedIn) return isAnalysis(mode) ? 32 : 35;
  switch (mode) {
    case 0:
      return answersOpen ? 3 : 0;
    case 1:
      return question.haveDo || question.showAnswerDes ? 8 : 7;
    default:
      return 8;
  }
}

const answeredWrongly = (question: QuestionModel) => question.record !== null && question.record.rt === false;

/** The analysis of errors: only questions answered wrongly stay, a composite with one such part; then the numbering again. */
export function hideNoErrorQuestion(collection: QuestionCollectVo): void {
  for (const block of collection.content) {
    for (const question of block.qs) {
      if (question.firstType === 'combination') {
        for (const child of question.children) child.show = answeredWrongly(child);
        question.show = question.children.some((child) => child.show);
      } else question.show = answeredWrongly(question);
    }
  }
  collectIndexSetting(collection);
}

/** A finished question moves on after a moment: in an exam always, in practice after a right answer, never in an analysis. */
export function movesOnWhenFinished(mode: PaperMode, question: QuestionModel, totalCount: number, autoNext: boolean): boolean {
  if (!autoNext || question.index >= totalCount - 1) return false;
  if (mode === 0) return true;
  return mode === 1 && question.record?.rt === true;
}
