export { BigConfirmDialog } from './BigConfirmDialog';
export type { BigConfirmDialogProps } from './BigConfirmDialog';
