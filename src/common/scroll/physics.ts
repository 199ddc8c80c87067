// How a scroll view answers a drag and a release: the standard bouncing physics and the app's
// variant that bounces at the far end only.
import { BouncingScrollSimulation, springWithDampingRatio, toleranceFor, type Simulation, type SpringDescription, type Tolerance } from './simulation';

/** Where a scroll view stands, in logical pixels; `pixels` runs from the start toward the end. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export function outOfRange(position: ScrollMetrics): boolean {
  return position.pixels < position.minScrollExtent || position.pixels > position.maxScrollExtent;
}

const defaultSpring = springWithDampingRatio(0.5, 100, 1.1);

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * The questions a scroll view puts to its physics. `offset` is a drag as the finger moved: positive
 * toward the start (the content follows the finger down), so a drag lowers `pixels`.
 */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** `ancestor` behind this physics' own parent chain. */
  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  /** The part of a drag that moves the content. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent?.applyPhysicsToUserOffset(position, offset) ?? offset;
  }

  /** The part of a proposed new `pixels` that is refused. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  /** The motion after the finger leaves with `velocity` (pixels per second, toward the end positive). */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent?.createBallisticSimulation(position, velocity) ?? null;
  }

  carriedMomentum(velocity: number): number {
    return this.parent?.carriedMomentum(velocity) ?? 0;
  }

  get minFlingVelocity(): number {
    return this.parent?.minFlingVelocity ?? 50;
  }

  get dragStartDistanceMotionThreshold(): number | null {
    return this.parent?.dragStartDistanceMotionThreshold ?? null;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? defaultSpring;
  }

  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? toleranceFor(devicePixelRatio());
  }
}

/** Resistance of an overscroll that already takes `fraction` of the viewport. */
function frictionFactor(fraction: number): number {
  return 0.52 * (1 - fraction) ** 2;
}

function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (extentOutside <= 0) return absDelta;
  const deltaToLimit = extentOutside / gamma;
  if (absDelta < deltaToLimit) return absDelta * gamma;
  return extentOutside + (absDelta - deltaToLimit);
}

/** Overscroll at both ends against growing resistance, and a spring back on release. */
export class BouncingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): BouncingScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position)) return offset;
    return this.overscrollFriction(position, offset);
  }

  protected overscrollFriction(position: ScrollMetrics, offset: number): number {
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const fraction = easing ? (past - Math.abs(offset)) / position.viewportDimension : past / position.viewportDimension;
    return Math.sign(offset) * applyFriction(past, Math.abs(offset), frictionFactor(fraction));
  }

  override applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) < tolerance.velocity && !outOfRange(position)) return null;
    return new BouncingScrollSimulation(this.spring, position.pixels, velocity, position.minScrollExtent, position.maxScrollExtent, tolerance);
  }

  override carriedMomentum(velocity: number): number {
    return Math.sign(velocity) * Math.min(0.000816 * Math.abs(velocity) ** 1.967, 40000);
  }

  override get minFlingVelocity(): number {
    return 100;
  }

  override get dragStartDistanceMotionThreshold(): number {
    return 3.5;
  }
}

/** Bounces at the far end like the standard physics, but stops dead at the start. */
export class HalvoBouncingScrollPhysics extends BouncingScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): HalvoBouncingScrollPhysics {
    return new HalvoBouncingScrollPhysics(this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position)) return offset;
    if (position.pixels < 0) return 0;
    return this.overscrollFriction(position, offset);
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min } = position;
    if (value < pixels && pixels <= min) return value - pixels;
    if (value < min && min < pixels) return value - min;
    return 0;
  }
}
