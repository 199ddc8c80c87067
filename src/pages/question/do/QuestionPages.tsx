// The questions of a page state, one top-level question per page of the pager, inside the question
// context and the listener that hands the views' reports to the state.
import { DeviceState } from '../../../common/device';
import { DpUtil } from '../../../common/theme';
import { QuestionWrapperWidget } from '../../../components/question/QuestionWrapperWidget';
import { QuestionPager } from '../../../components/question/question-pager/QuestionPager';
import { QuestionNotificationListener, QuestionShareWidget } from '../../../components/question/question-share';
import type { DoQuestionBase } from '../do-question-base/do-question-base';
import { appbarH } from '../do-question-base/DoQuestionFrame';

/**
 * What the pager needs from a page: its state, and optionally an id that replaces the loaded
 * collection's own. The fallback uses `??`, so only a missing id gives way to `collectVo.idText`;
 * an empty string passed in would be kept.
 */
export interface QuestionPagesProps {
  state: DoQuestionBase;
  /** The collection the notes go with; the loaded collection's unless given. */
  collectionId?: string;
}

/**
 * Reads the state during render and keeps no copy of its own, so a change shows only once the
 * parent renders again.
 */
export function QuestionPages({ state, collectionId }: QuestionPagesProps) {
  const controller = state.controller;
  const category = state.currentCategory;
  // The pager cannot run without a controller, nor the question context without a subject, so
  // nothing is drawn until the state has both.
  if (controller === null || category === null) return null;
  // The pager's count and `renderPage` share this one list, so a page index handed back by the
  // pager fits the list it was counted from.
  const list = state.showQuestionList;
  // Room for the title bar plus a strip of 48 passed through `DpUtil`; the 56 at the bottom is
  // added unscaled to the device's own bar.
  const topSpace = appbarH() + DpUtil.value(48);
  const bottomSpace = DeviceState.bottomBarHeight + 56;
  return (
    <QuestionShareWidget
      share={{
        currentCategory: category,
        openedWith: state.passedSubject,
        question: state.nowQuestion,
        setting: state.setting,
        answering: state.answering,
        recordsType: state.collectVo.recordsType,
        collectionId: collectionId ?? state.collectVo.idText,
        columnId: state.source.columnId,
      }}
    >
      <QuestionNotificationListener onNotification={(notification) => state.questionNotification(notification)}>
        <QuestionPager
          controller={controller}
          count={list.length}
          onPageChanged={(i) => state.pageChanged(i)}
          renderPage={(i) => (
            <QuestionWrapperWidget
              model={list[i]}
              topSpace={topSpace}
              bottomSpace={bottomSpace}
              pageController={controller}
              onChildChange={(child) => state.childChanged(child)}
            />
          )}
        />
      </QuestionNotificationListener>
    </QuestionShareWidget>
  );
}
