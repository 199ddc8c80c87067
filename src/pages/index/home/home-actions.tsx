// What the study tab's controls do: the chooser, the search, the practice cells, the record pages
// and the banners.
import type { HalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { showChooseExam } from '../../../components/choose-exam/ChooseExamWidget';
import { randomPaperTipsOff, showRandomPaperTipsDialog } from '../../../components/random-paper-tips/RandomPaperTipsDialog';
import type { Banner } from '../../../model/banner';
import { ColumnType, NeedLoginType } from '../../../model/enums';
import type { ColumnRow } from '../../../model/column-row';
import { RT, RU, type RouterStr } from '../../../router';
import { closedWith } from '../../../router/rt';
import type { SubjectPagesData } from '../../../router/ru';

/** The route of one of the learner's record pages. */
export type RecordPageRoute = RouterStr<unknown, Record<string, never>, SubjectPagesData>;
import { showBuyCategoryDialog } from '../../../common/view-kit/buy-category-dialog';
import { showErrorPaperSetup, showSpecialPracticeSetup } from '../../practice-setup/open-practice-setup';
import { bannerTarget } from './banner-target';
import type { IndexHomeState } from './index-home-state';

/** Opens the exam chooser and applies the choice. */
export async function showChoose(page: HalvoState, state: IndexHomeState, preselect: boolean): Promise<void> {
  state.applyChoice(await showChooseExam(page.buildContext, preselect));
}

/** The exam line: the chooser, with the current subject selected in the professional line. */
export const clickChooseExam = (page: HalvoState, state: IndexHomeState) =>
  showChoose(page, state, Session.appState.currentCategory?.industryId === 'nafo');

export const clickChooseCategory = (page: HalvoState, state: IndexHomeState) => showChoose(page, state, true);

export const clickSearch = (page: HalvoState) => page.navigateTo(RU.search);

/** The subject a practice cell works on, and what follows a done practice. */
export interface PracticeSubject {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly examId: string;
  /** Reloads the subject's counters. */
  refreshCategoryRecords(): void;
}

/** The sold random paper: at once when the tips are off, else through the tips dialog. */
function startRandomPaper(page: HalvoState, state: PracticeSubject, column: ColumnRow): Promise<unknown> {
  const start = () =>
    page.navigateTo(RU.doQuestion, {
      params: {
        columnId: column.id,
        columnType: ColumnType.randomFormPaper,
        categoryId: state.categoryId,
        collectionId: '',
        categoryName: state.categoryName,
      },
    });
  return randomPaperTipsOff() ? start().then(closedWith) : showRandomPaperTipsDialog(page.buildContext, start);
}

/**
 * A practice cell of a column; a done practice (true) reloads the subject's counters. The error
 * paper's cell opens its set-up page only where `opensErrorPaper` (the course's question bank has none).
 */
export async function clickColumn(page: HalvoState, state: PracticeSubject, column: ColumnRow, opensErrorPaper = true): Promise<void> {
  let result: unknown;
  switch (column.type) {
    case ColumnType.paperLibrary:
      result = closedWith(await page.navigateTo(RU.paperIndex, { params: { soldFlag: false, categoryId: state.categoryId } }));
      break;
    case ColumnType.randomFormPaper:
      if (column.soldFlag !== true) {
        await showBuyCategoryDialog(page.buildContext, state.categoryName, state.examId);
        return;
      }
      result = await startRandomPaper(page, state, column);
      break;
    case ColumnType.errorPaper:
      if (!opensErrorPaper) return;
      // The error paper is built from the learner's own errors: a visitor logs in first.
      if (Session.appState.user === null) {
        await page.toLogin();
        return;
      }
      result = await showErrorPaperSetup(page.buildContext, { categoryId: state.categoryId, categoryName: state.categoryName });
      break;
    case ColumnType.specialPractice:
      result = await showSpecialPracticeSetup(page.buildContext, {
        categoryId: state.categoryId,
        columnId: column.id,
        categoryName: state.categoryName,
        soldFlag: column.soldFlag === true,
      });
      break;
    default:
      return;
  }
  if (result === true) state.refreshCategoryRecords();
}

export const clickErrorRank = (page: HalvoState, state: IndexHomeState) =>
  page.navigateTo(RU.categoryErrorQue, {
    params: { categoryId: state.categoryId, categoryName: state.categoryName, sold: state.chapterPracticeColumn?.soldFlag === true },
  });

/** A record page behind the login gate, given the exam's subjects; a page that closes with true had records continued. */
export async function openRecordPage(page: HalvoState, state: IndexHomeState, route: RecordPageRoute, reloadOnTrue: boolean): Promise<void> {
  const record = await page.navigateTo(route, { needLogin: NeedLoginType.loginAndRed, data: { categories: state.categories } });
  if (!record.opened) return;
  if (reloadOnTrue && record.result === true) await state.loadCategoryData().catch(() => {});
  state.redraw();
}

/** A banner's link: its web page, or a page of the app. */
export function clickBanner(page: HalvoState, banner: Banner): void {
  const target = bannerTarget(banner);
  if (target === null) return;
  if (target.kind === 'web') void page.navigateTo(RU.webView, { params: { url: target.url, title: target.title } });
  else RT.openUrl(page.buildContext, target.url).catch((error: unknown) => console.error('banner', target.url, error));
}
