import { defineEnum, type MemberOf } from '../enumeration';

/** A question's type; a `combination` is a composite whose parts are its `children`. */
export const QuestionType = defineEnum('QuestionType', ['singleChoice', 'multipleChoice', 'judgment', 'fill', 'text', 'combination']);
export type QuestionType = MemberOf<typeof QuestionType>;

export const QuestionDifficulty = defineEnum('QuestionDifficulty', ['easy', 'normal', 'difficult']);
export type QuestionDifficulty = MemberOf<typeof QuestionDifficulty>;

const defaultLabels: Readonly<Record<QuestionType, string>> = {
  singleChoice: '单选题',
  multipleChoice: '多选题',
  judgment: '判断题',
  fill: '填空题',
  text: '解答题',
  combination: '组合题',
};

/** The label shown for a type when the question brings none. */
export function typeNameDefault(type: QuestionType): string {
  return defaultLabels[type];
}
