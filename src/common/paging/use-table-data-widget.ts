import { useState } from 'react';
import { useListenable } from '../toolkit';
import { TableDataWidget } from './table-data';

/** The calling page's paging, created once for the page's life; the page redraws when its rows change. */
export function useTableDataWidget<Row = unknown>(): TableDataWidget<Row> {
  const [paging] = useState(() => new TableDataWidget<Row>());
  useListenable(paging.tableData);
  return paging;
}
