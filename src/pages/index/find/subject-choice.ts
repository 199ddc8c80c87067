// What the find tab does with a subject picked in the chooser.
import type { CurrentCategory } from '../../../model/current-category';

export interface SubjectChoice {
  /** Make the picked subject current. */
  readonly apply: boolean;
  /** Store the choice on the server. */
  readonly post: boolean;
}

/** Nothing for no pick or the current subject again; a learner's other subject is also stored. */
export function subjectChoice(current: CurrentCategory | null, chosen: CurrentCategory | null, loggedIn: boolean): SubjectChoice {
  if (chosen === null) return { apply: false, post: false };
  if (current !== null && chosen.examId === current.examId && chosen.categoryId === current.categoryId) return { apply: false, post: false };
  return { apply: true, post: loggedIn && chosen.categoryId !== current?.categoryId };
}
