// The order of the order page (a preview, or an existing order's detail) and what it is read for:
// the items, the totals in fen, the id once created, the payment state, and the bought item that
// the success page is handed.
import { readTagLabels } from '../course/course-row';
import { asJsonMap, readInt, readList, readOptionalText, readText, type JsonMap } from '../json';

export interface BankOrderItem {
  readonly kind: 'bank';
  readonly name: string;
  readonly categoryNameList: readonly string[];
  /** Fen. */
  readonly price: number;
  /** Fen. */
  readonly discountPrice: number;
}

export interface CourseOrderItem {
  readonly kind: 'course';
  readonly courseName: string;
  readonly classificationName: string;
  readonly copyrightType: string | null;
  readonly tags: readonly string[];
  /** Picture addresses joined by ",". */
  readonly teacherHeader: string;
  /** Names joined by ",". */
  readonly teacherName: string;
  /** Fen. */
  readonly originalPrice: number;
  /** Fen. */
  readonly presentPrice: number;
}

export interface OrderRecord {
  /** Null for a preview. */
  readonly id: string | null;
  readonly items: readonly (BankOrderItem | CourseOrderItem)[];
  /** `oneDetail.assets` as the server sent it: the success page reads it. */
  readonly bought: JsonMap;
  /** Fen, what is to be paid and what it would cost without discount. */
  readonly total: number;
  readonly original: number;
  /** `paymentModel.paymentStatus`: "paySuccess" once paid. */
  readonly paymentStatus: string | null;
}

const readTexts = readList((json) => {
  if (typeof json !== 'string') throw new TypeError('expected a text');
  return json;
});

function assetsOf(json: unknown): JsonMap {
  return asJsonMap(asJsonMap(json, 'order item').assets, 'assets');
}

const readBankItem = (json: unknown): BankOrderItem => {
  const assets = assetsOf(json);
  return {
    kind: 'bank',
    name: readText(assets, 'name'),
    categoryNameList: readTexts(assets.categoryNameList),
    price: readInt(assets, 'price'),
    discountPrice: readInt(assets, 'discountPrice'),
  };
};

const readCourseItem = (json: unknown): CourseOrderItem => {
  const assets = assetsOf(json);
  return {
    kind: 'course',
    courseName: readOptionalText(assets, 'courseName') ?? '',
    classificationName: readOptionalText(assets, 'classificationName') ?? '',
    copyrightType: readOptionalText(assets, 'copyrightType'),
    tags: readTagLabels(assets),
    teacherHeader: readOptionalText(assets, 'teacherHeader') ?? '',
    teacherName: readOptionalText(assets, 'teacherName') ?? '',
    originalPrice: readInt(assets, 'originalPrice'),
    presentPrice: readInt(assets, 'presentPrice'),
  };
};

function readHead(map: JsonMap) {
  const id = map.id;
  const payment = map.paymentModel == null ? null : asJsonMap(map.paymentModel, 'paymentModel');
  const oneDetail = map.oneDetail == null ? {} : asJsonMap(map.oneDetail, 'oneDetail');
  return {
    id: typeof id === 'string' ? id : Number.isInteger(id) ? String(id) : null,
    bought: oneDetail.assets == null ? {} : asJsonMap(oneDetail.assets, 'oneDetail.assets'),
    paymentStatus: payment === null ? null : readOptionalText(payment, 'paymentStatus'),
  };
}

/** A question-bank order: the totals are the sums of its SKUs' prices. */
export function readBankOrder(json: unknown): OrderRecord {
  const map = asJsonMap(json, 'order');
  const items = readList(readBankItem)(map.orderDetail);
  return {
    ...readHead(map),
    items,
    total: items.reduce((sum, item) => sum + item.discountPrice, 0),
    original: items.reduce((sum, item) => sum + item.price, 0),
  };
}

/** A course order: the totals are the order's own. */
export function readCourseOrder(json: unknown): OrderRecord {
  const map = asJsonMap(json, 'order');
  return {
    ...readHead(map),
    items: readList(readCourseItem)(map.orderDetail),
    total: readInt(map, 'price'),
    original: readInt(map, 'originalPrice'),
  };
}

/** Only the payment state, as a poll reads it. */
export function readPaymentStatus(json: unknown): string | null {
  return readHead(asJsonMap(json, 'order')).paymentStatus;
}

/** The id of a created order. */
export function readCreatedOrderId(json: unknown): string {
  const map = asJsonMap(json, 'created order');
  if (Number.isInteger(map.id)) return String(map.id);
  return readText(map, 'id');
}
