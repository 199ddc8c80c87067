// The demo's payment provider: the app's simulated pay sheet settles a payment here by the pay
// sign's reference (the WeChat prepay id or the Alipay order string). Paying completes the order
// and grants what it bought; cancelling or failing changes nothing. Only the order's own learner
// may settle it.
import type Database from 'better-sqlite3';
import { requireUser } from '../app-start';
import { ApiError, standInCodes } from '../envelope';
import type { ApiContext, ApiRouter } from '../router';
import { badParameter, bodyFields, optionalText } from '../vocational/params';
import { completePayment, ownOrder, type OrderRow } from './order-book';

const outcomes = ['pay', 'cancel', 'fail'] as const;
type Outcome = (typeof outcomes)[number];

function signedOrder(db: Database.Database, userId: number, reference: string): OrderRow {
  const signed = db.prepare('SELECT o.id, o.backend FROM pay_signs s JOIN orders o ON o.id = s.order_id WHERE s.reference = ?').get(reference) as
    | Pick<OrderRow, 'id' | 'backend'>
    | undefined;
  if (!signed) throw new ApiError(standInCodes.notFound, '订单不存在');
  // Another learner's order is not found.
  return ownOrder(db, signed.backend, userId, String(signed.id));
}

function settle({ db, body, userId }: ApiContext): { outcome: Outcome } {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const reference = optionalText(fields, 'reference', 2000);
  if (reference === undefined) throw badParameter('reference');
  const outcome = outcomes.find((o) => o === fields.outcome);
  if (outcome === undefined) throw badParameter('outcome');
  const order = signedOrder(db, user, reference);
  if (outcome === 'pay') completePayment(db, { orderId: String(order.id) });
  return { outcome };
}

export function registerPaymentProvider(router: ApiRouter): void {
  router.post('exam', '/stand-in-pay/settle', settle);
}
