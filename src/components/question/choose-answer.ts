// The rules of a choice or judgment question's options and answer texts, apart from the view.
import type { QuestionModel, QuestionOption } from '../../model/question/question-model';

/** The value of an option as an answer holds it. */
export type OptionValue = string | number;

/** The chosen option values: the list of a multiple choice, the one value of the others. */
export function chosenValues(question: QuestionModel): OptionValue[] {
  const answer = question.record?.as;
  if (answer == null) return [];
  if (Array.isArray(answer)) return answer.filter((v): v is OptionValue => typeof v === 'string' || typeof v === 'number');
  return [answer as OptionValue];
}

function rightValues(question: QuestionModel): unknown[] {
  const right = question.rightAnswer;
  if (right == null) return [];
  return Array.isArray(right) ? right : [right];
}

/**
 * 6 chosen and 4 not while right and wrong are hidden; with them shown, 2 when chosen plus 1 when
 * right (0 to 3).
 */
export function optionStatus(question: QuestionModel, option: QuestionOption, judged: boolean): number {
  const chosen = chosenValues(question).includes(option.option as OptionValue);
  if (!judged) return chosen ? 6 : 4;
  const right = rightValues(question).includes(option.option);
  return (chosen ? 2 : 0) + (right ? 1 : 0);
}

/** A multiple choice as a set: a sorted copy joined with "、"; the held list is left as it is. */
function sortedText(values: readonly unknown[]): string {
  return [...values].map(String).sort().join('、');
}

function answerText(question: QuestionModel, value: unknown): string {
  switch (question.firstType) {
    case 'multipleChoice':
      return Array.isArray(value) ? sortedText(value) : String(value);
    case 'judgment':
      return value === 0 || value === '0' ? '错误' : '正确';
    default:
      return String(value);
  }
}

export function rightAnswerText(question: QuestionModel): string {
  return question.rightAnswer == null ? '无' : answerText(question, question.rightAnswer);
}

export function userAnswerText(question: QuestionModel): string {
  const record = question.record;
  if (record === null) return '未作答';
  return record.as == null ? '未作答' : answerText(question, record.as);
}
