// What the package page shows of an exam's package: none (no package, or nothing to buy yet), or
// the package with its cheapest SKU and the choice index kept for the page's life.
import { getPackage } from '../../network/api/exam/catalogue';
import type { PackageRecord, PackageSkuModel } from '../../model/purchase/package-record';
import { SpecSkuUtil, subjectAttrName, transformPackageSku, typeAttrName } from '../../model/purchase/package-sku';

export type LoadedPackage =
  | { readonly kind: 'none' }
  | { readonly kind: 'package'; readonly info: PackageRecord; readonly cheapestSKU: PackageSkuModel; readonly skuUtil: SpecSkuUtil };

export function packageView(record: PackageRecord | null): LoadedPackage {
  // A package with no SKU has nothing to sell yet: the same as none.
  if (record === null || record.package.skuModels.length === 0) return { kind: 'none' };
  const skuModels = [...record.package.skuModels].sort((a, b) => a.discountPrice - b.discountPrice);
  const [first, second, ...rest] = record.skuAttrs;
  const skuAttrs = [
    ...(first ? [{ ...first, name: typeAttrName }] : []),
    ...(second ? [{ ...second, name: subjectAttrName }] : []),
    ...rest,
  ];
  const info: PackageRecord = { skuAttrs, package: { ...record.package, skuModels } };
  return { kind: 'package', info, cheapestSKU: skuModels[0], skuUtil: new SpecSkuUtil(transformPackageSku(info)) };
}

export async function loadPackage(examId: string, signal: AbortSignal): Promise<LoadedPackage> {
  return packageView(await getPackage({ examId }, { signal }));
}
