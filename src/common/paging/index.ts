export { TableData, TableDataWidget, tablePageSize } from './table-data';
export type { TableStatus } from './table-data';
export { useTableDataWidget } from './use-table-data-widget';
export { ListPage } from './list-page';
export type { ListPageProps } from './list-page';
