// What every doing-questions page puts around its content: its host, the back guard that asks the
// page state whether to leave and pops with the result of its back hook, the first load behind the
// mask, and the "答案" button.
import { useEffect, useRef, type ReactNode } from 'react';
import { AliIcon } from '../../../common/components/ali-icon';
import { AsyncState, RouterPage } from '../../../common/page';
import { Color, DpUtil } from '../../../common/theme';
import { useBuildContext } from '../../../router/navigator';
import type { DoQuestionBase, PageBack } from './do-question-base';
import { frameHost } from './DoQuestionFrame';
import styles from './do-question-frame.module.css';
import { fileGlyph } from '../../../common/components/ali-icon/glyphs/file';

export interface DoQuestionRouteProps {
  /** The page's state, with its own first load. */
  state: DoQuestionBase & { asyncBuild(): Promise<boolean> };
  /** The page once the state's first load has finished. */
  render: () => ReactNode;
  /** What shows while the first load runs, instead of the mask. */
  waitRender?: () => ReactNode;
}

/** The page's back guard, its host from the start (so that its first load can close it), and that load. */
export function DoQuestionRoute({ state, render, waitRender }: DoQuestionRouteProps) {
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
      <AsyncState
        asyncBuild={() => state.asyncBuild()}
        asyncBuildIndex={-1}
        waitRender={waitRender}
        asyncInitFinish={() => state.asyncInitFinish()}
        render={render}
      />
    </RouterPage>
  );
}

/** An item of the bottom bar: the page's glyph over its label. */
export function BarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.answer} onClick={onTap}>
      <AliIcon glyph={fileGlyph} size={DpUtil.value(38)} color={new Color(0xff858b94)} />
      <span>{label}</span>
    </button>
  );
}

/** Opens or closes the analysis of the current question. */
export function AnswerButton({ state }: { state: DoQuestionBase }) {
  const showAnswer = async () => {
    const question = state.nowQuestion;
    if (question === null) return;
    await state.clickShowAnswer(question);
    state.notifyListeners();
  };
  return <BarButton label="答案" onTap={() => void showAnswer()} />;
}
