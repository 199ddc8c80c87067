// The route table: every path of the app with its handler and transition.
import * as h from './handlers';
import type { RouteDefinition } from './path-router';
import type { PageTransition } from './navigator';
import type { RouteHandler } from './route-handler';
import type { RouterStr } from './router-str';
import { RU } from './ru';

/**
 * A row carries its path beside the definition, so code that registers the table can take both
 * from one object, as the test set-up does with `define(item.path, { ...item })`.
 */
export interface RouterItem extends RouteDefinition {
  readonly path: string;
  /**
   * Equal in all rows, also in those whose transition is 'none'.
   */
  readonly transitionDuration: number;
}

/**
 * `row` copies this one value into its result, so a page that needs another length has to get it
 * as an argument of `row`.
 */
const transitionDuration = 250;

// Handlers carry their own argument types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const row = (route: RouterStr, handler: RouteHandler<any>, transitionType: PageTransition): RouterItem => ({
  path: route.path,
  handler,
  transitionType,
  transitionDuration,
});

/**
 * Stays null while the modules load. Filling it here would read the handlers during the import
 * cycle, when some of them may not be initialised yet.
 */
let rows: readonly RouterItem[] | null = null;

/**
 * The rows in order (an initial link opens the first row with its path). Made on first use: the
 * pages the handlers build import the router themselves.
 */
export function routerMapping(): readonly RouterItem[] {
  // `table` runs only while `rows` is null, so later calls return the same array with the same row
  // objects. A caller that wants a different transition has to copy the row instead of changing
  // it. `table` is a const declared further down, so calling this function before the module has
  // finished loading would throw.
  rows ??= table();
  return rows;
}

/**
 * A function and not a plain array, so that the `h` and `RU` members are read at the call. A page
 * is added by pairing its route with its handler here; for two rows with one path the order
 * decides which of them an initial link opens.
 */
const table = (): readonly RouterItem[] => [
  row(RU.index, h.indexHandler, 'none'),
  row(RU._error, h.errorPageHandler, 'fade'),
  row(RU.login, h.loginPageHandler, 'fromBottom'),
  row(RU.webView, h.webViewPageHandler, 'fromBottom'),
  row(RU.doQuestion, h.doQuestionPageHandler, 'fromRight'),
  row(RU.paperIndex, h.paperIndexPageHandler, 'custom'),
  row(RU.paperDetail, h.paperDetailPageHandler, 'custom'),
  row(RU.paperResult, h.paperResultPageHandler, 'custom'),
  row(RU.categoryErrorQue, h.categoryErrorQuestionRankPageHandler, 'custom'),
  row(RU.myError, h.myErrorPageHandler, 'fromRight'),
  row(RU.myCollect, h.myCollectPageHandler, 'fromRight'),
  row(RU.myNote, h.myNotePageHandler, 'fromRight'),
  row(RU.myRecords, h.myRecordsPageHandler, 'fromRight'),
  row(RU.oneQueCollectDo, h.oneQueCollectDoPageHandler, 'fromRight'),
  row(RU.information, h.informationPageHander, 'fromRight'),
  row(RU.studyTop, h.studyTopPageHander, 'fromRight'),
  row(RU.userInfo, h.userInfoPageHander, 'fromRight'),
  row(RU.changeMobile, h.changeMobilePageHander, 'fromRight'),
  row(RU.accountManage, h.accountManagePageHander, 'fromRight'),
  row(RU.changePwd, h.changePwdPageHander, 'fromRight'),
  row(RU.bindGroup, h.bindGroupPageHander, 'fromRight'),
  row(RU.qrcodeScan, h.qrcodeScanPageHander, 'fromRight'),
  row(RU.studyData, h.studyDataPageHander, 'fromRight'),
  row(RU.myOrder, h.myOrderPageHander, 'fromRight'),
  row(RU.order, h.orderDetailPageHander, 'fromRight'),
  row(RU.boughtLib, h.boughtLibPageHander, 'fromRight'),
  row(RU.myLike, h.myLikePageHander, 'fromRight'),
  row(RU.aboutUs, h.aboutUsPageHander, 'fromRight'),
  row(RU.buyPackage, h.buyPackagePageHander, 'fromRight'),
  row(RU.buySuccess, h.buySuccessPageHander, 'fromRight'),
  row(RU.search, h.searchPageHander, 'fromRight'),
  row(RU.searchQues, h.searchQuesPageHander, 'fromRight'),
  row(RU.searchPaper, h.searchPaperPageHander, 'fromRight'),
  row(RU.searchCourse, h.searchCoursePageHander, 'fromRight'),
  row(RU.allFreeLive, h.allFreeLivePageHander, 'fromRight'),
  row(RU.livePlay, h.livePlayPageHandler, 'fade'),
  row(RU.courseDetail, h.courseDetailPageHander, 'fromRight'),
  row(RU.coursePlay, h.coursePlayPageHander, 'fromRight'),
  row(RU.courseFullscreenPlay, h.courseFullPlayPageHandler, 'none'),
  row(RU.courseChapterPractice, h.courseChapterPracticePageHander, 'fromRight'),
  row(RU.myCourseLive, h.myCourseLivePageHander, 'fromRight'),
  row(RU.myAllLiveCourse, h.myAllLiveCoursePageHander, 'fromRight'),
  row(RU.myAllVideoCourse, h.myAllVideoCoursePageHander, 'fromRight'),
];
