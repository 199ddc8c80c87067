// When an exam answer counts as given. In an exam nothing is checked at once, so the page marks a
// question done itself as the learner changes its answer.
import { listDataIsNotEmpty } from '../../../../components/question-show/question-show';
import type { QuestionModel } from '../../../../model/question/question-model';

function isEmptyAnswer(answer: unknown): boolean {
  if (answer == null) return true;
  if (typeof answer === 'string') return answer.trim() === '';
  if (Array.isArray(answer)) return answer.length === 0;
  if (typeof answer === 'object') return Object.keys(answer).length === 0;
  return false;
}

/** The question holds an answer: for a fill question, one blank with content. */
export function holdsAnswer(question: QuestionModel): boolean {
  const answer = question.record?.as;
  if (question.firstType === 'fill') return Array.isArray(answer) && answer.some((blank) => Array.isArray(blank) && listDataIsNotEmpty(blank));
  return !isEmptyAnswer(answer);
}

/**
 * Done after an answer change: multiple choice, text and fill by what they hold; single choice and
 * judgment are marked done by the confirmation that follows their change at once.
 */
export function doneAfterChange(question: QuestionModel): boolean {
  switch (question.firstType) {
    case 'multipleChoice':
    case 'text':
    case 'fill':
      return holdsAnswer(question);
    default:
      return false;
  }
}
