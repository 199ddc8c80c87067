/*
 * Pins the card's price, route and teacher-name rules with tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import { RU } from '../../../router';
import { courseCardRoute, showsPrice, teacherNames } from './course-card-rules';

describe('the course card', () => {
  it.each([
    // purchaseFlag, showPrice, price shown, route
    [true, true, false, RU.coursePlay],
    ['true', true, true, RU.courseDetail],
    [1, true, true, RU.courseDetail],
    [undefined, true, true, RU.courseDetail],
    [false, false, false, RU.coursePlay],
    [undefined, false, false, RU.coursePlay],
  ])('purchaseFlag %j, showPrice %s', (purchaseFlag, showPrice, priced, route) => {
    // One row checks both rules, since the route follows from whether the price shows.
    expect(showsPrice({ purchaseFlag }, showPrice)).toBe(priced);
    expect(courseCardRoute({ purchaseFlag }, showPrice)).toBe(route);
  });

  // Four names are cut to three plus the dots; an empty string splits into one empty name and
  // comes back unchanged.
  it.each([
    ['张三,李四,王五', '张三,李四,王五'],
    ['张三,李四,王五,赵六', '张三,李四,王五...'],
    ['张三', '张三'],
    ['', ''],
  ])('teachers %j', (names, shown) => expect(teacherNames(names)).toBe(shown));
});
