/*
 * Checks the cut after three teacher names and the subject taken from a bought package, each case
 * on literal data without any set-up.
 */
import { describe, expect, it } from 'vitest';
import { boughtSubject } from '../../model/purchase/bought-item';
import { teacherNames } from './order-texts';

describe('order texts', () => {
  it.each([
    ['甲,乙,丙', '甲,乙,丙'],
    ['甲,乙,丙,丁', '甲,乙,丙...'],
    ['', ''],
  ])('teachers %j read %j', (names, shown) => {
    expect(teacherNames(names)).toBe(shown);
  });

  it("the bought package's first subject becomes the current one, owned; an item without subjects names none", () => {
    // Two subjects, so that taking the last one, 15, would fail the test.
    const item = { categoryIds: [12, 15], categoryNameList: ['甲', '乙'], examId: 'e', examName: 'E', industryId: 'i', industryName: 'I' };
    expect(boughtSubject(item)).toMatchObject({ categoryId: 12, categoryName: '甲', examId: 'e', sold: true });
    expect(boughtSubject({ ...item, categoryIds: [] })).toBeNull();
  });
});
