export { ConfirmDialog } from './ConfirmDialog';
export type { CupertinoShowOptions } from './ConfirmDialog';
export { CupertinoAlert, cupertinoBarrierColor } from './CupertinoAlert';
export type { CupertinoAlertAction, CupertinoAlertProps } from './CupertinoAlert';
