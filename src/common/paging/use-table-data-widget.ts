import { useState } from 'react';
import { TableDataWidget } from './table-data';

/** The calling page's paging, created once for the page's life. */
export function useTableDataWidget<Row = unknown>(): TableDataWidget<Row> {
  const [paging] = useState(() => new TableDataWidget<Row>());
  return paging;
}
