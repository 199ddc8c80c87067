// Parameters of the question-bank order calls.
import type { Id } from './endpoint';

export interface SkuIdsParams {
  ids: readonly Id[];
}

export interface OrderSkusParams {
  skuIds: readonly string[];
}

export interface OrderDetailQuery {
  orderId: Id;
  /** Sent when the page loads the order; a poll sends the id alone. */
  payDetail?: false;
}

/** "" all, "waitPay", "paySuccess". */
export interface OrderPageQuery {
  paymentStatus: string;
}

export interface OrderIdParams {
  orderId: Id;
}
