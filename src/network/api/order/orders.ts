// The question-bank order calls: ownership check, preview, order, payment signature, the learner's
// orders and bought banks. None adds the subject, encrypts or signs.
import type { ErrorParam } from '../../Request';
import { call, pathEndingWith, type ApiReply, type CancelOptions, type PageKeys } from '../endpoint';
import type * as P from '../order-params';
import type { PaySignQuery } from '../ferno-params';

export async function skuBuyStatus(params: P.SkuIdsParams, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.post('/order/or/order/auth-sku', params, { errorParam });
}

export async function previewOrder(params: P.OrderSkusParams): Promise<ApiReply> {
  return call.post('/order/or/order/preview-order', params);
}

export async function createOrder(params: P.OrderSkusParams): Promise<ApiReply> {
  return call.post('/order/or/order/create-order', params);
}

export async function paySign(params: PaySignQuery, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.get('/order/pay/sign', params, { errorParam });
}

export async function userOrderDetail(params: P.OrderDetailQuery, errorParam?: ErrorParam): Promise<ApiReply> {
  return call.get(pathEndingWith('/order/or/order/user-order-detail/', params.orderId), params, { errorParam });
}

export async function userOrder(params: P.OrderPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/order/or/order/user-order', params, { errorParam, signal: options?.signal });
}

export async function delOrder(params: P.OrderIdParams): Promise<ApiReply> {
  return call.delete('/order/or/order/user-delete', params);
}

export async function mySubjectBank(params: PageKeys, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
  return call.get('/order/user-assets/my-subject-bank', params, { errorParam, signal: options?.signal });
}
