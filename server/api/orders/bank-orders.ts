// Question-bank orders of the exam backend: packages with their SKUs, orders of SKUs of one
// package, whether SKUs are owned already, and the bought question banks.
import type Database from 'better-sqlite3';
import { localDateTime } from '../../db/local-time';
import { requireUser } from '../app-start';
import { ApiError, standInCodes } from '../envelope';
import type { ApiContext, ApiRouter } from '../router';
import { badParameter, bodyFields, idField, pageOf, pageRequest, queryFields, type Fields } from '../vocational/params';
import { deleteOwnOrder, type OrderItem } from './order-book';
import { registerOrderCalls, type OrderKind } from './order-calls';
import { refuseOwnedItems, skuOwnedBy } from './rights';

/**
 * `discount_price` is what the learner pays, `price` the undiscounted amount shown beside it. Both
 * are whole hundredths: the Alipay string divides the order's price by 100.
 */
interface SkuRow {
  id: string;
  package_id: string;
  name: string;
  price: number;
  discount_price: number;
  type_value_id: string;
  subject_value_id: string;
}

interface PackageRow {
  id: string;
  exam_id: string;
  name: string;
  end_date: string;
  remark: string | null;
  withdrawn: number;
  exam_name: string;
  industry_id: string;
  industry_name: string;
}

/**
 * Stops before the WHERE so that each caller adds its own condition. The inner joins drop a
 * package whose exam or industry row is absent.
 */
const packageSelect = `SELECT p.*, e.name AS exam_name, i.id AS industry_id, i.name AS industry_name
  FROM packages p JOIN exams e ON e.id = p.exam_id JOIN industries i ON i.id = e.industry_id`;

const maxSkusPerOrder = 20;

/**
 * Callers pass a `package_id` read from a SKU or rights row, so the result is used without a check
 * for undefined. An id taken from a request would need that check first.
 */
function findPackage(db: Database.Database, packageId: string): PackageRow {
  return db.prepare(`${packageSelect} WHERE p.id = ?`).get(packageId) as PackageRow;
}

function skuSubjects(db: Database.Database, skuId: string): { id: number; name: string }[] {
  return db.prepare('SELECT s.id, s.name FROM sku_subjects ss JOIN subjects s ON s.id = ss.subject_id WHERE ss.sku_id = ? ORDER BY s.sort').all(skuId) as {
    id: number;
    name: string;
  }[];
}

/**
 * Undefined for an unknown id: `quote` turns that into a not-found error, while `record` and `row`
 * put an empty object in its place.
 */
function findSku(db: Database.Database, skuId: string): SkuRow | undefined {
  return db.prepare('SELECT * FROM skus WHERE id = ?').get(skuId) as SkuRow | undefined;
}

/** The SKU ids of a body: a list of 1 to 20 distinct texts. */
function skuIdList(fields: Fields, name: string): string[] {
  const value = fields[name];
  if (!Array.isArray(value) || value.length === 0 || value.length > maxSkusPerOrder) throw badParameter(name);
  // Numbers count as texts, so [7, "7"] becomes ["7", "7"] and is refused below as a duplicate.
  // Any other type becomes '' and is refused as well.
  const ids = value.map((id) => (typeof id === 'string' || typeof id === 'number' ? String(id) : ''));
  if (ids.some((id) => id === '') || new Set(ids).size !== ids.length) throw badParameter(name);
  return ids;
}

const bankOrders: OrderKind = {
  backend: 'exam',
  // The checks build on each other: existence must come first, since the package comparison reads
  // every row, and the single package must be settled before `found[0]` can stand for all of them.
  quote(db, userId, body) {
    const skuIds = skuIdList(bodyFields(body), 'skuIds');
    const skus = skuIds.map((id) => findSku(db, id));
    if (skus.some((s) => s === undefined)) throw new ApiError(standInCodes.notFound, '商品不存在');
    const found = skus as SkuRow[];
    if (new Set(found.map((s) => s.package_id)).size !== 1) throw new ApiError(standInCodes.badRequest, '只能购买同一套餐的商品');
    if (findPackage(db, found[0].package_id).withdrawn) throw new ApiError(standInCodes.badRequest, '商品已下架');
    // Prices come from the SKU rows, never from the body. `createOrder` stores them with the
    // items, so a later price change leaves an existing order as it was.
    const items: OrderItem[] = found.map((s) => ({ skuId: s.id, courseId: null, price: s.price, discountPrice: s.discount_price }));
    // Asked again at the pay sign and at payment completion, because another order for the same
    // SKU may be paid in between.
    refuseOwnedItems(db, userId, items);
    // The order's `price` sums the discounted prices and `originalPrice` the full ones: items of
    // 3000 and 2000 discounted to 2500 and 1500 give 4000 and 5000. `content` keeps the ids in the
    // order asked, so repeating a request key with the same ids reordered counts as a different
    // order.
    return {
      content: { skuIds },
      items,
      price: items.reduce((sum, i) => sum + i.discountPrice, 0),
      originalPrice: items.reduce((sum, i) => sum + i.price, 0),
    };
  },
  record(db, items) {
    // Keeps an undefined entry for a SKU that is gone, so that `skus[i]` still belongs to
    // `items[i]` below.
    const skus = items.map((i) => (i.skuId === null ? undefined : findSku(db, i.skuId)));
    // Any SKU that still exists will do to find the package, because `quote` admits SKUs of one
    // package only.
    const first = skus.find((s) => s !== undefined);
    const pkg = first && findPackage(db, first.package_id);
    const subjects = skus.flatMap((s) => (s ? skuSubjects(db, s.id) : []));
    return {
      orderDetail: items.map((item, i) => {
        // Name and subjects are read as they are now, but the prices are the item's own, as fixed
        // when it was quoted.
        const sku = skus[i];
        return sku
          ? { assets: { name: sku.name, categoryNameList: skuSubjects(db, sku.id).map((s) => s.name), price: item.price, discountPrice: item.discountPrice } }
          : {};
      }),
      oneDetail: {
        assets: pkg
          ? {
              categoryIds: subjects.map((s) => s.id),
              categoryNameList: subjects.map((s) => s.name),
              examId: pkg.exam_id,
              examName: pkg.exam_name,
              industryId: pkg.industry_id,
              industryName: pkg.industry_name,
            }
          : {},
      },
    };
  },
  // `skuDiscountPrice` is the total of the whole order, not of one SKU; the entries of
  // `orderDetail` carry only names.
  row(db, order, items) {
    return {
      id: String(order.id),
      createdTime: localDateTime(order.created_at),
      orderStatus: order.status,
      expiredDate: localDateTime(order.expires_at),
      skuDiscountPrice: order.price,
      orderDetail: items.map((item) => {
        const sku = item.skuId === null ? undefined : findSku(db, item.skuId);
        return sku ? { assets: { name: sku.name } } : {};
      }),
    };
  },
};

/**
 * Needs no signed-in learner. An exam without a package, or with withdrawn ones only, gives null
 * rather than an error.
 */
function packageOfExam({ db, query }: ApiContext) {
  const examId = idField(queryFields(query), 'examId');
  const pkg = db.prepare(`${packageSelect} WHERE p.exam_id = ? AND p.withdrawn = 0`).get(examId) as PackageRow | undefined;
  if (!pkg) return null;
  const values = db.prepare('SELECT id, attr, name FROM package_attr_values WHERE package_id = ? ORDER BY sort').all(pkg.id) as {
    id: string;
    attr: 'type' | 'subject';
    name: string;
  }[];
  const skus = db.prepare('SELECT * FROM skus WHERE package_id = ? ORDER BY sort').all(pkg.id) as SkuRow[];
  // Splits the one sorted value list into two groups, each keeping its sort order. The group id is
  // made up from the package id, such as "12-type" for package 12.
  const attribute = (attr: 'type' | 'subject', name: string) => ({
    id: `${pkg.id}-${attr}`,
    name,
    children: values.filter((v) => v.attr === attr).map((v) => ({ id: v.id, name: v.name })),
  });
  // A null or empty remark leaves the key out altogether, since spreading either adds nothing.
  return {
    skuAttrs: [attribute('type', '科目类型'), attribute('subject', '科目')],
    package: {
      name: pkg.name,
      endDate: pkg.end_date,
      ...(pkg.remark && { remark: pkg.remark }),
      skuModels: skus.map((s) => ({
        id: s.id,
        name: s.name,
        discountPrice: s.discount_price,
        price: s.price,
        industryId: pkg.industry_id,
        examId: pkg.exam_id,
        categoryIds: skuSubjects(db, s.id).map((subject) => subject.id),
        skuAttrIds: [s.type_value_id, s.subject_value_id],
      })),
    },
  };
}

/**
 * One owned SKU is enough for true. The ids obey the same limits as in an order: 1 to 20, without
 * duplicates.
 */
function ownsAnySku({ db, body, userId }: ApiContext): boolean {
  const user = requireUser(userId);
  return skuIdList(bodyFields(body), 'ids').some((id) => skuOwnedBy(db, user, id));
}

function boughtBanks({ db, query, userId }: ApiContext) {
  const user = requireUser(userId);
  // Compared with `end_time` as text, so both must keep the same format, one that sorts by time.
  const now = localDateTime(Date.now());
  // One row per package with its latest end, so buying a package again extends its entry instead
  // of adding a second. Rights that came without a package are left out.
  const rights = db
    .prepare(
      `SELECT r.package_id, MAX(r.expires_at) AS end_time FROM subject_rights r
       WHERE r.user_id = ? AND r.package_id IS NOT NULL GROUP BY r.package_id ORDER BY end_time DESC`,
    )
    .all(user) as { package_id: string; end_time: string }[];
  const columnsOf = db.prepare('SELECT type FROM columns WHERE subject_id = ? ORDER BY sort');
  const banks = rights.map(({ package_id, end_time }) => {
    const pkg = findPackage(db, package_id);
    // DISTINCT folds several rights to the same subject into one. Expiry is not filtered, so an
    // overdue bank still lists its subjects.
    const subjects = db
      .prepare('SELECT DISTINCT s.id, s.name FROM subject_rights r JOIN subjects s ON s.id = r.subject_id WHERE r.user_id = ? AND r.package_id = ? ORDER BY s.sort')
      .all(user, package_id) as { id: number; name: string }[];
    // Overdue wins over withdrawn, and a right ending exactly now is already overdue.
    return {
      name: pkg.name,
      industryName: pkg.industry_name,
      examName: pkg.exam_name,
      industryId: pkg.industry_id,
      examId: pkg.exam_id,
      endTime: end_time,
      efficient: end_time <= now ? 'overdue' : pkg.withdrawn ? 'invalid' : 'effective',
      categoryList: subjects.map((s) => ({ id: s.id, name: s.name, columns: columnsOf.all(s.id) as { type: string }[] })),
    };
  });
  return pageOf(banks, pageRequest(queryFields(query)));
}

/**
 * `deleteOwnOrder` only sets a flag. Another learner's order, one of the other backend or one
 * already deleted is answered as not found.
 */
function deleteBankOrder({ db, body, userId }: ApiContext): boolean {
  deleteOwnOrder(db, 'exam', requireUser(userId), idField(bodyFields(body), 'orderId'));
  return true;
}

export function registerBankOrders(router: ApiRouter): void {
  registerOrderCalls(router, bankOrders);
  router.get('exam', '/exam/package/getPackage', packageOfExam);
  router.post('exam', '/order/or/order/auth-sku', ownsAnySku);
  router.get('exam', '/order/user-assets/my-subject-bank', boughtBanks);
  router.delete('exam', '/order/or/order/user-delete', deleteBankOrder);
}
