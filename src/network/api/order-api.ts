// The question-bank order calls: ownership check, preview, order, payment signature, the learner's
// orders and bought banks. None adds the subject, encrypts or signs.
import type { ErrorParam } from '../Request';
import { call, pathEndingWith, type ApiReply, type CancelOptions, type PageKeys } from './endpoint';
import type { PaySignQuery } from './ferno-params';
import type * as P from './order-params';

/**
 * Each method hands back the `ApiReply` without passing it through a model reader, so the caller
 * has to check and convert the data itself.
 */
export class _OrderApi {
  async skuBuyStatus(params: P.SkuIdsParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/order/or/order/auth-sku', params, { errorParam });
  }

  async previewOrder(params: P.OrderSkusParams): Promise<ApiReply> {
    return call.post('/order/or/order/preview-order', params);
  }

  async createOrder(params: P.OrderSkusParams): Promise<ApiReply> {
    return call.post('/order/or/order/create-order', params);
  }

  async paySign(params: PaySignQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/order/pay/sign', params, { errorParam });
  }

  async userOrderDetail(params: P.OrderDetailQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    // The order id is used twice: it ends the path and goes out again in `params`, together with
    // `payDetail` when the caller set it.
    return call.get(pathEndingWith('/order/or/order/user-order-detail/', params.orderId), params, { errorParam });
  }

  /**
   * `OrderPageQuery` declares only the status filter and no page keys, whereas `mySubjectBank`
   * takes `PageKeys` and no filter.
   */
  async userOrder(params: P.OrderPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/order/or/order/user-order', params, { errorParam, signal: options?.signal });
  }

  async delOrder(params: P.OrderIdParams): Promise<ApiReply> {
    // The id travels in `params` to a fixed path, not at the path's end as in `userOrderDetail`.
    return call.delete('/order/or/order/user-delete', params);
  }

  async mySubjectBank(params: PageKeys, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/order/user-assets/my-subject-bank', params, { errorParam, signal: options?.signal });
  }
}
