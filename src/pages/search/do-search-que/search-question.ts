// A question found by the question search, answered once and judged on the device against the
// answer the search result carries; only a logged-in learner sees the verdict and the analysis.
import { Session } from '../../../common/session';
import { toast } from '../../../common/toast';
import { asJsonMap } from '../../../model/json';
import { calcAnswerRt } from '../../../model/question/calc-answer-rt';
import { QuestionModel } from '../../../model/question/question-model';
import { Answering, type GiveVerdict } from '../../../components/question/answering';

/**
 * The question of a search result, its `answer` taken as the right answer: a composite's parts'
 * answers. A plain question comes with an empty list of parts, which must not hide its own answer.
 */
export function searchedQuestion(questionMap: unknown): QuestionModel {
  const map = asJsonMap(questionMap, 'searched question');
  const parts = Array.isArray(map.children) && map.children.length > 0 ? map.children : null;
  if (parts === null) return QuestionModel.mapDataTransModel({ ...map, rightAnswer: map.answer });
  const children = parts.map((child) => {
    const part = asJsonMap(child, 'part');
    return { ...part, rightAnswer: part.answer };
  });
  return QuestionModel.mapDataTransModel({ ...map, children });
}

export function searchOperationType(question: QuestionModel): number {
  return Session.userLoginState && question.haveDo ? 62 : 55;
}

/** The page's own check: no request, a verdict for each part, or the login hint for a visitor. */
function judgeLocally(question: QuestionModel, give: GiveVerdict): Promise<void> {
  if (!Session.userLoginState) {
    toast('登录后即可查看答案与解析');
    return Promise.resolve();
  }
  const composite = question.firstType === 'combination';
  for (const leaf of composite ? question.children : [question]) {
    give(leaf, { rt: leaf.record ? calcAnswerRt(leaf.rightAnswer, leaf.record.as, leaf.firstType) : null });
    if (composite) leaf.showAnswerDes = true;
  }
  // The composite's own flags follow its parts.
  if (composite) give(question, { rt: null });
  return Promise.resolve();
}

/** The answers of the searched question: judged on the device, recorded nowhere, reported to nobody. */
export function searchAnswering(question: QuestionModel): Answering {
  return new Answering({ getOperationType: () => searchOperationType(question), judge: (_answered, give) => judgeLocally(question, give), report: () => undefined });
}
