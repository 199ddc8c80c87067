// The question-bank order calls: ownership check, preview, order, payment signature, the learner's
// orders and bought banks. None adds the subject, encrypts or signs.
import type { ErrorParam } from '../../Request';
import { call, listMethod, pathEndingWith, type CancelOptions, type PageKeys } from '../endpoint';
import type * as P from '../order-params';
import type { PaySignQuery } from '../ferno-params';
import { asJsonMap, type JsonMap } from '../../../model/json';
import { readBankOrder, readCreatedOrderId, type OrderRecord } from '../../../model/purchase/order-record';
import { readBankOrderRow, readBoughtBank, type BankOrderRow, type BoughtBank } from '../../../model/purchase/order-rows';

/** Whether the learner may already use the question banks of these SKUs. */
export async function skuBuyStatus(params: P.SkuIdsParams, errorParam?: ErrorParam): Promise<boolean> {
  return (await call.post('/order/or/order/auth-sku', params, { errorParam })) === true;
}

export async function previewOrder(params: P.OrderSkusParams, options?: CancelOptions): Promise<OrderRecord> {
  return readBankOrder(await call.post('/order/or/order/preview-order', params, { signal: options?.signal }));
}

/** `requestKey` makes a repeated creation (after a lost answer) give the same order. */
export async function createOrder(params: P.OrderSkusParams, requestKey: string): Promise<string> {
  return readCreatedOrderId(await call.post('/order/or/order/create-order', params, { headers: { 'Idempotency-Key': requestKey } }));
}

/** The WeChat pay sign, or `{body}` with the Alipay order string. */
export async function paySign(params: PaySignQuery, errorParam?: ErrorParam): Promise<JsonMap> {
  return call.getRead('/order/pay/sign', params, (data) => asJsonMap(data, 'pay sign'), { errorParam });
}

export async function userOrderDetail(params: P.OrderDetailQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<OrderRecord> {
  return call.getRead(pathEndingWith('/order/or/order/user-order-detail/', params.orderId), params, readBankOrder, { errorParam, signal: options?.signal });
}

export const userOrder = listMethod<P.OrderPageQuery, BankOrderRow>('/order/or/order/user-order', readBankOrderRow);

export async function delOrder(params: P.OrderIdParams): Promise<void> {
  await call.delete('/order/or/order/user-delete', params);
}

export const mySubjectBank = listMethod<PageKeys, BoughtBank>('/order/user-assets/my-subject-bank', readBoughtBank);
