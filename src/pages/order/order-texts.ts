// Texts of the order page that come from the order's data.
import { PayMethod } from '../../util/pay/pay';

export const payMethodLabel: Record<PayMethod, string> = { wxPay: '微信支付', aliPay: '支付宝支付' };

/** At most three teacher names; with more, the first three and "...". */
export function teacherNames(names: string): string {
  const list = names.split(',');
  return list.length <= 3 ? names : `${list.slice(0, 3).join(',')}...`;
}
