// The vocational backend's course orders: preview, order, payment signature, the learner's orders
// and what the learner owns.
import type { ErrorParam } from '../../Request';
import { call, pathEndingWith, type ApiReply, type CancelOptions } from '../endpoint';
import type * as P from '../ferno-params';

export async function preOrder(params: P.CourseOrderPreviewParams): Promise<ApiReply> {
  return call.post('/ferno/order/or/order/preview-order', params);
}

export async function createOrder(params: P.CourseOrderParams): Promise<ApiReply> {
  return call.post('/ferno/order/or/order/create-order', params);
}

export async function paySign(params: P.PaySignQuery, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.get('/ferno/order/pay/sign', params, { errorParam });
}

export async function getOrderDetail(params: P.CourseOrderDetailQuery, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.get(pathEndingWith('/ferno/order/or/order/user-order-detail/', params.orderId), params, { errorParam });
}

export async function userOrders(params: P.UserOrdersQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/ferno/order/or/order/user-order', params, { errorParam, signal: options?.signal });
}

/** A course order is deleted by a status change, unlike a question-bank order. */
export async function delOrder(params: P.OrderDeleteParams): Promise<ApiReply> {
  return call.post('/ferno/order/or/order/status-change', params);
}

/** Whether the learner owns or has joined the course; an empty answer is no. */
export async function userHaveAsset(params: P.IdParams, errorParam?: ErrorParam, options?: CancelOptions): Promise<boolean> {
  const path = pathEndingWith('/ferno/order/user-assets/userHaveAsset/', params.id);
  return call.getRead(path, params, (data) => data === true, { errorParam, signal: options?.signal });
}
