import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../../model/purchase/order-record';
import { PayMethod, type PayResult } from '../../util/pay/pay';
import { orderBackend, type OrderBackend } from './order-backend';
import { OrderPayment, confirmationLimitMs, orderPayTexts } from './order-payment';

vi.mock('./order-backend', async (importOriginal) => ({ ...(await importOriginal<typeof import('./order-backend')>()), orderBackend: vi.fn() }));

const preview: OrderRecord = { id: null, items: [], bought: { categoryIds: [8301] }, total: 6900, original: 9900, paymentStatus: null };

function setUp(order: OrderRecord = preview) {
  const calls: string[] = [];
  const statuses: (string | Error)[] = [];
  const payResults: (PayResult | Error)[] = [];
  let createFailures = 0;
  const keys: string[] = [];
  const backend: OrderBackend = {
    isFernoOrder: false,
    load: async () => order,
    async create(_order, key) {
      calls.push('create');
      keys.push(key);
      if (createFailures-- > 0) throw new Error('offline');
      return 'o1';
    },
    async paySign(orderId, method) {
      calls.push(`sign ${orderId} ${method}`);
      return method === PayMethod.wxPay ? { prepayid: 'wx1' } : { body: 'order-string' };
    },
    async paymentStatus() {
      calls.push('status');
      const next = statuses.shift() ?? 'waitPay';
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const ui = { showLoading: vi.fn(), showError: vi.fn(), dismiss: vi.fn(), errorToast: vi.fn() };
  const paid = vi.fn();
  const signs: string[] = [];
  vi.mocked(orderBackend).mockReturnValue(backend);
  const args = { id: undefined, skuIds: 's1', courseId: undefined, isFernoOrder: false };
  const payment = new OrderPayment(order, args, {
    ui,
    pay: async (_method, sign) => {
      signs.push(sign);
      const next = payResults.shift() ?? { success: true, message: '支付成功' };
      if (next instanceof Error) throw next;
      return next;
    },
    onPaid: paid,
  });
  expect(orderBackend).toHaveBeenLastCalledWith(args);
  return {
    payment,
    calls,
    statuses,
    payResults,
    ui,
    paid,
    signs,
    keys,
    failCreations: (n: number) => (createFailures = n),
  };
}

describe('the pay sequence', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a cancelled payment leaves the order; paying again reads it and signs the same order, created once', async () => {
    const t = setUp();
    t.payResults.push({ success: false, message: '支付已取消' });
    await t.payment.pay();
    expect(t.ui.errorToast).toHaveBeenCalledWith('支付已取消');
    t.statuses.push('waitPay', 'paySuccess');
    await t.payment.pay();
    expect(t.calls).toEqual(['create', 'sign o1 wxPay', 'status', 'sign o1 wxPay', 'status']);
    expect(t.paid).toHaveBeenCalledWith({ categoryIds: [8301], isFernoOrder: false });
    expect(t.signs[0]).toBe('{"prepayid":"wx1"}');
  });

  it('a failed creation ends the attempt; the next tap creates again with the same key', async () => {
    const t = setUp();
    t.failCreations(1);
    await t.payment.pay();
    expect(t.calls).toEqual(['create']);
    expect(t.ui.dismiss).toHaveBeenCalled();
    t.statuses.push('paySuccess');
    await t.payment.pay();
    expect(t.keys).toHaveLength(2);
    expect(t.keys[1]).toBe(t.keys[0]);
    expect(t.paid).toHaveBeenCalledTimes(1);
  });

  it('a second tap while one runs does nothing', async () => {
    const t = setUp();
    t.statuses.push('paySuccess');
    await Promise.all([t.payment.pay(), t.payment.pay()]);
    expect(t.calls.filter((c) => c === 'create')).toHaveLength(1);
    expect(t.paid).toHaveBeenCalledTimes(1);
  });

  it('failing polls are tried again until the order is paid', async () => {
    vi.useFakeTimers();
    const t = setUp();
    t.statuses.push(new Error('offline'), new Error('offline'), 'waitPay', 'paySuccess');
    const run = t.payment.pay();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(t.paid).toHaveBeenCalledTimes(1);
    expect(t.ui.showLoading).toHaveBeenCalledWith(orderPayTexts.waiting, true);
    expect(t.ui.errorToast).not.toHaveBeenCalled();
  });

  it('no confirmation within the limit ends in the time-out text and keeps the page', async () => {
    vi.useFakeTimers();
    const t = setUp();
    const run = t.payment.pay();
    await vi.advanceTimersByTimeAsync(confirmationLimitMs + 1000);
    await run;
    expect(t.ui.showError).toHaveBeenCalledWith('获取订单信息超时，请稍后到订单列表查看');
    expect(t.paid).not.toHaveBeenCalled();
  });

  it('an order opened from the list that was paid unanswered goes to the success page without a payment', async () => {
    const t = setUp({ ...preview, id: 'o9' });
    t.statuses.push('paySuccess');
    await t.payment.pay();
    expect(t.calls).toEqual(['status']);
    expect(t.signs).toEqual([]);
    expect(t.paid).toHaveBeenCalledTimes(1);
  });

  it('Alipay is handed the order string; an SDK failure shows "支付失败"', async () => {
    const t = setUp({ ...preview, id: 'o9' });
    t.payment.choose(PayMethod.aliPay);
    t.payResults.push(new Error('sdk'));
    await t.payment.pay();
    expect(t.signs).toEqual(['order-string']);
    expect(t.ui.errorToast).toHaveBeenCalledWith('支付失败');
  });
});
