// The bar above a chapter tree: the column's name, or tabs to switch between the subject's
// chapter-practice columns, and "立即激活" while the shown column is not owned.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MagicTabBar, TabController } from '../../common/components/magic-tab-bar';
import { useHalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { AppTheme, DpUtil } from '../../common/theme';
import { themeBrightness } from '../../common/theme/brightness';
import { useListenable } from '../../common/toolkit';
import { showBuyCategoryDialog } from '../../common/view-kit/buy-category-dialog';
import styles from './ChapterColumn.module.css';

/** What the bar reads of a column. */
export interface ChapterColumnEntry {
  readonly name: string;
  readonly soldFlag: boolean;
}

export interface ChapterColumnProps {
  /** At least one column. */
  columns: readonly ChapterColumnEntry[];
  /** Hears the index of the newly selected column, once it is settled. */
  onChange: (index: number) => void;
}

export function ChapterColumn({ columns, onChange }: ChapterColumnProps) {
  const page = useHalvoState();
  // A new column list (not the same list again) starts the bar again at its first column.
  const [held, setHeld] = useState(() => ({ columns, controller: new TabController(columns.length) }));
  if (held.columns !== columns) setHeld({ columns, controller: new TabController(columns.length) });
  const { controller } = held;
  useListenable(controller);
  const change = useRef(onChange);
  useLayoutEffect(() => {
    change.current = onChange;
  });
  useEffect(() => {
    const report = () => {
      if (!controller.indexIsChanging) change.current(controller.index);
    };
    controller.addListener(report);
    return () => controller.dispose();
  }, [controller]);

  const shown = held.columns[controller.index] ?? held.columns[0];
  const headline = AppTheme.of(themeBrightness.value).textTheme.headlineMedium;
  const activate = () => {
    const subject = Session.appState.currentCategory;
    void showBuyCategoryDialog(page.buildContext, subject?.categoryName ?? '', subject?.examId ?? '');
  };
  return (
    <div className={styles.bar} data-testid="chapter-column" data-column={controller.index}>
      <div className={styles.label}>
        {held.columns.length === 1 ? (
          <span style={{ fontSize: headline.fontSize, fontWeight: headline.fontWeight }}>{shown.name}</span>
        ) : (
          <MagicTabBar
            controller={controller}
            titles={held.columns.map((column) => column.name)}
            isScrollable
            indicatorSize="label"
            labelStyle={{ fontSize: headline.fontSize, fontWeight: headline.fontWeight }}
            unselectedLabelStyle={{ fontSize: DpUtil.value(30) }}
            labelPadding={{ left: DpUtil.value(20), right: DpUtil.value(20), top: DpUtil.value(8), bottom: DpUtil.value(8) }}
          />
        )}
      </div>
      {shown.soldFlag !== true && (
        <button type="button" className={styles.activate} style={{ fontSize: DpUtil.value(26) }} onClick={activate}>
          立即激活
        </button>
      )}
    </div>
  );
}
