import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { addLearner, learnerCalls, type LearnerCalls } from '../../test/learner-calls';
import { seededDate } from '../../test/seeded-dates';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterAll(() => standIn.close());

const bank = '/api/qoba4';
const settle = (calls: LearnerCalls, reference: string, outcome: string) => calls.data('POST', `${bank}/stand-in-pay/settle`, { body: { reference, outcome } });

async function signedBankOrder(calls: LearnerCalls, skuId: string, type: 'weixin' | 'alipay') {
  const { id } = (await calls.data('POST', `${bank}/order/or/order/create-order`, { body: { skuIds: [skuId] } })) as { id: string };
  const sign = (await calls.data('GET', `${bank}/order/pay/sign?type=${type}&orderId=${id}&paymentChannel=android&aType=app`)) as Record<string, string>;
  // The reference takes a different form per provider: the prepay id for WeChat, the whole order
  // string for Alipay.
  return { id, reference: type === 'weixin' ? sign.prepayid : sign.body };
}

const detail = (calls: LearnerCalls, id: string) => calls.data('GET', `${bank}/order/or/order/user-order-detail/${id}?orderId=${id}`);

describe('the simulated payment provider', () => {
  it('cancels and fails without a change, then pays by prepay id; sales and paid orders count alike', async () => {
    const user = addLearner(standIn);
    const calls = learnerCalls(standIn, user);
    const { id, reference } = await signedBankOrder(calls, '9101-2', 'weixin');
    // Neither outcome uses up the sign: the same reference still pays below, as `completePayment`
    // runs only for `pay`.
    for (const outcome of ['cancel', 'fail']) expect(await settle(calls, reference, outcome)).toEqual({ outcome });
    expect(await detail(calls, id)).toMatchObject({ paymentModel: { paymentStatus: 'waitPay' } });
    expect(await calls.data('GET', `${bank}/user/cu/member/personal-user-buy-goods`)).toBe(false);

    expect(await settle(calls, reference, 'pay')).toEqual({ outcome: 'pay' });

    expect(await detail(calls, id)).toMatchObject({ paymentModel: { paymentStatus: 'paySuccess' } });
    expect(await calls.data('GET', `${bank}/user/cu/member/personal-user-buy-goods`)).toBe(true);
    expect(await calls.data('POST', `${bank}/order/or/order/auth-sku`, { body: { ids: ['9101-2'] } })).toBe(true);
    // Subject 8302 is what 9101-2 covers; the list holds it alone, so the purchase did not open
    // the rest of the package.
    const sold = (await calls.data('GET', `${bank}/exam/category/sold-list`)) as { id: number }[];
    expect(sold.map((s) => s.id)).toEqual([8302]);
  });

  it("pays by Alipay order string, and refuses another learner's order and unknown references", async () => {
    const owner = learnerCalls(standIn, addLearner(standIn));
    const other = learnerCalls(standIn, addLearner(standIn));
    const { id, reference } = await signedBankOrder(owner, '9102-1', 'alipay');
    // The reference exists, so the 404 comes from `ownOrder`, which looks the order up for the
    // calling learner.
    expect(await other.code('POST', `${bank}/stand-in-pay/settle`, { body: { reference, outcome: 'pay' } })).toBe(404);
    expect(await owner.code('POST', `${bank}/stand-in-pay/settle`, { body: { reference: 'nope', outcome: 'pay' } })).toBe(404);
    expect(await owner.code('POST', `${bank}/stand-in-pay/settle`, { body: { reference, outcome: 'refund' } })).toBe(400);
    // A valid reference and outcome, yet 101: `requireUser` runs before the body is read.
    expect(await learnerCalls(standIn, null).code('POST', `${bank}/stand-in-pay/settle`, { body: { reference, outcome: 'pay' } })).toBe(101);
    expect(await detail(owner, id)).toMatchObject({ paymentModel: { paymentStatus: 'waitPay' } });
    await settle(owner, reference, 'pay');
    expect(await detail(owner, id)).toMatchObject({ paymentModel: { paymentStatus: 'paySuccess' } });
  });

  it('the seed: a package without SKUs, and a withdrawn package that is no longer sold and reads "invalid"', async () => {
    const visitor = learnerCalls(standIn, null);
    // A package with no SKUs still answers as a package with an empty list; null is kept for an
    // exam without one.
    expect(await visitor.data('GET', `${bank}/exam/package/getPackage?examId=1031`)).toMatchObject({ package: { skuModels: [] } });
    const seeded = learnerCalls(standIn, 3);
    expect(await seeded.data('GET', `${bank}/order/user-assets/my-subject-bank`)).toMatchObject({
      records: [{ examId: '1012', efficient: 'invalid', endTime: seededDate(standIn.db, "SELECT end_date FROM packages WHERE id = '9105'"), categoryList: [{ id: 8313 }] }],
    });
    // A withdrawn SKU is known but not for sale, so 400 where an unknown one gets 404.
    expect(await seeded.code('POST', `${bank}/order/or/order/create-order`, { body: { skuIds: ['9105-1'] } })).toBe(400);
  });
});
