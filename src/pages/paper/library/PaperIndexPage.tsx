// The paper library of a subject: the column tabs, the search and the year filter over a paged
// list of papers. A row opens its paper's detail, or the buy dialog while it is locked; its
// continue link goes on with an unfinished exam. A row follows exams handed in or saved elsewhere.
import { useCallback, useEffect } from 'react';
import { NoData } from '../../../common/components/no-data';
import { progressSpinner } from '../../../common/components/spinner';
import { ExamStateChangeEvent } from '../../../common/events';
import { PageState } from '../../../common/frame';
import { RouterPage, useHalvoState } from '../../../common/page';
import { TapToUnfocus } from '../../../common/page/tap-to-unfocus';
import { useListPage } from '../../../common/paging';
import { DeviceState } from '../../../common/device';
import { Session } from '../../../common/session';
import { AppColors, currentScreen, DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import { useEvent } from '../../../common/use-event';
import { ColumnType, ExamPaperState, NeedLoginType } from '../../../model/enums';
import type { PaperRow } from '../../../model/paper-row';
import { getPaperForColumn, paperClientDetail } from '../../../network/api/exam/papers';
import type { RoutePageProps } from '../../../router';
import type { RouteArgs } from '../../../router/router-str';
import { closedWith } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { showBuyCategoryDialog } from '../../../common/view-kit/buy-category-dialog';
import { handedInReport } from '../result/handed-in';
import { LibraryTopBar, topBandUnits } from './LibraryTopBar';
import { PaperItem } from './PaperItem';
import { columnSold, titleMatches } from './paper-library-rules';
import { PaperLibraryState } from './paper-library-state';
import styles from './PaperLibrary.module.css';

type PaperIndexPageArgs = RouteArgs<typeof RU.paperIndex>;

export default function PaperIndexPage({ args }: RoutePageProps<PaperIndexPageArgs>) {
  const page = useHalvoState();
  const state = useController(() => new PaperLibraryState(args.categoryId));
  // The app bar plus the 250 units below it. The list's spacer, the empty view and the reloading
  // overlay all use this height, so a change to the bar's bands must go through `topBandUnits` to
  // keep them aligned.
  const filterBarHeight = DeviceState.appBarHeightPadding + DpUtil.value(topBandUnits);

  // `PaperItem` is memoised, so this handler and `onContinue` must keep their identity between
  // renders, or each render of the page would redraw each row.
  const onTap = useCallback(
    (row: PaperRow, open: boolean) => {
      if (open) {
        // `sold` is true here for a free paper of an unowned column as well: `open` already covers
        // both. For a paper of the current subject `loadPaper` keeps this value without asking the
        // server.
        void page.navigateTo(RU.paperDetail, {
          params: { id: row.id, columnId: row.columnId, working: row.working, sold: true },
          needLogin: NeedLoginType.loginAndRed,
        });
        return;
      }
      // Read at the tap and not at render, so the dialog names the subject current at that moment;
      // with none it gets empty texts.
      const subject = Session.appState.currentCategory;
      void showBuyCategoryDialog(page.buildContext, subject?.categoryName ?? '', subject?.examId ?? '');
    },
    [page],
  );
  const onContinue = useCallback(
    (row: PaperRow) => {
      // No paper mode: the exam goes on; a hand-in closes it with the report's query.
      void page
        .navigateTo(RU.doQuestion, { params: { columnId: row.columnId, collectionId: row.id, columnType: ColumnType.paperLibrary } })
        .then((exam) => {
          // A page closed without a hand-in gives null, and the learner simply stays in the
          // library.
          const report = handedInReport(closedWith(exam));
          if (report !== null) void page.navigateTo(RU.paperResult, { params: report, waitForLock: true });
        });
    },
    [page],
  );

  // `state` supplies the query and the filters, the list does the paging, and the top bar acts on
  // the same `state`, so tabs, search and year all meet in `state.params`.
  const list = useListPage(page, {
    loadList: getPaperForColumn,
    params: state.params,
    loadWith: (signal) => state.loadFilters(signal),
    asyncBuildIndex: -1,
    // A row whose title lacks the word renders as nothing but stays in the table's data. A row is
    // open when its column is owned or the paper itself is free; `columnSold` answers false for an
    // id not among the columns, so such a row stays locked unless free.
    renderItem: (row) =>
      titleMatches(row.name, state.keyword) && (
        <PaperItem
          key={row.id}
          row={row}
          keyword={state.keyword}
          open={columnSold(state.columns, row.columnId) || row.free}
          onTap={onTap}
          onContinue={onContinue}
        />
      ),
    pullAppBar: <div className={styles.spacer} style={{ height: filterBarHeight - DeviceState.statusBarHeight }} />,
    emptyWidget: <NoData height={currentScreen().height - filterBarHeight} />,
    // This callback reads `reloading`, a const declared after the `useListPage` call. It may
    // therefore run only once that line has been reached; calling it during `useListPage` would
    // throw a ReferenceError.
    baseRender_1: (view) => (
      <PageState appBar={<LibraryTopBar state={state} page={page} />} filterBarHeight={filterBarHeight}>
        <div className={styles.frame}>
          {view}
          {reloading && (
            <div className={styles.reloading} style={{ top: filterBarHeight, bottom: DeviceState.bottomBarHeight }} data-testid="paper-reloading">
              <div style={{ width: DpUtil.value(60), height: DpUtil.value(60) }}>{progressSpinner(AppColors.theme.shade(500), DpUtil.value(4))}</div>
            </div>
          )}
        </div>
      </PageState>
    ),
  });
  const table = list.tableData;
  // A reload after a change of column, year or search word: the rows went, the first page is on its way.
  const reloading = table.status === 'loading' && table.data.length === 0 && table.currentPage === 2;

  // Tab changes reach the state through this listener. The effect also owns the controller's end:
  // when `state.tabs` is replaced or the page goes, the old controller is disposed, and a new one
  // gets its own listener.
  useEffect(() => {
    const tabs = state.tabs;
    if (tabs === null) return;
    const follow = () => state.selectTab(tabs.index, page.signal);
    tabs.addListener(follow);
    return () => tabs.dispose();
  }, [state, state.tabs, page]);

  useEvent(ExamStateChangeEvent, (event) => {
    // Starting an exam triggers no request, nor does a paper that is not among the loaded rows.
    if (event.state === ExamPaperState.start || !table.data.some((row) => row.id === event.paperId)) return;
    paperClientDetail({ id: event.paperId }, { signal: page.signal }).then(
      (attempts) => {
        // Looked up again after the answer, because the list may have been reloaded meanwhile and
        // the row may be gone or be another object. The copy spread with the new attempts is a new
        // object, which is what makes the memoised `PaperItem` redraw.
        const row = table.data.find((shown) => shown.id === event.paperId);
        if (row) table.replaceRow(row, { ...row, ...attempts });
      },
      // Told by the pipeline; the row keeps what it showed.
      () => {},
    );
  });

  // Back is offered to the filter first: `interceptBack` yields false when `closeFilter` returns
  // true.
  return (
    <RouterPage interceptBack={() => !state.closeFilter()}>
      <TapToUnfocus enabled>{list.view}</TapToUnfocus>
    </RouterPage>
  );
}
