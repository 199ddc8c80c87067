// The route table: every route of the app with the page that serves it and its transition. Each
// page is its own chunk; a page that is not built yet is served by the stand-in page.
import { definePage, RU, type RouterItem, type RouterStr } from '../router';
import type { PageTransition } from '../router/navigator';

/** A route whose page is still the stand-in, under the name of the page that will serve it. */
function standIn<Args>(route: RouterStr<Args, never> | RouterStr<Args, object>, page: string, transition: PageTransition): RouterItem {
  return definePage(route, () => import('../pages/stand-in/StandInPage').then((m) => ({ default: m.standInPage<Args>(route, page) })), transition);
}

/** "/" while the agreement is not settled. */
export const startPage = definePage(RU.home, () => import('../pages/start/StartPage'), 'none');

// The order matters to nobody but readers: it follows the app's areas.
export const routerMapping: readonly RouterItem[] = [
  definePage(RU.index, () => import('../pages/index/IndexPage'), 'none'),
  definePage(RU._error, () => import('../pages/error/ErrorPage'), 'fade'),
  definePage(RU.login, () => import('../pages/login/LoginPage'), 'fromBottom'),
  definePage(RU.webView, () => import('../pages/web-view/WebViewPage'), 'fromBottom'),
  definePage(RU.doQuestion, () => import('../pages/question/do/DoQuestionPage'), 'fromRight'),
  definePage(RU.paperIndex, () => import('../pages/paper/library/PaperIndexPage'), 'custom'),
  definePage(RU.paperDetail, () => import('../pages/paper/detail/PaperDetailPage'), 'custom'),
  definePage(RU.paperResult, () => import('../pages/paper/result/PaperResultPage'), 'custom'),
  definePage(RU.categoryErrorQue, () => import('../pages/category/error-question/CategoryErrorQuestionRankPage'), 'custom'),
  definePage(RU.myError, () => import('../pages/mine/my-error/MyErrorPage'), 'fromRight'),
  definePage(RU.myCollect, () => import('../pages/mine/my-collect/MyCollectPage'), 'fromRight'),
  definePage(RU.myNote, () => import('../pages/mine/my-note/MyNotePage'), 'fromRight'),
  definePage(RU.myRecords, () => import('../pages/mine/my-records/MyRecordsPage'), 'fromRight'),
  definePage(RU.oneQueCollectDo, () => import('../pages/question/one-que-collect-do/OneQueCollectDoPage'), 'fromRight'),
  definePage(RU.information, () => import('../pages/information/InformationPage'), 'fromRight'),
  definePage(RU.studyTop, () => import('../pages/study-top/StudyTopPage'), 'fromRight'),
  definePage(RU.userInfo, () => import('../pages/mine/UserInfoPage'), 'fromRight'),
  definePage(RU.changeMobile, () => import('../pages/mine/ChangeMobilePage'), 'fromRight'),
  definePage(RU.accountManage, () => import('../pages/mine/AccountManagePage'), 'fromRight'),
  definePage(RU.changePwd, () => import('../pages/mine/ChangePwdPage'), 'fromRight'),
  definePage(RU.bindGroup, () => import('../pages/mine/bind-group/BindGroupPage'), 'fromRight'),
  definePage(RU.qrcodeScan, () => import('../pages/qrcode-scan/QrcodeScanPage'), 'fromRight'),
  definePage(RU.studyData, () => import('../pages/mine/study-data/StudyDataPage'), 'fromRight'),
  standIn(RU.myOrder, 'MyOrderPage', 'fromRight'),
  definePage(RU.order, () => import('../pages/order/OrderPage'), 'fromRight'),
  definePage(RU.boughtLib, () => import('../pages/mine/bought-lib/BoughtLibPage'), 'fromRight'),
  definePage(RU.myLike, () => import('../pages/mine/my-like/MyLikePage'), 'fromRight'),
  definePage(RU.aboutUs, () => import('../pages/mine/AboutUsPage'), 'fromRight'),
  definePage(RU.buyPackage, () => import('../pages/buy-package/BuyPackagePage'), 'fromRight'),
  definePage(RU.buySuccess, () => import('../pages/buy-success/BuySuccessPage'), 'fromRight'),
  definePage(RU.search, () => import('../pages/search/SearchPage'), 'fromRight'),
  definePage(RU.searchQues, () => import('../pages/search/SearchQuesPage'), 'fromRight'),
  definePage(RU.searchPaper, () => import('../pages/search/SearchPaperPage'), 'fromRight'),
  definePage(RU.searchCourse, () => import('../pages/search/course/SearchCoursePage'), 'fromRight'),
  definePage(RU.allFreeLive, () => import('../pages/live/all-free/LiveAllPage'), 'fromRight'),
  definePage(RU.livePlay, () => import('../pages/live/live-play/LivePlayV2Page'), 'fade'),
  definePage(RU.courseDetail, () => import('../pages/course/detail/CourseDetailPage'), 'fromRight'),
  definePage(RU.coursePlay, () => import('../pages/course/play/CoursePlayPage'), 'fromRight'),
  definePage(RU.courseFullscreenPlay, () => import('../pages/course/fullscreen/FullscreenPlayPage'), 'none'),
  definePage(RU.courseChapterPractice, () => import('../pages/course/CourseChapterPracticePage'), 'fromRight'),
  definePage(RU.myCourseLive, () => import('../pages/mine/my-course-live/MyCourseLivePage'), 'fromRight'),
  definePage(RU.myAllLiveCourse, () => import('../pages/mine/my-course-live/MyAllLiveCoursePage'), 'fromRight'),
  definePage(RU.myAllVideoCourse, () => import('../pages/mine/my-course-live/MyAllVideoCoursePage'), 'fromRight'),
];
