import { describe, expect, it } from 'vitest';
import { BouncingScrollPhysics, HalvoBouncingScrollPhysics, ScrollPhysics, type ScrollMetrics } from './physics';

const extent = { minScrollExtent: 0, maxScrollExtent: 1000, viewportDimension: 600 };
const at = (pixels: number): ScrollMetrics => ({ ...extent, pixels });

const halvo = new HalvoBouncingScrollPhysics();
const standard = new BouncingScrollPhysics();

/** Drags the finger by `offset` per step (positive: down), the way a scroll view applies a drag. */
function drag(physics: ScrollPhysics, start: number, offset: number, steps: number): number[] {
  const trail = [start];
  let pixels = start;
  for (let i = 0; i < steps; i++) {
    const proposed = pixels - physics.applyPhysicsToUserOffset(at(pixels), offset);
    pixels = proposed - physics.applyBoundaryConditions(at(pixels), proposed);
    trail.push(pixels);
  }
  return trail;
}

/** Runs a release motion to rest, refusing what the boundary refuses at each 1/60 s frame. */
function release(physics: ScrollPhysics, start: number, velocity: number): number[] {
  const simulation = physics.createBallisticSimulation(at(start), velocity);
  if (!simulation) return [start];
  const trail = [start];
  let pixels = start;
  for (let frame = 1; frame <= 600; frame++) {
    const t = frame / 60;
    const proposed = simulation.x(t);
    const refused = physics.applyBoundaryConditions(at(pixels), proposed);
    pixels = proposed - refused;
    trail.push(pixels);
    if (refused !== 0 || simulation.isDone(t)) break;
  }
  return trail;
}

const steps = (trail: number[]) => trail.slice(1).map((p, i) => Math.abs(p - trail[i]));

describe('HalvoBouncingScrollPhysics', () => {
  it('does not move when pulled down at its start, where the standard physics overscrolls', () => {
    expect(drag(halvo, 0, 20, 10).every((p) => p === 0)).toBe(true);
    expect(drag(standard, 0, 20, 10).at(-1)).toBeLessThan(-20);
  });

  it.each([
    ['halvo', halvo],
    ['standard', standard],
  ])('%s: past the end follows the finger with growing resistance', (_name, physics) => {
    const trail = drag(physics, 1000, -20, 30);
    const moves = steps(trail);
    expect(moves[0]).toBe(20); // still inside the extent: the whole drag
    expect(trail.at(-1)).toBeGreaterThan(1000);
    for (let i = 2; i < moves.length; i++) expect(moves[i]).toBeLessThan(moves[i - 1]);
    expect(moves.at(-1)).toBeLessThan(20 * 0.52);
  });

  it.each([
    // [pixels, offset, expected]
    [500, 30, 30], // inside: the whole drag
    [-10, 30, 0], // before the start: nothing
    [-10, -30, 0],
    [1100, -30, -30 * 0.52 * (1 - 100 / 600) ** 2], // further past the end: friction
    [1100, 30, 30 * 0.52 * (1 - 70 / 600) ** 2], // back toward the extent: eased friction
    [1010, 100, 10 + (100 - 10 / (0.52 * (1 - -90 / 600) ** 2))], // a drag that leaves the overscroll
  ])('applyPhysicsToUserOffset at %d by %d', (pixels, offset, expected) => {
    expect(halvo.applyPhysicsToUserOffset(at(pixels), offset)).toBeCloseTo(expected, 6);
  });

  it.each([
    // [pixels, value, refused]
    [0, -5, -5], // at the start, moving back: refused whole
    [-3, -8, -5],
    [40, -10, -10], // would cross the start: stops exactly at it
    [40, 10, 0],
    [0, 5, 0],
    [1000, 1050, 0], // past the far end is allowed
  ])('applyBoundaryConditions at %d toward %d refuses %d', (pixels, value, refused) => {
    expect(halvo.applyBoundaryConditions(at(pixels), value)).toBe(refused);
  });

  it('stops a fling toward the start exactly at the start', () => {
    const trail = release(halvo, 300, -6000);
    expect(trail.at(-1)).toBe(0);
    expect(Math.min(...trail)).toBe(0);
    // The standard physics lets the same fling overshoot and springs back.
    expect(Math.min(...release(standard, 300, -6000))).toBeLessThan(0);
  });

  it('springs back from past the end and stays put at rest inside the extent', () => {
    const back = release(halvo, 1080, 0);
    expect(Math.abs(back.at(-1)! - 1000)).toBeLessThan(halvo.tolerance.distance);
    expect(back.every((p) => p >= 1000 - 1)).toBe(true);
    expect(halvo.createBallisticSimulation(at(500), 5)).toBeNull();
    expect(halvo.createBallisticSimulation(at(500), -150)).not.toBeNull();
  });

  it.each([
    [1000, 649.7],
    [-1000, -649.7],
    [8200, 40000],
    [-50000, -40000],
    [0, 0],
  ])('carriedMomentum(%d) ≈ %d', (velocity, expected) => {
    expect(halvo.carriedMomentum(velocity)).toBeCloseTo(expected, expected % 1 === 0 ? 6 : 0);
  });

  it('has the fling and drag thresholds, and keeps its kind when applied to an ancestor', () => {
    expect(halvo.minFlingVelocity).toBe(100);
    expect(halvo.dragStartDistanceMotionThreshold).toBe(3.5);
    const ancestor = new BouncingScrollPhysics();
    const chained = new HalvoBouncingScrollPhysics(new HalvoBouncingScrollPhysics()).applyTo(ancestor);
    expect(chained).toBeInstanceOf(HalvoBouncingScrollPhysics);
    expect(chained.parent).toBeInstanceOf(HalvoBouncingScrollPhysics);
    expect(chained.parent?.parent).toBe(ancestor);
  });
});
