// Course orders of the vocational backend: one or more paid courses the learner does not own yet.
import type Database from 'better-sqlite3';
import { localDateTime } from '../../db/local-time';
import { requireUser } from '../app-start';
import { ApiError } from '../envelope';
import type { ApiContext, ApiRouter } from '../router';
import { vocationalCodes } from '../vocational/codes';
import { findCourse } from '../vocational/course-access';
import { courseSummary } from '../vocational/courses';
import { badParameter, bodyFields, idField, type Fields } from '../vocational/params';
import { deleteOwnOrder, type OrderItem } from './order-book';
import { registerOrderCalls, type OrderKind } from './order-calls';
import { refuseOwnedItems } from './rights';

const maxCoursesPerOrder = 5;

/** The course ids of `details`: entries {entityType "course", entityId}. */
function orderedCourseIds(fields: Fields): string[] {
  const details = fields.details;
  if (!Array.isArray(details) || details.length === 0 || details.length > maxCoursesPerOrder) throw badParameter('details');
  // One bad entry refuses the whole list; nothing is skipped silently.
  const ids = details.map((detail: unknown) => {
    if (typeof detail !== 'object' || detail === null || (detail as Fields).entityType !== 'course') throw badParameter('details');
    return idField(detail as Fields, 'entityId');
  });
  // Each id becomes an item of its own, so a repeated course would be charged twice.
  if (new Set(ids).size !== ids.length) throw badParameter('details');
  return ids;
}

/**
 * The `!` holds because `quote` below gives each item a course id. The order of the items is kept,
 * which makes the first summary that of the first course ordered.
 */
function summaries(db: Database.Database, items: OrderItem[]) {
  return items.map((item) => courseSummary(db, findCourse(db, item.courseId!)));
}

const courseOrders: OrderKind = {
  backend: 'ferno',
  quote(db, userId, body) {
    const courseIds = orderedCourseIds(bodyFields(body));
    const items: OrderItem[] = courseIds.map((id) => {
      const course = findCourse(db, id);
      // A single free course refuses the whole order, even when the others in it cost something.
      if (course.present_price === 0) throw new ApiError(vocationalCodes.wrongState, '免费课程无需购买');
      return { skuId: null, courseId: course.id, price: course.original_price, discountPrice: course.present_price };
    });
    refuseOwnedItems(db, userId, items);
    // The learner pays the sum of the present prices: courses at 9900 and 5000, originally 12000
    // and 5000, give 14900 with an `originalPrice` of 17000. The ids stay in the order sent, which
    // matters when a request key is repeated.
    return {
      content: { courseIds },
      items,
      price: items.reduce((sum, i) => sum + i.discountPrice, 0),
      originalPrice: items.reduce((sum, i) => sum + i.price, 0),
    };
  },
  // The totals come from `order`, which is the fresh quote in a preview and the stored row in the
  // detail. Entries of `orderDetail` drop the course id, while `oneDetail` keeps it for the first
  // course.
  record(db, items, order) {
    const courses = summaries(db, items);
    return {
      price: order.price,
      originalPrice: order.original_price,
      orderDetail: courses.map(({ id: _id, ...assets }) => ({ assets })),
      oneDetail: { assets: courses[0] },
    };
  },
  // The row is titled after the first course only, but `price` covers the whole order.
  row(db, order, items) {
    const [first] = summaries(db, items);
    return {
      id: String(order.id),
      createdTime: localDateTime(order.created_at),
      orderStatus: order.status,
      expiredDate: localDateTime(order.expires_at),
      price: order.price,
      courseName: first.courseName,
      classificationName: first.classificationName,
      ...(first.copyrightType && { copyrightType: first.copyrightType }),
    };
  },
};

/**
 * "delete" is the only status accepted, and it is checked before any order is looked up. The order
 * must be the learner's own and of this backend, otherwise it is not found.
 */
function changeStatus({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  if (fields.status !== 'delete') throw badParameter('status');
  deleteOwnOrder(db, 'ferno', user, idField(fields, 'orderId'));
  return true;
}

export function registerCourseOrders(router: ApiRouter): void {
  registerOrderCalls(router, courseOrders);
  router.post('ferno', '/order/or/order/status-change', changeStatus);
}
