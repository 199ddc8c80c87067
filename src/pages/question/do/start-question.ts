// Which question a loaded collection opens on.
import { collectDataProcess } from '../../../common/question-records/collection-json';
import type { QuestionCollectVo } from '../../../model/question/question-collect-vo';
import type { QuestionModel } from '../../../model/question/question-model';

/**
 * Among the leaves (plain questions and sub-questions, never a composite itself): the one at
 * `lastIndex` when given, else the shown one the learner was last on; failing that the first shown
 * one; null when nothing is shown.
 */
export function startQuestion(collection: QuestionCollectVo, lastIndex: number | undefined): QuestionModel | null {
  let byIndex: QuestionModel | null = null;
  let byLastId: QuestionModel | null = null;
  let firstShown: QuestionModel | null = null;
  collectDataProcess(collection, (leaf) => {
    if (lastIndex !== undefined && leaf.index === lastIndex) byIndex ??= leaf;
    if (!isShown(leaf)) return;
    if (leaf.id === collection.lastId) byLastId ??= leaf;
    firstShown ??= leaf;
  });
  return (lastIndex === undefined ? byLastId : byIndex) ?? firstShown;
}

/** A sub-question shows with its composite. */
function isShown(leaf: QuestionModel): boolean {
  return leaf.show && (leaf.parent === null || leaf.parent.show);
}
