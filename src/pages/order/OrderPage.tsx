// "/order": confirms and pays one order, a question-bank order or a course order: the items, the
// price card, the payment method and the pay button; a confirmed payment replaces the page by
// "/buy-success".
import { useReducer } from 'react';
import { alipayImage, weixinPayImage } from '../../assets';
import { AvatarPokers } from '../../common/components/avatar/AvatarPokers';
import { IOSCheckBox } from '../../common/components/check-box/IOSCheckBox';
import { DashDivider } from '../../common/components/dividers/DashDivider';
import { LoadingOverlay } from '../../common/components/overlay';
import { JoinCourseEvent } from '../../common/events';
import { ScaffoldPageState } from '../../common/frame';
import { Global } from '../../common/view-kit/global';
import { useInstance } from '../../common/toolkit';
import type { HalvoState } from '../../common/page';
import { DetailPage } from '../../common/paging';
import { DpUtil } from '../../common/theme';
import { CopyrightTypeTag, GreyTag } from '../../components/tags/tags';
import { fenToShortYuan, formatFen } from '../../model/price';
import type { BankOrderItem, CourseOrderItem, OrderRecord } from '../../model/purchase/order-record';
import type { RoutePageProps } from '../../router';
import { RU, type OrderPageArgs } from '../../router/ru';
import { Pay, PayMethod } from '../../util/pay/pay';
import { orderBackend } from './order-backend';
import { OrderPayment } from './order-payment';
import { payMethodLabel, teacherNames } from './order-texts';
import styles from './order.module.css';

/**
 * What OrderPayment draws through. It holds nothing of any order, so one object at module level
 * serves each OrderView.
 */
const overlayUi = {
  // Neither form closes on a tap. Blocking adds just the black mask, which OrderPayment asks for
  // once the payment succeeded and the server's confirmation is awaited.
  showLoading: (status: string, blocking = false) => LoadingOverlay.show(status, blocking ? { maskType: 'black', dismissOnTap: false } : { dismissOnTap: false }),
  showError: (status: string) => LoadingOverlay.showError(status, { duration: 2000 }),
  dismiss: () => LoadingOverlay.dismiss(),
  errorToast: (text: string) => Global.errorToast(text),
};

/**
 * The chips are keyed by subject name, so the names within one item have to differ.
 */
function BankItem({ item }: { item: BankOrderItem }) {
  return (
    <div className={styles.card} data-testid="order-item">
      <div className={styles.itemName}>{item.name}</div>
      <div className={styles.chips}>
        {item.categoryNameList.map((name) => (
          <GreyTag key={name} label={name} />
        ))}
      </div>
    </div>
  );
}

/**
 * All header addresses go to AvatarPokers, while teacherNames cuts the text after three: four
 * teachers hand over four headers beside "甲,乙,丙...".
 */
function CourseItem({ item }: { item: CourseOrderItem }) {
  // Splitting an empty string gives one empty entry, not an empty list, so a course without
  // headers would otherwise ask for one picture with no address.
  const headers = item.teacherHeader === '' ? [] : item.teacherHeader.split(',');
  return (
    <div className={styles.card} data-testid="order-item">
      <div className={styles.courseTitle}>
        <CopyrightTypeTag copyrightType={item.copyrightType} />
        <span className={styles.itemName}>{item.courseName}</span>
      </div>
      <div className={styles.classification}>{item.classificationName}</div>
      {item.tags.length > 0 && (
        <div className={styles.chips}>
          {item.tags.map((tag) => (
            <GreyTag key={tag} label={tag} />
          ))}
        </div>
      )}
      <div className={styles.courseFoot}>
        <div className={styles.teachers}>
          <AvatarPokers headers={headers} size={DpUtil.value(48)} step={DpUtil.value(36)} />
          <span>{teacherNames(item.teacherName)}</span>
        </div>
        <div className={styles.coursePrices}>
          <span className={styles.original}>{formatFen(item.originalPrice)}</span>
          <span className={styles.present}>{formatFen(item.presentPrice)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The discount is derived here, not read from the order: an original of 9900 fen and a total of
 * 6900 give 3000. The minus sign is fixed text, so it also stands before a discount of zero, and
 * the row counts on a total that is not above the original.
 */
function PriceCard({ order }: { order: OrderRecord }) {
  return (
    <div className={styles.ticket} data-testid="price-card">
      <div className={`${styles.ticketHalf} ${styles.ticketTop}`}>
        <div className={styles.priceRow}>
          <span>商品原价</span>
          <span>{formatFen(order.original)}</span>
        </div>
        <div className={styles.priceRow}>
          <span>已优惠</span>
          <span className={styles.discount}>-{formatFen(order.original - order.total)}</span>
        </div>
      </div>
      <div className={`${styles.ticketHalf} ${styles.ticketBottom}`}>
        <DashDivider />
        <div className={`${styles.priceRow} ${styles.totalRow}`}>
          <span>总价</span>
          <span data-testid="order-total">{formatFen(order.total)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no choice of its own: both rows compare themselves with the method passed in, so exactly
 * one is marked as long as the parent renders again after onChoose.
 */
function PayMethods({ chosen, onChoose }: { chosen: PayMethod; onChoose: (method: PayMethod) => void }) {
  // The checkbox reports a new value, and false is dropped: tapping the chosen method cannot leave
  // the order without one. Choosing the same method twice changes nothing.
  const row = (method: PayMethod, image: string) => (
    <div className={styles.payMethod} role="radio" aria-checked={chosen === method} onClick={() => onChoose(method)}>
      <img src={image} alt="" className={styles.payIcon} />
      <span className={styles.payLabel}>{payMethodLabel[method]}</span>
      <IOSCheckBox value={chosen === method} onChanged={(value) => value && onChoose(method)} presentational />
    </div>
  );
  return (
    <div className={styles.card} role="radiogroup" aria-label="支付方式">
      <div className={styles.cardTitle}>支付方式</div>
      {row(PayMethod.wxPay, weixinPayImage)}
      <div className={styles.divider} />
      {row(PayMethod.aliPay, alipayImage)}
    </div>
  );
}

function OrderView({ order, args, page }: { order: OrderRecord; args: OrderPageArgs; page: HalvoState }) {
  // OrderPayment is a plain object that tells nobody of changes, so the counter exists to force a
  // render; its number is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The payment has to survive redraws. It holds the request key, the created order's id and the
  // flag that stops a second sequence; a fresh one per render would lose them and could create the
  // order again under another key.
  const payment = useInstance(
    () =>
      new OrderPayment(order, args, {
        ui: overlayUi,
        // The sign arrives ready for its method: JSON text for wxPay, the bare order string for
        // aliPay.
        pay: (method, sign) => Pay.pay(method, sign),
        // Reached after a confirmed poll, or without a new payment when an order attempted before
        // already reads "paySuccess".
        onPaid: (item) => {
          // OrderPayment fills courseId for a course order. The event is fired before the
          // navigation that replaces this page.
          if (item.courseId !== undefined) Global.eventBus.fire(new JoinCourseEvent(item.courseId, true));
          // A payment confirmed right after a navigation must still lead on.
          void page.navigateTo(RU.buySuccess, { data: item, replace: true, waitForLock: true });
        },
      }),
  );
  // The button stays enabled during a payment because pay() itself ignores further taps. Items are
  // keyed by position, which is enough while the loaded list is neither reordered nor filtered.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        {order.items.map((item, i) => (item.kind === 'bank' ? <BankItem key={i} item={item} /> : <CourseItem key={i} item={item} />))}
        <PriceCard order={order} />
        <PayMethods
          chosen={payment.method}
          onChoose={(method) => {
            // Must come before the redraw, which reads payment.method for the marks and the
            // button's label. A change made while the order is still being created counts for that
            // payment, since run() reads the choice after the creation; later changes wait for the
            // next tap.
            payment.choose(method);
            redraw();
          }}
        />
      </div>
      <button type="button" className={styles.payButton} onClick={() => void payment.pay()}>
        {payMethodLabel[payment.method]} ￥{fenToShortYuan(order.total)}
      </button>
    </div>
  );
}

export default function OrderPage({ args }: RoutePageProps<OrderPageArgs>) {
  // Used for loading alone; OrderPayment builds its own backend from the same arguments, so both
  // work on the same kind of order. With an order id the stored order is read, otherwise a preview
  // is made from the SKU ids or the course, and with neither the load fails.
  const backend = useInstance(() => orderBackend(args));
  return (
    <DetailPage
      scroller="none"
      asyncBuild={(signal) => backend.load(signal)}
      render={(order, page) => <OrderView order={order} args={args} page={page} />}
      baseRender_1={(view) => <ScaffoldPageState appBar="确认订单">{view}</ScaffoldPageState>}
    />
  );
}
