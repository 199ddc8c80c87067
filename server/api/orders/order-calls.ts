// The order calls both backends share, each on its own base path with its own kind of item:
// preview, creation, pay sign, detail (the app polls it until "paySuccess") and the order list.
import type Database from 'better-sqlite3';
import { requireUser } from '../app-start';
import type { ApiContext, ApiRouter } from '../router';
import { idField, pageOf, pageRequest, queryFields } from '../vocational/params';
import {
  createOrder,
  orderHeader,
  orderItems,
  ownOrder,
  ownOrders,
  payMethodOf,
  paySign,
  requestKeyOf,
  statusFilter,
  type OrderBackend,
  type OrderItem,
  type OrderRow,
} from './order-book';

export interface Quote {
  /** The order's content as the creation compares it for a repeated request key. */
  content: unknown;
  items: OrderItem[];
  price: number;
  originalPrice: number;
}

export interface OrderKind {
  backend: OrderBackend;
  /** What the body asks to order, priced; refused when it cannot be ordered. */
  quote(db: Database.Database, userId: number, body: unknown): Quote;
  /** The record of the preview and of the detail. */
  record(db: Database.Database, items: OrderItem[], order: Pick<OrderRow, 'price' | 'original_price'>): Record<string, unknown>;
  /** A row of the order list. */
  row(db: Database.Database, order: OrderRow, items: OrderItem[]): Record<string, unknown>;
}

export function registerOrderCalls(router: ApiRouter, kind: OrderKind): void {
  const { backend } = kind;
  const preview = ({ db, body, userId }: ApiContext) => {
    const quote = kind.quote(db, requireUser(userId), body);
    return kind.record(db, quote.items, { price: quote.price, original_price: quote.originalPrice });
  };
  const create = ({ db, body, userId, headers }: ApiContext) => {
    const user = requireUser(userId);
    const requestKey = requestKeyOf(headers);
    const quote = kind.quote(db, user, body);
    const order = createOrder(db, { backend, userId: user, requestKey, ...quote });
    return { id: String(order.id) };
  };
  const sign = ({ db, query, userId }: ApiContext) => {
    const user = requireUser(userId);
    const fields = queryFields(query);
    const method = payMethodOf(fields);
    return paySign(db, ownOrder(db, backend, user, idField(fields, 'orderId')), method);
  };
  const detail = ({ db, params, userId }: ApiContext) => {
    const order = ownOrder(db, backend, requireUser(userId), params.orderId);
    return { ...kind.record(db, orderItems(db, order.id), order), ...orderHeader(order) };
  };
  const list = ({ db, query, userId }: ApiContext) => {
    const fields = queryFields(query);
    const orders = ownOrders(db, backend, requireUser(userId), statusFilter(fields));
    return pageOf(
      orders.map((o) => kind.row(db, o, orderItems(db, o.id))),
      pageRequest(fields),
    );
  };
  router.post(backend, '/order/or/order/preview-order', preview);
  router.post(backend, '/order/or/order/create-order', create);
  router.get(backend, '/order/pay/sign', sign);
  router.get(backend, '/order/or/order/user-order-detail/:orderId', detail);
  router.get(backend, '/order/or/order/user-order', list);
}
