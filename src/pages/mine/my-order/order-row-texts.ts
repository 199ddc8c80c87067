// What an order row says: its status, its products, and the time left to pay a waiting order.
import { parseDateTime } from '../../../util/date';

const statusLabels: Readonly<Record<string, string>> = {
  waitPay: '待支付',
  success: '已支付',
  applyRefund: '申请退款',
  refunding: '退款中',
  refundFail: '退款失败',
  refundSuccess: '退款成功',
  expired: '已过期',
  cancel: '已取消',
  waitSign: '已支付',
};

export function orderStatusLabel(status: string): string {
  return statusLabels[status] ?? '未知状态';
}

/** Whether the status line is green: a paid order. */
export const isPaidStatus = (status: string) => status === 'success';

/** The products of a question-bank order: "商品已下架" when its first item is gone, else the names joined by "-". */
export function productLine(itemNames: readonly (string | null)[]): string {
  if (itemNames.length > 0 && itemNames[0] === null) return '商品已下架';
  return itemNames.filter((name) => name !== null).join('-');
}

/** The moment a waiting order runs out, or null when its date does not parse (the row then shows no countdown). */
export function expiryOf(expiredDate: string | null): number | null {
  if (expiredDate === null) return null;
  try {
    return parseDateTime(expiredDate).getTime();
  } catch {
    return null;
  }
}

/** Whole seconds left at `now`, truncated; none once the time is up. */
export function secondsLeft(expiresAt: number, now: number): number {
  return Math.max(0, Math.trunc((expiresAt - now) / 1000));
}

/** Whole minutes and the seconds over: 845 → 14 and 5. */
export function minutesAndSeconds(seconds: number): { minutes: number; seconds: number } {
  return { minutes: Math.trunc(seconds / 60), seconds: seconds % 60 };
}

/** The question-bank row's pay bar: "剩余 14分5秒". */
export function bankCountdownText(seconds: number): string {
  const left = minutesAndSeconds(seconds);
  return `剩余 ${left.minutes}分${left.seconds}秒`;
}
