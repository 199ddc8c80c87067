// The questions of the current subject that learners answer wrongly most often, at most a hundred.
// The first three open on the single-question page for everyone, the rest only in an owned subject;
// that page steps through the open rows, loading further pages here as it goes.
import { memo } from 'react';
import { noErrorImage } from '../../../assets';
import { AppBar } from '../../../common/components/app-bar';
import { NoData } from '../../../common/components/no-data';
import { appSettings } from '../../../common/config';
import { PageState } from '../../../common/frame';
import { RouterPage, useHalvoState, useWidgetData } from '../../../common/page';
import { useListPage, withPageLimit } from '../../../common/paging';
import { DeviceState } from '../../../common/device';
import { Session } from '../../../common/session';
import { Color, DpUtil } from '../../../common/theme';
import { useInstance } from '../../../common/toolkit';
import { SimpleStem } from '../../../components/question-show/question-show';
import { ListStepper } from '../../question/one-do/list-stepper';
import { oneQuestionPage } from '../../question/one-do/one-question-page';
import type { TopQueRow } from '../../../model/top-que-row';
import { categoryRankError } from '../../../network/api/exam/records';
import type { RoutePageProps } from '../../../router';
import type { CategoryErrorQuestionRankPageArgs } from '../../../router/ru';
import { showBuyCategoryDialog } from '../../../common/view-kit/buy-category-dialog';
import { rankPageLimit, rankRowDto, rankRowOpen, rankRowsShown } from './error-rank-rules';
import styles from './CategoryErrorQuestionRankPage.module.css';

const rankPages = withPageLimit(categoryRankError, rankPageLimit);
const lockedGrey = new Color(0xffbac0ca);
const clear = new Color(0x00000000);

/** Design units of the header picture below the status bar. */
const headerUnits = 293;

export default function CategoryErrorQuestionRankPage({ args }: RoutePageProps<CategoryErrorQuestionRankPageArgs>) {
  const page = useHalvoState();
  const list = useListPage(page, {
    loadList: rankPages,
    renderItem: (row, index) => <RankItem key={row.questionId} row={row} index={index} open={rankRowOpen(index, args.sold)} onTap={tap} />,
    pullAppBar: <RankHeader />,
    emptyWidget: <NoData image={<img src={noErrorImage} alt="" className={styles.emptyImage} />} text="暂无错题" />,
    baseRender_1: (view) => (
      <PageState appBar={<WhiteBackBar />} blurAppBar={false}>
        <div className={styles.back}>{view}</div>
      </PageState>
    ),
  });
  const stepper = useInstance(
    () =>
      new ListStepper<TopQueRow>(
        list.tableData,
        () => list.loadNext(),
        (row, index, total) => rankRowDto(row, args, index, total),
        rankRowsShown(args.sold),
      ),
  );

  function tap(index: number, open: boolean) {
    if (open) {
      void page.navigateTo(oneQuestionPage, { props: { first: stepper.open(index), doNext: stepper.doNext } });
      return;
    }
    const subject = Session.appState.currentCategory;
    void showBuyCategoryDialog(page.buildContext, subject?.categoryName ?? '', subject?.examId ?? '');
  }

  return <RouterPage>{list.view}</RouterPage>;
}

/** A clear bar over the picture with only its back button, in white. */
function WhiteBackBar() {
  return (
    <div className={styles.bar}>
      <AppBar backgroundColor={clear} />
    </div>
  );
}

/** The header picture, pinned at the height of the app bar once it has scrolled up. */
function RankHeader() {
  const widgets = useWidgetData();
  const height = DeviceState.statusBarHeight + DpUtil.value(headerUnits);
  const pinned = widgets.appBarHeightPadding;
  return (
    <div className={styles.header} style={{ height, top: pinned - height }} data-testid="rank-header">
      <img className={styles.headerImage} src={appSettings.errorRankHeaderUrl} alt="" />
    </div>
  );
}

interface RankItemProps {
  row: TopQueRow;
  index: number;
  open: boolean;
  onTap: (index: number, open: boolean) => void;
}

const RankItem = memo(function RankItem({ row, index, open, onTap }: RankItemProps) {
  return (
    <div className={styles.item} role="link" data-testid="rank-item" data-id={row.questionId} data-open={open} onClick={() => onTap(index, open)}>
      <SimpleStem stem={row.stem} typeLabel={row.type} style={open ? undefined : { color: lockedGrey.css }} />
      <div className={styles.meta}>
        <span className={styles.errors}>{row.count}人做错</span>
        <span className={styles.source}>来源：{row.collectName}</span>
      </div>
    </div>
  );
});
