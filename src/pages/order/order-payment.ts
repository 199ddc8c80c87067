// The pay sequence of the order page: create the order once, get a pay sign, pay, and wait until
// the server reports the order paid. One sequence at a time; an order that had an attempt is read
// before it is signed again, so a payment that went through unanswered is never paid twice.
import { asJsonMap, readText } from '../../model/json';
import type { BoughtItem } from '../../model/purchase/bought-item';
import type { OrderRecord } from '../../model/purchase/order-record';
import { PayMethod, type PayResult } from '../../util/pay/pay';
import type { OrderPageArgs } from '../../router/ru';
import { orderBackend, orderCourseId, type OrderBackend } from './order-backend';

export const orderPayTexts = {
  creating: '创建订单中...',
  starting: '发起支付中...',
  waiting: '支付成功，等待支付结果...',
  timedOut: '获取订单信息超时，请稍后到订单列表查看',
  failed: '支付失败',
};

/** How long a paid order may take to be confirmed. */
export const confirmationLimitMs = 60_000;
const pollPauseMs = 1000;

export interface OrderPaymentUi {
  /** The loading overlay with a status; `blocking` over a black mask a tap does not close. */
  showLoading(status: string, blocking?: boolean): void;
  showError(status: string): void;
  dismiss(): void;
  errorToast(text: string): void;
}

export interface OrderPaymentDeps {
  ui: OrderPaymentUi;
  pay: (method: PayMethod, sign: string) => Promise<PayResult>;
  /** Once the payment is confirmed, with what was bought. */
  onPaid: (item: BoughtItem) => void;
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

export class OrderPayment {
  private chosen: PayMethod = PayMethod.wxPay;
  private orderId: string | null;
  private needCreate: boolean;
  /** A payment was started for the order (here, or before it was opened from the order list). */
  private attempted: boolean;
  private running = false;
  // One per page, so a creation repeated after a lost answer gives the same order.
  private readonly requestKey = `order-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

  /** The calls of the order's backend. */
  private readonly backend: OrderBackend;

  constructor(
    private readonly order: OrderRecord,
    /** The order page's arguments, which name the order's kind. */
    args: OrderPageArgs,
    private readonly deps: OrderPaymentDeps,
  ) {
    this.backend = orderBackend(args);
    this.orderId = order.id;
    this.needCreate = order.id === null;
    this.attempted = order.id !== null;
  }

  /** The chosen method; a sequence already running keeps the one it started with. */
  get method(): PayMethod {
    return this.chosen;
  }

  choose(method: PayMethod): void {
    this.chosen = method;
  }

  /** Runs the pay sequence; a tap while one runs does nothing. */
  async pay(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const { backend } = this;
    const { ui } = this.deps;
    if (this.needCreate) {
      ui.showLoading(orderPayTexts.creating);
      try {
        this.orderId = await backend.create(this.order, this.requestKey);
        this.needCreate = false;
      } catch (error) {
        // The pipeline has told the learner; the next tap creates again with the same key.
        console.error(error);
        ui.dismiss();
        return;
      }
    }
    ui.showLoading(orderPayTexts.starting);
    const method = this.chosen;
    try {
      const orderId = this.orderId;
      if (orderId === null) throw new Error('the order has no id');
      if (this.attempted && (await backend.paymentStatus(orderId, new AbortController().signal)) === 'paySuccess') {
        ui.dismiss();
        this.paid();
        return;
      }
      const sign = await backend.paySign(orderId, method);
      this.attempted = true;
      const result = await this.deps.pay(method, method === PayMethod.wxPay ? JSON.stringify(sign) : readText(asJsonMap(sign, 'pay sign'), 'body'));
      if (!result.success) {
        ui.dismiss();
        ui.errorToast(result.message);
        return;
      }
      ui.showLoading(orderPayTexts.waiting, true);
      const confirmed = await this.waitConfirmation(orderId);
      ui.dismiss();
      if (confirmed) this.paid();
      else ui.showError(orderPayTexts.timedOut);
    } catch (error) {
      console.error(error);
      ui.dismiss();
      ui.errorToast(orderPayTexts.failed);
    }
  }

  /** Polls until "paySuccess" within the limit; a failed poll is tried again. */
  private async waitConfirmation(orderId: string): Promise<boolean> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), confirmationLimitMs);
    try {
      while (!limit.signal.aborted) {
        const status = await this.backend.paymentStatus(orderId, limit.signal).catch(() => null);
        if (status === 'paySuccess') return true;
        await sleep(pollPauseMs, limit.signal);
      }
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private paid(): void {
    const item: BoughtItem = this.backend.isFernoOrder
      ? { ...this.order.bought, isFernoOrder: true, courseId: orderCourseId(this.order) }
      : { ...this.order.bought, isFernoOrder: false };
    this.deps.onPaid(item);
  }
}
