// The answer sheet: every shown question of a collection as a numbered cell, grouped by block,
// coloured by its state; a tap closes the sheet with the question to go to.
import type { ReactNode } from 'react';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import type { QuestionCollectVo } from '../../../model/question/question-collect-vo';
import type { QuestionModel } from '../../../model/question/question-model';
import styles from './question-card.module.css';

export type CellState = 'current' | 'undone' | 'right' | 'wrong' | 'done';

/**
 * The order of the checks decides: current hides any result, and an unanswered question is never
 * marked wrong. Example with current index 0: an answered question at index 1 is "done" without
 * `showRightWrong`, and "right" or "wrong" with it.
 */
export function cellState(question: QuestionModel, currentIndex: number, showRightWrong: boolean): CellState {
  if (question.index === currentIndex) return 'current';
  if (!question.haveDo) return 'undone';
  if (!showRightWrong) return 'done';
  // Only a record with `rt` exactly true counts as right; an answered question without a record
  // comes out wrong.
  return question.record?.rt === true ? 'right' : 'wrong';
}

/**
 * A composite gets no cell of its own; its parts do, inside one box.
 */
const isComposite = (question: QuestionModel) => question.firstType === 'combination';

/** One column per block with a shown question: its title, then its cells (plain questions first, then one box per composite). */
export function questionCardBlocks(collection: QuestionCollectVo, cell: (question: QuestionModel) => ReactNode, { topPadding = true } = {}): ReactNode[] {
  // The length of this list, not the block's position, tells which drawn block is first. If block
  // 0 is hidden and `topPadding` is false, block 1 is the one that loses its top padding.
  const views: ReactNode[] = [];
  collection.content.forEach((block, b) => {
    // A hidden composite drops out here together with its parts, whatever their own `show` says;
    // the parts of a shown one are filtered again below.
    const shown = block.qs.filter((q) => q.show);
    if (shown.length === 0) return;
    const plain = shown.filter((q) => !isComposite(q));
    const composites = shown.filter(isComposite);
    // The key is the block's position in the collection, so it stays the same when an earlier
    // block is hidden or shown.
    views.push(
      <div key={b} className={styles.block} style={topPadding || views.length > 0 ? undefined : { paddingTop: 0 }} data-testid="sheet-block">
        <div className={styles.blockTitle}>{block.tyName ?? '未知'}</div>
        {plain.length > 0 && <div className={styles.grid}>{plain.map(cell)}</div>}
        {composites.map((composite) => (
          <div key={composite.id} className={styles.compositeBox}>
            <div className={styles.compositeGrid}>{composite.children.filter((child) => child.show).map(cell)}</div>
          </div>
        ))}
      </div>,
    );
  });
  return views;
}

export interface QuestionCardWidgetProps {
  collection: QuestionCollectVo;
  /** The `index` of the page's current question. */
  currentIndex: number;
  /**
   * Picks both the cell states and the matching legend: right and wrong apart, or both as done.
   */
  showRightWrong: boolean;
  /** Closes the sheet, with the question to go to or with nothing. */
  close: (question: QuestionModel | null) => void;
}

/**
 * Each list holds just the states `cellState` can return in that mode, so a new state needs an
 * entry here as well.
 */
const legends: Record<'rightWrong' | 'done', [CellState, string][]> = {
  rightWrong: [
    ['right', '正确'],
    ['wrong', '错误'],
    ['undone', '未做'],
    ['current', '当前题'],
  ],
  done: [
    ['done', '已做'],
    ['undone', '未做'],
    ['current', '当前题'],
  ],
};

export function QuestionCardWidget({ collection, currentIndex, showRightWrong, close }: QuestionCardWidgetProps) {
  // Shows the zero-based index plus one. A tap on the current question closes with null, so the
  // caller is given nowhere to go. `|| undefined` removes `data-marked` when the flag is false;
  // React would otherwise write the attribute as "false", which a bare attribute selector still
  // matches.
  const cell = (question: QuestionModel) => {
    const state = cellState(question, currentIndex, showRightWrong);
    return (
      <button
        key={question.id}
        type="button"
        className={styles.cell}
        data-state={state}
        data-marked={showRightWrong || undefined}
        data-index={question.index}
        onClick={() => close(state === 'current' ? null : question)}
      >
        {question.index + 1}
      </button>
    );
  };
  return (
    <div className={styles.sheet} data-testid="answer-sheet">
      <div className={styles.content}>{questionCardBlocks(collection, cell)}</div>
      <div className={styles.legend}>
        {legends[showRightWrong ? 'rightWrong' : 'done'].map(([state, label]) => (
          <span key={state} className={styles.legendEntry}>
            <span className={styles.legendDot} data-state={state} data-marked={showRightWrong || undefined} />
            {label}
          </span>
        ))}
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(null)}>
          <CloseOutline />
        </button>
      </div>
    </div>
  );
}
