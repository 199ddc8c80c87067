// The position of a question pager: which page it stands on, how far it is dragged, where a
// release settles. Drags come from the pager's own pointer handling or, handed over, from an
// inner pager at its edge.
import type { Drag, DragEndDetails, DragStartDetails, DragUpdateDetails, DraggableScrollPosition, PageController } from '../../../common/scroll';

/** A release faster than this (pixels per second) turns to the next page in its direction. */
export const minFlingVelocity = 50;
/** How long a released page takes to settle. */
export const settleMs = 300;

export interface PagerMotion {
  pixels: number;
  /** 0 for a jump or a drag, else the animation's duration. */
  durationMs: number;
}

export class QuestionPagerController implements PageController {
  /** The page settled on, or being settled on. */
  page: number;
  private count = 0;
  private width = 0;
  private pixels = 0;
  private dragging: Drag | null = null;
  /** Told of every move, for the view to draw it without a render. */
  private onMotion: ((motion: PagerMotion) => void) | null = null;
  /** Told when the page changes. */
  private onPageChanged: ((page: number) => void) | null = null;

  /** The view that draws the moves and follows the page, while it is mounted; returns its removal. */
  attachView(view: { onMotion: (motion: PagerMotion) => void; onPageChanged: (page: number) => void }): () => void {
    this.onMotion = view.onMotion;
    this.onPageChanged = view.onPageChanged;
    return () => {
      if (this.onMotion !== view.onMotion) return;
      this.onMotion = null;
      this.onPageChanged = null;
    };
  }

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  get pageCount(): number {
    return this.count;
  }

  get isDragging(): boolean {
    return this.dragging !== null;
  }

  /** The view's size and page count; the position keeps its page. */
  layout(count: number, width: number): void {
    this.count = count;
    this.width = width;
    this.page = Math.min(Math.max(this.page, 0), Math.max(count - 1, 0));
    if (!this.dragging) this.move(this.page * width, 0);
  }

  get position(): DraggableScrollPosition {
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(this.count - 1, 0) * this.width,
      viewportDimension: this.width,
      drag: (details, onCancel) => this.drag(details, onCancel),
    };
  }

  jumpToPage(page: number): void {
    this.goTo(page, 0);
  }

  animateToPage(page: number, durationMs: number): void {
    this.goTo(page, durationMs);
  }

  /** A drag moves at most one page either way from the page it started on, and never past the ends. */
  drag(_details: DragStartDetails, onCancel: () => void): Drag {
    this.dragging?.cancel();
    const start = this.page;
    const low = Math.max(start - 1, 0) * this.width;
    const high = Math.min(start + 1, Math.max(this.count - 1, 0)) * this.width;
    const drag: Drag = {
      update: (details: DragUpdateDetails) => {
        if (this.dragging !== drag) return;
        this.move(Math.min(Math.max(this.pixels - details.primaryDelta, low), high), 0);
      },
      end: (details: DragEndDetails) => {
        if (this.dragging !== drag) return;
        this.dragging = null;
        this.goTo(this.targetPage(details.primaryVelocity), settleMs);
      },
      cancel: () => {
        if (this.dragging !== drag) return;
        this.dragging = null;
        onCancel();
        this.goTo(this.targetPage(0), settleMs);
      },
    };
    this.dragging = drag;
    return drag;
  }

  /** Where a release with the finger's velocity settles: half a page on in the fling's direction, rounded. */
  targetPage(fingerVelocity: number): number {
    if (this.width <= 0) return this.page;
    let page = this.pixels / this.width;
    // The finger moving left scrolls toward the end.
    if (fingerVelocity < -minFlingVelocity) page += 0.5;
    else if (fingerVelocity > minFlingVelocity) page -= 0.5;
    return Math.min(Math.max(Math.round(page), 0), Math.max(this.count - 1, 0));
  }

  private goTo(page: number, durationMs: number): void {
    const target = Math.min(Math.max(page, 0), Math.max(this.count - 1, 0));
    this.dragging = null;
    const changed = target !== this.page;
    this.page = target;
    this.move(target * this.width, durationMs);
    if (changed) this.onPageChanged?.(target);
  }

  private move(pixels: number, durationMs: number): void {
    this.pixels = pixels;
    this.onMotion?.({ pixels, durationMs });
  }
}
