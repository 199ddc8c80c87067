// The overlay: entries drawn above every route layer (toasts, floating tips, the loading mask),
// inserted and removed from plain TypeScript. One `OverlayHost` draws an overlay's entries.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../toolkit';

/**
 * Which taps an entry takes. 'content': the elements it draws take taps and taps beside them reach
 * the page (a toast's box); 'all': the entry covers the screen and takes every tap (a mask);
 * 'none': taps pass through it.
 */
export type OverlayPointerEvents = 'content' | 'all' | 'none';

export type OverlayBuilder = (entry: OverlayEntry) => ReactNode;

export interface OverlayEntryOptions {
  /** 'content' unless given. */
  pointerEvents?: OverlayPointerEvents;
}

let nextEntryId = 1;

export class OverlayEntry extends ChangeNotifier {
  readonly id = nextEntryId++;
  private overlay: OverlayState | null = null;
  private pointers: OverlayPointerEvents;

  constructor(
    readonly builder: OverlayBuilder,
    options: OverlayEntryOptions = {},
  ) {
    super();
    this.pointers = options.pointerEvents ?? 'content';
  }

  get pointerEvents(): OverlayPointerEvents {
    return this.pointers;
  }

  set pointerEvents(value: OverlayPointerEvents) {
    if (value === this.pointers) return;
    this.pointers = value;
    this.markNeedsBuild();
  }

  /** In an overlay. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry out of its overlay (nothing when it is in none). */
  remove(): void {
    const overlay = this.overlay;
    this.overlay = null;
    overlay?.detach(this);
  }

  /** Draws the entry again with its builder. */
  markNeedsBuild(): void {
    this.notifyListeners();
  }

  /** @internal */
  attach(overlay: OverlayState): void {
    if (this.overlay) throw new Error('The overlay entry is already inserted.');
    this.overlay = overlay;
  }
}

export interface OverlayInsertOptions extends OverlayEntryOptions {
  /** Put the entry just above this one (it goes on top unless given). */
  above?: OverlayEntry;
  /** Put the entry just below this one. */
  below?: OverlayEntry;
}

export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  /** The entries, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Inserts a new entry drawn by `builder`, on top unless told where. */
  insert(builder: OverlayBuilder | OverlayEntry, options: OverlayInsertOptions = {}): OverlayEntry {
    const entry = builder instanceof OverlayEntry ? builder : new OverlayEntry(builder, options);
    entry.attach(this);
    const next = [...this.list];
    const anchor = options.above ?? options.below;
    const at = anchor ? next.indexOf(anchor) : -1;
    if (at < 0) next.push(entry);
    else next.splice(options.above ? at + 1 : at, 0, entry);
    this.list = next;
    this.notifyListeners();
    return entry;
  }

  /** @internal Called by `OverlayEntry.remove`. */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Removes every entry (for tests). */
  clear(): void {
    for (const entry of [...this.list]) entry.remove();
  }
}

/** The app's overlay, drawn by the `OverlayHost` of the root view. */
export const overlay = new OverlayState();
