// The header of the record pages: a back button and the page's sections as a segmented control,
// under them the subjects as a scrollable tab bar, on the app-bar colour behind a blur.
import { withOpacity } from '../../../common/components/color-ops';
import { MagicTabBar, MyBackTabIndicator, type TabController } from '../../../common/components/magic-tab-bar';
import { useWidgetData } from '../../../common/page';
import { AppColors, AppTheme, Color, DpUtil, isDarkMode, themeBrightness, type LogicalPx } from '../../../common/theme';
import { useValueListenable } from '../../../common/toolkit';
import { useNavigator } from '../../../router/navigator';
import type { RecordSubjects } from './record-subjects';
import styles from './record-list.module.css';

/** The header's height below the status bar, in design units; lists start under it. */
export const recordsHeaderUnits = 172;

/** The whole header's height: its design height and the status bar. */
export function recordsHeaderHeight(statusBarHeight: LogicalPx): LogicalPx {
  return DpUtil.value(recordsHeaderUnits) + statusBarHeight;
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </svg>
  );
}

export interface RecordsTitleProps {
  titles: readonly string[];
  /** The control's width in design units. */
  width: number;
  controller: TabController;
}

/** The back button, the section control, and an invisible twin of the button that keeps the control centred. */
export function RecordsTitle({ titles, width, controller }: RecordsTitleProps) {
  const navigator = useNavigator();
  const dark = isDarkMode();
  return (
    <div className={styles.titleRow}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.maybePop()}>
        <BackArrow />
      </button>
      <div
        className={styles.segments}
        style={{ width: DpUtil.value(width), height: DpUtil.value(70), backgroundColor: (dark ? new Color(0xff3a3d42) : new Color(0xffebecf0)).css }}
        data-testid="section-tabs"
      >
        <MagicTabBar
          controller={controller}
          titles={titles}
          isScrollable={false}
          indicatorSize="tab"
          indicator={new MyBackTabIndicator(DpUtil.value(12), dark ? new Color(0xff5a5e66) : AppColors.white)}
          labelStyle={{ fontSize: DpUtil.value(28), fontWeight: 500, color: dark ? AppColors.white : AppColors.c333 }}
          unselectedLabelStyle={{ fontSize: DpUtil.value(26), color: dark ? withOpacity(AppColors.white, 0.7) : AppColors.c666 }}
          labelPadding={{ left: 0, right: 0, top: 0, bottom: 0 }}
          indicatorWeight={0}
          indicatorPadding={{ left: 4, right: 4, top: 4, bottom: 4 }}
        />
      </div>
      <button type="button" className={styles.back} style={{ visibility: 'hidden' }} tabIndex={-1} aria-hidden="true">
        <BackArrow />
      </button>
    </div>
  );
}

/** The subjects' names as a scrollable tab bar. */
export function CategoryBottom({ subjects }: { subjects: RecordSubjects }) {
  return (
    <div className={styles.subjectBar} data-testid="subject-tabs">
      <MagicTabBar
        controller={subjects.tabController}
        titles={subjects.subjects.map((s) => s.name)}
        isScrollable
        indicatorSize="label"
        labelStyle={{ fontSize: DpUtil.value(34), fontWeight: 500, color: AppColors.theme.shade(500) }}
        unselectedLabelStyle={{ fontSize: DpUtil.value(30), color: AppColors.c858 }}
      />
    </div>
  );
}

export interface RecordsHeaderProps extends RecordsTitleProps {
  subjects: RecordSubjects;
}

/** The page header, as high as the design height and the status bar, on the app-bar colour at 80 %. */
export function RecordsHeader({ titles, width, controller, subjects }: RecordsHeaderProps) {
  const widgets = useWidgetData();
  const brightness = useValueListenable(themeBrightness);
  const background = withOpacity(AppTheme.of(brightness).appBarTheme.backgroundColor, 0.8);
  return (
    <header
      className={styles.header}
      style={{ height: recordsHeaderHeight(widgets.statusBarHeight), paddingTop: widgets.statusBarHeight, backgroundColor: background.css }}
    >
      <RecordsTitle titles={titles} width={width} controller={controller} />
      <CategoryBottom subjects={subjects} />
      <div style={{ height: DpUtil.value(4), flex: 'none' }} />
    </header>
  );
}
