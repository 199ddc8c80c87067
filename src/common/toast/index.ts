export { toast, errorToast, toastNoPermission, toastDurationMs } from './toasts';
