/*
 * Fires bullets at a wall of a set height and checks their lanes, their removal by key and the
 * fallback to one lane.
 */
import { describe, expect, it } from 'vitest';
import { BarrageController } from './barrage-controller';

describe('the bullet wall', () => {
  it('gives each bullet the lane that took one longest ago, as many lanes as the wall holds', () => {
    const wall = new BarrageController();
    // 95 / 30 rounds down to 3 lanes, so d reuses lane 0.
    wall.setHeight(95);
    for (const text of ['a', 'b', 'c', 'd', 'e']) wall.fire(text, 8000);
    expect(wall.bullets.map((b) => `${b.text}${b.lane}`)).toEqual(['a0', 'b1', 'c2', 'd0', 'e1']);
    wall.done(wall.bullets[0].key);
    expect(wall.bullets.map((b) => b.text)).toEqual(['b', 'c', 'd', 'e']);
    wall.setHeight(10);
    wall.fire('f', 8000);
    expect(wall.bullets.at(-1)!.lane).toBe(0);
  });
});
