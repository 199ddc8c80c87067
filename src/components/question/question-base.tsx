// What the question views share: the flags and settings from the page, the font scale, the
// check under way, the hand-over of the learner's answers to the page, and the header, titles and stem.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AliIcon } from '../../common/components/ali-icon';
import { toast } from '../../common/toast';
import { AppColors, AppRadius, DpUtil } from '../../common/theme';
import { showDialog, useBuildContext } from '../../router/navigator';
import { QuestionSetting } from '../../common/question-setting';
import type { QuestionModel } from '../../model/question/question-model';
import { listDataIsNotEmpty, QuestionShowBase } from '../question-show/question-show';
import { CorrectQuestion } from './correct-question/CorrectQuestion';
import { NoteShow } from './note-show/NoteShow';
import { pagelessAnswering, type Answering } from './answering';
import { hasBit, QuestionBit } from './operation-type';
import { QuestionClickCollectNotification, useQuestionDispatch, useQuestionShare, type QuestionShare } from './question-share';
import styles from './question.module.css';
import { starGlyph } from '../../common/components/ali-icon/glyphs/star';
import { starFilledGlyph } from '../../common/components/ali-icon/glyphs/star-filled';

const defaultSetting = new QuestionSetting();

export interface QuestionBaseState {
  model: QuestionModel;
  share: QuestionShare | null;
  setting: QuestionSetting;
  /** The page's flags for this question; 1 without a page. */
  operationType: number;
  has(bit: number): boolean;
  /** True while an answer is out for checking. */
  checking: boolean;
  /** The scale of the learner's font setting, for the view's CSS (`--qs`). */
  scaleStyle: CSSProperties;
  rebuild(): void;
  /** Hands the learner's action to the page's answers, then shows what it did, the check under way included. */
  answer(action: (answering: Answering) => void): void;
}

export function useQuestionBaseState(model: QuestionModel): QuestionBaseState {
  const share = useQuestionShare();
  const answering = share?.answering ?? pagelessAnswering;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [checking, setChecking] = useState(() => answering.checking(model));
  const mounted = useRef(false);
  // The end of a check under way shows, also of one started by an earlier view of the question.
  const followCheck = () => {
    void answering.checkEnded(model).then(() => {
      if (mounted.current) setChecking(answering.checking(model));
    });
  };
  useEffect(() => {
    mounted.current = true;
    followCheck();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, answering]);
  const setting = share?.setting ?? defaultSetting;
  const operationType = answering.flags(model);

  return {
    model,
    share,
    setting,
    operationType,
    has: (bit) => hasBit(operationType, bit),
    checking,
    scaleStyle: { '--qs': setting.fontSize } as CSSProperties,
    rebuild,
    answer: (action) => {
      action(answering);
      setChecking(answering.checking(model));
      rebuild();
      followCheck();
    },
  };
}

/** The header row: the type chip and, on a top-level question of a learner, the collect star. */
export function TopTitle({ state }: { state: QuestionBaseState }) {
  const { model } = state;
  const dispatch = useQuestionDispatch();
  const toggleCollect = () => {
    model.toggleCollect(Date.now());
    dispatch(new QuestionClickCollectNotification(model));
    state.rebuild();
  };
  const showStar = !model.isChild && !state.has(QuestionBit.noCollect);
  return (
    <div className={styles.topTitle}>
      <span className={styles.typeChip}>{model.type}</span>
      {showStar && (
        <button type="button" className={styles.star} aria-label={model.collect ? '取消收藏' : '收藏'} aria-pressed={model.collect} onClick={toggleCollect}>
          <AliIcon glyph={model.collect ? starFilledGlyph : starGlyph} color={model.collect ? AppColors.theme.shade(500) : undefined} size={DpUtil.value(40)} />
        </button>
      )}
    </div>
  );
}

/** A section title with the primary bar before it. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionBar} />
      <span>{children}</span>
    </div>
  );
}

/** The room for the page's bars, the header row and the stem: the top of every question view. */
export function QuestionHead({ state, topSpace }: { state: QuestionBaseState; topSpace: number }) {
  return (
    <>
      <div style={{ height: topSpace }} />
      <div className={styles.padded}>
        <TopTitle state={state} />
        <div className={styles.pad1} />
        <QuestionShowBase className={styles.stem} pieces={state.model.stem} />
      </div>
    </>
  );
}

/** The analysis under its title, or "暂无解析" when it holds nothing. */
export function AnalysisSection({ model, className }: { model: QuestionModel; className?: string }) {
  return (
    <>
      <div className={styles.descSection}>
        <SectionTitle>试题解析：</SectionTitle>
      </div>
      {listDataIsNotEmpty(model.answerDesc) ? <QuestionShowBase className={className} pieces={model.answerDesc} /> : <div className={styles.none}>暂无解析</div>}
    </>
  );
}

/** The notes under the analysis, when the page names a collection or a column. */
export function Note({ state }: { state: QuestionBaseState }) {
  const share = state.share;
  if (!share || (!share.collectionId && !share.columnId)) return null;
  return <NoteShow question={state.model} recordsType={share.recordsType} relationId={share.collectionId || share.columnId || ''} />;
}

/** The "纠错" link of the analysis boxes: the report dialog, and thanks once it went through. */
export function CorrectLink({ model }: { model: QuestionModel }) {
  const context = useBuildContext();
  const openedWith = useQuestionShare()?.openedWith ?? null;
  const correctQuestion = async () => {
    const sent = await showDialog<boolean>(context, {
      barrierDismissible: true,
      barrierLabel: '关闭',
      builder: (dialog) => (
        <div className={styles.correctDialog} style={{ borderRadius: AppRadius.r16 }}>
          <CorrectQuestion dialog={dialog} questionId={model.id} subject={openedWith} />
        </div>
      ),
    });
    if (sent === true) toast('感谢您的反馈，我们将尽快处理该试题');
  };
  return (
    <button type="button" className={styles.correctLink} onClick={() => void correctQuestion()}>
      纠错
    </button>
  );
}
