// The operation flags a page grants: at page level (no question) for its settings panel, bottom
// bar and answer sheet, per question for what the question views let the learner do.

/** Bits of a question's flags. */
export const QuestionBit = {
  /** Options react to taps; the text views show their input bar. */
  tap: 1,
  /** The learner may answer. */
  answer: 2,
  /** A finished answer is checked at once (by the page's judge); without it, it is done unchecked. */
  checkNow: 4,
  /** Right and wrong are shown, and the analysis while `showAnswerDes` is set. */
  analysis: 8,
  // 16 marks the pages that judge an answer with their own check; the page's judge says which.
  /** No collect star: nobody is logged in. */
  noCollect: 32,
  /** The learner's own answer shows only when the question has a record. */
  ownAnswerWhenRecorded: 64,
} as const;

/** Bits of a page's flags. */
export const PageBit = {
  cleanRecords: 1,
  autoNext: 2,
  fontSize: 4,
  noAnswerSheet: 8,
  sheetRightWrong: 16,
} as const;

export const hasBit = (flags: number, bit: number): boolean => (flags & bit) !== 0;
