// "试题查看": one searched question to answer once; nothing is sent and nothing recorded.
import { useState } from 'react';
import { ScaffoldPageState } from '../../../common/frame';
import { BaseState, RouterPage } from '../../../common/page';
import { QuestionSetting } from '../../../common/question-setting';
import { DeviceState } from '../../../common/device';
import { Session } from '../../../common/session';
import { AppColors, Color, DpUtil, isDarkMode } from '../../../common/theme';
import { QuestionWrapperWidget } from '../../../components/question/QuestionWrapperWidget';
import { QuestionNotificationListener, QuestionShareWidget } from '../../../components/question/question-share';
import { RecordsCollectType } from '../../../model/collect-kind';
import { searchAnswering, searchedQuestion } from './search-question';
import styles from './do-search-que.module.css';

export interface DoSearchQuePageProps {
  /** The search result's question record. */
  questionMap: unknown;
}

/**
 * Builds the question, its settings and its answering once, then shares them with the question
 * widgets below it. A finished answer runs through `answering`, which judges locally and writes
 * the verdict onto the same `question` object.
 */
export default function DoSearchQuePage({ questionMap }: DoSearchQuePageProps) {
  // The initialiser runs once per mount, so a later `questionMap` prop is ignored. The model is
  // mutable and holds the learner's record and verdict; rebuilding it on a render would lose both.
  const [question] = useState(() => searchedQuestion(questionMap));
  const [setting] = useState(() => new QuestionSetting());
  // This must wrap the very instance rendered below, because its operation type is read from that
  // object's `haveDo`: 55 before the verdict, 62 after it for a logged-in learner.
  const [answering] = useState(() => searchAnswering(question));
  const app = Session.appState;
  // A temporary category wins over the current one. With neither set, the page keeps its title bar
  // but its body stays empty.
  const category = app.tempCategory ?? app.currentCategory;
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <ScaffoldPageState appBar="试题查看" pageBackcolor={isDarkMode() ? new Color(0xff000000) : AppColors.white}>
            <div className={styles.body}>
              {category && (
                <QuestionShareWidget
                  share={{
                    currentCategory: category,
                    question,
                    setting,
                    answering,
                    recordsType: RecordsCollectType.hotQue,
                  }}
                >
                  <QuestionNotificationListener onNotification={() => undefined}>
                    <QuestionWrapperWidget model={question} topSpace={DpUtil.value(48)} bottomSpace={DeviceState.bottomBarHeight + DpUtil.value(56)} onChildChange={() => undefined} />
                  </QuestionNotificationListener>
                </QuestionShareWidget>
              )}
            </div>
          </ScaffoldPageState>
        )}
      />
    </RouterPage>
  );
}
