// Vocational backend: courses, lives, course orders and its user calls (the app's "/ferno/..." paths).
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

const fernoStubs = [
  stub('GET', '/course/base/recommend', 'page'),
  stub('GET', '/course/base/my-course-app', 'page'),
  stub('GET', '/course/base/edit/detail/:id', 'none'),
  stub('GET', '/course/base/qoba4-categroy/:courseId', 'none'),
  stub('GET', '/course/base/student/course-state', 'no'),
  stub('GET', '/course/base/course-rateLeaning', 'zero'),
  stub('POST', '/course/base/student/enroll', 'none'),
  stub('DELETE', '/course/base/student/out-couser', 'none'),
  stub('PUT', '/course/base/course-top', 'none'),
  stub('GET', '/course/base/banner', 'list'),
  stub('GET', '/course/chapter/getChapterAndResource', 'list'),
  stub('GET', '/course/chapter/getLiveChapter', 'list'),
  stub('GET', '/course/teacher/re/teacher/list', 'list'),
  stub('GET', '/course/resources/watch/last-played-resource', 'none'),
  stub('GET', '/course/resources/watch/last-played-time', 'none'),
  stub('GET', '/course/resources/record/get-play-info-resource-id', 'none'),
  stub('POST', '/course/leaning/situation/watch-history', 'none'),
  stub('POST', '/course/leaning/situation/qoba4-watch-history', 'none'),
  stub('GET', '/course/classification/qoba4-category', 'list'),

  stub('GET', '/course/live/index/page', 'page'),
  stub('GET', '/course/live/current-record/page', 'page'),
  stub('GET', '/course/live/detail/:id', 'none'),
  stub('GET', '/course/live/getNewAuthToken', 'none'),
  stub('GET', '/course/sv/live-addr', 'none'),
  stub('POST', '/course/live/im-token', 'none'),
  stub('PUT', '/course/live/subscribe', 'none'),

  stub('POST', '/order/or/order/preview-order', 'none'),
  stub('POST', '/order/or/order/create-order', 'none'),
  stub('GET', '/order/pay/sign', 'none'),
  stub('GET', '/order/or/order/user-order-detail/:orderId', 'none'),
  stub('GET', '/order/or/order/user-order', 'page'),
  stub('POST', '/order/or/order/status-change', 'none'),
  stub('GET', '/order/user-assets/userHaveAsset/:id', 'no'),

  stub('GET', '/user/sys/hot-word/app-list', 'list'),
];

export function registerFernoCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'ferno', fernoStubs);
}
