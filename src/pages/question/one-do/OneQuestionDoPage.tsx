// The single-question page: the question of the list's record under the doing-questions frame,
// fetched behind a small spinner, with the "答案" button between the arrows.
import { progressSpinner } from '../../../common/components/spinner';
import { DeviceState } from '../../../common/device';
import { DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import { QuestionWrapperWidget } from '../../../components/question/QuestionWrapperWidget';
import { QuestionNotificationListener, QuestionShareWidget } from '../../../components/question/question-share';
import type { DoNext, NextDto } from '../../../model/next-dto';
import { appbarH, DoQuestionFrame } from '../do-question-base/DoQuestionFrame';
import { AnswerButton, DoQuestionRoute } from '../do-question-base/DoQuestionRoute';
import { _OneQuestionDoPageState } from './one-question-do-state';
import styles from './one-do.module.css';

export interface OneQuestionDoPageProps {
  /**
   * The record the page opens on; the state keeps it in `now` and replaces it after a step whose
   * question has loaded.
   */
  first: NextDto;
  /**
   * Called with true for the record after the current one and with false for the one before it. A
   * null answer leaves the page on its question.
   */
  doNext: DoNext;
}

/**
 * Two questions are in play here. `showQuestion` is the whole question, composite included, and
 * goes to the wrapper; `nowQuestion` is the part in view and goes to the share. Keying the wrapper
 * by the whole question's id keeps it mounted while the learner moves between parts of one
 * composite, and mounts a fresh one when the list supplies another question.
 */
function OneQuestion({ state }: { state: _OneQuestionDoPageState }) {
  const category = state.currentCategory;
  const shown = state.showQuestion;
  // `showQuestion` is null until the first question has loaded.
  if (category === null || shown === null) return null;
  return (
    <QuestionShareWidget
      share={{
        currentCategory: category,
        question: state.nowQuestion,
        setting: state.setting,
        answering: state.answering,
        recordsType: state.now.rt,
        collectionId: state.now.cid,
      }}
    >
      <QuestionNotificationListener onNotification={(notification) => state.questionNotification(notification)}>
        <QuestionWrapperWidget
          key={shown.id}
          model={shown}
          topSpace={appbarH() + DpUtil.value(48)}
          bottomSpace={DeviceState.bottomBarHeight + DpUtil.value(56)}
          onChildChange={(child) => state.childChanged(child)}
        />
      </QuestionNotificationListener>
    </QuestionShareWidget>
  );
}

export default function OneQuestionDoPage({ first, doNext }: OneQuestionDoPageProps) {
  const state = useController(() => new _OneQuestionDoPageState(first, doNext));
  return (
    <DoQuestionRoute
      state={state}
      waitRender={() => <div className={styles.waiting}>{progressSpinner(undefined, DpUtil.value(4))}</div>}
      render={() => (
            <DoQuestionFrame state={state} barTitle={state.barTitle} otherBottomBar={<AnswerButton state={state} />}>
              <OneQuestion state={state} />
            </DoQuestionFrame>
        )}
    />
  );
}
