// The process-wide home of the event bus and of the one-time set-up of the first page.
import { EventBus } from './event-bus';
import { StaticStore } from './static-store';
import * as toasts from './toast';

class GlobalImpl {
  readonly eventBus = new EventBus();
  private contextInitDone = false;

  readonly toast = toasts.toast;
  readonly errorToast = toasts.errorToast;
  readonly toastNoPermission = toasts.toastNoPermission;

  /** Runs the screen set-up on the first build of a routed page; later calls do nothing. */
  contextInit(): void {
    if (this.contextInitDone) return;
    this.contextInitDone = true;
    void StaticStore.initContext();
  }
}

export type Global = GlobalImpl;
export let Global: Global = new GlobalImpl();

export function resetGlobalForTests(): void {
  Global = new GlobalImpl();
}
