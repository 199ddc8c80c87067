// "/question/one-collect-do": one set of the learner's records in a pager under the doing-questions
// frame; back returns the net change of the set's count.
import { NoData } from '../../../common/components/no-data';
import { useController } from '../../../common/toolkit';
import type { RoutePageProps } from '../../../router';
import type { OneQueCollectDoPageArgs } from '../../../router/ru';
import { DoQuestionFrame } from '../do-question-base/DoQuestionFrame';
import { AnswerButton, DoQuestionRoute } from '../do-question-base/DoQuestionRoute';
import { QuestionPages } from '../do/QuestionPages';
import { _OneQueCollectDoPageState } from './one-que-collect-do-state';

export default function OneQueCollectDoPage({ args }: RoutePageProps<OneQueCollectDoPageArgs>) {
  const state = useController(() => new _OneQueCollectDoPageState(args));
  return (
    <DoQuestionRoute
      state={state}
      render={() => (
            <DoQuestionFrame state={state} barTitle={state.barTitle} otherBottomBar={<AnswerButton state={state} />}>
              {state.nowQuestion === null ? <NoData /> : <QuestionPages state={state} />}
            </DoQuestionFrame>
        )}
    />
  );
}
