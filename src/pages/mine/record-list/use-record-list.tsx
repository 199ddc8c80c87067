// A record page's section list: a paged list that follows the selected subject (the old rows stay
// on view until the new subject's first page replaces them), under the page header, with each row a
// card that swipes to "删除" in the list's auto-close group and collapses while its delete is asked.
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListPage, type ListSection } from '../../../common/paging';
import type { HalvoState } from '../../../common/page';
import { DpUtil, type LogicalPx } from '../../../common/theme';
import { useInstance, useListenable } from '../../../common/toolkit';
import type { ListMethod } from '../../../network/api/endpoint';
import { recordsHeaderHeight } from './RecordsHeader';
import { RowRemovals } from './row-removals';
import { SwipeGroup } from './swipe-group';
import { SwipeRow } from './SwipeRow';
import styles from './record-list.module.css';

export interface RecordListOptions<Row, P extends object> {
  /** The list method; its parameters name the selected subject, so a switch loads the new one. */
  loadList: ListMethod<P, Row>;
  params: P;
  /** A row's identity: `qid`, else `id`. */
  rowKey: (row: Row) => string;
  /** The card's content. */
  renderItem: (row: Row, index: number) => ReactNode;
  /** What the card shows under its swipe row (rows of its own, which swipe apart from it). */
  renderBelow?: (row: Row) => ReactNode;
  /** A tap on a card whose list has no action open. */
  onTap: (row: Row, index: number) => void;
  /** The server side of deleting a row; without it the rows do not swipe. Resolves once the server agreed. */
  deleteRow?: (row: Row) => Promise<unknown>;
  /** After the server agreed to a delete and the row left the rows. */
  onDeleted?: (row: Row) => void;
  emptyWidget: ReactNode;
  /** Room below the last card; the line bottom bar's height unless given. */
  bottomInset?: LogicalPx;
}

export interface RecordList<Row> extends ListSection<Row> {
  readonly removals: RowRemovals<Row>;
  /** Deletes a row as its "删除" does; resolves true once the server agreed. */
  remove(row: Row): Promise<boolean>;
}

interface CardProps<Row> {
  row: Row;
  index: number;
  leaving: boolean;
  /** Room below the card when it is the last one. */
  bottomInset: LogicalPx;
  swipes: boolean;
  actions: CardActions<Row>;
}

interface CardActions<Row> {
  readonly group: SwipeGroup;
  tap(row: Row, index: number): void;
  remove(row: Row): void;
  render(row: Row, index: number): ReactNode;
  below(row: Row): ReactNode;
}

function CardView<Row>({ row, index, leaving, bottomInset, swipes, actions }: CardProps<Row>) {
  const content = actions.render(row, index);
  return (
    <div
      className={styles.card}
      data-leaving={leaving}
      data-testid="record-card"
      style={{ marginTop: DpUtil.value(20), marginRight: DpUtil.value(30), marginBottom: bottomInset }}
    >
      <div className={styles.cardInner} style={{ borderRadius: DpUtil.value(16) }}>
        {swipes ? (
          <SwipeRow group={actions.group} onTap={() => actions.tap(row, index)} onDelete={() => actions.remove(row)}>
            {content}
          </SwipeRow>
        ) : (
          <div onClick={() => actions.tap(row, index)}>{content}</div>
        )}
        {actions.below(row)}
      </div>
    </div>
  );
}

// A card redraws only when its row, place or leaving state changes.
const Card = memo(CardView) as typeof CardView;

/** The section list of `page` (a page state kept alive in the record page's tab view). */
export function useRecordList<Row, P extends object>(page: HalvoState, options: RecordListOptions<Row, P>): RecordList<Row> {
  const latest = useRef(options);
  // eslint-disable-next-line react-hooks/refs
  latest.current = options;
  const removals = useInstance(() => new RowRemovals<Row>());
  useListenable(removals);
  const tableRef = useRef<ListSection<Row>['tableData'] | null>(null);

  const remove = async (row: Row): Promise<boolean> => {
    const { deleteRow, onDeleted } = latest.current;
    const table = tableRef.current;
    if (!deleteRow || !table) return false;
    const done = await removals.remove(row, () => deleteRow(row), () => table.removeRow(row));
    if (done) onDeleted?.(row);
    return done;
  };
  const actions = useInstance<CardActions<Row>>(() => ({
    group: new SwipeGroup(),
    tap: (row, index) => latest.current.onTap(row, index),
    remove: (row) => void remove(row),
    render: (row, index) => latest.current.renderItem(row, index),
    below: (row) => latest.current.renderBelow?.(row),
  }));

  const spacer = <div style={{ height: recordsHeaderHeight(page.statusBarHeight), flex: 'none' }} />;
  const list = useListPage(page, {
    loadList: options.loadList,
    params: options.params,
    rowKey: options.rowKey,
    keepRowsOnChange: true,
    pullAppBar: spacer,
    emptyWidget: options.emptyWidget,
    renderItem: (row, index, table) => (
      <Card
        key={options.rowKey(row)}
        row={row}
        index={index}
        leaving={removals.leaving(row)}
        bottomInset={index === table.data.length - 1 ? (options.bottomInset ?? page.lineBottomBarHeight) : 0}
        swipes={options.deleteRow !== undefined}
        actions={actions}
      />
    ),
  } as Parameters<typeof useListPage<Row, P>>[1]);
  const { tableData } = list;
  useLayoutEffect(() => {
    tableRef.current = tableData;
  }, [tableData]);
  return { ...list, removals, remove };
}
