// "/question/do": a question collection one question per page under the doing-questions frame, in
// the mode its column type asks for, saved when it is left or the app goes to the background.
import { NoData } from '../../../common/components/no-data';
import { AsyncState } from '../../../common/page';
import { useController } from '../../../common/toolkit';
import type { RoutePageProps } from '../../../router';
import type { DoQuestionPageArgs } from '../../../router/ru';
import { AnswerButton, DoQuestionRoute } from '../do-question-base/DoQuestionRoute';
import { DoQuestionFrame } from '../do-question-base/DoQuestionFrame';
import { ChapterPractice } from './chapter-practice';
import type { DoQuestionPageState } from './do-question-page-state';
import { QuestionPages } from './QuestionPages';

/** The state of the page's mode; the paper modes are not built yet, so every column practises by chapter. */
function modeFor(args: DoQuestionPageArgs): DoQuestionPageState {
  return new ChapterPractice(args);
}

export default function DoQuestionPage({ args }: RoutePageProps<DoQuestionPageArgs>) {
  const state = useController(() => modeFor(args));
  return (
    <DoQuestionRoute state={state}>
      <AsyncState
        asyncBuild={() => state.asyncBuild()}
        asyncBuildIndex={-1}
        asyncInitFinish={() => state.asyncInitFinish()}
        render={() =>
          state.nowQuestion === null ? (
            <NoData />
          ) : (
            <DoQuestionFrame state={state} otherBottomBar={<AnswerButton state={state} />}>
              <QuestionPages state={state} />
            </DoQuestionFrame>
          )
        }
      />
    </DoQuestionRoute>
  );
}
