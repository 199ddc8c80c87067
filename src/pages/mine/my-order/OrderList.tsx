// One order list of a kind and a payment status: paged, pulled to refresh, reloaded when the learner
// comes back to the page (except from the delete confirmation of one of its own rows), and its rows
// deleted at once after the confirmation, put back when the server refuses.
import { useEffect, useRef, type ComponentType } from 'react';
import { ConfirmDialog } from '../../../common/components/confirm-dialog';
import { NoProductData } from '../../../common/components/no-data';
import { useHalvoState } from '../../../common/page';
import { useListPage, type ListSection } from '../../../common/paging';
import { ChangeNotifier, useInstance } from '../../../common/toolkit';
import type { ListMethod } from '../../../network/api/endpoint';
import { RU } from '../../../router/ru';
import type { OrderRowActions } from './OrderRows';

export interface OrderListRow {
  readonly id: string;
  readonly orderStatus: string;
}

/** What differs between the question-bank and the course orders. */
export interface OrderKind<Row extends OrderListRow> {
  loadList: ListMethod<{ paymentStatus: string }, Row>;
  remove(orderId: string): Promise<unknown>;
  /** Whether the order page pays it on the vocational backend. */
  isFernoOrder: boolean;
  Item: ComponentType<{ row: Row; actions: OrderRowActions<Row> }>;
}

/** Counts the learner's returns to the page, so a list can tell which it has not seen. */
export class PageReturns extends ChangeNotifier {
  count = 0;

  returned(): void {
    this.count++;
    this.notifyListeners();
  }
}

export interface OrderListProps<Row extends OrderListRow> {
  kind: OrderKind<Row>;
  /** Sent as `paymentStatus`: "" for every order. */
  paymentStatus: string;
  returns: PageReturns;
}

export function OrderList<Row extends OrderListRow>({ kind, paymentStatus, returns }: OrderListProps<Row>) {
  const page = useHalvoState({ keepPageAlive: true });
  // Closing the delete confirmation is a return too; the list whose row asked keeps its rows.
  const skipReload = useRef(false);
  const latest = useRef<ListSection<Row> | null>(null);
  const actions = useInstance<OrderRowActions<Row>>(() => ({
    delete: async (row) => {
      skipReload.current = true;
      const confirmed = await ConfirmDialog.cupertinoShow(page.buildContext, '删除订单后将不可找回，请确认删除', '提示');
      if (confirmed !== true) return;
      const table = latest.current!.tableData;
      const index = table.data.indexOf(row);
      const generation = table.generation;
      table.removeRow(row);
      try {
        await kind.remove(row.id);
      } catch {
        // The pipeline has told the learner why; a reload meanwhile has brought the row back already.
        if (table.generation === generation) table.restoreRow(row, index);
      }
    },
    pay: (row) => void page.navigateTo(RU.order, { params: { id: row.id, isFernoOrder: kind.isFernoOrder } }),
    expire: (row) => latest.current!.tableData.replaceRow(row, { ...row, orderStatus: 'expired' }),
  }));
  const list = useListPage(page, {
    loadList: kind.loadList,
    params: { paymentStatus },
    rowKey: (row) => row.id,
    renderItem: (row) => <kind.Item key={row.id} row={row} actions={actions} />,
    emptyWidget: <NoProductData text="您还没有订单哦" />,
  });
  useEffect(() => {
    latest.current = list;
  });

  // A hidden list hears no return; it catches up on the returns it missed when it is shown again.
  const seen = useRef(returns.count);
  useEffect(() => {
    const follow = () => {
      if (seen.current === returns.count) return;
      seen.current = returns.count;
      if (skipReload.current) skipReload.current = false;
      else latest.current?.refresh();
    };
    follow();
    returns.addListener(follow);
    return () => returns.removeListener(follow);
  }, [returns]);

  return list.view;
}
