import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { addLearner, learnerCalls, type LearnerCalls } from '../../test/learner-calls';
import { ApiError } from '../envelope';
import { subjectBoughtBy } from './rights';
import { seededDate } from '../../test/seeded-dates';

let standIn: StandIn;

beforeAll(async () => {
  // Started once for the file, so orders and rights pile up from test to test; an expectation on a
  // full list holds only for a learner no other test has bought for.
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});

afterAll(() => standIn.close());

/**
 * A learner with no orders or rights yet. Without a new one, a test ordering 9101-1 after another
 * had paid for it would get 4091 instead of an order id.
 */
function newLearner(): { id: number; calls: LearnerCalls } {
  const id = addLearner(standIn);
  return { id, calls: learnerCalls(standIn, id) };
}

const bank = '/api/qoba4';
const ferno = '/apiv';

async function createBankOrder(calls: LearnerCalls, skuIds: string[], requestKey?: string): Promise<string> {
  // Without a request key no header goes out and each call makes an order of its own; a test that
  // needs two orders of the same SKUs relies on that.
  const headers: Record<string, string> = requestKey ? { 'Idempotency-Key': requestKey } : {};
  return ((await calls.data('POST', `${bank}/order/or/order/create-order`, { body: { skuIds }, headers })) as { id: string }).id;
}

const detailPath = (base: string, orderId: string) => `${base}/order/or/order/user-order-detail/${orderId}?orderId=${orderId}`;
/**
 * `type` decides where the payment reference is found: a WeChat sign carries it in `prepayid`, an
 * Alipay sign is an order string in `body`.
 */
const signPath = (base: string, orderId: string, type = 'weixin') => `${base}/order/pay/sign?type=${type}&orderId=${orderId}&paymentChannel=android&aType=app`;

/** The code of the ApiError the hook throws. */
function hookRefusal(run: () => unknown): number | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return error.code;
    // Anything but an ApiError is a crash, not a refusal, and must fail the test with its own
    // stack.
    throw error;
  }
  // No refusal: undefined equals no expected code, so a payment that goes through by mistake fails
  // the test.
  return undefined;
}

describe('question-bank orders', () => {
  it('preview and create an order of SKUs, one order per request key', async () => {
    const { calls } = newLearner();
    // The details keep the order of `skuIds`, and `oneDetail` merges both SKUs: subjects 8301 and
    // 8304 in that same order, under the one exam they share.
    expect(await calls.data('POST', `${bank}/order/or/order/preview-order`, { body: { skuIds: ['9101-1', '9101-4'] } })).toEqual({
      orderDetail: [
        { assets: { name: '建设工程经济（单科题库）', categoryNameList: ['建设工程经济'], price: 9900, discountPrice: 6900 } },
        { assets: { name: '建筑工程管理与实务（单科题库）', categoryNameList: ['建筑工程管理与实务'], price: 12900, discountPrice: 8900 } },
      ],
      oneDetail: {
        assets: {
          categoryIds: [8301, 8304],
          categoryNameList: ['建设工程经济', '建筑工程管理与实务'],
          examId: '1011',
          examName: '一级建造师',
          industryId: '101',
          industryName: '建筑工程',
        },
      },
    });
    const first = await createBankOrder(calls, ['9101-1', '9101-4'], 'key-1');
    expect(first).toMatch(/^\d+$/);
    expect(await createBankOrder(calls, ['9101-1', '9101-4'], 'key-1')).toBe(first);
    // The key is bound to what it first ordered. Other SKUs under it answer 4093 rather than the
    // old order, which would have the learner pay for the wrong thing.
    expect(await calls.code('POST', `${bank}/order/or/order/create-order`, { body: { skuIds: ['9101-2'] }, headers: { 'Idempotency-Key': 'key-1' } })).toBe(4093);
    expect(await createBankOrder(calls, ['9101-1', '9101-4'])).not.toBe(first);
    expect(await calls.data('GET', detailPath(bank, first))).toMatchObject({ id: first, orderStatus: 'waitPay', paymentModel: { paymentStatus: 'waitPay' } });
  });

  it('an order paid through the hook grants its subjects, reports "paySuccess" and is never signed again', async () => {
    const { id, calls } = newLearner();
    const orderId = await createBankOrder(calls, ['9101-1']);
    const sign = (await calls.data('GET', signPath(bank, orderId))) as Record<string, unknown>;
    expect(Object.keys(sign).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(Object.values(sign).every((v) => typeof v === 'string')).toBe(true);
    expect(sign.timestamp).toMatch(/^\d+$/);
    expect(subjectBoughtBy(standIn.db, id, 8301)).toBe(false);
    expect(await calls.data('POST', `${bank}/order/or/order/auth-sku`, { body: { ids: ['9101-1', '9101-2'] } })).toBe(false);

    standIn.vocational.completePayment({ prepayId: sign.prepayid as string });

    expect(await calls.data('GET', detailPath(bank, orderId))).toMatchObject({ orderStatus: 'success', paymentModel: { paymentStatus: 'paySuccess' } });
    expect(subjectBoughtBy(standIn.db, id, 8301)).toBe(true);
    expect(subjectBoughtBy(standIn.db, id, 8302)).toBe(false);
    // One owned SKU in the list is enough. 9101-2 is not owned, but 9101-5 is without having been
    // bought, because its only subject, 8301, came with 9101-1; the next call shows that 9101-2
    // alone answers false.
    expect(await calls.data('POST', `${bank}/order/or/order/auth-sku`, { body: { ids: ['9101-2', '9101-5'] } })).toBe(true);
    expect(await calls.data('POST', `${bank}/order/or/order/auth-sku`, { body: { ids: ['9101-2'] } })).toBe(false);
    expect(await calls.data('GET', `${bank}/order/user-assets/my-subject-bank?current=1&size=10`)).toEqual({
      records: [
        {
          name: '一级建造师题库套餐',
          industryName: '建筑工程',
          examName: '一级建造师',
          industryId: '101',
          examId: '1011',
          endTime: seededDate(standIn.db, "SELECT end_date FROM packages WHERE id = '9101'"),
          efficient: 'effective',
          categoryList: [{ id: 8301, name: '建设工程经济', columns: expect.arrayContaining([{ type: 'paperLibrary' }]) }],
        },
      ],
      total: 1,
    });
    // The order's state is judged before the ownership of its items: 9101-1 is owned by now, which
    // would answer 4091, yet a paid order answers 4092.
    expect(await calls.code('GET', signPath(bank, orderId, 'alipay'))).toBe(4092);
    // A second notice of the same payment changes nothing.
    expect(standIn.vocational.completePayment({ orderId }).status).toBe('success');
  });

  it('an expired order can be neither signed nor paid, and leaves the unpaid list', async () => {
    const { id, calls } = newLearner();
    const orderId = await createBankOrder(calls, ['9102-1']);
    // Signed while the order still waits for payment, since after the expiry no sign can be had
    // and the hook below needs a genuine order string.
    const { body: orderString } = (await calls.data('GET', signPath(bank, orderId, 'alipay'))) as { body: string };
    expect(orderString).toContain(`out_trade_no=${orderId}`);

    standIn.vocational.expireOrder(orderId);

    expect(await calls.data('GET', detailPath(bank, orderId))).toMatchObject({ orderStatus: 'expired', paymentModel: { paymentStatus: 'expired' } });
    expect(await calls.code('GET', signPath(bank, orderId))).toBe(4092);
    // A sign outlives its order: the string still leads to the order, whose state then refuses the
    // payment, so the code is 4092 and not 404.
    expect(hookRefusal(() => standIn.vocational.completePayment({ orderString }))).toBe(4092);
    expect(subjectBoughtBy(standIn.db, id, 8321)).toBe(false);
    expect(await calls.data('GET', `${bank}/order/or/order/user-order?paymentStatus=waitPay&current=1&size=10`)).toEqual({ records: [], total: 0 });
    expect(await calls.data('GET', `${bank}/order/or/order/user-order?paymentStatus=&current=1&size=10`)).toMatchObject({
      records: [{ id: orderId, orderStatus: 'expired', skuDiscountPrice: 4900, orderDetail: [{ assets: { name: '初级会计实务（标准版）' } }] }],
    });
  });

  it("refuse another learner's order and the payment of an unknown order", async () => {
    const owner = newLearner();
    const other = newLearner();
    const orderId = await createBankOrder(owner.calls, ['9101-3']);
    expect(await other.calls.code('GET', detailPath(bank, orderId))).toBe(404);
    expect(await other.calls.code('GET', signPath(bank, orderId))).toBe(404);
    expect(await other.calls.code('DELETE', `${bank}/order/or/order/user-delete`, { body: { orderId } })).toBe(404);
    // An order is found only on the backend it was made on.
    expect(await owner.calls.code('GET', detailPath(ferno, orderId))).toBe(404);
    expect(await owner.calls.data('GET', detailPath(bank, orderId))).toMatchObject({ orderStatus: 'waitPay' });

    expect(hookRefusal(() => standIn.vocational.completePayment({ orderId: '99999999' }))).toBe(404);
    expect(hookRefusal(() => standIn.vocational.completePayment({ prepayId: 'wx-unknown' }))).toBe(404);
    expect(await owner.calls.data('DELETE', `${bank}/order/or/order/user-delete`, { body: { orderId } })).toBe(true);
    expect(await owner.calls.code('GET', detailPath(bank, orderId))).toBe(404);
    // Once deleted, the order counts as unknown (404) and not as one in the wrong state (4092).
    expect(hookRefusal(() => standIn.vocational.completePayment({ orderId }))).toBe(404);
  });

  it('list the seeded orders, one of a withdrawn SKU without its assets, and the lapsed bank as overdue', async () => {
    const seeded = learnerCalls(standIn, 1);
    const { records } = (await seeded.data('GET', `${bank}/order/or/order/user-order?paymentStatus=&current=1&size=10`)) as { records: { orderDetail: unknown[] }[] };
    // The order of the withdrawn SKU keeps its entry, as an empty object, so the list does not
    // shrink and a reader of `assets` must expect it to be absent.
    expect(records.map((r) => r.orderDetail)).toEqual([[{ assets: { name: '经济法基础（标准版）' } }], [{}]]);
    expect(await seeded.data('GET', `${bank}/order/user-assets/my-subject-bank`)).toMatchObject({ records: [{ examId: '1021', efficient: 'overdue' }] });
    // The bank is still listed, but `subjectBoughtBy` counts a right only while `expires_at` is
    // later than now.
    expect(subjectBoughtBy(standIn.db, 1, 8322)).toBe(false);
  });

  // 9101-1 and 9102-1 can each be ordered alone, so their 400 comes from being ordered together.
  // `nope` is well-formed but unknown, hence 404 and not 400.
  it.each([
    ['POST', '/order/or/order/create-order', { body: {} }, 400],
    ['POST', '/order/or/order/create-order', { body: { skuIds: [] } }, 400],
    ['POST', '/order/or/order/create-order', { body: { skuIds: ['9101-1', '9101-1'] } }, 400],
    ['POST', '/order/or/order/create-order', { body: { skuIds: [{}] } }, 400],
    ['POST', '/order/or/order/create-order', { body: { skuIds: ['nope'] } }, 404],
    ['POST', '/order/or/order/create-order', { body: { skuIds: ['9101-1', '9102-1'] } }, 400],
    ['POST', '/order/or/order/create-order', { body: { skuIds: ['9101-1'] }, headers: { 'Idempotency-Key': 'no spaces' } }, 400],
    ['POST', '/order/or/order/preview-order', { body: 'skuIds' }, 400],
    ['GET', '/order/pay/sign?type=cash&orderId=1', {}, 400],
    ['GET', '/order/pay/sign?type=weixin', {}, 400],
    ['GET', '/order/or/order/user-order-detail/abc?orderId=abc', {}, 404],
    ['GET', '/order/or/order/user-order?paymentStatus=bogus', {}, 400],
    ['POST', '/order/or/order/auth-sku', { body: { ids: 'x' } }, 400],
    ['GET', '/exam/package/getPackage', {}, 400],
  ])('%s %s %j answers %i', async (method, path, options, code) => {
    expect(await newLearner().calls.code(method, `${bank}${path}`, options)).toBe(code);
    // Without a login the order routes answer 101 whatever else is wrong, so the login is checked
    // ahead of the parameters; the package route is open to visitors and reports the bad parameter
    // itself.
    expect(await learnerCalls(standIn, null).code(method, `${bank}${path}`, options)).toBe(path.startsWith('/exam/') ? code : 101);
  });
});

/** What a learner's orders and rights are; a refusal must leave it as it was. */
function orderState(userId: number) {
  // Binds the learner's id alone, so each query may hold just one placeholder. The ORDER BY
  // clauses keep two snapshots comparable with `toEqual`.
  const rows = (sql: string) => standIn.db.prepare(sql).all(userId);
  return {
    orders: rows('SELECT id, status, paid_at FROM orders WHERE user_id = ? ORDER BY id'),
    subjects: rows('SELECT subject_id, order_id FROM subject_rights WHERE user_id = ? ORDER BY subject_id, order_id'),
    courses: rows('SELECT course_id, order_id FROM course_rights WHERE user_id = ? ORDER BY course_id'),
  };
}

describe('what is owned already is never paid for again', () => {
  const courseDetails = (courseId: string) => ({ body: { details: [{ entityType: 'course', entityId: courseId }] } });
  // `order` is bought first, `other` must stay for sale afterwards, and `ownedWith` is a different
  // item already covered by `order`, which only the bank case has. The table is built while vitest
  // collects the tests, before `beforeAll`, so it must not use `standIn`.
  const cases = [
    { what: 'a course', base: ferno, order: courseDetails('1003'), other: courseDetails('1004'), ownedWith: undefined, message: '已购买该课程' },
    {
      what: 'a question bank',
      base: bank,
      order: { body: { skuIds: ['9101-1'] } },
      other: { body: { skuIds: ['9101-2'] } },
      // The larger SKU of 建设工程经济: its one subject is owned once 9101-1 is paid.
      ownedWith: { body: { skuIds: ['9101-5'] } },
      message: '您已拥有该题库使用权限',
    },
  ];

  it.each(cases)('$what: of two unpaid orders only the first paid one goes through', async ({ base, order, message }) => {
    const { id, calls } = newLearner();
    const create = async () => ((await calls.data('POST', `${base}/order/or/order/create-order`, order)) as { id: string }).id;
    // Both orders have to be made and signed before either is paid; once the first is paid,
    // creating and signing are refused too. No request key is sent, so the second call makes a
    // second order.
    const [first, second] = [await create(), await create()];
    const signs = [(await calls.data('GET', signPath(base, first))) as { prepayid: string }, (await calls.data('GET', signPath(base, second))) as { prepayid: string }];

    standIn.vocational.completePayment({ prepayId: signs[0].prepayid });
    // Taken after the one valid payment and compared below, to show that the refusals in between
    // changed no order, subject or course.
    const paid = orderState(id);

    expect(await calls.refusal('GET', signPath(base, second, 'alipay'))).toEqual({ code: 4091, message });
    // The second sign was issued while nothing was owned yet, so ownership has to be checked again
    // at the payment itself.
    expect(hookRefusal(() => standIn.vocational.completePayment({ prepayId: signs[1].prepayid }))).toBe(4091);
    // Goes to the bank prefix for course orders as well: `signedOrder` reads the backend from the
    // order behind the reference, not from the path.
    expect(await calls.refusal('POST', `${bank}/stand-in-pay/settle`, { body: { reference: signs[1].prepayid, outcome: 'pay' } })).toEqual({ code: 4091, message });
    expect(await calls.refusal('POST', `${base}/order/or/order/create-order`, order)).toEqual({ code: 4091, message });
    expect(orderState(id)).toEqual(paid);
    expect(paid.orders).toMatchObject([{ status: 'success' }, { status: 'waitPay' }]);
  });

  it.each(cases)('$what: an order of something not owned is still made, signed and paid', async ({ base, order, other, ownedWith, message }) => {
    const { calls } = newLearner();
    const { id: first } = (await calls.data('POST', `${base}/order/or/order/create-order`, order)) as { id: string };
    standIn.vocational.completePayment({ orderId: first });
    // 9101-5 was never bought, but `skuOwnedBy` asks whether each subject of a SKU is owned, and
    // 8301 is its only one.
    if (ownedWith) expect(await calls.refusal('POST', `${base}/order/or/order/create-order`, ownedWith)).toEqual({ code: 4091, message });
    const { id: next } = (await calls.data('POST', `${base}/order/or/order/create-order`, other)) as { id: string };
    await calls.data('GET', signPath(base, next));
    expect(standIn.vocational.completePayment({ orderId: next }).status).toBe('success');
  });
});

describe('packages', () => {
  it('give the package of an exam as two attributes and its SKUs, and none for an exam without one', async () => {
    const pkg = (await learnerCalls(standIn, null).data('GET', `${bank}/exam/package/getPackage?examId=1011`)) as {
      skuAttrs: { name: string; children: unknown[] }[];
      package: { skuModels: Record<string, unknown>[] };
    };
    expect(pkg.skuAttrs.map((a) => [a.name, a.children.length])).toEqual([
      ['科目类型', 2],
      ['科目', 4],
    ]);
    expect(pkg.package.skuModels).toHaveLength(7);
    expect(pkg.package.skuModels[0]).toEqual({
      id: '9101-1',
      name: '建设工程经济（单科题库）',
      discountPrice: 6900,
      price: 9900,
      industryId: '101',
      examId: '1011',
      categoryIds: [8301],
      skuAttrIds: ['91011', '91013'],
    });
    // An exam without a package answers null data, not an error, unlike the call that names no
    // exam at all (400).
    expect(await learnerCalls(standIn, null).data('GET', `${bank}/exam/package/getPackage?examId=1012`)).toBeNull();
  });
});

describe('course orders', () => {
  const details = (courseId: string) => ({ details: [{ entityType: 'course', entityId: courseId }] });

  it('a paid course grants the course, its lessons and its question-bank subjects', async () => {
    const { id, calls } = newLearner();
    expect(await calls.code('GET', `${ferno}/course/live/detail/7006?id=7006`)).toBe(4031);
    // `price` is the amount due here, equal to `presentPrice`, with the list price in
    // `originalPrice`. A bank SKU puts the list price in `price` and the lower one in
    // `discountPrice`.
    expect(await calls.data('POST', `${ferno}/order/or/order/preview-order`, { body: { ...details('1003'), remark: '预览订单' } })).toEqual({
      price: 19900,
      originalPrice: 29900,
      orderDetail: [
        {
          assets: {
            courseName: '初级会计职称直播班',
            copyrightType: 'live',
            classificationName: '初级会计实务',
            tags: ['直播', '含题库'],
            teacherHeader: '',
            teacherName: '孙丽华',
            presentPrice: 19900,
            originalPrice: 29900,
          },
        },
      ],
      oneDetail: { assets: expect.objectContaining({ id: '1003', courseName: '初级会计职称直播班' }) },
    });
    const { id: orderId } = (await calls.data('POST', `${ferno}/order/or/order/create-order`, {
      body: details('1003'),
      headers: { 'Idempotency-Key': 'course-1003' },
    })) as { id: string };
    const sign = (await calls.data('GET', signPath(ferno, orderId))) as { prepayid: string };
    standIn.vocational.completePayment({ prepayId: sign.prepayid });

    expect(await calls.data('GET', `${detailPath(ferno, orderId)}&payDetail=false&productDetail=true`)).toMatchObject({
      paymentModel: { paymentStatus: 'paySuccess' },
      oneDetail: { assets: { id: '1003' } },
    });
    expect(await calls.data('GET', `${ferno}/course/base/student/course-state?baseCourseId=1003`)).toBe(true);
    expect(await calls.data('GET', `${ferno}/order/user-assets/userHaveAsset/1003?id=1003`)).toBe(true);
    expect(await calls.data('GET', `${ferno}/course/live/detail/7006?id=7006`)).toMatchObject({ status: 'END', playInfos: { playInfoList: { playInfo: [{}] } } });
    // The course brings the subjects linked to it, 8321 and 8322; 8304 is the control that others
    // stay locked.
    expect([8321, 8322, 8304].map((subject) => subjectBoughtBy(standIn.db, id, subject))).toEqual([true, true, false]);
    expect(await calls.data('GET', `${ferno}/course/base/my-course-app?isLive=true&size=2`)).toMatchObject({ records: [{ id: '1003' }] });
    expect(await calls.code('POST', `${ferno}/order/or/order/create-order`, { body: details('1003') })).toBe(4091);
    expect(await calls.data('GET', `${ferno}/order/or/order/user-order?paymentStatus=paySuccess&current=1&size=10`)).toMatchObject({
      records: [{ id: orderId, orderStatus: 'success', price: 19900, courseName: '初级会计职称直播班' }],
    });
    // Leaving a bought course keeps the purchase.
    await calls.data('DELETE', `${ferno}/course/base/student/out-couser`, { body: { baseCourseId: '1003' } });
    // `grantOrderRights` writes purchase and enrolment to separate tables, which lets one end
    // while the other stays.
    expect(await calls.data('GET', `${ferno}/order/user-assets/userHaveAsset/1003?id=1003`)).toBe(true);
  });

  it('refuse orders of free or unknown courses, ill-formed details, and deleting with another status', async () => {
    const { calls } = newLearner();
    // 4091 covers more than ownership: a free course has nothing to pay for and gets the same
    // code.
    expect(await calls.code('POST', `${ferno}/order/or/order/create-order`, { body: details('1002') })).toBe(4091);
    expect(await calls.code('POST', `${ferno}/order/or/order/create-order`, { body: details('nope') })).toBe(404);
    for (const body of [{}, { details: [] }, { details: [{ entityType: 'sku', entityId: '1001' }] }, { details: [{ entityType: 'course' }] }]) {
      expect(await calls.code('POST', `${ferno}/order/or/order/preview-order`, { body })).toBe(400);
    }
    const { id: orderId } = (await calls.data('POST', `${ferno}/order/or/order/create-order`, { body: details('1001') })) as { id: string };
    expect(await calls.code('POST', `${ferno}/order/or/order/status-change`, { body: { orderId, status: 'cancel' } })).toBe(400);
    expect(await calls.data('POST', `${ferno}/order/or/order/status-change`, { body: { orderId, status: 'delete' } })).toBe(true);
    // Also shows that the refused creations above left no order behind.
    expect(await calls.data('GET', `${ferno}/order/or/order/user-order?paymentStatus=`)).toEqual({ records: [], total: 0 });
  });
});
