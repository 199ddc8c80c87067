// The process-wide facade pages reach the event bus and the toasts through.
import { appEventBus, type EventBus } from '../event-bus';
import * as toasts from '../toast';

export const Global = {
  get eventBus(): EventBus {
    return appEventBus();
  },
  toast: toasts.toast,
  errorToast: toasts.errorToast,
  toastNoPermission: toasts.toastNoPermission,
};

export type Global = typeof Global;
