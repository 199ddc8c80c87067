// Runs a simulation frame by frame until it is done or cancelled.
import type { Simulation } from './simulation';

/** Calls `onTick` with the simulation's position on each frame; returns the cancel. */
export function runSimulation(simulation: Simulation, onTick: (x: number) => void, onDone: () => void): () => void {
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = (now - start) / 1000;
    if (simulation.isDone(t)) {
      onDone();
      return;
    }
    onTick(simulation.x(t));
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
