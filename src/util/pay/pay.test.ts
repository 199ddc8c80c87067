/*
 * Covers payments in two layers: first the pure tables that turn an SDK's answer into a success
 * flag and a message, then `Pay.pay` on recording SDKs and a scripted app lifecycle. In the WeChat
 * cases the test plays the outside world: it starts a payment, feeds in responses or lifecycle
 * states, and checks when and how the promise settles. `restores` gathers the undo functions of
 * the replaced platform objects, which run after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAlipaySdk, alipaySdk } from '../../platform/alipay';
import { ScriptedAppLifecycle, appLifecycle } from '../../platform/app-lifecycle';
import { RecordingWeChatSdk, weChatSdk } from '../../platform/wechat';
import { Pay, PayMethod, weChatAnswerGraceMs } from './pay';
import { alipayResult, weChatPayResult } from './pay-results';

/**
 * An override of `undefined` removes its key, because JSON.stringify leaves such members out; the
 * missing-key case relies on that.
 */
const wxSign = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({ appid: 'wx1', partnerid: 'p1', prepayid: 'wxpre', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 'S', ...overrides });

describe('the payment answers', () => {
  // Only -1 shows the SDK's own `errStr`. -5 has no branch of its own and gets the general failure
  // text.
  it.each([
    [{ errCode: 0 }, true, '支付成功'],
    [{ errCode: -1, errStr: '签名错误' }, false, '支付错误,签名错误'],
    [{ errCode: -2 }, false, '支付已取消'],
    [{ errCode: -5 }, false, '支付失败'],
  ])('WeChat %j', (response, success, message) => {
    expect(weChatPayResult({ kind: 'pay', ...response })).toEqual({ success, message });
  });

  // The status is compared as a string, so the number 9000 does not count as paid and falls
  // through to the JSON text of the whole answer.
  it.each([
    [{ resultStatus: '9000' }, true, '支付成功'],
    [{ resultStatus: '6001' }, false, '支付已取消'],
    [{ resultStatus: '4000', memo: '系统繁忙' }, false, '{"resultStatus":"4000","memo":"系统繁忙"}'],
    [{ resultStatus: 9000 }, false, '{"resultStatus":9000}'],
  ])('Alipay %j', (answer, success, message) => {
    expect(alipayResult(answer)).toEqual({ success, message });
  });
});

describe('Pay', () => {
  let weChat: RecordingWeChatSdk;
  let lifecycle: ScriptedAppLifecycle;
  const restores: (() => void)[] = [];

  beforeEach(() => {
    weChat = new RecordingWeChatSdk();
    lifecycle = new ScriptedAppLifecycle();
    restores.push(weChatSdk.use(weChat), appLifecycle.use(lifecycle));
    // Silences the errors that rejected signs log, and lets the timing test assert that nothing
    // was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing it over, so an undo function is not run again
    // after the next test.
    restores.splice(0).forEach((restore) => restore());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const sentPays = () => weChat.calls.all.filter((c) => c.method === 'sendPay');

  it('sends the sign with a numeric time stamp, waits past other responses, and drops its listener at the answer', async () => {
    const result = Pay.pay(PayMethod.wxPay, wxSign());
    await vi.waitFor(() => expect(sentPays()).toHaveLength(1));
    expect(sentPays()[0]).toEqual({
      method: 'sendPay',
      request: { appId: 'wx1', partnerId: 'p1', prepayId: 'wxpre', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 'S' },
    });
    // This response also carries errCode 0 and would pass for a payment if the listener did not
    // look at `kind` first.
    weChat.respond({ kind: 'auth', errCode: 0, code: 'c' });
    weChat.respond({ kind: 'pay', errCode: 0 });
    await expect(result).resolves.toEqual({ success: true, message: '支付成功' });
    expect(lifecycle.listening).toBe(false);
  });

  // The sign is read before any listener is set or request sent. Its time stamp must be a string
  // of digits although the request carries a number, so a numeric one is refused.
  it.each([
    ['a numeric time stamp', wxSign({ timestamp: 1700000000 }), '"timestamp" is not a text'],
    ['a missing key', wxSign({ sign: undefined }), '"sign" is not a text'],
    ['a time stamp with letters', wxSign({ timestamp: '17x' }), 'not a decimal integer'],
    ['text that is no JSON', '{', 'JSON'],
  ])('fails on %s without a request', async (_case, sign, text) => {
    const result = await Pay.pay(PayMethod.wxPay, sign);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^支付失败，/);
    expect(result.message).toContain(text);
    expect(sentPays()).toEqual([]);
  });

  it('ends as cancelled 3 s after the app is back without an answer, a pause in between holding it', async () => {
    vi.useFakeTimers();
    let settled: unknown = null;
    void Pay.pay(PayMethod.wxPay, wxSign()).then((r) => (settled = r));
    // The grace timer starts only on 'resumed', so a full minute without a lifecycle event ends
    // nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBeNull();
    lifecycle.send('paused');
    lifecycle.send('resumed');
    // 2,999 of the 3,000 ms pass, then the pause clears the timer. Another 3,000 ms go by while
    // paused without effect, and the second return starts the count again from zero.
    await vi.advanceTimersByTimeAsync(weChatAnswerGraceMs - 1);
    lifecycle.send('paused');
    await vi.advanceTimersByTimeAsync(weChatAnswerGraceMs);
    expect(settled).toBeNull();
    lifecycle.send('resumed');
    await vi.advanceTimersByTimeAsync(weChatAnswerGraceMs);
    expect(settled).toEqual({ success: false, message: '支付已取消' });
    expect(lifecycle.listening).toBe(false);
    // A late answer changes nothing: it is not kept for the next payment, which waits for its own.
    weChat.respond({ kind: 'pay', errCode: 0 });
    let next: unknown = null;
    void Pay.pay(PayMethod.wxPay, wxSign()).then((r) => (next = r));
    // No 'resumed' was sent for this payment, so the same span that ended the first one leaves it
    // waiting.
    await vi.advanceTimersByTimeAsync(weChatAnswerGraceMs);
    expect(next).toBeNull();
    expect(sentPays()).toHaveLength(2);
    weChat.respond({ kind: 'pay', errCode: -1, errStr: '签名错误' });
    // Moving the fake clock by 0 ms gives the promise callbacks a chance to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toEqual({ success: false, message: '支付错误,签名错误' });
    expect(settled).toEqual({ success: false, message: '支付已取消' });
    expect(console.error).not.toHaveBeenCalled();
  });

  it('Alipay answers by its status, and a failing SDK reaches the caller', async () => {
    // The scripted outcomes are used in order, one for each payment. The Alipay path catches
    // nothing, so the error rejects, whereas a WeChat failure becomes a `PayResult`.
    restores.push(alipaySdk.use(new RecordingAlipaySdk([{ resultStatus: '9000' }, new Error('sdk down')])));
    await expect(Pay.pay(PayMethod.aliPay, 'order=1')).resolves.toEqual({ success: true, message: '支付成功' });
    await expect(Pay.pay(PayMethod.aliPay, 'order=1')).rejects.toThrow('sdk down');
  });
});
