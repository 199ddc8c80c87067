/*
 * Exercises the choice of question-bank SKUs on a small made-up package. The conversion that puts
 * each SKU's values in a fixed order is tested first, then the selector built from its result,
 * which tells what can be chosen and which SKUs a choice means. Selector tests share no instance,
 * because adding and removing values changes its state.
 */
import { describe, expect, it } from 'vitest';
import type { PackageRecord, PackageSkuModel } from './package-record';
import { SpecSkuUtil, specKey, subjectAttrName, transformPackageSku, typeAttrName } from './package-sku';

/**
 * The full price is twice the discount price, so a mix-up of the two would show in the expected
 * discountPrice of 100.
 */
const sku = (id: string, skuAttrIds: [string, string], discountPrice = 100): PackageSkuModel => ({
  id,
  name: `SKU ${id}`,
  discountPrice,
  price: discountPrice * 2,
  industryId: '1',
  examId: '2',
  categoryIds: [],
  skuAttrIds,
});

// Types t1, t2; subjects 9, 10, 11 (11 in no SKU); t2 sells subject 9 only.
const record = (skuModels: PackageSkuModel[]): PackageRecord => ({
  skuAttrs: [
    { id: 'a', name: typeAttrName, children: [{ id: 't1', name: '单科' }, { id: 't2', name: '全科' }] },
    { id: 'b', name: subjectAttrName, children: ['9', '10', '11'].map((id) => ({ id, name: `科目${id}` })) },
  ],
  package: { name: '套餐', endDate: '2027-12-31', remark: null, skuModels },
});

/**
 * s2 names its subject before its type, and x names a value that neither attribute has.
 */
const skus = [sku('s1', ['t1', '9']), sku('s2', ['10', 't1']), sku('s3', ['t2', '9']), sku('x', ['t1', 'nope'])];

describe('transformPackageSku', () => {
  it('reads reversed ids alike, puts the type first, and leaves out a SKU of unknown values', () => {
    expect(transformPackageSku(record(skus))).toEqual([
      { specs: [{ id: 't1', name: '科目类型' }, { id: '9', name: '科目' }], discountPrice: 100, id: 's1', name: 'SKU s1' },
      { specs: [{ id: 't1', name: '科目类型' }, { id: '10', name: '科目' }], discountPrice: 100, id: 's2', name: 'SKU s2' },
      { specs: [{ id: 't2', name: '科目类型' }, { id: '9', name: '科目' }], discountPrice: 100, id: 's3', name: 'SKU s3' },
    ]);
  });

  it('refuses a package with fewer than two attributes', () => {
    expect(() => transformPackageSku({ ...record(skus), skuAttrs: [] })).toThrow(TypeError);
  });
});

describe('SpecSkuUtil', () => {
  const util = () => new SpecSkuUtil(transformPackageSku(record(skus)));

  it('keys sort as texts: 9 and 10 form "10-9"', () => {
    expect(specKey(['9', '10'])).toBe('10-9');
    expect(util().skuByKey.get('10-t1')?.id).toBe('s2');
    // Each SKU adds four keys: the empty one, each id alone, and the pair. arrayContaining leaves
    // room for the keys of t2, which are not listed.
    expect([...util().collocations]).toEqual(expect.arrayContaining(['', '9', '9-t1', 't1', '10', '10-t1']));
  });

  it('enables, with nothing chosen, every value of some SKU and no other', () => {
    const u = util();
    expect(['t1', 't2'].map((v) => u.checkEnable(typeAttrName, v))).toEqual([true, true]);
    // With no type chosen, a subject is looked up as a key by itself. 11 is a value of the
    // attribute but belongs to no SKU, so its key was never added.
    expect(['9', '10', '11'].map((v) => u.checkEnable(subjectAttrName, v))).toEqual([true, true, false]);
  });

  it('enables by the other attribute: subjects of the chosen type, types of any chosen subject', () => {
    const u = util();
    u.addAttr(typeAttrName, 't2');
    // With t2 chosen the lookup is by pair: "9-t2" exists, "10-t2" does not.
    expect(['9', '10'].map((v) => u.checkEnable(subjectAttrName, v))).toEqual([true, false]);
    u.removeAttr(typeAttrName, 't2');
    u.addAttr(subjectAttrName, '10');
    expect(['t1', 't2'].map((v) => u.checkEnable(typeAttrName, v))).toEqual([true, false]);
    u.addAttr(subjectAttrName, '9');
    // One matching subject is enough: t2 has no SKU with 10, but it has one with 9.
    expect(['t1', 't2'].map((v) => u.checkEnable(typeAttrName, v))).toEqual([true, true]);
  });

  it('gives the SKUs in the order the subjects were chosen, only those of the type, none without a type', () => {
    const u = util();
    u.addAttr(subjectAttrName, '10');
    u.addAttr(subjectAttrName, '9');
    expect(u.getSpec()).toEqual([]);
    u.addAttr(typeAttrName, 't1');
    expect(u.getSpec().map((s) => s.id)).toEqual(['s2', 's1']);
    // A second type replaces the first. Subject 10 has no SKU with t2 and is skipped, which leaves
    // s3 alone.
    u.addAttr(typeAttrName, 't2');
    expect(u.getSpec().map((s) => s.id)).toEqual(['s3']);
    u.removeAttr(subjectAttrName, '9');
    expect(u.getSpec()).toEqual([]);
  });

  it('a later SKU of the same pair is the one chosen', () => {
    // Both SKUs sort to the key "9-t1", so the second overwrites the first in the map although its
    // ids come reversed.
    const u = new SpecSkuUtil(transformPackageSku(record([sku('early', ['t1', '9']), sku('late', ['9', 't1'])])));
    u.addAttr(typeAttrName, 't1');
    u.addAttr(subjectAttrName, '9');
    expect(u.getSpec().map((s) => s.id)).toEqual(['late']);
  });
});
