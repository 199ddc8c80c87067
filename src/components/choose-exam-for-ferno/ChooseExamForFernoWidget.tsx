// The course tab's chooser in its bottom sheet: the breadcrumb strip and the columns of the tree.
import { useCallback } from 'react';
import { closeRoute } from '../../common/components/modal-route';
import { useHalvoState } from '../../common/page';
import { useController } from '../../common/toolkit';
import type { CatalogueNode } from '../../model/catalogue-node';
import type { CurrentCategory } from '../../model/current-category';
import type { BuildContext } from '../../router/navigator';
import { ChooserColumns } from '../choose-exam/ChooserColumns';
import { ChooserRow } from '../choose-exam/ChooserRow';
import { ChooseExamTab } from '../choose-exam/ChooseExamTab';
import { ChooserSheet, showChooserSheet } from '../choose-exam/ChooserSheet';
import { _ChooseExamForFernoWidgetState } from './choose-exam-for-ferno-state';

/**
 * Draws whatever the state holds: its columns, focused level and current subject id. Rows never
 * show a spinner or practice counters here, because `loading` and `bought` are fixed to false,
 * while `leafTick` lets the learner's current leaf carry the tick.
 */
export function ChooseExamForFernoWidget() {
  const page = useHalvoState();
  // The state knows nothing of routes: it calls this callback with the picked subject, and
  // `closeRoute` closes the sheet with that value.
  const state = useController(() => new _ChooseExamForFernoWidgetState((category) => closeRoute(page.buildContext, category)));
  // `ChooserRow` is memoized and compares its props, so the handler keeps one identity while
  // `state` is the same; a new function on each render would redraw every row.
  const tap = useCallback((node: CatalogueNode) => state.clickRow(node), [state]);
  return (
    <ChooserSheet tab={<ChooseExamTab state={state.tabState} />} loading={state.loading}>
      <ChooserColumns
        columns={state.columns}
        currentLevel={state.currentLevel}
        renderRow={(node, column) => (
          <ChooserRow
            key={node.id}
            node={node}
            selected={state.isSelected(node, column, state.currentCategoryId)}
            loading={false}
            bought={false}
            firstLevel={false}
            leafTick
            onTap={tap}
          />
        )}
      />
    </ChooserSheet>
  );
}

/** Shows the course tab's chooser in a bottom sheet; resolves with the picked subject, null when dismissed. */
export function showChooseExamForFerno(context: BuildContext): Promise<CurrentCategory | null> {
  // The context given here is the opener's; the widget closes the sheet with the context of its
  // own page state.
  return showChooserSheet(context, <ChooseExamForFernoWidget />);
}
