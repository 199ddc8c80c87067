// The exam chooser in its bottom sheet: the line's title with the switch, the breadcrumb strip and
// the columns. It closes the sheet with the picked subject.
import { useCallback } from 'react';
import { AliIcon } from '../../common/components/ali-icon';
import { closeRoute } from '../../common/components/modal-route';
import { useHalvoState } from '../../common/page';
import { AppColors, DpUtil } from '../../common/theme';
import { useController } from '../../common/toolkit';
import type { CatalogueNode } from '../../model/catalogue-node';
import type { CurrentCategory } from '../../model/current-category';
import type { BuildContext } from '../../router/navigator';
import { ChooserColumns } from './ChooserColumns';
import { ChooserRow } from './ChooserRow';
import { _ChooseExamWidgetState } from './choose-exam-state';
import { ChooseExamTab } from './ChooseExamTab';
import { ChooserSheet, showChooserSheet } from './ChooserSheet';
import styles from './choosers.module.css';
import { examChooserGlyph } from '../../common/components/ali-icon/glyphs/exam-chooser';

export interface ChooseExamWidgetProps {
  /** Mark the learner's current subject and open its path. */
  chooseCategory: boolean;
}

/**
 * Connects one state object to the sheet: the header switch, the breadcrumb and the rows all act
 * on it, and the drawing below reads its values back. `chooseCategory` is passed on to the state
 * and not used in the drawing.
 */
export function ChooseExamWidget({ chooseCategory }: ChooseExamWidgetProps) {
  const page = useHalvoState();
  // Picking a subject ends in this callback, which closes the sheet's route with the subject as
  // its result.
  const state = useController(() => new _ChooseExamWidgetState(chooseCategory, (category) => closeRoute(page.buildContext, category)));
  // A stable handler, so that the memoized rows are not redrawn merely because this widget
  // rendered again.
  const tap = useCallback((node: CatalogueNode) => state.clickRow(node), [state]);
  // `_loading` is read here and passed as its own prop because the node is changed in place: the
  // memoized row would see the same `node` and skip the redraw. `isBought` feeds both `bought` and
  // `leafTick`, so a selected leaf gets a tick only when it is a bought row; a selected branch
  // gets one either way.
  const renderRow = (node: CatalogueNode, column: number) => (
    <ChooserRow
      key={node.id}
      node={node}
      selected={state.isSelected(node, column, state.currentCategoryId)}
      loading={node._loading}
      bought={state.isBought(node)}
      leafTick={state.isBought(node)}
      firstLevel={state.isFirstLevel(node)}
      onTap={tap}
    />
  );
  // The title follows `industryType` at each render, and the switch beside it starts
  // `changeIndustryType` without waiting for it.
  return (
    <ChooserSheet
      header={
        <div className={styles.header} style={{ height: DpUtil.value(96) }} data-testid="chooser-title">
          {state.industryType ? '职业题库' : '专业题库'}
          <button type="button" className={styles.switch} aria-label="切换题库" onClick={() => void state.changeIndustryType()}>
            <AliIcon glyph={examChooserGlyph} color={AppColors.c999} size={DpUtil.value(28)} />
          </button>
        </div>
      }
      ruleAbove
      tab={<ChooseExamTab state={state.tabState} />}
      loading={state.loading}
    >
      <ChooserColumns columns={state.columns} currentLevel={state.currentLevel} renderRow={renderRow} />
    </ChooserSheet>
  );
}

/** Shows the exam chooser in a bottom sheet; resolves with the picked subject, null when dismissed. */
export function showChooseExam(context: BuildContext, chooseCategory: boolean): Promise<CurrentCategory | null> {
  return showChooserSheet(context, <ChooseExamWidget chooseCategory={chooseCategory} />);
}
