// The auto-close group of a list's swipe rows: opening one row's action closes the one open
// before, and while an action is open a tap on any row only closes it.
import type { SwipeActionRef } from 'antd-mobile';

export class SwipeGroup {
  private open: SwipeActionRef | null = null;

  /** A row revealed its action. */
  revealed(row: SwipeActionRef): void {
    if (this.open !== null && this.open !== row) this.open.close();
    this.open = row;
  }

  /** A row's action closed. */
  closed(row: SwipeActionRef): void {
    if (this.open === row) this.open = null;
  }

  /** A tap on a row: true when it only closed an open action, so the row's own tap must not run. */
  closeOnTap(): boolean {
    if (this.open === null) return false;
    this.open.close();
    this.open = null;
    return true;
  }

  /** Closes whatever is open (the list scrolled). */
  closeAll(): void {
    this.open?.close();
    this.open = null;
  }
}
