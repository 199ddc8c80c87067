// "/question/do": a question collection one question per page under the doing-questions frame, in
// the mode its column type asks for, saved when it is left or the app goes to the background.
import { useLayoutEffect } from 'react';
import { NoData } from '../../../common/components/no-data';
import { LoadingOverlay } from '../../../common/components/overlay';
import { ScaffoldPageState } from '../../../common/frame';
import { useController } from '../../../common/toolkit';
import type { RoutePagePropsOf } from '../../../router';
import type { RU } from '../../../router/ru';
import { AnswerButton, BarButton, DoQuestionRoute } from '../do-question-base/DoQuestionRoute';
import { DoQuestionFrame } from '../do-question-base/DoQuestionFrame';
import { ChapterPractice } from './chapter-practice';
import type { DoQuestionPageState } from './do-question-page-state';
import { ExamClockView } from './paper/ExamClockView';
import { ErrorPaper, RandomFormPaper, SpecialPractice } from './paper/generated-papers';
import { PaperLibrary } from './paper/paper-library';
import { QuestionPages } from './QuestionPages';

/** The state of the page's mode, by its column type. */
function modeFor({ args, data }: RoutePagePropsOf<typeof RU.doQuestion>): DoQuestionPageState {
  switch (args.columnType) {
    case 'paperLibrary':
      return new PaperLibrary(args, data);
    case 'specialPractice':
      return new SpecialPractice(args, data);
    case 'randomFormPaper':
      return new RandomFormPaper(args, data);
    case 'errorPaper':
      return new ErrorPaper(args, data);
    default:
      return new ChapterPractice(args, data);
  }
}

/** The mode's own item of the bottom bar: "交卷" in an exam, "答案" in practice, none in an analysis. */
function otherBottomBar(state: DoQuestionPageState) {
  if (!(state instanceof PaperLibrary)) return <AnswerButton state={state} />;
  if (state.paperMode === 0) return <BarButton label="交卷" onTap={() => void state.submitPaper()} />;
  return state.paperMode === 1 ? <AnswerButton state={state} /> : null;
}

/** A random paper whose subject has no template: a plain page that says so, the mask gone at once. */
function NoTemplatePage() {
  useLayoutEffect(() => LoadingOverlay.dismiss({ animation: false }), []);
  return (
    <ScaffoldPageState appBar="随机组卷">
      <NoData text="暂无试卷模板" />
    </ScaffoldPageState>
  );
}

export default function DoQuestionPage(props: RoutePagePropsOf<typeof RU.doQuestion>) {
  const state = useController(() => modeFor(props));
  return (
    <DoQuestionRoute
      state={state}
      render={() =>
          state instanceof RandomFormPaper && state.noTemplate ? (
            <NoTemplatePage />
          ) : state.nowQuestion === null ? (
            <NoData />
          ) : (
            <DoQuestionFrame
              state={state}
              barTitle={state instanceof PaperLibrary && state.showsClock && state.clock ? <ExamClockView clock={state.clock} /> : undefined}
              otherBottomBar={otherBottomBar(state)}
            >
              <QuestionPages state={state} />
            </DoQuestionFrame>
          )
        }
    />
  );
}
