// "/mine/studyData": a learner's statistics for one subject of the current exam, with a tab of each
// of the exam's subjects (choosing one makes it the app's current subject), the accuracy ring and
// totals, and the questions done per day over a week or a month.
import { studyDataBgImage } from '../../../assets';
import { AppBar } from '../../../common/components/app-bar';
import { EdgeInsets } from '../../../common/components/box-decoration';
import { MagicTabBar } from '../../../common/components/magic-tab-bar';
import { ScaffoldPageState } from '../../../common/frame/ScaffoldPageState';
import { AsyncState, RouterPage, useHalvoState } from '../../../common/page';
import { useSingleScrollState } from '../../../common/scroll';
import { Session } from '../../../common/session';
import { AppColors, Color, DpUtil, isDarkMode } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import { loadLineChartEngine, QcLineChart } from '../../../components/mine/qc-line-chart';
import { RU, type RoutePagePropsOf } from '../../../router';
import { RangeRow } from './RangeRow';
import { StudyDataController, type StudyNumbers } from './study-data-controller';
import { TotalCard } from './TotalCard';
import styles from './StudyDataPage.module.css';

/**
 * Given to both the app bar and the scaffold, so that the background image drawn around them shows
 * through.
 */
const transparent = new Color(0x00000000);

/**
 * The titles follow the order of `controller.subjects`, and the bar shares the controller's own
 * tab controller. An index therefore means the same subject on both sides, and a tab the
 * controller sets itself, as after a failed switch, moves the bar as well.
 */
function SubjectTabBar({ controller }: { controller: StudyDataController }) {
  const dark = isDarkMode();
  return (
    <div className={styles.tabBar} data-testid="subject-tabs">
      <MagicTabBar
        controller={controller.tabController}
        titles={controller.subjects.map((s) => s.name)}
        isScrollable
        indicatorSize="label"
        labelStyle={{ fontSize: DpUtil.value(33), fontWeight: 500, color: dark ? AppColors.white : AppColors.theme.shade(500) }}
        unselectedLabelStyle={{ fontSize: DpUtil.value(30), color: AppColors.c999 }}
      />
    </div>
  );
}

export default function StudyDataPage({ data }: RoutePagePropsOf<typeof RU.studyData>) {
  const page = useHalvoState();
  const { categories } = data;
  // The page's signal is handed over as a function, so it is read when it is needed and not fixed
  // at construction. The app state goes in because choosing a tab also changes the app's current
  // subject.
  const controller = useController(() => new StudyDataController(categories, Session.appState, () => page.signal));
  const scroll = useSingleScrollState();
  // `first` is what the first load resolved with; once the controller has numbers of its own to
  // show, those win, so a tab or range switch changes the content without a new first load. The
  // marked range is read from the controller and not from the numbers: after a tap on "月" the mark
  // moves at once, while the chart keeps the week's days until the month's arrive.
  const render = (first: StudyNumbers) => {
    const numbers = controller.shown ?? first;
    return (
      <div className={styles.content} data-testid="study-statistics">
        <TotalCard updateDate={controller.updateDate} totals={numbers.totals} />
        <RangeRow range={controller.range} onChange={(range) => controller.onRangChange(range)} />
        <QcLineChart lineData={numbers.days} />
      </div>
    );
  };
  // The first build waits for the numbers and the chart engine together, so a failure of either
  // fails the build; only the numbers are passed on to `render`. The tab bar sits beside the
  // scroller and not inside it, so it stays in place while the statistics scroll.
  return (
    <RouterPage>
      <AsyncState
        // The chart's code loads beside the first numbers, so the content comes with its chart.
        asyncBuild={() => Promise.all([controller.firstLoad(), loadLineChartEngine()]).then(([numbers]) => numbers)}
        asyncBuildIndex={2}
        render={render}
        parentRender={(view) => (
          <div className={styles.background} style={{ backgroundImage: `url(${studyDataBgImage})` }}>
            {view}
          </div>
        )}
        baseRender_1={(view) => (
          <ScaffoldPageState
            appBar={<AppBar title="学情数据" backgroundColor={transparent} />}
            pageBackcolor={transparent}
            pagePadding={EdgeInsets.symmetric({ horizontal: DpUtil.value(30) })}
          >
            {view}
          </ScaffoldPageState>
        )}
        baseRender_2={(view) => (
          <div className={styles.column}>
            <SubjectTabBar controller={controller} />
            <div className={styles.scroller}>{scroll.baseRender_2(view)}</div>
          </div>
        )}
      />
    </RouterPage>
  );
}
