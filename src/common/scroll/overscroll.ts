// Gives a natively scrolling element the overscroll its physics asks for: while a touch drags it
// past an end, the drag moves it by the physics' rules, and the release runs the physics' motion.
// Inside the extent and away from the ends the browser scrolls on its own. A touch move listener
// that may cancel makes the browser hold every move of a touch for it, so it may cancel only while
// the view stands at an end or past it, as the last scroll left it; elsewhere it only watches.
import type { ScrollMetrics, ScrollPhysics } from './physics';
import { runSimulation } from './ticker';

export interface OverscrollHandlers {
  /** How far the view stands past an end: negative past the start, positive past the end, 0 inside. */
  onOverscroll(overscroll: number): void;
  /** Whether a drag may pull past the start now; default yes. */
  canPullStart?(): boolean;
  /** The finger left while past the start; true when the caller takes that overscroll over. */
  onReleaseStart?(overscroll: number): boolean;
}

/** Finger motion within this window before the release counts toward its velocity. */
const velocityWindowMs = 100;

interface Sample {
  t: number;
  y: number;
}

export class OverscrollDriver {
  private overscroll = 0;
  private lastY: number | null = null;
  /** This gesture is moved by the driver, not by the browser. */
  private driving = false;
  private samples: Sample[] = [];
  private stopMotion: (() => void) | null = null;
  /** The touch move listener may cancel: the view stood at an end when last looked at. */
  private blocking: boolean | null = null;

  constructor(
    private readonly element: HTMLElement,
    public physics: ScrollPhysics,
    private readonly handlers: OverscrollHandlers,
  ) {}

  /** Starts listening; returns the stop. */
  attach(): () => void {
    const element = this.element;
    element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    element.addEventListener('touchend', this.onTouchEnd);
    element.addEventListener('touchcancel', this.onTouchEnd);
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.onScroll();
    return () => {
      this.stopMotion?.();
      element.removeEventListener('touchstart', this.onTouchStart);
      element.removeEventListener('touchmove', this.onTouchMove);
      element.removeEventListener('touchend', this.onTouchEnd);
      element.removeEventListener('touchcancel', this.onTouchEnd);
      element.removeEventListener('scroll', this.onScroll);
      this.blocking = null;
    };
  }

  /**
   * At an end (or past it) the next touch's moves may be cancelled; elsewhere they pass. A touch
   * under way keeps the listener it began with until it lifts, unless it reaches an end.
   */
  private readonly onScroll = () => {
    const top = this.element.scrollTop;
    const atEnd = this.overscroll !== 0 || top <= 0 || top >= this.maxExtent - 0.5;
    if (atEnd || this.lastY === null) this.listenForMoves(atEnd);
  };

  private listenForMoves(blocking: boolean): void {
    if (blocking === this.blocking) return;
    this.blocking = blocking;
    this.element.removeEventListener('touchmove', this.onTouchMove);
    this.element.addEventListener('touchmove', this.onTouchMove, { passive: !blocking });
  }

  private get maxExtent(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  private metrics(pixels: number): ScrollMetrics {
    return { pixels, minScrollExtent: 0, maxScrollExtent: this.maxExtent, viewportDimension: this.element.clientHeight };
  }

  /** Where the view stands, overscroll included. */
  private get pixels(): number {
    if (this.overscroll < 0) return this.overscroll;
    if (this.overscroll > 0) return this.maxExtent + this.overscroll;
    return this.element.scrollTop;
  }

  private canPullStart(): boolean {
    return this.handlers.canPullStart?.() ?? true;
  }

  private setPixels(pixels: number): void {
    const max = this.maxExtent;
    let overscroll = 0;
    if (pixels < 0) {
      overscroll = this.canPullStart() ? pixels : 0;
      this.element.scrollTop = 0;
    } else if (pixels > max) {
      overscroll = pixels - max;
      this.element.scrollTop = max;
    } else {
      this.element.scrollTop = pixels;
    }
    if (overscroll !== this.overscroll) {
      this.overscroll = overscroll;
      if (overscroll !== 0) this.listenForMoves(true);
      this.handlers.onOverscroll(overscroll);
    }
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    this.stopMotion?.();
    // A finger that catches the view while it springs back carries on from there.
    this.driving = this.overscroll !== 0;
    this.lastY = event.touches[0].clientY;
    this.samples = [{ t: event.timeStamp, y: this.lastY }];
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    if (this.lastY === null || event.touches.length !== 1) return;
    const y = event.touches[0].clientY;
    const delta = y - this.lastY;
    this.lastY = y;
    this.samples.push({ t: event.timeStamp, y });
    if (delta === 0) return;

    if (!this.driving) {
      // Away from the ends, as the last scroll left the view, the browser scrolls: no layout read.
      if (!this.blocking) return;
      const top = this.element.scrollTop;
      const pullingStart = delta > 0 && top <= 0 && this.canPullStart();
      const pushingEnd = delta < 0 && top >= this.maxExtent - 0.5;
      if (!pullingStart && !pushingEnd) return;
      this.driving = true;
    }
    // Once the browser scrolls a gesture it no longer lets it be cancelled; it is at an end then.
    if (event.cancelable) event.preventDefault();
    const position = this.metrics(this.pixels);
    const proposed = position.pixels - this.physics.applyPhysicsToUserOffset(position, delta);
    this.setPixels(proposed - this.physics.applyBoundaryConditions(position, proposed));
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    if (this.lastY === null || event.touches.length > 0) return;
    this.lastY = null;
    this.onScroll();
    const velocity = this.releaseVelocity(event.timeStamp);
    if (!this.driving) return;
    this.driving = false;

    if (this.overscroll < 0 && this.handlers.onReleaseStart?.(this.overscroll)) {
      this.overscroll = 0;
      return;
    }
    const simulation = this.physics.createBallisticSimulation(this.metrics(this.pixels), velocity);
    if (!simulation) return;
    this.stopMotion = runSimulation(
      simulation,
      (x) => {
        const position = this.metrics(this.pixels);
        this.setPixels(x - this.physics.applyBoundaryConditions(position, x));
      },
      () => {
        this.stopMotion = null;
        if (this.overscroll !== 0) this.setPixels(this.overscroll < 0 ? 0 : this.maxExtent);
      },
    );
  };

  /** Scroll velocity at release (toward the end positive); below the fling threshold, 0. */
  private releaseVelocity(now: number): number {
    const recent = this.samples.filter((s) => now - s.t <= velocityWindowMs);
    this.samples = [];
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    const velocity = (-(last.y - first.y) / dt) * 1000;
    return Math.abs(velocity) < this.physics.minFlingVelocity ? 0 : velocity;
  }
}
