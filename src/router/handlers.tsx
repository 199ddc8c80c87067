// One handler per route: it reads the route's query parameters into the page's arguments and
// builds the page. Pages that are not built yet are served by the stand-in page, which shows the
// route and the arguments it was given.
import { RecordsCollectType } from '../model/collect-kind';
import { ColumnType, OneDoSource } from '../model/enums';
import { ErrorPage } from '../pages/ErrorPage';
import { StandInPage } from '../pages/StandInPage';
import { defineHandler, pageHandler, type RouteHandler } from './route-handler';
import type { ParamReader } from './route-params';

/** A handler whose page is still the stand-in, under the name of the page that will serve it. */
function standIn<A extends object>(page: string, read: (params: ParamReader) => A): RouteHandler<A> {
  // `read` turns the query into `args` and the second function draws them, so the two halves share
  // nothing but the type A. `page` is only a label handed to StandInPage. When the real page
  // exists, just the drawing half has to change for its route; the reader and the argument type
  // can stay as they are.
  return defineHandler(read, (args) => <StandInPage page={page} args={args} />);
}

/**
 * Ignores its reader, so a route that uses it asks for no parameter and cannot fail for want of
 * one.
 */
const noArgs = () => ({});

export interface WebViewPageArgs {
  url: string;
  title: string;
}

export interface DoQuestionPageArgs {
  collectionId: string;
  categoryId: number | undefined;
  /**
   * Never undefined: the reader puts an empty string where the query has no columnId, unlike
   * paperId below, which stays undefined.
   */
  columnId: string;
  categoryName: string | undefined;
  paperId: string | undefined;
  paperMode: number;
  strictCreatedPaper: boolean;
  columnType: ColumnType;
  /**
   * Undefined when not given, which keeps an absent index distinct from index 0.
   */
  lastIndex: number | undefined;
  fl: boolean;
  isRecordsId: boolean;
}

export interface PaperDetailPageArgs {
  id: string;
  columnId: string;
  working: boolean;
  sold: boolean;
}

export interface PaperResultPageArgs {
  id: string;
  categoryId: number | undefined;
  inline: number;
  autoSubmit: boolean;
}

export interface CategoryErrorQuestionRankPageArgs {
  categoryId: number;
  categoryName: string;
  sold: boolean;
}

/**
 * `rt`, `os` and `categoryId` are read without a fallback, so the query has to carry them; `cid`,
 * `categoryName` and `cn` may be left out and then arrive undefined.
 */
export interface OneQueCollectDoPageArgs {
  rt: RecordsCollectType;
  os: OneDoSource;
  cid: string | undefined;
  categoryId: number;
  leaf: boolean;
  categoryName: string | undefined;
  cn: string | undefined;
}

/**
 * The three texts are optional independently of each other, so the page has to cope with any
 * combination of them, including none.
 */
export interface OrderPageArgs {
  id: string | undefined;
  skuIds: string | undefined;
  courseId: string | undefined;
  isFernoOrder: boolean;
}

export interface MyCourseLivePageArgs {
  type: string;
  title: string;
}

/**
 * These three helpers serve the routes that need a single parameter. Each call builds a separate
 * handler, and the argument type is inferred from the returned object, so renaming a key here
 * changes what every page made with that helper receives.
 */
const withId = (page: string) => standIn(page, (p) => ({ id: p.requiredText('id') }));
const withWord = (page: string) => standIn(page, (p) => ({ word: p.requiredText('word') }));
const withCategoryId = (page: string) => standIn(page, (p) => ({ categoryId: p.number('categoryId') }));

export const indexHandler = standIn('IndexPage', noArgs);
export const startHandler = standIn('StartPage', noArgs);
export const errorPageHandler = pageHandler(() => <ErrorPage />);
export const loginPageHandler = standIn('LoginPage', noArgs);

/**
 * The address is only read as text here. Which hosts an outside link may name is decided in
 * `linkedPage`, after the parameters have been read.
 */
export const webViewPageHandler = standIn<WebViewPageArgs>('WebViewPage', (p) => ({
  url: p.requiredText('url'),
  title: p.requiredText('title'),
}));

/**
 * Only collectionId has no fallback. For the query `collectionId=7&paperMode=2` the page gets
 * paperMode 2, columnId '', columnType chapterPractice, and undefined for categoryId,
 * categoryName, paperId and lastIndex; without paperMode it would get 0.
 */
export const doQuestionPageHandler = standIn<DoQuestionPageArgs>('DoQuestionPage', (p) => ({
  collectionId: p.requiredText('collectionId'),
  categoryId: p.optionalInteger('categoryId'),
  columnId: p.optionalText('columnId') ?? '',
  categoryName: p.optionalText('categoryName'),
  paperId: p.optionalText('paperId'),
  paperMode: p.integer('paperMode', 0),
  strictCreatedPaper: p.flag('strictCreatedPaper', 'true'),
  columnType: p.memberOr('columnType', ColumnType, ColumnType.chapterPractice),
  lastIndex: p.optionalInteger('lastIndex'),
  fl: p.flag('fl', 'true'),
  isRecordsId: p.flag('isRecordsId', 'true'),
}));

export const paperIndexPageHandler = withCategoryId('PaperIndexPage');

export const paperDetailPageHandler = standIn<PaperDetailPageArgs>('PaperDetailPage', (p) => ({
  id: p.requiredText('id'),
  columnId: p.requiredText('columnId'),
  working: p.flag('working', 'true'),
  sold: p.flag('sold', 'true'),
}));

/**
 * An absent `inline` becomes -1, so a given 0 can still be told from no value. `autoSubmit` is
 * read against '1', while `working` and `sold` of the paper detail route use 'true': whoever
 * builds the query must use the spelling of the route in question.
 */
export const paperResultPageHandler = standIn<PaperResultPageArgs>('PaperResultPage', (p) => ({
  id: p.requiredText('id'),
  categoryId: p.optionalNumber('categoryId'),
  inline: p.integer('inline', -1),
  autoSubmit: p.flag('autoSubmit', '1'),
}));

export const categoryErrorQuestionRankPageHandler = standIn<CategoryErrorQuestionRankPageArgs>('CategoryErrorQuestionRankPage', (p) => ({
  categoryId: p.number('categoryId'),
  categoryName: p.requiredText('categoryName'),
  sold: p.flag('sold', 'true'),
}));

export const myErrorPageHandler = standIn('MyErrorPage', noArgs);
export const myCollectPageHandler = standIn('MyCollectPage', noArgs);
export const myNotePageHandler = standIn('MyNotePage', noArgs);
export const myRecordsPageHandler = standIn('MyRecordsPage', noArgs);

/**
 * `member` takes no default, in contrast to `memberOr` for columnType above: `rt` and `os` have to
 * name a member of their enums, and no value is put in their place.
 */
export const oneQueCollectDoPageHandler = standIn<OneQueCollectDoPageArgs>('OneQueCollectDoPage', (p) => ({
  rt: p.member('rt', RecordsCollectType),
  os: p.member('os', OneDoSource),
  cid: p.optionalText('cid'),
  categoryId: p.number('categoryId'),
  leaf: p.flag('leaf', 'true'),
  categoryName: p.optionalText('categoryName'),
  cn: p.optionalText('cn'),
}));

export const informationPageHander = withId('InformationPage');
export const studyTopPageHander = standIn('StudyTopPage', noArgs);
export const userInfoPageHander = standIn('UserInfoPage', noArgs);
export const changeMobilePageHander = standIn('ChangeMobilePage', (p) => ({ firstBind: p.flag('firstBind', '1') }));
export const accountManagePageHander = standIn('AccountManagePage', noArgs);
export const changePwdPageHander = standIn('ChangePwdPage', noArgs);
export const bindGroupPageHander = standIn('BindGroupPage', noArgs);
export const qrcodeScanPageHander = standIn('QrcodeScanPage', noArgs);
export const studyDataPageHander = standIn('StudyDataPage', noArgs);
export const myOrderPageHander = standIn('MyOrderPage', noArgs);

export const orderDetailPageHander = standIn<OrderPageArgs>('OrderPage', (p) => ({
  id: p.optionalText('id'),
  skuIds: p.optionalText('skuIds'),
  courseId: p.optionalText('courseId'),
  isFernoOrder: p.flag('isFernoOrder', '1'),
}));

export const boughtLibPageHander = standIn('BoughtLibPage', noArgs);
export const myLikePageHander = standIn('MyLikePage', noArgs);
export const aboutUsPageHander = standIn('AboutUsPage', noArgs);
export const buyPackagePageHander = standIn('BuyPackagePage', (p) => ({ examId: p.requiredText('examId') }));
export const buySuccessPageHander = standIn('BuySuccessPage', noArgs);
export const searchPageHander = standIn('SearchPage', noArgs);
export const searchQuesPageHander = withWord('SearchQuesPage');
export const searchPaperPageHander = withWord('SearchPaperPage');
export const searchCoursePageHander = withWord('SearchCoursePage');
export const allFreeLivePageHander = standIn('LiveAllPage', noArgs);
// Callers also send `status`, which the live room does not use.
export const livePlayPageHandler = withId('LivePlayV2Page');
export const courseDetailPageHander = withId('CourseDetailPage');
export const coursePlayPageHander = withId('CoursePlayPage');
export const courseFullPlayPageHandler = standIn('FullscreenPlayPage', noArgs);
/**
 * `integer` is called without a default here, unlike paperMode and inline, so categoryId must be
 * present.
 */
export const courseChapterPracticePageHander = standIn('CourseChapterPracticePage', (p) => ({ categoryId: p.integer('categoryId') }));

/**
 * `type` stays plain text: it is not matched against an enum here, so the page receives whatever
 * the query says.
 */
export const myCourseLivePageHander = standIn<MyCourseLivePageArgs>('MyCourseLivePage', (p) => ({
  type: p.requiredText('type'),
  title: p.requiredText('title'),
}));

export const myAllLiveCoursePageHander = standIn('MyAllLiveCoursePage', noArgs);
export const myAllVideoCoursePageHander = standIn('MyAllVideoCoursePage', noArgs);
