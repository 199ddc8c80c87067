// The vocational backend's calls: courses, playback and study time, live classes, course orders.
// Their paths start with "/ferno/", which sends them to that backend; none adds the subject,
// encrypts or signs.
import type { ErrorParam } from '../Request';
import { call, pathEndingWith, type ApiReply, type CancelOptions } from './endpoint';
import type * as P from './ferno-params';

export class _FernoApi {
  // Courses, playback and study time

  async getRecommendCourse(params: P.RecommendCourseQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/ferno/course/base/recommend', params, { errorParam, signal: options?.signal });
  }

  async getMyCourse(params: P.MyCourseQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/ferno/course/base/my-course-app', params, { errorParam, signal: options?.signal });
  }

  async getCourseDetail(params: P.IdParams): Promise<ApiReply> {
    return call.get(pathEndingWith('/ferno/course/base/edit/detail/', params.id), params);
  }

  async courseCategory(params: P.CourseIdParams): Promise<ApiReply> {
    return call.get(pathEndingWith('/ferno/course/base/qoba4-categroy/', params.courseId), params);
  }

  async getCourseJoinStatus(params: P.BaseCourseParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/ferno/course/base/student/course-state', params, { errorParam });
  }

  async getCourseRateLeaning(params: P.IdParams): Promise<ApiReply> {
    return call.get('/ferno/course/base/course-rateLeaning', params);
  }

  async courseEnroll(params: P.BaseCourseParams): Promise<ApiReply> {
    return call.post('/ferno/course/base/student/enroll', params);
  }

  async outCourse(params: P.BaseCourseParams): Promise<ApiReply> {
    return call.delete('/ferno/course/base/student/out-couser', params);
  }

  async setCourseTop(params: P.BaseCourseParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.put('/ferno/course/base/course-top', params, { errorParam });
  }

  async getBanners(): Promise<ApiReply> {
    return call.get('/ferno/course/base/banner', {});
  }

  async getChapterList(params: P.CourseChaptersQuery): Promise<ApiReply> {
    return call.get('/ferno/course/chapter/getChapterAndResource', params);
  }

  async getSVLiveChapterList(params: P.BaseCourseParams): Promise<ApiReply> {
    return call.get('/ferno/course/chapter/getLiveChapter', params);
  }

  async getTeacherList(params: P.TeacherListQuery): Promise<ApiReply> {
    return call.get('/ferno/course/teacher/re/teacher/list', params);
  }

  async getLastPlayedResource(params: P.CourseIdParams): Promise<ApiReply> {
    return call.get('/ferno/course/resources/watch/last-played-resource', params);
  }

  async getLastPlayTime(params: P.ResourcePositionQuery): Promise<ApiReply> {
    return call.get('/ferno/course/resources/watch/last-played-time', params);
  }

  async getPlayInfoByResourceId(params: P.PlayInfoQuery): Promise<ApiReply> {
    return call.get('/ferno/course/resources/record/get-play-info-resource-id', params);
  }

  async postPlayProgress(params: P.PlayProgressParams): Promise<ApiReply> {
    return call.post('/ferno/course/leaning/situation/watch-history', params);
  }

  async pushStudyMinutes(params: P.StudyMinutesParams): Promise<ApiReply> {
    return call.post('/ferno/course/leaning/situation/qoba4-watch-history', params);
  }

  async categoryTree(): Promise<ApiReply> {
    return call.get('/ferno/course/classification/qoba4-category', {});
  }

  // Live classes

  async liveList(params: P.LiveListQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/ferno/course/live/index/page', params, { errorParam, signal: options?.signal });
  }

  async mySubLive(params: P.SubscribedLiveQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/ferno/course/live/current-record/page', params, { errorParam, signal: options?.signal });
  }

  async getLiveDetail(params: P.IdParams): Promise<ApiReply> {
    return call.get(pathEndingWith('/ferno/course/live/detail/', params.id), params);
  }

  async getAliLiveDetail(params: P.IdParams): Promise<ApiReply> {
    return call.get('/ferno/course/live/getNewAuthToken', params);
  }

  async getSvLiveAddress(params: P.LiveAddressQuery): Promise<ApiReply> {
    return call.get('/ferno/course/sv/live-addr', params);
  }

  async getIMToken(params: P.InteractionTokenParams): Promise<ApiReply> {
    return call.post('/ferno/course/live/im-token', params);
  }

  async subscribeLive(params: P.IdParams): Promise<ApiReply> {
    return call.put('/ferno/course/live/subscribe', params);
  }

  // Course orders

  async preOrder(params: P.CourseOrderPreviewParams): Promise<ApiReply> {
    return call.post('/ferno/order/or/order/preview-order', params);
  }

  async createOrder(params: P.CourseOrderParams): Promise<ApiReply> {
    return call.post('/ferno/order/or/order/create-order', params);
  }

  async paySign(params: P.PaySignQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/ferno/order/pay/sign', params, { errorParam });
  }

  async getOrderDetail(params: P.CourseOrderDetailQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get(pathEndingWith('/ferno/order/or/order/user-order-detail/', params.orderId), params, { errorParam });
  }

  async userOrders(params: P.UserOrdersQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/ferno/order/or/order/user-order', params, { errorParam, signal: options?.signal });
  }

  /** A course order is deleted by a status change, unlike a question-bank order. */
  async delOrder(params: P.OrderDeleteParams): Promise<ApiReply> {
    return call.post('/ferno/order/or/order/status-change', params);
  }

  async userHaveAsset(params: P.IdParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get(pathEndingWith('/ferno/order/user-assets/userHaveAsset/', params.id), params, { errorParam });
  }

  // Users and search

  /** Whether the user is a member of the vocational line; null when the reply says neither. */
  async haveFerno(errorParam?: ErrorParam): Promise<boolean | null> {
    return call.getRead('/ferno/user/cu/user/is-group', {}, (json) => (typeof json === 'boolean' ? json : null), { errorParam });
  }

  async searchHotWord(params: P.HotWordQuery): Promise<ApiReply> {
    return call.get('/ferno/user/sys/hot-word/app-list', params);
  }
}
