export { showActionSheet } from './ActionSheet';
export type { SheetAction } from './ActionSheet';
