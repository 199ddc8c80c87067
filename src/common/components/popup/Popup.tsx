// Any view on top of the current page, in an overlay entry, until its owner closes it. No route is
// pushed: the back key and the navigator do not see it.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../router/navigator';
import { overlay, type OverlayEntry } from '../overlay';
import styles from './Popup.module.css';

export interface PopupOptions {
  /** Runs on every `close`, also when the entry was already gone. */
  onClosed?: () => void;
}

export class Popup {
  entry: OverlayEntry | null = null;

  private constructor(
    readonly child: ReactNode,
    readonly onClosed: (() => void) | undefined,
  ) {}

  /**
   * Shows `child` spanning the overlay, on top of everything shown before; the child places itself.
   * Taps beside what the child draws reach the page. (The app has one overlay above all pages,
   * so `context` only says who asks.)
   */
  static dialog(_context: BuildContext, child: ReactNode, { onClosed }: PopupOptions = {}): Popup {
    const popup = new Popup(child, onClosed);
    popup.entry = overlay.insert(() => (
      <div className={styles.stack} style={{ pointerEvents: 'none' }} data-popup="">
        {child}
      </div>
    ));
    return popup;
  }

  close(): void {
    this.entry?.remove();
    this.entry = null;
    this.onClosed?.();
  }
}
