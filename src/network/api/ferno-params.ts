// Parameters of the vocational backend's calls, as the pages send them.
import type { Id, PageKeys } from './endpoint';

export interface RecommendCourseQuery {
  categoryId?: Id;
  keyword?: string;
}

export interface MyCourseQuery {
  /** True for live courses, false for recorded ones. */
  isLive: boolean;
}

export interface IdParams {
  id: Id;
}

export interface CourseIdParams {
  courseId: Id;
}

export interface BaseCourseParams {
  baseCourseId: Id;
}

export interface CourseChaptersQuery {
  baseCourseId: Id;
  type: 'resourceChapter' | 'liveChapter';
  released: true;
}

export interface TeacherListQuery {
  baseCourseId: Id;
  teacherType: 'all';
}

export interface ResourcePositionQuery {
  resourceId: Id;
  courseId: Id;
}

export interface PlayInfoQuery {
  resourceId: Id;
  definition: string;
}

/** One stretch of watching; times as the players report them. */
export interface PlayProgressParams {
  courseId: Id;
  watchStartTime: number;
  watchLastTime: number;
  resourceId: Id;
  totalTimes: number;
}

export interface StudyMinutesParams {
  courseId: Id;
  /** Whole minutes. */
  count: number;
}

/** A page of lives, or the first five (`size` 5). */
export type LiveListQuery = PageKeys;

export interface SubscribedLiveQuery {
  isSubscribe: true;
}

export interface LiveAddressQuery {
  liveId: Id;
  client: 2;
}

export interface InteractionTokenParams {
  device_type: string;
  device_id: string;
}

/** The one course of a course order. */
export interface CourseOrderDetail {
  entityType: 'course';
  entityId: Id;
}

export interface CourseOrderPreviewParams {
  details: readonly [CourseOrderDetail];
  remark: '预览订单';
}

export interface CourseOrderParams {
  details: readonly [CourseOrderDetail];
}

export interface PaySignQuery {
  type: 'alipay' | 'weixin';
  orderId: Id;
  paymentChannel: 'android';
  aType: 'app';
}

export interface CourseOrderDetailQuery {
  orderId: Id;
  /** Sent when the page loads the order; a poll sends the id alone. */
  payDetail?: false;
  productDetail?: true;
}

/** "" all, "waitPay", "paySuccess". */
export interface UserOrdersQuery {
  paymentStatus: string;
}

export interface OrderDeleteParams {
  orderId: Id;
  status: 'delete';
}

export interface HotWordQuery {
  type: 'course';
}
