// "/question/do": a question collection one question per page under the doing-questions frame, in
// the mode its column type asks for, saved when it is left or the app goes to the background.
import { useEffect, useRef } from 'react';
import { AliIcon } from '../../../common/components/ali-icon';
import { NoData } from '../../../common/components/no-data';
import { AsyncState, RouterPage } from '../../../common/page';
import { Color, DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import { useBuildContext } from '../../../router/navigator';
import type { RoutePageProps } from '../../../router';
import type { DoQuestionPageArgs } from '../../../router/ru';
import type { PageBack } from '../do-question-base/do-question-base';
import { DoQuestionFrame, frameHost } from '../do-question-base/DoQuestionFrame';
import { ChapterPractice } from './chapter-practice';
import type { DoQuestionPageState } from './do-question-page-state';
import { QuestionPages } from './QuestionPages';
import styles from './DoQuestionPage.module.css';

/** The state of the page's mode; the paper modes are not built yet, so every column practises by chapter. */
function modeFor(args: DoQuestionPageArgs): DoQuestionPageState {
  return new ChapterPractice(args);
}

function AnswerButton({ state }: { state: DoQuestionPageState }) {
  const question = state.nowQuestion;
  const grey = new Color(0xff858b94);
  return (
    <button
      type="button"
      className={styles.answer}
      onClick={async () => {
        if (question === null) return;
        await state.clickShowAnswer(question);
        state.notifyListeners();
      }}
    >
      <AliIcon code={0xe607} size={DpUtil.value(38)} color={grey} />
      <span>答案</span>
    </button>
  );
}

export default function DoQuestionPage({ args }: RoutePageProps<DoQuestionPageArgs>) {
  const context = useBuildContext();
  const state = useController(() => modeFor(args));
  useEffect(() => state.attachHost(frameHost(context)), [state, context]);
  /** What the back hook decided, handed from the guard to the pop. */
  const back = useRef<PageBack>({ leave: false });

  const interceptBack = async () => {
    if (!state.interceptBack()) return false;
    back.current = await state.pageBackHook();
    return back.current.leave;
  };
  return (
    <RouterPage interceptBack={interceptBack} pageBackHook={() => (back.current.leave ? back.current.result : undefined)}>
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
    </RouterPage>
  );
}
