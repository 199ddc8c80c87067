// The calls of one order page: a question-bank order on the exam backend or a course order on the
// vocational backend, in one shape so the pay sequence serves both.
import type { JsonMap } from '../../model/json';
import type { OrderRecord } from '../../model/purchase/order-record';
import * as fernoOrders from '../../network/api/ferno/orders';
import * as bankOrders from '../../network/api/order/orders';
import type { OrderPageArgs } from '../../router/ru';
import { PayMethod } from '../../util/pay/pay';

export interface OrderBackend {
  readonly isFernoOrder: boolean;
  load(signal: AbortSignal): Promise<OrderRecord>;
  /** Creates the order; the same key gives the same order. */
  create(order: OrderRecord, requestKey: string): Promise<string>;
  paySign(orderId: string, method: PayMethod): Promise<JsonMap>;
  /** The order's payment status now. */
  paymentStatus(orderId: string, signal: AbortSignal): Promise<string | null>;
}

const payType = (method: PayMethod) => (method === PayMethod.wxPay ? 'weixin' : 'alipay');
const signQuery = (orderId: string, method: PayMethod) => ({ type: payType(method), orderId, paymentChannel: 'android', aType: 'app' }) as const;
// A failed poll is retried by the page; it tells the learner nothing.
const quietly = { showToast: false } as const;

function bankBackend(args: OrderPageArgs): OrderBackend {
  const skuIds = (args.skuIds ?? '').split(',').filter((id) => id !== '');
  return {
    isFernoOrder: false,
    load(signal) {
      if (args.id) return bankOrders.userOrderDetail({ orderId: args.id, payDetail: false }, undefined, { signal });
      if (skuIds.length === 0) return Promise.reject(new Error('an order page needs an order id or SKU ids'));
      return bankOrders.previewOrder({ skuIds }, { signal });
    },
    create: (_order, requestKey) => bankOrders.createOrder({ skuIds }, requestKey),
    paySign: (orderId, method) => bankOrders.paySign(signQuery(orderId, method)),
    paymentStatus: async (orderId, signal) => (await bankOrders.userOrderDetail({ orderId }, quietly, { signal })).paymentStatus,
  };
}

function courseBackend(args: OrderPageArgs): OrderBackend {
  return {
    isFernoOrder: true,
    load(signal) {
      if (args.id) return fernoOrders.getOrderDetail({ orderId: args.id, payDetail: false, productDetail: true }, undefined, { signal });
      if (!args.courseId) return Promise.reject(new Error('a course order page needs an order id or a course id'));
      return fernoOrders.preOrder({ details: [{ entityType: 'course', entityId: args.courseId }], remark: '预览订单' }, { signal });
    },
    create: (order, requestKey) => fernoOrders.createOrder({ details: [{ entityType: 'course', entityId: orderCourseId(order) }] }, requestKey),
    paySign: (orderId, method) => fernoOrders.paySign(signQuery(orderId, method)),
    paymentStatus: async (orderId, signal) => (await fernoOrders.getOrderDetail({ orderId }, quietly, { signal })).paymentStatus,
  };
}

/** The course of a course order: the bought item's id. */
export function orderCourseId(order: OrderRecord): string {
  const id = order.bought.id;
  if (typeof id === 'string') return id;
  if (Number.isInteger(id)) return String(id);
  throw new TypeError('the course order names no course');
}

export function orderBackend(args: OrderPageArgs): OrderBackend {
  return args.isFernoOrder ? courseBackend(args) : bankBackend(args);
}
