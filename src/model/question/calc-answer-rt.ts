import type { QuestionType } from './question-type';

/**
 * Judges an answer on the device, where no server check runs. Multiple choice is compared as a set
 * of options, so the order of the taps does not matter; fill-in, text and composite answers count
 * as right.
 */
export function calcAnswerRt(rightAnswer: unknown, userAnswer: unknown, type: QuestionType): boolean {
  switch (type) {
    case 'singleChoice':
    case 'judgment':
      return userAnswer != null && rightAnswer === userAnswer;
    case 'multipleChoice':
      return sameOptions(rightAnswer, userAnswer);
    default:
      return true;
  }
}

function sameOptions(rightAnswer: unknown, userAnswer: unknown): boolean {
  if (userAnswer == null) return false;
  if (rightAnswer == null) return wrongBecause('[project]正确答案为null');
  if (!Array.isArray(userAnswer)) return wrongBecause('[project]用户答案不是List');
  if (!Array.isArray(rightAnswer)) return wrongBecause('[project]正确答案不是List');
  const right = new Set<unknown>(rightAnswer);
  const given = new Set<unknown>(userAnswer);
  return right.size === given.size && [...given].every((option) => right.has(option));
}

function wrongBecause(reason: string): false {
  console.warn(reason);
  return false;
}
