// The vocational backend's course orders: preview, order, payment signature, the learner's orders
// and what the learner owns.
import type { ErrorParam } from '../../Request';
import { call, listMethod, pathEndingWith, type CancelOptions } from '../endpoint';
import type * as P from '../ferno-params';
import { asJsonMap, type JsonMap } from '../../../model/json';
import { readCourseOrder, readCreatedOrderId, type OrderRecord } from '../../../model/purchase/order-record';
import { readCourseOrderRow, type CourseOrderRow } from '../../../model/purchase/order-rows';

export async function preOrder(params: P.CourseOrderPreviewParams, options?: CancelOptions): Promise<OrderRecord> {
  return readCourseOrder(await call.post('/ferno/order/or/order/preview-order', params, { signal: options?.signal }));
}

/** `requestKey` makes a repeated creation (after a lost answer) give the same order. */
export async function createOrder(params: P.CourseOrderParams, requestKey: string): Promise<string> {
  return readCreatedOrderId(await call.post('/ferno/order/or/order/create-order', params, { headers: { 'Idempotency-Key': requestKey } }));
}

/** The WeChat pay sign, or `{body}` with the Alipay order string. */
export async function paySign(params: P.PaySignQuery, errorParam?: ErrorParam): Promise<JsonMap> {
  return call.getRead('/ferno/order/pay/sign', params, (data) => asJsonMap(data, 'pay sign'), { errorParam });
}

export async function getOrderDetail(params: P.CourseOrderDetailQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<OrderRecord> {
  return call.getRead(pathEndingWith('/ferno/order/or/order/user-order-detail/', params.orderId), params, readCourseOrder, {
    errorParam,
    signal: options?.signal,
  });
}

export const userOrders = listMethod<P.UserOrdersQuery, CourseOrderRow>('/ferno/order/or/order/user-order', readCourseOrderRow);

/** A course order is deleted by a status change, unlike a question-bank order. */
export async function delOrder(params: P.OrderDeleteParams): Promise<void> {
  await call.post('/ferno/order/or/order/status-change', params);
}

/** Whether the learner owns or has joined the course; an empty answer is no. */
export async function userHaveAsset(params: P.IdParams, errorParam?: ErrorParam, options?: CancelOptions): Promise<boolean> {
  const path = pathEndingWith('/ferno/order/user-assets/userHaveAsset/', params.id);
  return call.getRead(path, params, (data) => data === true, { errorParam, signal: options?.signal });
}
