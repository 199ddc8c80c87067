// Payments of the builds that run against the stand-in, which has no WeChat or Alipay: a sheet over
// the app asks whether to pay, cancel or fail, and the stand-in's payment provider settles the pay
// sign's reference as the real provider would. WeChat's answer then comes on its response stream,
// Alipay's as its answer map, as the SDKs deliver them.
import { Emitter, type Unsubscribe } from '../common/toolkit/emitter';
import type { AlipayAnswer, AlipaySdk } from './alipay';
import type { WeChatPayRequest, WeChatResponse, WeChatSdk } from './wechat';

export type SimulatedOutcome = 'pay' | 'cancel' | 'fail';

export interface SimulatedPaymentProvider {
  /** Settles the payment of a pay sign's reference; fails when the provider refuses it (its message) or cannot be reached. */
  settle(reference: string, outcome: SimulatedOutcome): Promise<void>;
}

/** A refusal of the provider, as opposed to an answer lost on the way. */
export class PaymentRefused extends Error {}

const sheetChoices: readonly [SimulatedOutcome, string][] = [
  ['pay', '确认支付'],
  ['fail', '支付失败'],
  ['cancel', '取消'],
];

/** Shows the sheet over the page; resolves with the learner's choice and removes it. */
export function showSimulatedPaySheet(title: string): Promise<SimulatedOutcome> {
  const sheet = document.createElement('div');
  sheet.dataset.testid = 'simulated-pay-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  sheet.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end';
  const panel = document.createElement('div');
  panel.style.cssText = 'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:10px;font-size:16px';
  const heading = document.createElement('div');
  heading.textContent = `${title}（演示）`;
  heading.style.cssText = 'text-align:center;font-weight:600;margin-bottom:6px';
  panel.append(heading);
  return new Promise((resolve) => {
    for (const [outcome, label] of sheetChoices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = `height:44px;border:0;border-radius:8px;font-size:16px;${outcome === 'pay' ? 'background:#07c160;color:#fff' : 'background:#f2f3f5;color:#333'}`;
      button.addEventListener('click', () => {
        sheet.remove();
        resolve(outcome);
      });
      panel.append(button);
    }
    sheet.append(panel);
    document.body.append(sheet);
  });
}

/** WeChat with the sheet for its payments; registration and login stay with `inner`. */
export class SimulatedWeChatSdk implements WeChatSdk {
  private readonly payResponses = new Emitter<WeChatResponse>();

  constructor(
    private readonly inner: WeChatSdk,
    private readonly provider: SimulatedPaymentProvider,
  ) {}

  registerApp: WeChatSdk['registerApp'] = (registration) => this.inner.registerApp(registration);
  isWeChatInstalled: WeChatSdk['isWeChatInstalled'] = () => this.inner.isWeChatInstalled();
  sendAuth: WeChatSdk['sendAuth'] = (request) => this.inner.sendAuth(request);

  async sendPay(request: WeChatPayRequest): Promise<boolean> {
    void this.answer(request);
    return true;
  }

  listen(listener: (response: WeChatResponse) => void): Unsubscribe {
    const offInner = this.inner.listen(listener);
    const offOwn = this.payResponses.listen(listener);
    return () => {
      offInner();
      offOwn();
    };
  }

  private async answer(request: WeChatPayRequest): Promise<void> {
    const outcome = await showSimulatedPaySheet('微信支付');
    try {
      await this.provider.settle(request.prepayId, outcome);
    } catch (error) {
      // A lost answer leaves WeChat silent, as a real one may be.
      if (error instanceof PaymentRefused) this.payResponses.emit({ kind: 'pay', errCode: -1, errStr: error.message });
      return;
    }
    const errCode = { pay: 0, fail: -1, cancel: -2 }[outcome];
    this.payResponses.emit({ kind: 'pay', errCode, ...(outcome === 'fail' && { errStr: '余额不足' }) });
  }
}

export class SimulatedAlipaySdk implements AlipaySdk {
  constructor(private readonly provider: SimulatedPaymentProvider) {}

  async pay(orderString: string): Promise<AlipayAnswer> {
    const outcome = await showSimulatedPaySheet('支付宝支付');
    try {
      await this.provider.settle(orderString, outcome);
    } catch (error) {
      if (error instanceof PaymentRefused) return { resultStatus: '4000', memo: error.message };
      // Alipay answers "6004" when the result is unknown.
      return { resultStatus: '6004', memo: '支付结果未知' };
    }
    return { pay: { resultStatus: '9000', memo: '' }, fail: { resultStatus: '4000', memo: '余额不足' }, cancel: { resultStatus: '6001', memo: '用户中途取消' } }[
      outcome
    ];
  }
}
