// The route paths of the app, each with the fields its page reads from the query and the data its
// opener hands over.
import { RecordsCollectType } from '../model/collect-kind';
import { ColumnType, OneDoSource, type ErrorType } from '../model/enums';
import { q } from './route-fields';
import type { CurrentCategory } from '../model/current-category';
import type { SpecialType } from '../model/question/paper-records';
import type { SubjectEntry } from '../model/subject-entry';
import type { FullscreenPlayData } from '../common/player/fullscreen-play';
import type { BoughtItem } from '../model/purchase/bought-item';
import { data, route, type RouteArgs } from './router-str';

/**
 * What the doing-questions page may be handed: the subject, and for a new generated paper the
 * set-up page's choices, which go into its generation request.
 */
export interface DoQuestionData {
  currentCategory?: CurrentCategory;
  /** Special practice: one top chapter's id, or "" for all. */
  chapterIds?: string;
  types?: SpecialType[];
  count?: number;
  /** Error paper: the grouping of the wrong questions, 0 to 3. */
  mode?: number;
}

/** What the exam report may be handed: its subject, or the report itself ({records, collectStructure, paperRecords}). */
export interface PaperResultData {
  currentCategory?: CurrentCategory;
  records?: unknown;
  collectStructure?: unknown;
  paperRecords?: unknown;
}

const withId = { id: q.text() };

/** What the record pages and the study statistics are opened with: the exam's subjects, and the one shown first. */
export interface SubjectPagesData {
  categories: readonly SubjectEntry[];
  selectCategoryId?: number;
}
const subjectPagesData = data<SubjectPagesData>;
const withWord = { word: q.text() };

/** What the shell is opened with: the tab it starts on (the first when none is given). */
export interface IndexData {
  startTab: number;
}

/** What the error page shows: the kind of failure, or null for one with nothing to name. */
export interface ErrorPageData {
  errorType: ErrorType | null;
}

/** What the login page is opened with: where it returns once logged in, and what that page is handed. */
export interface LoginData {
  /** A route's address with its query, or "back": the page that asked. Without one the login goes home. */
  path?: string;
  data?: object;
}

export const RU = {
  home: route('/'),
  index: route('/index', {}, data<IndexData>()),
  _error: route('/error', {}, data<ErrorPageData>()),
  login: route('/login', {}, data<LoginData>()),
  webView: route('/web-view', { url: q.text(), title: q.text() }),
  doQuestion: route('/question/do', {
    collectionId: q.text(),
    categoryId: q.optionalInteger(),
    columnId: q.textOr(''),
    categoryName: q.optionalText(),
    paperId: q.optionalText(),
    paperMode: q.integerOr(0),
    strictCreatedPaper: q.flag('true'),
    columnType: q.memberOr(ColumnType, ColumnType.chapterPractice),
    lastIndex: q.optionalInteger(),
    fl: q.flag('true'),
    isRecordsId: q.flag('true'),
  }, data<DoQuestionData>()),
  paperIndex: route('/paper/index', { categoryId: q.number(), soldFlag: q.bool() }),
  paperDetail: route('/paper/detail', { id: q.text(), columnId: q.text(), working: q.flag('true'), sold: q.flag('true') }),
  paperResult: route('/paper/result', { id: q.text(), categoryId: q.optionalNumber(), inline: q.integerOr(-1), autoSubmit: q.flag('1') }, data<PaperResultData>()),
  categoryErrorQue: route('/category/error-question', { categoryId: q.number(), categoryName: q.text(), sold: q.flag('true') }),
  myError: route('/mine/error', {}, subjectPagesData()),
  myCollect: route('/mine/collect', {}, subjectPagesData()),
  myNote: route('/mine/note', {}, subjectPagesData()),
  myRecords: route('/mine/records', {}, subjectPagesData()),
  oneQueCollectDo: route('/question/one-collect-do', {
    rt: q.member(RecordsCollectType),
    os: q.member(OneDoSource),
    cid: q.optionalText(),
    categoryId: q.number(),
    leaf: q.flag('true'),
    categoryName: q.optionalText(),
    cn: q.optionalText(),
  }),
  // The article rows also send `time`, so the same article opens again; the page ignores it.
  information: route('/information', { ...withId, time: q.optionalText() }),
  studyTop: route('/study-top'),
  userInfo: route('/mine/user-info'),
  changeMobile: route('/mine/change-mobile', { firstBind: q.flag('1') }),
  accountManage: route('/mine/account-manage'),
  changePwd: route('/mine/change-pwd'),
  bindGroup: route('/mine/bind-group'),
  qrcodeScan: route('/qrcode-scan'),
  studyData: route('/mine/studyData', {}, subjectPagesData()),
  myOrder: route('/mine/my-order'),
  order: route('/order', { id: q.optionalText(), skuIds: q.optionalText(), courseId: q.optionalText(), isFernoOrder: q.flag('1') }),
  boughtLib: route('/mine/bought-lib'),
  myLike: route('/mine/my-like'),
  aboutUs: route('/mine/about-us'),
  buyPackage: route('/buy-package', { examId: q.text() }),
  // The bought item of the order (`oneDetail.assets`) with the kind of order.
  buySuccess: route('/buy-success', {}, data<BoughtItem>()),
  search: route('/search'),
  searchQues: route('/search/ques', withWord),
  searchPaper: route('/search/paper', withWord),
  searchCourse: route('/search/course', withWord),
  allFreeLive: route('/live/all-free'),
  // Callers also send `status`, which the live room does not use.
  livePlay: route('/live/live-play', { ...withId, status: q.optionalText() }),
  courseDetail: route('/course/detail', withId),
  coursePlay: route('/course/play', withId),
  courseFullscreenPlay: route('/course/fullscreen-play', {}, data<FullscreenPlayData>()),
  courseChapterPractice: route('/course/chapter-practice', { categoryId: q.integer() }, data<{ currentCategory?: CurrentCategory }>()),
  myCourseLive: route('/mine/course-live', { type: q.text(), title: q.text() }),
  myAllLiveCourse: route('/mine/all-live-course'),
  myAllVideoCourse: route('/mine/all-video-course'),
} as const;

export type WebViewPageArgs = RouteArgs<typeof RU.webView>;
export type DoQuestionPageArgs = RouteArgs<typeof RU.doQuestion>;
export type PaperDetailPageArgs = RouteArgs<typeof RU.paperDetail>;
export type PaperResultPageArgs = RouteArgs<typeof RU.paperResult>;
export type CategoryErrorQuestionRankPageArgs = RouteArgs<typeof RU.categoryErrorQue>;
export type OneQueCollectDoPageArgs = RouteArgs<typeof RU.oneQueCollectDo>;
export type OrderPageArgs = RouteArgs<typeof RU.order>;
export type MyCourseLivePageArgs = RouteArgs<typeof RU.myCourseLive>;
