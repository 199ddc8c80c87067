// An exam's question-bank package as the exam backend sends it: two attributes (subject type and
// subject) with their values, and the SKUs, one per pair of values. Prices are fen.
import { asJsonMap, readInt, readList, readOptionalText, readText, type JsonMap } from '../json';

export interface PackageAttrValue {
  id: string;
  name: string;
}

export interface PackageAttr {
  id: string;
  name: string;
  children: PackageAttrValue[];
}

export interface PackageSkuModel {
  id: string;
  name: string;
  discountPrice: number;
  price: number;
  industryId: string;
  examId: string;
  categoryIds: number[];
  /** One value id of each attribute, in either order. */
  skuAttrIds: [string, string];
}

export interface PackageRecord {
  skuAttrs: PackageAttr[];
  package: {
    name: string;
    endDate: string;
    /** HTML. */
    remark: string | null;
    skuModels: PackageSkuModel[];
  };
}

const readValue = (json: unknown): PackageAttrValue => {
  const map = asJsonMap(json, 'attribute value');
  return { id: readText(map, 'id'), name: readText(map, 'name') };
};

const readAttr = (json: unknown): PackageAttr => {
  const map = asJsonMap(json, 'attribute');
  return { id: readText(map, 'id'), name: readText(map, 'name'), children: readList(readValue)(map.children) };
};

function readAttrIds(map: JsonMap): [string, string] {
  const ids = map.skuAttrIds;
  if (!Array.isArray(ids) || ids.length < 2 || !ids.every((id) => typeof id === 'string')) {
    throw new TypeError('"skuAttrIds": expected a list of two value ids');
  }
  return [ids[0] as string, ids[1] as string];
}

const readSku = (json: unknown): PackageSkuModel => {
  const map = asJsonMap(json, 'SKU');
  const categoryIds = map.categoryIds;
  if (!Array.isArray(categoryIds) || !categoryIds.every((id) => Number.isInteger(id))) throw new TypeError('"categoryIds": expected a list of integers');
  return {
    id: readText(map, 'id'),
    name: readText(map, 'name'),
    discountPrice: readInt(map, 'discountPrice'),
    price: readInt(map, 'price'),
    industryId: readText(map, 'industryId'),
    examId: readText(map, 'examId'),
    categoryIds: categoryIds as number[],
    skuAttrIds: readAttrIds(map),
  };
};

/** The package of an exam, or null when the exam has none. */
export function readPackageRecord(json: unknown): PackageRecord | null {
  if (json == null) return null;
  const map = asJsonMap(json, 'package');
  const pkg = asJsonMap(map.package, 'package.package');
  return {
    skuAttrs: readList(readAttr)(map.skuAttrs),
    package: {
      name: readText(pkg, 'name'),
      endDate: readText(pkg, 'endDate'),
      remark: readOptionalText(pkg, 'remark'),
      skuModels: readList(readSku)(pkg.skuModels),
    },
  };
}
