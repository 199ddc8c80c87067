// A single-choice, multiple-choice or judgment question: header, stem, options and, once the page
// grants it, the options judged and the analysis box.
import { DpUtil } from '../../common/theme';
import type { QuestionModel, QuestionOption } from '../../model/question/question-model';
import type { RichSegment } from '../../model/rich-segment';
import { QuestionShowBase } from '../question-show/question-show';
import { optionStatus, rightAnswerText, userAnswerText } from './choose-answer';
import { QuestionBit } from './operation-type';
import { AnalysisSection, CorrectLink, Note, SectionTitle, QuestionHead, useQuestionBaseState, type QuestionBaseState } from './question-base';
import type { QuestionSpaces } from './question-spaces';
import styles from './question.module.css';

/**
 * For judgment the mark depends on object identity: the very object at the head of the list gets A
 * and another gets B, so a copied option would wrongly read B. Other types show their own value,
 * or nothing when it is missing.
 */
function markText(question: QuestionModel, option: QuestionOption, first: QuestionOption | undefined): string {
  if (question.firstType === 'judgment') return option === first ? 'A' : 'B';
  return String(option.option ?? '');
}

/**
 * The row does not check whether answering is allowed; it passes the tap on, and the answering
 * code decides. Content that is not a list is shown as empty.
 */
function OptionRow({ state, option, status, onTap }: { state: QuestionBaseState; option: QuestionOption; status: number; onTap: () => void }) {
  const { model } = state;
  return (
    <div className={styles.option} data-testid="option" data-option={String(option.option)} data-status={status} role="button" tabIndex={0} onClick={onTap}>
      <span className={[styles.mark, model.firstType === 'multipleChoice' ? styles.markSquare : ''].join(' ')}>{markText(model, option, model.quOption?.[0])}</span>
      <QuestionShowBase className={styles.optionText} pieces={Array.isArray(option.content) ? (option.content as RichSegment[]) : []} />
    </div>
  );
}

/**
 * Without a record there is no verdict to give, so the heading just names the right answer. With
 * one, `rt` chooses the heading and the style of the learner's answer.
 */
function AnswerDescBox({ state }: { state: QuestionBaseState }) {
  const { model } = state;
  const record = model.record;
  const header = record === null ? '正确答案' : record.rt ? '答案正确' : '答案错误';
  // With the bit clear the learner's column is shown even when nothing was answered. With the bit
  // set it needs a record: null hides the column, and an answer brings it back.
  const showUserAs = !state.has(QuestionBit.ownAnswerWhenRecorded) || record !== null;
  return (
    <div className={styles.descBox} data-testid="analysis">
      <div className={styles.descHeader}>
        <SectionTitle>{header}</SectionTitle>
        <CorrectLink model={model} />
      </div>
      <div className={styles.answerPanel}>
        <div className={styles.answerColumn}>
          <div className={styles.answerLabel}>正确答案</div>
          <div className={styles.answerRight} data-testid="right-answer">
            {rightAnswerText(model)}
          </div>
        </div>
        {showUserAs && (
          <>
            <div className={styles.answerLine} />
            <div className={styles.answerColumn}>
              <div className={styles.answerLabel}>你的答案</div>
              <div className={record?.rt ? styles.answerRight : styles.answerWrong} data-testid="user-answer">
                {userAnswerText(model)}
              </div>
            </div>
          </>
        )}
      </div>
      <AnalysisSection model={model} className={styles.analysis} />
    </div>
  );
}

/**
 * A tap or a confirmation goes through `state.answer`, and the view is then drawn from the model:
 * its record, `haveDo` and `showAnswerDes`. No answer is held here, so a change made to the model
 * elsewhere shows at the next render.
 */
export function ChooseQuestionWidget({ model, topSpace, bottomSpace }: { model: QuestionModel } & QuestionSpaces) {
  const state = useQuestionBaseState(model);
  // One bit governs both the judging of the rows and the analysis box, so the right option is not
  // given away while the box is withheld.
  const judged = state.has(QuestionBit.analysis);
  const clickOption = (option: QuestionOption) => state.answer((answering) => answering.chooseOption(model, option.option as string | number));
  const answer = model.record?.as;
  // Compared with null and not by truthiness, because 0 is a real answer value. An empty list
  // means that nothing is chosen: null and [] give false, ['C'] gives true.
  const confirmable = answer != null && !(Array.isArray(answer) && answer.length === 0);
  // Several options need a separate step to say the choice is complete, and the button goes once
  // the question is done. Without the check-now bit it is not offered.
  const showConfirm = model.firstType === 'multipleChoice' && !model.haveDo && state.has(QuestionBit.checkNow);
  const options = model.quOption ?? [];
  // The button is also disabled while a check runs, so a second press cannot send the answer
  // twice. The analysis box needs both the model's own switch and the page's bit; either one alone
  // leaves it closed.
  return (
    <div className={styles.question} style={state.scaleStyle} data-question={model.id} data-type={model.firstType}>
      <QuestionHead state={state} topSpace={topSpace} />
      <div className={styles.pad2} />
      <div className={styles.options} aria-busy={state.checking}>
        {options.map((option, i) => (
          <OptionRow key={i} state={state} option={option} status={optionStatus(model, option, judged)} onTap={() => clickOption(option)} />
        ))}
      </div>
      <div className={styles.pad2} />
      {showConfirm && (
        <div className={styles.confirmRow}>
          <button type="button" className={styles.confirm} disabled={!confirmable || state.checking} onClick={() => state.answer((answering) => void answering.finish(model))}>
            {state.checking && <span className={styles.spinner} />}确定
          </button>
        </div>
      )}
      {model.showAnswerDes && judged && (
        <>
          <AnswerDescBox state={state} />
          <Note state={state} />
        </>
      )}
      <div style={{ height: bottomSpace + DpUtil.value(40) }} />
    </div>
  );
}
