// The breadcrumb strip above the chooser's columns: nothing until its first titles arrive.
import { MagicTabBar } from '../../common/components/magic-tab-bar';
import { AppColors, DpUtil, isDarkMode } from '../../common/theme';
import { useListenable } from '../../common/toolkit';
import type { ChooseExamTabState } from './choose-exam-tab-state';

export function ChooseExamTab({ state }: { state: ChooseExamTabState }) {
  // The state object keeps its identity while its titles and controller change, so this
  // subscription is what redraws the strip. It stands before the early return because hooks must
  // run in the same order on every render.
  useListenable(state);
  const { controller } = state;
  // With no controller yet there is nothing to bind the tab bar to, so the strip takes no space.
  if (!controller) return null;
  const size = DpUtil.value(28);
  return (
    <div data-testid="chooser-breadcrumb" style={{ paddingLeft: DpUtil.value(14), paddingRight: DpUtil.value(14) }}>
      <MagicTabBar
        controller={controller}
        titles={state.tabs}
        isScrollable
        indicatorSize="label"
        labelStyle={{ fontSize: size, color: AppColors.theme.shade(500) }}
        unselectedLabelStyle={{ fontSize: size, color: isDarkMode() ? AppColors.white : AppColors.c333 }}
        labelPadding={{ left: DpUtil.value(16), right: DpUtil.value(16), top: DpUtil.value(18), bottom: DpUtil.value(10) }}
        indicatorWeight={DpUtil.value(4)}
      />
    </div>
  );
}
