// The rows of the learner's order lists and of the bought question banks.
import { asJsonMap, readInt, readList, readOptionalText, readText, type JsonMap } from '../json';

/**
 * The fields both kinds of order share. readHead fills them, and each row reader spreads the
 * result before adding its own fields.
 */
interface OrderRowHead {
  readonly id: string;
  readonly createdTime: string;
  readonly orderStatus: string;
  /** Local date-time text; read for a waiting order's countdown. */
  readonly expiredDate: string | null;
}

export interface BankOrderRow extends OrderRowHead {
  /** Fen. */
  readonly skuDiscountPrice: number;
  /** Each item's `assets.name`; null for an item without `assets`. */
  readonly itemNames: readonly (string | null)[];
}

export interface CourseOrderRow extends OrderRowHead {
  /** Fen. */
  readonly price: number;
  readonly courseName: string;
  readonly classificationName: string;
  readonly copyrightType: string | null;
}

/**
 * The id may arrive as an integer or as text and leaves as text either way, so 12 and "12" give
 * the same row id.
 */
function readHead(map: JsonMap): OrderRowHead {
  const id = map.id;
  return {
    id: Number.isInteger(id) ? String(id) : readText(map, 'id'),
    createdTime: readOptionalText(map, 'createdTime') ?? '',
    orderStatus: readText(map, 'orderStatus'),
    expiredDate: readOptionalText(map, 'expiredDate'),
  };
}

/**
 * The amount is a single figure taken from the order itself; nothing is summed over the items
 * here.
 */
export function readBankOrderRow(json: unknown): BankOrderRow {
  const map = asJsonMap(json, 'order');
  return {
    ...readHead(map),
    skuDiscountPrice: readInt(map, 'skuDiscountPrice'),
    itemNames: readList((item) => {
      const assets = asJsonMap(item, 'order item').assets;
      // Two gaps stay distinct: null means the item has no assets, "" means it has assets but no
      // name.
      return assets == null ? null : (readOptionalText(asJsonMap(assets, 'assets'), 'name') ?? '');
    })(map.orderDetail),
  };
}

export function readCourseOrderRow(json: unknown): CourseOrderRow {
  const map = asJsonMap(json, 'order');
  return {
    ...readHead(map),
    price: readInt(map, 'price'),
    courseName: readOptionalText(map, 'courseName') ?? '',
    classificationName: readOptionalText(map, 'classificationName') ?? '未知',
    copyrightType: readOptionalText(map, 'copyrightType'),
  };
}

export interface BoughtSubject {
  readonly id: number;
  readonly name: string;
  /** The columns' `type`s, in order. */
  readonly columnTypes: readonly string[];
}

/**
 * industryId and examId are text while the ids in categoryList are integers, so comparing one kind
 * with the other by === needs a conversion first.
 */
export interface BoughtBank {
  readonly name: string;
  readonly industryName: string;
  readonly examName: string;
  readonly industryId: string;
  readonly examId: string;
  readonly endTime: string;
  /** "overdue", "invalid", or anything else (valid). */
  readonly efficient: string | null;
  readonly categoryList: readonly BoughtSubject[];
}

/**
 * A column without a type stays in the list as "" instead of being dropped.
 */
const readBoughtSubject = (json: unknown): BoughtSubject => {
  const map = asJsonMap(json, 'subject');
  return {
    id: readInt(map, 'id'),
    name: readText(map, 'name'),
    columnTypes: readList((column) => readOptionalText(asJsonMap(column, 'column'), 'type') ?? '')(map.columns),
  };
};

/**
 * efficient is passed on as received, without a check against the known words, so an unfamiliar
 * value or null reaches the caller and counts as valid.
 */
export function readBoughtBank(json: unknown): BoughtBank {
  const map = asJsonMap(json, 'bought bank');
  return {
    name: readText(map, 'name'),
    industryName: readText(map, 'industryName'),
    examName: readText(map, 'examName'),
    industryId: readText(map, 'industryId'),
    examId: readText(map, 'examId'),
    endTime: readText(map, 'endTime'),
    efficient: readOptionalText(map, 'efficient'),
    categoryList: readList(readBoughtSubject)(map.categoryList),
  };
}
