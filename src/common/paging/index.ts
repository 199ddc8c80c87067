// The list and detail pages of the page base: paging, the list section that follows its parameters,
// the routed list page and the routed detail page.
export { TableData, TableDataWidget, tablePageSize } from './table-data';
export type { TableStatus } from './table-data';
export { ListPage } from './list-page';
export type { ListPageProps } from './list-page';
export { useListPage } from './use-list-page';
export type { ListParams, ListSection, ListSectionOptions } from './use-list-page';
export { DetailPage } from './detail-page';
export { withPageLimit } from './page-limit';
export type { DetailPageProps } from './detail-page';
