/*
 * Checks that course rows fill in defaults for absent keys and refuse a missing id or a wrongly
 * shaped value with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { readCourseRow } from './course-row';

describe('readCourseRow', () => {
  it('reads ids as text and tags in both shapes', () => {
    expect(readCourseRow({ id: 12, tags: [{ label: '高频' }, '真题'] })).toMatchObject({ id: '12', tags: ['高频', '真题'], presentPrice: 0, courseName: '' });
    expect(readCourseRow({ id: 'y_3' }).tags).toEqual([]);
  });

  // Prices are whole fen, so 19.9 is refused, not rounded.
  it.each([[{}], [{ id: 'a', tags: 'x' }], [{ id: 'a', tags: [{}] }], [{ id: 'a', presentPrice: 19.9 }]])('refuses %j', (row) => {
    expect(() => readCourseRow(row)).toThrow(TypeError);
  });
});
