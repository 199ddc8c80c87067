// What the payment SDKs' answers mean to the learner, and how a WeChat pay sign is read. Pure, so
// the tables are tested without an SDK.
import type { AlipayAnswer } from '../../platform/alipay';
import type { WeChatPayRequest, WeChatPayResponse } from '../../platform/wechat';

export interface PayResult {
  readonly success: boolean;
  /** Shown to the learner as it is. */
  readonly message: string;
}

export const payTexts = {
  paid: '支付成功',
  cancelled: '支付已取消',
  failed: '支付失败',
  // The two prefixes differ in their commas, as the learner has always seen them.
  weChatError: (text: string) => `支付错误,${text}`,
  failedWith: (text: string) => `支付失败，${text}`,
};

export function weChatPayResult(response: WeChatPayResponse): PayResult {
  switch (response.errCode) {
    case 0:
      return { success: true, message: payTexts.paid };
    case -1:
      return { success: false, message: payTexts.weChatError(response.errStr ?? '') };
    case -2:
      return { success: false, message: payTexts.cancelled };
    default:
      return { success: false, message: payTexts.failed };
  }
}

export function alipayResult(answer: AlipayAnswer): PayResult {
  if (answer.resultStatus === '9000') return { success: true, message: payTexts.paid };
  if (answer.resultStatus === '6001') return { success: false, message: payTexts.cancelled };
  return { success: false, message: JSON.stringify(answer) };
}

type SignKey = 'appid' | 'partnerid' | 'prepayid' | 'package' | 'noncestr' | 'timestamp' | 'sign';

/** The payment request of a WeChat pay sign's JSON text; throws naming what is wrong. */
export function readWeChatPaySign(signText: string): WeChatPayRequest {
  const sign: unknown = JSON.parse(signText);
  if (typeof sign !== 'object' || sign === null || Array.isArray(sign)) throw new Error('pay sign is not an object');
  const fields = sign as Record<string, unknown>;
  const text = (key: SignKey): string => {
    const value = fields[key];
    if (typeof value !== 'string') throw new Error(`pay sign: "${key}" is not a text`);
    return value;
  };
  const timestamp = text('timestamp');
  if (!/^\d+$/.test(timestamp)) throw new Error('pay sign: "timestamp" is not a decimal integer');
  return {
    appId: text('appid'),
    partnerId: text('partnerid'),
    prepayId: text('prepayid'),
    packageValue: text('package'),
    nonceStr: text('noncestr'),
    timeStamp: Number(timestamp),
    sign: text('sign'),
  };
}
