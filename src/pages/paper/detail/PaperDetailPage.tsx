// A paper before the learner sits it: its card, its description, and the buttons that practise it,
// sit it as a timed exam (or go on with an unfinished one) or offer its subject for purchase. The
// title bar holds the favourite mark.
import { useRef } from 'react';
import { AliIcon } from '../../../common/components/ali-icon';
import { AppBar } from '../../../common/components/app-bar';
import { withOpacity } from '../../../common/components/color-ops';
import { ConfirmDialog } from '../../../common/components/confirm-dialog';
import { DeviceState } from '../../../common/device';
import { PageState } from '../../../common/frame';
import type { HalvoState } from '../../../common/page';
import { DetailPage } from '../../../common/paging';
import { useSingleScrollState } from '../../../common/scroll';
import { AppColors, AppTheme, DpUtil } from '../../../common/theme';
import { themeBrightness } from '../../../common/theme/brightness';
import { useInstance, useListenable } from '../../../common/toolkit';
import { ColumnType, NeedLoginType } from '../../../model/enums';
import type { RoutePageProps } from '../../../router';
import type { PaperDetailPageArgs } from '../../../router/ru';
import { RU } from '../../../router/ru';
import { showBuyCategoryDialog } from '../../../common/view-kit/buy-category-dialog';
import { handedInReport } from '../result/handed-in';
import { loadPaper, type LoadedPaper } from './paper-detail-load';
import { paperDescription, paperKindLabel, updateDay } from './paper-detail-texts';
import { PaperFavourite } from './paper-favourite';
import styles from './PaperDetailPage.module.css';
import { starGlyph } from '../../../common/components/ali-icon/glyphs/star';
import { starFilledGlyph } from '../../../common/components/ali-icon/glyphs/star-filled';

/**
 * The load feeds two places: the loaded paper goes to PaperDetailView through render, and its
 * liked mark goes to the favourite, which the title bar shows. The bar is built outside render and
 * never sees the loaded paper, so the favourite is the link between them.
 */
export default function PaperDetailPage({ args }: RoutePageProps<PaperDetailPageArgs>) {
  // Has to be one object for the life of the page: the load writes the mark into it while the bar
  // listens to it.
  const favourite = useInstance(() => new PaperFavourite(args.id));
  // What the back key closes the page with: the practice page's result once it returned.
  const popFlag = useRef<boolean | undefined>(false);
  // The back hook is a function over a ref, so it reads the value at the moment of going back, and
  // a practice result can be stored without a render. It gives false until a practice has
  // returned.
  return (
    <DetailPage
      asyncBuild={async (signal) => {
        const loaded = await loadPaper(args.id, args.sold, signal);
        // Receives the load's signal along with the mark, so it is tied to the same load as the
        // paper.
        favourite.take(loaded.liked, signal);
        return loaded;
      }}
      render={(loaded, page) => (
        <PaperDetailView loaded={loaded} page={page} args={args} onPractised={(result) => (popFlag.current = result)} />
      )}
      baseRender_1={(view) => <PageState appBar={<DetailBar favourite={favourite} />}>{view}</PageState>}
      scroller="none"
      pageBackHook={() => popFlag.current}
    />
  );
}

/**
 * Listens to the favourite itself, so a toggled mark redraws this bar without loading the paper
 * again.
 */
function DetailBar({ favourite }: { favourite: PaperFavourite }) {
  useListenable(favourite);
  const brightness = themeBrightness.value;
  const theme = AppTheme.of(brightness);
  const markColor = favourite.liked ? AppColors.theme.shade(500) : AppColors.c666;
  // Until the favourite is ready this is false, which React draws as nothing: the learner cannot
  // toggle a mark that is not known yet.
  const action = favourite.ready && (
    <button
      type="button"
      className={styles.favourite}
      aria-label={favourite.liked ? '取消收藏' : '收藏'}
      data-testid="paper-favourite"
      data-liked={favourite.liked}
      onClick={() => void favourite.toggle()}
    >
      <AliIcon glyph={favourite.liked ? starFilledGlyph : starGlyph} color={markColor} darkColor={AppColors.white} size={DpUtil.value(40)} />
    </button>
  );
  return <AppBar title="试卷详情" backgroundColor={withOpacity(theme.appBarTheme.backgroundColor, 0.8)} actions={action} />;
}

interface PaperDetailViewProps {
  loaded: LoadedPaper;
  page: HalvoState;
  args: PaperDetailPageArgs;
  onPractised: (result: boolean | undefined) => void;
}

/**
 * Which buttons appear depends on the loaded sold value, not on the one in the page's arguments,
 * which was just an input to the load.
 */
function PaperDetailView({ loaded, page, args, onPractised }: PaperDetailViewProps) {
  const single = useSingleScrollState();
  const { detail, sold, currentCategory } = loaded;
  const data = { currentCategory };

  // Leaves this page open afterwards, unlike the exam: the result is kept for the back key.
  const practise = async () => {
    const practice = await page.navigateTo(RU.doQuestion, {
      params: { columnId: args.columnId, collectionId: detail.id, paperMode: 1, columnType: ColumnType.paperLibrary },
      data,
      needLogin: NeedLoginType.loginAndRed,
    });
    // A practice that did not open leaves the earlier back result untouched.
    if (!practice.opened) return;
    // The result is untyped here; anything but a boolean is passed on as undefined, which then
    // replaces the initial false.
    onPractised(typeof practice.result === 'boolean' ? practice.result : undefined);
  };
  // Runs confirm, exam, result page and close in that order, and stops early when the learner
  // declines or the exam does not open.
  const sitExam = async () => {
    // Decides four things below: whether to ask first, whether a new paper is demanded, which
    // login is needed and whether to wait for the lock. A fresh exam sends strictCreatedPaper true
    // with loginAndRed; a continued one sends false with no login demand.
    const continuing = args.working;
    if (continuing) {
      const answer = await ConfirmDialog.cupertinoShow(page.buildContext, '是否继续未完成的考试', '提示', { confirmText: '继续考试', barrierDismissible: true });
      // Compared with true because the dialog can also be dismissed by its barrier; any other
      // answer leaves the unfinished exam alone.
      if (answer !== true) return;
    }
    const exam = await page.navigateTo(RU.doQuestion, {
      params: { columnId: args.columnId, collectionId: detail.id, columnType: ColumnType.paperLibrary, strictCreatedPaper: !continuing },
      data,
      needLogin: continuing ? NeedLoginType.no : NeedLoginType.loginAndRed,
      // After the confirm dialog the learner has asked twice: the exam waits for the lock.
      waitForLock: continuing,
    });
    if (!exam.opened) return;
    // Null means the exam came back without a handed-in report; the result page is then skipped,
    // but this page still closes.
    const report = handedInReport(exam.result);
    // Awaited so that this page goes back after the result page is done; without it the routerBack
    // below would run while that page is still opening.
    if (report !== null) await page.navigateTo(RU.paperResult, { params: report, data, waitForLock: true });
    // Closes with true whatever an earlier practice left for the back key.
    page.routerBack(true);
  };
  const open = () => void showBuyCategoryDialog(page.buildContext, currentCategory.categoryName, currentCategory.examId);

  // Comes in two kinds: a remark is drawn as one text, the other as a list of lines with a block
  // each.
  const description = paperDescription(detail);
  // An array handed to baseRender_2, so each entry carries its own key. A paper without an exam
  // time shows 0 minutes.
  const content = [
    <div key="card" className={styles.card} data-testid="paper-card">
      <div className={styles.name}>{detail.name}</div>
      <div className={styles.figures}>
        <Figure value={detail.totalScore} unit="分" label="考试总分" />
        <Figure value={detail.examTime ?? 0} unit="分钟" label="考试时长" />
      </div>
      <div className={styles.line}>
        <span className={styles.cell}>
          <Label>试卷类型</Label>
          {paperKindLabel(detail.paperType)}
        </span>
        <span>
          <Label>更新时间</Label>
          {updateDay(detail.modifyTime)}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.cell}>
          <Label>试题总量</Label>
          {detail.qcount}
        </span>
        <span>
          <Label>试卷年份</Label>
          {detail.sourceYear}
        </span>
      </div>
    </div>,
    <div key="heading" className={styles.heading}>
      试卷说明
    </div>,
    description.kind === 'remark' ? (
      <div key="desc" className={`${styles.desc} ${styles.remark}`} data-testid="paper-desc">
        {description.text}
      </div>
    ) : (
      <div key="desc" className={styles.desc} data-testid="paper-desc">
        {description.lines.map((line, i) => (
          <div key={i} className={styles.block}>
            {line}
          </div>
        ))}
      </div>
    ),
    <div key="end" className={styles.end} />,
  ];
  // The buttons sit outside the scrolling part and stay in view. Their padding is the larger of
  // two values: if DpUtil.value(40) gave 20, a bottom bar of 34 would make it 34 and no bar 20.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>{single.baseRender_2(content)}</div>
      <div className={styles.bottom} style={{ paddingBottom: Math.max(DeviceState.bottomBarHeight, DpUtil.value(40)) }}>
        {sold ? (
          <>
            <button type="button" className={styles.practice} onClick={() => void practise()}>
              练习模式
            </button>
            <button type="button" className={styles.exam} onClick={() => void sitExam()}>
              考试模式
            </button>
          </>
        ) : (
          <button type="button" className={styles.openSubject} onClick={open}>
            立即开通
          </button>
        )}
      </div>
    </div>
  );
}

function Label({ children }: { children: string }) {
  // The text is joined into a template, which is why children must be a string; an element would
  // read "[object Object]".
  return <span className={styles.label}>{`${children}  `}</span>;
}

function Figure({ value, unit, label }: { value: number; unit: string; label: string }) {
  return (
    <div className={styles.figure}>
      <div>
        <span className={styles.value}>{value}</span>
        <span className={styles.label}>{unit}</span>
      </div>
      <div className={styles.label}>{label}</div>
    </div>
  );
}
