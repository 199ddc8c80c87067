// What every doing-questions page puts around its content: its host, the back guard that asks the
// page state whether to leave and pops with the result of its back hook, and the "答案" button.
import { useEffect, useRef, type ReactNode } from 'react';
import { AliIcon } from '../../../common/components/ali-icon';
import { RouterPage } from '../../../common/page';
import { Color, DpUtil } from '../../../common/theme';
import { useBuildContext } from '../../../router/navigator';
import type { DoQuestionBase, PageBack } from './do-question-base';
import { frameHost } from './DoQuestionFrame';
import styles from './do-question-frame.module.css';

/** The page's back guard, and its host from the start, so that its first load can close it. */
export function DoQuestionRoute({ state, children }: { state: DoQuestionBase; children: ReactNode }) {
  const context = useBuildContext();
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
      {children}
    </RouterPage>
  );
}

/** Opens or closes the analysis of the current question. */
export function AnswerButton({ state }: { state: DoQuestionBase }) {
  const grey = new Color(0xff858b94);
  return (
    <button
      type="button"
      className={styles.answer}
      onClick={async () => {
        const question = state.nowQuestion;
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
