// Short notices in a dark box in the middle of the screen. Ordinary toasts and error toasts have a
// slot each: each shows one box at a time, and one asked for meanwhile is dropped, never queued.
import { overlay, type OverlayEntry } from '../components/overlay/overlay';
import { ContextStore } from '../context-store';
import { StaticStore } from '../static-store';
import { setTimeout, type Timer } from '../../util/time';
import { ToastBox } from './ToastBox';

export const toastDurationMs = 3000;

class ToastSlot {
  private entry: OverlayEntry | null = null;
  private timer: Timer | null = null;

  show(text: string): void {
    console.debug('toast', text);
    if (this.entry?.mounted || !ContextStore.hasContext) return;
    this.timer?.cancel();
    const entry = overlay.insert(() => <ToastBox text={text} onTap={() => this.close(entry)} />);
    this.entry = entry;
    this.timer = setTimeout(() => this.close(entry), toastDurationMs);
  }

  private close(entry: OverlayEntry): void {
    entry.remove();
    if (this.entry !== entry) return;
    this.timer?.cancel();
    this.entry = null;
    this.timer = null;
  }
}

let toastSlot = new ToastSlot();
let errorToastSlot = new ToastSlot();

export function toast(text: string): void {
  toastSlot.show(text);
}

export function errorToast(text: string): void {
  errorToastSlot.show(text);
}

/** Why institution content is closed to the user, if it is. Only for a logged-in user. */
export function toastNoPermission(): void {
  const invalid = StaticStore.appState.groupIsInvaild;
  if (invalid?.noPermission) toast('您所在的机构暂无此权限，请联系图书管理员！');
  else if (invalid?.expired) toast('您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！');
}

/** Empty slots, as at the start of a run. */
export function resetToastsForTests(): void {
  toastSlot = new ToastSlot();
  errorToastSlot = new ToastSlot();
}
