// Hands a pay sign to WeChat Pay or Alipay and answers one `PayResult`. It knows nothing of
// orders or servers.
import { standInModes } from '../../common/build-settings';
import { defineEnum, type MemberOf } from '../../model/enumeration';
import { standInPaymentProvider } from '../../network/api/order/stand-in-payments';
import { alipaySdk } from '../../platform/alipay';
import { appLifecycle } from '../../platform/app-lifecycle';
import { SimulatedAlipaySdk, SimulatedWeChatSdk } from '../../platform/simulated-payments';
import { weChatSdk, type WeChatResponse } from '../../platform/wechat';
import { alipayResult, payTexts, readWeChatPaySign, weChatPayResult, type PayResult } from './pay-results';

export const PayMethod = defineEnum('PayMethod', ['aliPay', 'wxPay']);
export type PayMethod = MemberOf<typeof PayMethod>;

/** How long a WeChat payment waits for its answer once the app is back in front. */
export const weChatAnswerGraceMs = 3000;

let endWaitingWeChatPay: ((result: PayResult) => void) | null = null;

/**
 * WeChat Pay. The answer comes on the response stream after the learner returns from WeChat; one
 * that never comes (WeChat closed without finishing) ends as cancelled shortly after the return.
 * A newer payment ends a waiting one as cancelled.
 */
async function wxPay(sign: string): Promise<PayResult> {
  endWaitingWeChatPay?.({ success: false, message: payTexts.cancelled });
  let request;
  try {
    request = readWeChatPaySign(sign);
  } catch (error) {
    console.error(error);
    return { success: false, message: payTexts.failedWith(String(error instanceof Error ? error.message : error)) };
  }
  const sdk = weChatSdk.current;
  return new Promise<PayResult>((resolve) => {
    let grace: ReturnType<typeof setTimeout> | undefined;
    const end = (result: PayResult) => {
      offResponses();
      offLifecycle();
      clearTimeout(grace);
      if (endWaitingWeChatPay === end) endWaitingWeChatPay = null;
      resolve(result);
    };
    const offResponses = sdk.listen((response: WeChatResponse) => {
      if (response.kind === 'pay') end(weChatPayResult(response));
    });
    const offLifecycle = appLifecycle.current.listen((state) => {
      clearTimeout(grace);
      if (state === 'resumed') grace = setTimeout(() => end({ success: false, message: payTexts.cancelled }), weChatAnswerGraceMs);
    });
    endWaitingWeChatPay = end;
    sdk.sendPay(request).catch((error: unknown) => {
      console.error(error);
      end({ success: false, message: payTexts.failedWith(String(error instanceof Error ? error.message : error)) });
    });
  });
}

/** Alipay; a failure of the SDK itself reaches the caller. */
async function aliPay(sign: string): Promise<PayResult> {
  return alipayResult(await alipaySdk.current.pay(sign));
}

let simulatedInstalled = false;

/** The builds that run against the stand-in pay through its simulated provider. */
function installSimulatedPaymentsOnStandIn(): void {
  if (simulatedInstalled || !standInModes.includes(import.meta.env.MODE)) return;
  simulatedInstalled = true;
  weChatSdk.use(new SimulatedWeChatSdk(weChatSdk.current, standInPaymentProvider));
  alipaySdk.use(new SimulatedAlipaySdk(standInPaymentProvider));
}

export const Pay = {
  payFunc: { aliPay, wxPay } satisfies Record<PayMethod, (sign: string) => Promise<PayResult>>,
  pay(method: PayMethod, sign: string): Promise<PayResult> {
    installSimulatedPaymentsOnStandIn();
    return Pay.payFunc[method](sign);
  },
};

export type { PayResult };
