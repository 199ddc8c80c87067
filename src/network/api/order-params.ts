// Parameters of the question-bank order calls.
import type { Id, PageKeys } from './endpoint';

export interface SkuIdsParams {
  ids: readonly Id[];
}

export interface OrderSkusParams {
  skuIds: readonly string[];
}

export interface OrderDetailQuery {
  orderId: Id;
  payDetail: false;
}

export interface OrderPageQuery extends PageKeys {
  paymentStatus: string;
}

export interface OrderIdParams {
  orderId: Id;
}
