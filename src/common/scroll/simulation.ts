// Motions over time for scroll views: friction inside the extent, a spring beyond it. Times are in
// seconds, positions in logical pixels, velocities in logical pixels per second.

export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

export interface Tolerance {
  /** Closer than this to the target counts as there. */
  distance: number;
  /** Slower than this counts as at rest. */
  velocity: number;
}

/** What counts as at rest on a screen of `devicePixelRatio` physical pixels per logical pixel. */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** Displacement from the rest point of a damped spring, for each of the three dampings. */
function springSolution(spring: SpringDescription, initial: number, velocity: number): { x(t: number): number; dx(t: number): number } {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = initial;
    const c2 = velocity - r * initial;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t),
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * initial) / (r2 - r1);
    const c1 = initial - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = initial;
  const c2 = (velocity - r * initial) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

/** A spring from `start` toward `end`, starting at `velocity`; it is done once at rest near `end`. */
export class SpringSimulation implements Simulation {
  private readonly solution: ReturnType<typeof springSolution>;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.solution = springSolution(spring, start - end, velocity);
  }

  x(time: number): number {
    return this.end + this.solution.x(time);
  }

  dx(time: number): number {
    return this.solution.dx(time);
  }

  isDone(time: number): boolean {
    return Math.abs(this.x(time) - this.end) < this.tolerance.distance && Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/** Motion slowed by a drag: the velocity falls to `drag`^t of its start. */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.dragLog = Math.log(drag);
  }

  x(time: number): number {
    return this.position + (this.velocity * Math.exp(this.dragLog * time)) / this.dragLog - this.velocity / this.dragLog;
  }

  dx(time: number): number {
    return this.velocity * Math.exp(this.dragLog * time);
  }

  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  /** When the motion passes `x`; Infinity when it never does. */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    const ahead = this.velocity > 0 ? x > this.position && x <= this.finalX : x < this.position && x >= this.finalX;
    if (this.velocity === 0 || !ahead) return Infinity;
    return Math.log((this.dragLog * (x - this.position)) / this.velocity + 1) / this.dragLog;
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/** The drag of a fling inside the extent. */
const scrollFriction = 0.135;
/** A fling hits the edge at most this fast before the spring takes it over. */
const maxSpringTransferVelocity = 5000;

/**
 * A fling that decelerates inside [leading, trailing] and springs back from beyond either end; one
 * that starts beyond an end springs back at once.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly friction: FrictionSimulation | null = null;
  private spring: SpringSimulation | null = null;
  private springTime = Infinity;

  constructor(
    private readonly springDescription: SpringDescription,
    position: number,
    velocity: number,
    leadingExtent: number,
    trailingExtent: number,
    private readonly tolerance: Tolerance,
  ) {
    if (position < leadingExtent) {
      this.spring = this.springTo(leadingExtent, position, velocity);
      this.springTime = -Infinity;
    } else if (position > trailingExtent) {
      this.spring = this.springTo(trailingExtent, position, velocity);
      this.springTime = -Infinity;
    } else {
      const friction = new FrictionSimulation(scrollFriction, position, velocity, tolerance);
      this.friction = friction;
      const edge = velocity > 0 && friction.finalX > trailingExtent ? trailingExtent : velocity < 0 && friction.finalX < leadingExtent ? leadingExtent : null;
      if (edge !== null) {
        this.springTime = friction.timeAtX(edge);
        const hit = friction.dx(this.springTime);
        this.spring = this.springTo(edge, edge, Math.sign(hit) * Math.min(Math.abs(hit), maxSpringTransferVelocity));
      }
    }
  }

  private springTo(end: number, start: number, velocity: number): SpringSimulation {
    return new SpringSimulation(this.springDescription, start, end, velocity, this.tolerance);
  }

  private phase(time: number): { sim: Simulation; t: number } {
    if (time > this.springTime && this.spring) return { sim: this.spring, t: time - Math.max(this.springTime, 0) };
    return { sim: this.friction!, t: time };
  }

  x(time: number): number {
    const { sim, t } = this.phase(time);
    return sim.x(t);
  }

  dx(time: number): number {
    const { sim, t } = this.phase(time);
    return sim.dx(t);
  }

  isDone(time: number): boolean {
    const { sim, t } = this.phase(time);
    return sim.isDone(t);
  }
}
