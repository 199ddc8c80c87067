/*
 * Checks how a length is cut into dashes, then which canvas calls draw them and in what order.
 */
import { describe, expect, it } from 'vitest';
import { DashCanvasExt, dashSegments } from './dash-line';

describe('dashSegments', () => {
  // For 12 the dashes start at 0, 5 and 10, and the last is cut at 12 instead of 13. For 10 the
  // third start equals the length, so no empty dash is added.
  it.each([
    [12, 3, 2, [[0, 3], [5, 8], [10, 12]]],
    [10, 3, 2, [[0, 3], [5, 8]]],
    [2, 3, 2, [[0, 2]]],
    [0, 3, 2, []],
  ])('a line of %i with dashes of %i and gaps of %i', (length, dash, space, expected) => {
    expect(dashSegments(length, dash, space)).toEqual(expected);
  });
});

describe('DashCanvasExt.drawDashLine', () => {
  it('draws along the line in a frame turned to it, and restores the canvas', () => {
    const calls: string[] = [];
    // Records method calls and property writes as texts. The comparison after `push` makes the set
    // trap return true; a false result would throw in strict mode.
    const canvas = new Proxy({} as Record<string, unknown>, {
      get: (_target, name: string) => (...args: number[]) => calls.push(`${name}(${args.map((a) => +a.toFixed(4)).join(',')})`),
      set: (_target, name: string, value) => calls.push(`${name}=${value}`) > 0,
    }) as unknown as CanvasRenderingContext2D;

    DashCanvasExt.drawDashLine(canvas, { x: 10, y: 20 }, { x: 10, y: 32 }, { color: '#ccc', strokeWidth: 1 }, 3, 2);
    expect(calls).toEqual([
      'save()',
      'translate(10,20)',
      `rotate(${+(Math.PI / 2).toFixed(4)})`,
      'strokeStyle=#ccc',
      'lineWidth=1',
      'beginPath()',
      'moveTo(0,0)',
      'lineTo(3,0)',
      'moveTo(5,0)',
      'lineTo(8,0)',
      'moveTo(10,0)',
      'lineTo(12,0)',
      'stroke()',
      'restore()',
    ]);
  });
});
