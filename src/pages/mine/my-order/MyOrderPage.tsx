// "/mine/my-order": the learner's question-bank and course orders, each kind filtered by payment
// status with pills; a waiting order counts down and opens the order page, any order can be deleted.
import { useEffect } from 'react';
import { MagicTabBar, TabController } from '../../../common/components/magic-tab-bar';
import { TabBarView, useKeepAlive, useTabSwipe } from '../../../common/components/tab-view';
import { ScaffoldPageState } from '../../../common/frame';
import { RouterPage, useHalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { DpUtil } from '../../../common/theme';
import { useInstance } from '../../../common/toolkit';
import type { BankOrderRow, CourseOrderRow } from '../../../model/purchase/order-rows';
import * as fernoOrders from '../../../network/api/ferno/orders';
import * as bankOrders from '../../../network/api/order/orders';
import { useRouteAware } from '../../../router/navigator';
import { routeObserver } from '../../../router/route-observer';
import { OrderList, PageReturns, type OrderKind, type OrderListRow } from './OrderList';
import { BankOrderItem, CourseOrderItem } from './OrderRows';
import { StatusPills } from './StatusPills';
import styles from './my-order.module.css';

/**
 * Kept at module level so each list gets the same object on every render; the list's row actions
 * are built from it and go on using it.
 */
const bankKind: OrderKind<BankOrderRow> = {
  loadList: bankOrders.userOrder,
  remove: (orderId) => bankOrders.delOrder({ orderId }),
  isFernoOrder: false,
  Item: BankOrderItem,
};

const courseKind: OrderKind<CourseOrderRow> = {
  loadList: fernoOrders.userOrders,
  // A course order is deleted by sending a status along with its id, where the question-bank call
  // needs the id alone. In both kinds a rejected promise is what makes the list put the row back.
  remove: (orderId) => fernoOrders.delOrder({ orderId, status: 'delete' }),
  isFernoOrder: true,
  Item: CourseOrderItem,
};

/**
 * `paymentStatus` is the filter sent with the list request, not a row's `orderStatus`: a paid row
 * reads 'success', while 'paySuccess' has no label of its own. The titles also serve as React keys
 * for pills and lists, so they must stay unique.
 */
const pills = [
  { title: '全部', paymentStatus: '' },
  { title: '待支付', paymentStatus: 'waitPay' },
  { title: '已支付', paymentStatus: 'paySuccess' },
] as const;
const pillTitles = pills.map((pill) => pill.title);

/** The controller of a tab view for the view's life; a remount starts it at rest. */
function useTabs(length: number): TabController {
  const tabs = useInstance(() => new TabController(length));
  // Disposes the controller on unmount; `tabs` keeps its identity between renders, so the cleanup
  // does not run earlier.
  useEffect(() => () => tabs.dispose(), [tabs]);
  return tabs;
}

/**
 * The pills and lists of one order kind. Each kind has its own controller, so choosing a status
 * under one leaves the other's choice alone. Pills and pages are both built from `pills`, in the
 * same order, which keeps pill `i` over list `i`.
 */
function StatusTabs<Row extends OrderListRow>({ kind, returns }: { kind: OrderKind<Row>; returns: PageReturns }) {
  useKeepAlive(true);
  const tabs = useTabs(pills.length);
  const swipe = useTabSwipe(tabs);
  return (
    <div className={styles.kindPage}>
      <StatusPills titles={pillTitles} controller={tabs} />
      <div className={styles.lists} {...swipe}>
        <TabBarView controller={tabs} className={styles.fill}>
          {pills.map((pill) => (
            <OrderList key={pill.title} kind={kind} paymentStatus={pill.paymentStatus} returns={returns} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}

export default function MyOrderPage() {
  useHalvoState();
  // The length must match the two `StatusTabs` below and the two titles of the bar.
  const tabs = useTabs(2);
  const swipe = useTabSwipe(tabs);
  // One counter is shared by the lists of both kinds, and each list remembers the count it last
  // saw. After a return moves it from 0 to 1, a list that still remembers 0 knows it has to
  // reload. The instance must last as long as the page, since a fresh one would start again at 0
  // and no longer match what the lists remember.
  const returns = useInstance(() => new PageReturns());
  // Whatever lay above comes off (the order page, the success page that replaced it, a dialog): the lists reload.
  useRouteAware(routeObserver, { didPopNext: () => returns.returned() });
  return (
    <RouterPage>
      <ScaffoldPageState appBar="我的订单">
        <div className={styles.page}>
          {Session.appState.showCourse && (
            <div className={styles.kindBar} data-testid="order-kinds">
              <MagicTabBar controller={tabs} titles={['题库', '课程']} isScrollable={false} indicatorSize="label" labelStyle={{ fontSize: DpUtil.value(30), fontWeight: 500 }} />
            </div>
          )}
          <div className={styles.kinds} {...swipe}>
            <TabBarView controller={tabs} className={styles.fill}>
              <StatusTabs kind={bankKind} returns={returns} />
              <StatusTabs kind={courseKind} returns={returns} />
            </TabBarView>
          </div>
        </div>
      </ScaffoldPageState>
    </RouterPage>
  );
}
