// The SKUs of a package as the learner chooses them: one subject type and any number of subjects;
// each chosen subject that forms a SKU with the chosen type is one SKU of the order.
import type { PackageRecord } from './package-record';

export const typeAttrName = '科目类型';
export const subjectAttrName = '科目';

export interface GoodsMultiSpecSpecInfo {
  /** The value id. */
  id: string;
  /** The name of the attribute the value belongs to. */
  name: string;
}

export interface GoodsMultiSpec {
  /** The subject-type value, then the subject value. */
  specs: [GoodsMultiSpecSpecInfo, GoodsMultiSpecSpecInfo];
  /** Fen. */
  discountPrice: number;
  id: string;
  name: string;
}

/** The package's SKUs, each read with its type value first; a SKU whose values are not one of each attribute is left out. */
export function transformPackageSku(record: PackageRecord): GoodsMultiSpec[] {
  const [typeAttr, subjectAttr] = record.skuAttrs;
  if (typeAttr === undefined || subjectAttr === undefined) throw new TypeError('a package needs two attributes');
  const typeIds = new Set(typeAttr.children.map((v) => v.id));
  const subjectIds = new Set(subjectAttr.children.map((v) => v.id));
  return record.package.skuModels.flatMap((sku) => {
    const [first, second] = sku.skuAttrIds;
    const type = typeIds.has(first) ? first : typeIds.has(second) ? second : null;
    const subject = subjectIds.has(second) ? second : subjectIds.has(first) ? first : null;
    if (type === null || subject === null) return [];
    return [
      {
        specs: [
          { id: type, name: typeAttr.name },
          { id: subject, name: subjectAttr.name },
        ],
        discountPrice: sku.discountPrice,
        id: sku.id,
        name: sku.name,
      },
    ];
  });
}

/** The key of a set of value ids: sorted as texts (so "10" before "9") and joined by "-". */
export function specKey(ids: readonly string[]): string {
  return [...ids].sort().join('-');
}

/** Every subset of the sorted ids as a key, the empty one included. */
function subsetKeys(sorted: readonly string[]): string[] {
  return sorted.reduce<string[][]>((subsets, id) => [...subsets, ...subsets.map((s) => [...s, id])], [[]]).map((s) => s.join('-'));
}

/** Which values can be chosen now, and which SKUs the choice means. Kept for the page's life. */
export class SpecSkuUtil {
  readonly collocations = new Set<string>();
  readonly skuByKey = new Map<string, GoodsMultiSpec>();
  chosenType = '';
  readonly chosenSubjects: string[] = [];

  constructor(skus: readonly GoodsMultiSpec[]) {
    for (const sku of skus) {
      const sorted = sku.specs.map((s) => s.id).sort();
      // A later SKU of the same pair replaces the earlier one.
      this.skuByKey.set(sorted.join('-'), sku);
      for (const key of subsetKeys(sorted)) this.collocations.add(key);
    }
  }

  checkEnable(attrName: string, valueId: string): boolean {
    if (attrName === typeAttrName && this.chosenSubjects.length > 0) {
      return this.chosenSubjects.some((subject) => this.collocations.has(specKey([valueId, subject])));
    }
    if (attrName !== typeAttrName && this.chosenType !== '') return this.collocations.has(specKey([this.chosenType, valueId]));
    return this.collocations.has(valueId);
  }

  addAttr(attrName: string, valueId: string): void {
    if (attrName === typeAttrName) this.chosenType = valueId;
    else this.chosenSubjects.push(valueId);
  }

  removeAttr(attrName: string, valueId: string): void {
    if (attrName === typeAttrName) this.chosenType = '';
    else {
      const at = this.chosenSubjects.indexOf(valueId);
      if (at >= 0) this.chosenSubjects.splice(at, 1);
    }
  }

  /** The SKUs of the chosen type with each chosen subject, in the order the subjects were chosen. */
  getSpec(): GoodsMultiSpec[] {
    if (this.chosenType === '') return [];
    return this.chosenSubjects.flatMap((subject) => {
      const sku = this.skuByKey.get(specKey([this.chosenType, subject]));
      return sku ? [sku] : [];
    });
  }
}
