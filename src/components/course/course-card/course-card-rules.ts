// What a course card shows and opens, from its record and the host's show-price flag.
import type { CourseRow } from '../../../model/course/course-row';
import { RU } from '../../../router';

/** Owned or joined: only the boolean true counts, not "true" or 1. */
export const haveBuy = (row: Pick<CourseRow, 'purchaseFlag'>): boolean => row.purchaseFlag === true;

/** The price block shows only to a learner who sees prices, for a course not owned. */
export const showsPrice = (row: Pick<CourseRow, 'purchaseFlag'>, showPrice: boolean): boolean => showPrice && !haveBuy(row);

/** A member, or an owned course, plays; everyone else reads the detail first. */
export function courseCardRoute(row: Pick<CourseRow, 'purchaseFlag'>, showPrice: boolean): typeof RU.coursePlay | typeof RU.courseDetail {
  return showsPrice(row, showPrice) ? RU.courseDetail : RU.coursePlay;
}

/** Up to three names as they stand; more are cut to the first three and "...". */
export function teacherNames(teacherName: string): string {
  const names = teacherName.split(',');
  return names.length <= 3 ? teacherName : `${names.slice(0, 3).join(',')}...`;
}
