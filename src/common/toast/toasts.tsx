// Short notices in a dark box in the middle of the screen. Ordinary toasts and error toasts have a
// slot each: each shows one box at a time, and one asked for meanwhile is dropped, never queued.
// One overlay entry draws both boxes, so that an error box that comes with a toast goes under it
// instead of over it.
import { overlay, type OverlayEntry } from '../components/overlay/overlay';
import { ContextStore } from '../context-store';
import { Session } from '../session';
import { setTimeout, type Timer } from '../../util/time';
import { ToastBox, ToastStack } from './ToastBox';

export const toastDurationMs = 3000;

interface ShownToast {
  readonly text: string;
  readonly timer: Timer;
}

class ToastSlot {
  private current: ShownToast | null = null;

  constructor(private readonly changed: () => void) {}

  get shown(): ShownToast | null {
    return this.current;
  }

  /** Shows `text` unless the slot shows one already. */
  show(text: string): void {
    if (this.current) return;
    const shown: ShownToast = { text, timer: setTimeout(() => this.close(shown), toastDurationMs) };
    this.current = shown;
    this.changed();
  }

  close(shown: ShownToast): void {
    if (this.current !== shown) return;
    this.empty();
    this.changed();
  }

  empty(): void {
    this.current?.timer.cancel();
    this.current = null;
  }
}

class Toasts {
  private entry: OverlayEntry | null = null;
  readonly toast = new ToastSlot(() => this.draw());
  readonly error = new ToastSlot(() => this.draw());

  show(slot: ToastSlot, text: string): void {
    console.debug('toast', text);
    if (!ContextStore.hasContext) return;
    // Taken off the overlay from outside: its boxes are gone, so are their slots'.
    if (this.entry && !this.entry.mounted) {
      this.entry = null;
      this.toast.empty();
      this.error.empty();
    }
    slot.show(text);
  }

  private draw(): void {
    if (!this.toast.shown && !this.error.shown) {
      this.entry?.remove();
      this.entry = null;
    } else if (this.entry) this.entry.markNeedsBuild();
    else this.entry = overlay.insert(() => this.view());
  }

  private view() {
    const { toast, error } = this;
    const shownToast = toast.shown;
    const shownError = error.shown;
    return (
      <ToastStack>
        {shownToast && <ToastBox text={shownToast.text} onTap={() => toast.close(shownToast)} />}
        {shownError && <ToastBox text={shownError.text} below={shownToast !== null} onTap={() => error.close(shownError)} />}
      </ToastStack>
    );
  }
}

let toasts = new Toasts();

export function toast(text: string): void {
  toasts.show(toasts.toast, text);
}

export function errorToast(text: string): void {
  toasts.show(toasts.error, text);
}

/** Why institution content is closed to the user, if it is. Only for a logged-in user. */
export function toastNoPermission(): void {
  const invalid = Session.appState.groupIsInvaild;
  if (invalid?.noPermission) toast('您所在的机构暂无此权限，请联系图书管理员！');
  else if (invalid?.expired) toast('您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！');
}

/** Empty slots, as at the start of a run. */
export function resetToastsForTests(): void {
  toasts = new Toasts();
}
