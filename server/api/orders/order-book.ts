// The orders of both backends: creation (one order per request key), expiry of unpaid orders,
// the caller's own orders, pay signs, payment completion with its rights, and deletion.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type Database from 'better-sqlite3';
import { localDateTime } from '../../db/local-time';
import { unpaidOrderLifetimeMs } from '../../db/vocational-schema';
import { ApiError, standInCodes } from '../envelope';
import { vocationalCodes } from '../vocational/codes';
import { badParameter, optionalText, type Fields } from '../vocational/params';
import { grantOrderRights, refuseOwnedItems } from './rights';

export type OrderBackend = 'exam' | 'ferno';
export type OrderStatus = 'waitPay' | 'success' | 'expired';
export type PayMethod = 'weixin' | 'alipay';

export interface OrderRow {
  id: number;
  backend: OrderBackend;
  user_id: number;
  request_key: string | null;
  content: string;
  status: OrderStatus;
  price: number;
  original_price: number;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
}

export interface OrderItem {
  skuId: string | null;
  courseId: string | null;
  price: number;
  discountPrice: number;
}

export interface NewOrder {
  backend: OrderBackend;
  userId: number;
  requestKey: string | null;
  /** What was asked for; a repeat with the same key must ask for the same. */
  content: unknown;
  items: OrderItem[];
  price: number;
  originalPrice: number;
}

/** The header that makes a creation repeatable. */
const requestKeyHeader = 'idempotency-key';

const requestKeyPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function requestKeyOf(headers: IncomingHttpHeaders): string | null {
  const value = headers[requestKeyHeader];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !requestKeyPattern.test(value)) throw badParameter(requestKeyHeader);
  return value;
}

/** Marks the unpaid orders whose time is up as expired. */
export function expireDueOrders(db: Database.Database, now = Date.now()): void {
  db.prepare("UPDATE orders SET status = 'expired' WHERE status = 'waitPay' AND expires_at <= ?").run(now);
}

export function createOrder(db: Database.Database, order: NewOrder, now = Date.now()): OrderRow {
  const content = JSON.stringify(order.content);
  return db.transaction(() => {
    if (order.requestKey !== null) {
      const earlier = db
        .prepare('SELECT * FROM orders WHERE user_id = ? AND backend = ? AND request_key = ?')
        .get(order.userId, order.backend, order.requestKey) as OrderRow | undefined;
      if (earlier) {
        if (earlier.content !== content) throw new ApiError(vocationalCodes.requestKeyReused, '请求键已用于另一个订单');
        return earlier;
      }
    }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (backend, user_id, request_key, content, status, price, original_price, created_at, expires_at)
         VALUES (?, ?, ?, ?, 'waitPay', ?, ?, ?, ?)`,
      )
      .run(order.backend, order.userId, order.requestKey, content, order.price, order.originalPrice, now, now + unpaidOrderLifetimeMs);
    const item = db.prepare('INSERT INTO order_items (order_id, position, sku_id, course_id, price, discount_price) VALUES (?, ?, ?, ?, ?, ?)');
    order.items.forEach((it, i) => item.run(lastInsertRowid, i + 1, it.skuId, it.courseId, it.price, it.discountPrice));
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(lastInsertRowid) as OrderRow;
  })();
}

const orderNotFound = () => new ApiError(standInCodes.notFound, '订单不存在');

function orderNumber(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw orderNotFound();
  return Number(text);
}

/** The caller's own order of the backend, after due expiry; another learner's order is not found. */
export function ownOrder(db: Database.Database, backend: OrderBackend, userId: number, orderId: string, now = Date.now()): OrderRow {
  expireDueOrders(db, now);
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND backend = ? AND user_id = ? AND deleted = 0').get(orderNumber(orderId), backend, userId) as
    | OrderRow
    | undefined;
  if (!row) throw orderNotFound();
  return row;
}

export function ownOrders(db: Database.Database, backend: OrderBackend, userId: number, status: OrderStatus | null, now = Date.now()): OrderRow[] {
  expireDueOrders(db, now);
  return db
    .prepare('SELECT * FROM orders WHERE backend = ? AND user_id = ? AND deleted = 0 AND (? IS NULL OR status = ?) ORDER BY created_at DESC, id DESC')
    .all(backend, userId, status, status) as OrderRow[];
}

/** The list filter of the app: "" (or none) all, "waitPay", "paySuccess". */
export function statusFilter(fields: Fields): OrderStatus | null {
  const value = optionalText(fields, 'paymentStatus') ?? '';
  if (value === '') return null;
  if (value === 'waitPay') return 'waitPay';
  if (value === 'paySuccess') return 'success';
  throw badParameter('paymentStatus');
}

export function orderItems(db: Database.Database, orderId: number): OrderItem[] {
  const rows = db.prepare('SELECT sku_id, course_id, price, discount_price FROM order_items WHERE order_id = ? ORDER BY position').all(orderId) as {
    sku_id: string | null;
    course_id: string | null;
    price: number;
    discount_price: number;
  }[];
  return rows.map((r) => ({ skuId: r.sku_id, courseId: r.course_id, price: r.price, discountPrice: r.discount_price }));
}

/** The keys every order record carries besides its items. */
export function orderHeader(order: OrderRow) {
  return {
    id: String(order.id),
    orderStatus: order.status,
    createdTime: localDateTime(order.created_at),
    expiredDate: localDateTime(order.expires_at),
    paymentModel: { paymentStatus: order.status === 'success' ? 'paySuccess' : order.status },
  };
}

function refuseClosed(order: OrderRow): void {
  if (order.status === 'success') throw new ApiError(vocationalCodes.orderClosed, '订单已支付');
  if (order.status === 'expired') throw new ApiError(vocationalCodes.orderClosed, '订单已过期');
}

const digest = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();

/** What the app hands to the payment SDK; recorded so that the payment can be matched to the order. */
export function paySign(db: Database.Database, order: OrderRow, method: PayMethod, now = Date.now()) {
  refuseClosed(order);
  refuseOwnedItems(db, order.user_id, orderItems(db, order.id));
  const record = (reference: string) =>
    db.prepare('INSERT INTO pay_signs (reference, order_id, method, created_at) VALUES (?, ?, ?, ?)').run(reference, order.id, method, now);
  if (method === 'weixin') {
    const prepayid = `wx${randomBytes(12).toString('hex')}`;
    const fields = {
      appid: 'wxstandin0000001',
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    record(prepayid);
    return { ...fields, sign: digest(Object.values(fields).join('&')) };
  }
  const unsigned = `app_id=standin&method=alipay.trade.app.pay&out_trade_no=${order.id}&trade_ref=${randomBytes(8).toString('hex')}&total_amount=${(order.price / 100).toFixed(2)}`;
  const body = `${unsigned}&sign=${digest(unsigned)}`;
  record(body);
  return { body };
}

export function payMethodOf(fields: Fields): PayMethod {
  const type = fields.type;
  if (type === 'weixin' || type === 'alipay') return type;
  throw badParameter('type');
}

/** How a payment names its order: the order id, the WeChat prepay id, or the Alipay order string. */
export type PaymentReference = { orderId: string } | { prepayId: string } | { orderString: string };

/** Marks the order paid and grants what it bought; an unknown, deleted or expired order, or one of what the learner owns already, is refused. */
export function completePayment(db: Database.Database, reference: PaymentReference, now = Date.now()): OrderRow {
  return db.transaction(() => {
    expireDueOrders(db, now);
    const orderId =
      'orderId' in reference
        ? orderNumber(reference.orderId)
        : (db.prepare('SELECT order_id FROM pay_signs WHERE reference = ?').get('prepayId' in reference ? reference.prepayId : reference.orderString) as
            | { order_id: number }
            | undefined)?.order_id;
    const order = db.prepare('SELECT * FROM orders WHERE id = ? AND deleted = 0').get(orderId ?? -1) as OrderRow | undefined;
    if (!order) throw orderNotFound();
    if (order.status === 'expired') throw new ApiError(vocationalCodes.orderClosed, '订单已过期');
    if (order.status === 'success') return order;
    // Another order of the same course or bank was paid meanwhile.
    refuseOwnedItems(db, order.user_id, orderItems(db, order.id));
    db.prepare("UPDATE orders SET status = 'success', paid_at = ? WHERE id = ?").run(now, order.id);
    grantOrderRights(db, order.id, order.user_id, now);
    return { ...order, status: 'success' as const, paid_at: now };
  })();
}

/** Ends the unpaid order's time now, as if its quarter of an hour had passed. */
export function expireOrderNow(db: Database.Database, orderId: string, now = Date.now()): void {
  const changed = db.prepare("UPDATE orders SET expires_at = ? WHERE id = ? AND status = 'waitPay'").run(now, orderNumber(orderId));
  if (changed.changes !== 1) throw new ApiError(vocationalCodes.orderClosed, '订单不是待支付状态');
  expireDueOrders(db, now);
}

export function deleteOwnOrder(db: Database.Database, backend: OrderBackend, userId: number, orderId: string): void {
  const order = ownOrder(db, backend, userId, orderId);
  db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(order.id);
}
