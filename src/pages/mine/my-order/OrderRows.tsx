// The rows of the order lists: the head with the number, time and delete icon, then a question-bank
// order's products, price and pay bar, or a course order's course, price, status line and pay button.
import { memo } from 'react';
import { deleteOrderSvg } from '../../../assets';
import { CopyrightTypeTag } from '../../../components/tags/tags';
import { formatFen } from '../../../model/price';
import type { BankOrderRow, CourseOrderRow } from '../../../model/purchase/order-rows';
import { bankCountdownText, isPaidStatus, minutesAndSeconds, orderStatusLabel, productLine } from './order-row-texts';
import { useCountdown } from './use-countdown';
import styles from './my-order.module.css';

/** What a row asks of its list; one object for the list's life, so rows redraw only when replaced. */
export interface OrderRowActions<Row> {
  /** The delete icon: confirm, then take the order out. */
  delete(row: Row): void;
  /** The pay button: the order page for this order. */
  pay(row: Row): void;
  /** The countdown ran out. */
  expire(row: Row): void;
}

interface RowProps<Row> {
  row: Row;
  actions: OrderRowActions<Row>;
}

function OrderHead({ id, createdTime, onDelete }: { id: string; createdTime: string; onDelete: () => void }) {
  return (
    <div className={styles.head}>
      <div className={styles.headTexts}>
        <div>订单编号：{id}</div>
        <div>订单时间：{createdTime}</div>
      </div>
      <button type="button" className={styles.deleteButton} aria-label="删除订单" onClick={onDelete}>
        <img src={deleteOrderSvg} alt="" />
      </button>
    </div>
  );
}

/** The status label: green once paid; a waiting order is grey in a question-bank row and red in a course row. */
function StatusLabel({ status, waitingClass }: { status: string; waitingClass: string }) {
  const tone = isPaidStatus(status) ? styles.paid : status === 'waitPay' ? waitingClass : styles.other;
  return (
    <span className={tone} data-testid="order-status">
      {orderStatusLabel(status)}
    </span>
  );
}

function BankOrderView({ row, actions }: RowProps<BankOrderRow>) {
  const left = useCountdown(row, () => actions.expire(row));
  const waiting = row.orderStatus === 'waitPay';
  return (
    <div className={styles.card} data-testid="order-row" data-order-id={row.id}>
      <OrderHead id={row.id} createdTime={row.createdTime} onDelete={() => actions.delete(row)} />
      <div className={styles.body}>
        <div className={styles.products}>{productLine(row.itemNames)}</div>
        <div className={styles.priceRow}>
          <span className={styles.price}>{formatFen(row.skuDiscountPrice)}</span>
          <StatusLabel status={row.orderStatus} waitingClass={styles.other} />
        </div>
      </div>
      {waiting && (
        <button type="button" className={styles.payBar} onClick={() => actions.pay(row)}>
          <span>立即支付</span>
          {left !== null && <span data-testid="order-countdown">{bankCountdownText(left)}</span>}
        </button>
      )}
    </div>
  );
}

function CourseOrderView({ row, actions }: RowProps<CourseOrderRow>) {
  const left = useCountdown(row, () => actions.expire(row));
  const waiting = row.orderStatus === 'waitPay';
  const time = left === null ? null : minutesAndSeconds(left);
  return (
    <div className={styles.card} data-testid="order-row" data-order-id={row.id}>
      <OrderHead id={row.id} createdTime={row.createdTime} onDelete={() => actions.delete(row)} />
      <div className={styles.body}>
        <div className={styles.courseTitle}>
          <CopyrightTypeTag copyrightType={row.copyrightType} />
          <span>{row.courseName}</span>
        </div>
        <div className={styles.classification}>{row.classificationName}</div>
        <div className={styles.priceRow}>
          <div>
            <div className={styles.price}>{formatFen(row.price)}</div>
            <div className={styles.statusLine}>
              {waiting && time !== null && (
                <span className={styles.countdown} data-testid="order-countdown">
                  剩余<em>{time.minutes}</em>分<em>{time.seconds}</em>秒
                </span>
              )}
              <StatusLabel status={row.orderStatus} waitingClass={styles.waiting} />
            </div>
          </div>
          {waiting && (
            <button type="button" className={styles.payButton} onClick={() => actions.pay(row)}>
              立即支付
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export const BankOrderItem = memo(BankOrderView);
export const CourseOrderItem = memo(CourseOrderView);
