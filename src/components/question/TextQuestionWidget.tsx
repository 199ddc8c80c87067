// A fill-in or subjective question: the learner types the answers in a sheet from below; once the
// page grants it, the view shows them with the reference answer and the analysis.
import { useEffect, useRef } from 'react';
import { RT } from '../../router/rt';
import { useBuildContext, type BuildContext } from '../../router/navigator';
import { AppColors, Color, DpUtil } from '../../common/theme';
import { QuestionRecordsDtoItem } from '../../model/question/question-records-dto-item';
import type { QuestionModel } from '../../model/question/question-model';
import type { RichSegment } from '../../model/rich-segment';
import { showBottomDialog } from '../../common/view-kit/show-util';
import { listDataIsEmpty, QuestionShowBase } from '../question-show/question-show';
import { QuestionBit } from './operation-type';
import { AnalysisSection, CorrectLink, Note, SectionTitle, QuestionHead, useQuestionBaseState, type QuestionBaseState } from './question-base';
import type { QuestionSpaces } from './question-spaces';
import styles from './question.module.css';

const answerHint = '，主观题不计入我的错题，请手动收藏。';
/**
 * Limits what can be typed into one field; the browser does not cut a longer text set through
 * `defaultValue`.
 */
const maxAnswerLength = 256;

/** One entry per blank (one for a subjective question). */
export function answerCount(question: QuestionModel): number {
  if (question.firstType === 'text') return 1;
  // Missing or empty options still give one field, while three options give three.
  return Math.max(question.quOption?.length ?? 0, 1);
}

/**
 * A null entry stands for a blank without an answer, which `UserAnswers` shows as 未作答.
 */
type Entries = readonly (readonly RichSegment[] | null)[];

/**
 * A record's answer can also be a single option value or null; whatever is not an array reads as
 * no entries. The elements are cast without a check.
 */
function entriesOf(record: QuestionRecordsDtoItem | null): Entries {
  const answer = record?.as;
  return Array.isArray(answer) ? (answer as Entries) : [];
}

/**
 * Reads only the first piece, matching `setText`, which stores a blank as exactly one text piece.
 * A missing or null entry, or a value that is not a string, gives an empty field.
 */
function firstText(entries: Entries, i: number): string {
  const value = entries[i]?.[0]?.vl;
  return typeof value === 'string' ? value : '';
}

/**
 * The callback builds a separate piece list for each blank, so no two blanks share one. A blank
 * nobody types in is submitted as ''.
 */
function emptyRecord(count: number): QuestionRecordsDtoItem {
  return new QuestionRecordsDtoItem(Array.from({ length: count }, () => [{ tp: 'text', vl: '' }]));
}

/** A deep copy through the record's JSON form, so editing leaves the record alone. */
const copyOf = (record: QuestionRecordsDtoItem) => QuestionRecordsDtoItem.fromJson(JSON.parse(JSON.stringify(record.toJson())));

/**
 * Puts a new list with a new entry on the record rather than changing the old list, so whoever
 * still holds the earlier list sees no edit.
 */
function setText(record: QuestionRecordsDtoItem, i: number, text: string): void {
  const entries = [...entriesOf(record)];
  entries[i] = [{ tp: 'text', vl: text }];
  record.as = entries as QuestionRecordsDtoItem['as'];
}

interface AnswerBoxProps {
  sheet: BuildContext;
  model: QuestionModel;
  /**
   * The question's draft itself, written on each keystroke; that is why the text survives a sheet
   * closed without either button.
   */
  edit: QuestionRecordsDtoItem;
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * The fields are uncontrolled: `defaultValue` fills them when the sheet mounts, and typing goes
 * straight into `edit` without a render. Both buttons run their callback before closing the sheet,
 * so the draft is already settled when the awaiting caller continues.
 */
function AnswerBox({ sheet, model, edit, onCancel, onSubmit }: AnswerBoxProps) {
  const count = answerCount(model);
  const first = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the first field once on mounting; a later render does not
  // pull the focus back from another field.
  useEffect(() => first.current?.focus(), []);
  const entries = entriesOf(edit);
  return (
    <div className={styles.answerBox} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <div className={styles.answerBoxBar}>
        <button type="button" onClick={() => { onCancel(); RT.back(sheet); }}>取消</button>
        <button type="button" onClick={() => { onSubmit(); RT.back(sheet); }}>提交</button>
      </div>
      <div className={styles.answerBoxBody}>
        {Array.from({ length: count }, (_, i) => (
          <textarea
            key={i}
            ref={i === 0 ? first : undefined}
            className={styles.answerField}
            rows={4}
            maxLength={maxAnswerLength}
            placeholder={model.firstType === 'text' ? `请输入答案${answerHint}` : `请输入答案${i + 1}${answerHint}`}
            defaultValue={firstText(entries, i)}
            onChange={(e) => setText(edit, i, e.target.value)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows nothing until the question is done, so an answer whose check failed stays in the record,
 * and in the sheet, without appearing here.
 */
function UserAnswers({ model }: { model: QuestionModel }) {
  if (!model.haveDo) return null;
  const isFill = model.firstType === 'fill';
  return (
    <div className={styles.padded} data-testid="my-answers">
      <SectionTitle>我的答案</SectionTitle>
      <div className={styles.gap22} />
      {entriesOf(model.record).map((entry, i) => (
        <div key={i} className={styles.userAnswer}>
          {isFill && <div className={styles.answerLabelMid}>答案{i + 1}：</div>}
          {entry == null ? <div className={styles.answerLabelMid}>未作答</div> : <QuestionShowBase className={styles.userAnswerText} pieces={entry} />}
        </div>
      ))}
    </div>
  );
}

function ReferenceBox({ state }: { state: QuestionBaseState }) {
  const { model } = state;
  // The right answer is untyped and may be missing; anything but an array is treated like an empty
  // one and shows 暂无答案.
  const right = Array.isArray(model.rightAnswer) ? (model.rightAnswer as unknown[]) : null;
  const fill = model.firstType === 'fill';
  return (
    <div className={styles.descBox} data-testid="analysis">
      <div className={styles.descHeader}>
        <SectionTitle>参考答案：</SectionTitle>
        <CorrectLink model={model} />
      </div>
      <div className={styles.reference} data-testid="reference">
        {right === null || listDataIsEmpty(right) ? (
          <div className={styles.none}>暂无答案</div>
        ) : (
          right.map((entry, i) => (
            <div key={i} className={styles.referenceBlock}>
              {fill && <div className={styles.answerLabelMid}>答案{i + 1}</div>}
              <QuestionShowBase pieces={piecesOf(entry)} />
            </div>
          ))
        )}
      </div>
      <AnalysisSection model={model} />
    </div>
  );
}

/**
 * An entry such as {vl: [{tp: 'text', vl: '6.09'}]} yields its inner list; any other shape yields
 * no pieces, so the block stays empty instead of throwing. The null test is needed because typeof
 * null is also 'object'.
 */
function piecesOf(entry: unknown): RichSegment[] {
  const value = entry !== null && typeof entry === 'object' ? (entry as { vl?: unknown }).vl : null;
  return Array.isArray(value) ? (value as RichSegment[]) : [];
}

export function TextQuestionWidget({ model, topSpace, bottomSpace }: { model: QuestionModel } & QuestionSpaces) {
  const state = useQuestionBaseState(model);
  const context = useBuildContext();
  const showAnswerBox = async () => {
    // The unsent text is kept on the question, so it outlives this view while the page holds the question.
    model.draft ??= model.record === null ? emptyRecord(answerCount(model)) : copyOf(model.record);
    // Held in a local because `onSubmit` clears `model.draft` before it reads the entries.
    const edit = model.draft;
    await showBottomDialog(
      context,
      new Color(0x66000000),
      (sheet) => (
        <AnswerBox
          sheet={sheet}
          model={model}
          edit={edit}
          onCancel={() => (model.draft = null)}
          onSubmit={() => {
            // Cleared so that the next opening copies the record, which by then holds the
            // submitted answer. Were the draft kept, later typing would go on in an object that
            // has already been handed in.
            model.draft = null;
            state.answer((answering) => answering.submitEntries(model, edit.as));
          }}
        />
      ),
      { color: AppColors.theme.shade(500), borderRadius: { topLeft: DpUtil.value(20), topRight: DpUtil.value(20) } },
      { filter: false },
    );
    // Draft and record are changed on the model, outside React's state, so the view has to be told
    // to render again once the sheet has closed.
    state.rebuild();
  };
  // Decides both the input bar and the space below the content: 150 units let the last lines
  // scroll clear of the bar, 40 are enough without it.
  const tappable = state.has(QuestionBit.tap);
  return (
    <div className={styles.textQuestion} style={state.scaleStyle} data-question={model.id} data-type={model.firstType}>
      <div className={styles.scroll}>
        <QuestionHead state={state} topSpace={topSpace} />
        <div className={styles.gap110} />
        <UserAnswers model={model} />
        {model.showAnswerDes && state.has(QuestionBit.analysis) && (
          <>
            <ReferenceBox state={state} />
            <Note state={state} />
          </>
        )}
        <div style={{ height: bottomSpace + DpUtil.value(tappable ? 150 : 40) }} />
      </div>
      {tappable && (
        <div className={styles.inputBar} style={{ bottom: bottomSpace }}>
          <div className={styles.inputPill} role="button" tabIndex={0} onClick={() => void showAnswerBox()}>
            请输入答案{answerHint}
          </div>
        </div>
      )}
    </div>
  );
}
