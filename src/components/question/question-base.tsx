// What the question views share: the flags and settings from the page, the font scale, the
// check guard, the two actions every answer goes through, and the header, titles and stem.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AliIcon } from '../../common/components/ali-icon';
import { toast } from '../../common/toast';
import { AppColors, AppRadius, DpUtil } from '../../common/theme';
import { showDialog, useBuildContext } from '../../router/navigator';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { QuestionSetting } from '../../common/question-setting';
import type { QuestionModel } from '../../model/question/question-model';
import { listDataIsNotEmpty, QuestionShowBase } from '../question-show/question-show';
import { CorrectQuestion } from './correct-question/CorrectQuestion';
import { NoteShow } from './note-show/NoteShow';
import { hasBit, QuestionBit } from './operation-type';
import {
  NowQuestionFinishNotification,
  QuestionAnswerChangeNotification,
  QuestionClickCollectNotification,
  useQuestionDispatch,
  useQuestionShare,
  type QuestionShare,
} from './question-share';
import styles from './question.module.css';
import { starGlyph } from '../../common/components/ali-icon/glyphs/star';
import { starFilledGlyph } from '../../common/components/ali-icon/glyphs/star-filled';

const defaultSetting = new QuestionSetting();

/**
 * The checks under way, by question: a view paged out and back while its check runs is the same
 * question's view, so it shows the spinner and takes no second check.
 */
const checksUnderWay = new WeakMap<QuestionModel, Promise<unknown>>();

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
  answerChange(): void;
  okAnswer(): Promise<void>;
}

function flagsOf(share: QuestionShare | null, model: QuestionModel): number {
  return share?.getOperationType(model) ?? 1;
}

export function useQuestionBaseState(model: QuestionModel): QuestionBaseState {
  const share = useQuestionShare();
  const dispatch = useQuestionDispatch();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [checking, setChecking] = useState(() => checksUnderWay.has(model));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // A check started by an earlier view of the question: this one shows its end.
    const ended = () => {
      if (mounted.current) setChecking(checksUnderWay.has(model));
    };
    checksUnderWay.get(model)?.then(ended, ended);
    return () => {
      mounted.current = false;
    };
  }, [model]);
  const setting = share?.setting ?? defaultSetting;
  const operationType = flagsOf(share, model);

  const okAnswer = async () => {
    const flags = flagsOf(share, model);
    if (checksUnderWay.has(model) || !hasBit(flags, QuestionBit.answer) || model.record === null) return;
    model.stampAnswer(Date.now());
    if (!hasBit(flags, QuestionBit.checkNow)) {
      model.markDone();
      dispatch(new NowQuestionFinishNotification(model));
      rebuild();
      return;
    }
    const check = (async () => {
      if (hasBit(flags, QuestionBit.ownCheck) && share) await share.pushQuestionAnswer(model);
      else await questionRecordsStore().pushAnswer(model, share?.columnId ?? '', share?.currentCategory.categoryId ?? 0, share?.collectionId ?? '');
    })();
    checksUnderWay.set(model, check);
    setChecking(true);
    try {
      await check;
      // The page's flags after the verdict decide whether the analysis opens.
      if (hasBit(flagsOf(share, model), QuestionBit.analysis)) model.openAnalysis();
      dispatch(new NowQuestionFinishNotification(model));
    } catch {
      // The request pipeline has told the learner; the question stays open for another try.
    } finally {
      checksUnderWay.delete(model);
      if (mounted.current) setChecking(false);
    }
  };

  return {
    model,
    share,
    setting,
    operationType,
    has: (bit) => hasBit(operationType, bit),
    checking,
    scaleStyle: { '--qs': setting.fontSize } as CSSProperties,
    rebuild,
    answerChange: () => dispatch(new QuestionAnswerChangeNotification(model)),
    okAnswer,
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
  const correctQuestion = async () => {
    const sent = await showDialog<boolean>(context, {
      barrierDismissible: true,
      barrierLabel: '关闭',
      builder: (dialog) => (
        <div className={styles.correctDialog} style={{ borderRadius: AppRadius.r16 }}>
          <CorrectQuestion dialog={dialog} questionId={model.id} />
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
