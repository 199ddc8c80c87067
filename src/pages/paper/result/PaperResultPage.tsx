// "/paper/result": the report of a handed-in paper: the hand-in time, the accuracy in a ring, the
// counts, a sheet of every question coloured by its answer, and the analysis of all questions or of
// the wrong ones.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { paperResultImage } from '../../../assets';
import { AppBar } from '../../../common/components/app-bar';
import { ConfirmDialog } from '../../../common/components/confirm-dialog';
import { withOpacity } from '../../../common/components/color-ops';
import { NoData } from '../../../common/components/no-data';
import { GradientCircularProgressIndicator } from '../../../common/components/progress-ring';
import { PageState } from '../../../common/frame';
import { AsyncState, RouterPage, useHalvoState } from '../../../common/page';
import { useSingleScrollState } from '../../../common/scroll';
import { DeviceState } from '../../../common/device';
import { Session } from '../../../common/session';
import { AppTheme, DpUtil, themeBrightness } from '../../../common/theme';
import { errorToast, toastNoPermission } from '../../../common/toast';
import { useValueListenable } from '../../../common/toolkit';
import { CurrentCategory } from '../../../model/current-category';
import { NeedLoginType } from '../../../model/enums';
import { accuracyOf, type PaperReport, type PaperResultRecords } from '../../../model/question/paper-records';
import type { QuestionCollectVo } from '../../../model/question/question-collect-vo';
import type { QuestionModel } from '../../../model/question/question-model';
import { questionCardBlocks } from '../../../components/question/question-card/QuestionCardWidget';
import type { RoutePagePropsOf } from '../../../router';
import { RT } from '../../../router';
import { RU } from '../../../router/ru';
import type { ScrollController } from '../../../common/scroll';
import { formatDate, parseDateTime } from '../../../util/date';
import { analysisParams, loadReport, type AnalysisMode } from './paper-result-load';
import { reportCollection, resultCellState } from './report-collection';
import styles from './PaperResultPage.module.css';

/**
 * What a load leaves for the page. `records` can be null while the collection exists; render then
 * shows NoData in place of the boxes.
 */
interface LoadedReport {
  records: PaperResultRecords | null;
  collection: QuestionCollectVo;
  /**
   * The number of numbered leaves in the sheet, which can differ from the qcount in the records.
   */
  count: number;
}

/**
 * Null stands for both a missing and an unreadable subject, so a bad value in the route data makes
 * the page fall back to the session's category instead of failing to open.
 */
function readCategory(value: unknown): CurrentCategory | null {
  if (value == null) return null;
  try {
    return CurrentCategory.fromJson(value);
  } catch {
    return null;
  }
}

/**
 * Gives "-" when there is no hand-in time, and the server's own text when it cannot be parsed, so
 * a strange date does not break the report. The pattern leaves out the seconds.
 */
function endTimeText(endTime: string | null): string {
  if (endTime === null) return '-';
  try {
    return formatDate(parseDateTime(endTime), 'yyyy.MM.dd HH:mm');
  } catch {
    return endTime;
  }
}

/** The title bar: clear over the picture, at full strength after one bar height of scrolling. */
function FadingBar({ scroll }: { scroll: ScrollController }) {
  const brightness = useValueListenable(themeBrightness);
  const [f, setF] = useState(0);
  useEffect(() => {
    // The fraction of one bar height scrolled, held between 0 and 1. Half a bar height gives 0.5,
    // so a 10px blur and an opacity of 0.4; a negative offset counts as 0, and anything past one
    // bar height stays at 1.
    const follow = () => setF(Math.min(1, Math.max(0, scroll.offset) / DeviceState.appBarHeightPadding));
    scroll.addListener(follow);
    // Without the removal, a replaced or outlived controller would go on setting this bar's state.
    return () => scroll.removeListener(follow);
  }, [scroll]);
  const blur = `blur(${20 * f}px)`;
  return (
    <div style={{ height: '100%', backdropFilter: blur, WebkitBackdropFilter: blur }} data-testid="report-bar" data-fraction={f.toFixed(2)}>
      <AppBar title="考试报告" backgroundColor={withOpacity(AppTheme.of(brightness).appBarTheme.backgroundColor, 0.8 * f)} />
    </div>
  );
}

function ResultBox({ records, count }: { records: PaperResultRecords; count: number }) {
  // The percentage is taken over the qcount of the records, not over the questions done: 10 done
  // with 3 wrong out of 20 gives 35, and the ring gets 0.35.
  const accuracy = accuracyOf(records);
  // The records carry no count of right answers, so it is derived: 10 done and 3 wrong make 7.
  // Right and wrong add up to the questions done, so they fall short of the total when some were
  // left undone.
  const right = records.doCount - records.errorCount;
  const items: [string, number][] = [
    ['总题数', count],
    ['答对', right],
    ['答错', records.errorCount],
  ];
  return (
    <div className={styles.resultBox} data-testid="result-box">
      <div className={styles.endTime}>交卷时间：{endTimeText(records.endTime)}</div>
      <div className={styles.ring}>
        <div className={styles.ringDisc}>
          <div className={styles.ringInner}>
            <div>
              <span className={styles.accuracy} data-testid="accuracy">
                {accuracy}
              </span>
              <span className={styles.percent}>%</span>
            </div>
            <div className={styles.percent}>正确率</div>
          </div>
        </div>
        <div className={styles.ringProgress}>
          <GradientCircularProgressIndicator value={accuracy / 100} radius={DpUtil.value(110)} strokeWidth={DpUtil.value(20)} />
        </div>
      </div>
      <div className={styles.counts}>
        {items.map(([label, value], i) => (
          <div key={label} className={styles.countItem} data-first={i === 0 || undefined}>
            <div className={styles.countLabel}>{label}</div>
            <div className={styles.countValue} data-testid={`count-${label}`}>
              {value}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function SheetBox({ collection }: { collection: QuestionCollectVo }) {
  // Handed to questionCardBlocks to draw one question. The index starts at 0 and the cell shows it
  // plus one; data-state takes the same three values as the legend dots.
  const cell = (question: QuestionModel) => (
    <span key={question.id} className={styles.cell} data-state={resultCellState(question)} data-index={question.index}>
      {question.index + 1}
    </span>
  );
  return (
    <div className={styles.sheetBox} data-testid="result-sheet">
      <div className={styles.legend}>
        <span className={styles.legendDot} data-state="right" />
        正确
        <span className={styles.legendDot} data-state="wrong" />
        错误
        <span className={styles.legendDot} data-state="undone" />
        未做
      </div>
      {questionCardBlocks(collection, cell, { topPadding: false })}
    </div>
  );
}

/**
 * The load fills the `loaded` ref, and the dialog, the analysis buttons and the bottom bar read
 * the report from there, because they sit outside the render callback that receives it.
 */
export default function PaperResultPage({ args, data: handed }: RoutePagePropsOf<typeof RU.paperResult>) {
  const page = useHalvoState();
  // Read once, when the page mounts. The load gets just this passed subject, null if there was
  // none, while the rest of the page may use the session's category instead.
  const [passedSubject] = useState(() => readCategory(handed.currentCategory));
  // Also fixed at mount, so a later change of the session's category does not move an open report
  // to another subject.
  const [currentCategory] = useState(() => passedSubject ?? Session.appState.currentCategory);
  // The category in the query wins over the one of the subject; 0 is used when neither is known.
  const categoryId = args.categoryId ?? currentCategory?.categoryId ?? 0;
  const scroll = useSingleScrollState();
  const loaded = useRef<LoadedReport | null>(null);
  const [refused, setRefused] = useState(false);

  const load = async (signal: AbortSignal): Promise<LoadedReport | null> => {
    const outcome = await loadReport(args, categoryId, handed, { signal, subject: passedSubject });
    // A refusal closes the page and tells the learner why. `refused` keeps the bottom bar away
    // meanwhile, and the null result leaves no report to draw.
    if ('refused' in outcome) {
      setRefused(true);
      RT.back(page.buildContext, undefined, true);
      toastNoPermission();
      return null;
    }
    const report: PaperReport | null = outcome.report;
    if (report === null) return null;
    // Joins the answers to the questions and numbers them once per load, so the sheet only has to
    // read records and indexes while rendering.
    const { collection, count } = reportCollection(report);
    loaded.current = { records: report.paperRecords, collection, count };
    return loaded.current;
  };

  // Runs when the load has finished. The automatic hand-in is announced only over a report that
  // arrived, not after a refusal or when the server has none.
  const afterLoad = () => {
    if (loaded.current !== null && args.autoSubmit) void ConfirmDialog.cupertinoShow(page.buildContext, '考试时间结束，已自动交卷', '提示', { hideCancel: true });
  };

  const click = async (mode: AnalysisMode) => {
    // With inline 0 the page opens nothing itself: it closes with the mode (2 or 3) as its result,
    // and the opener decides what follows.
    if (args.inline === 0) {
      page.routerBack(mode);
      return;
    }
    let params;
    try {
      // The type of the records picks the column to ask the server for. Without records it is
      // null, and the query then goes out with an empty columnId and no columnType. A shared
      // report (inline below 0) needs no request here.
      params = await analysisParams(args, loaded.current?.records?.type ?? null, categoryId, mode);
    } catch {
      // The pipeline has told the learner; the report stays.
      return;
    }
    // The query may have taken a request to build, so the navigation waits for the lock rather
    // than being dropped. The subject is passed along so the analysis opens under the same one as
    // the report.
    void page.navigateTo(RU.doQuestion, { params, data: { currentCategory: currentCategory ?? undefined }, needLogin: NeedLoginType.loginAndRed, waitForLock: true });
  };

  const bottomBar = (): ReactNode => {
    // No report means nothing to analyse, so the bar is absent while loading, after a refusal and
    // when the server has no report.
    if (refused || loaded.current === null) return null;
    // May be null even with a report loaded. The button for wrong questions treats that like an
    // errorCount of 0 and shows the toast instead of opening an empty analysis.
    const records = loaded.current.records;
    return (
      <div className={styles.bottomBar}>
        <button type="button" className={styles.allButton} onClick={() => void click(2)}>
          全部解析
        </button>
        <button type="button" className={styles.errorButton} onClick={() => (records?.errorCount ? void click(3) : errorToast('没有错题'))}>
          错题解析
        </button>
      </div>
    );
  };

  return (
    <RouterPage>
      <AsyncState<LoadedReport | null>
        asyncBuild={load}
        asyncBuildIndex={-1}
        asyncInitFinish={afterLoad}
        render={(report) =>
          report?.records ? (
            [<ResultBox key="result" records={report.records} count={report.count} />, <SheetBox key="sheet" collection={report.collection} />]
          ) : (
            <div style={{ height: `calc(100vh - ${DeviceState.appBarHeightPadding}px)` }}>
              <NoData />
            </div>
          )
        }
        baseRender_2={scroll.baseRender_2}
        baseRender_1={(view) => (
          <PageState
            appBar={<FadingBar scroll={scroll.scrollController} />}
            processAppBar={(bar) => bar}
            bottomNavigationBar={bottomBar()}
            pageContainer={(child) => (
              <div className={styles.container}>
                <img src={paperResultImage} alt="" className={styles.picture} />
                {child}
              </div>
            )}
          >
            {view}
          </PageState>
        )}
      />
    </RouterPage>
  );
}
