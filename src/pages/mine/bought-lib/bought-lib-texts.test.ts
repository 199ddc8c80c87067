/*
 * Checks the texts of a bought package against a fixed end time, passing the clock in so that the
 * result doesn't depend on the day of the run. The validity line follows `efficient`, while the
 * study button follows the end time alone.
 */
import { describe, expect, it } from 'vitest';
import type { BoughtBank } from '../../../model/purchase/order-rows';
import { chipsOf, studyOpen, validityLine } from './bought-lib-texts';

const bank = (efficient: string | null, endTime = '2025-03-05 10:00:00'): BoughtBank => ({
  name: '套餐',
  industryName: '建筑工程',
  examName: '一级建造师',
  industryId: '101',
  examId: '1011',
  endTime,
  efficient,
  categoryList: [],
});

describe('bought banks', () => {
  // Months count from 0, so these are midnight on 4 and 6 March, on either side of the end on 5
  // March at 10:00.
  const before = new Date(2025, 2, 4).getTime();
  const after = new Date(2025, 2, 6).getTime();

  it.each([
    [null, '有效期截至：2025年03月05日', true, false],
    ['effective', '有效期截至：2025年03月05日', true, false],
    ['overdue', '已过期', true, false],
    // An invalid package whose end lies ahead is still studied.
    ['invalid', '已无效', true, false],
  ])('efficient %j reads %j; "去学习" before the end %j, after it %j', (efficient, line, open, later) => {
    expect(validityLine(bank(efficient))).toBe(line);
    expect(studyOpen(bank(efficient), before)).toBe(open);
    expect(studyOpen(bank(efficient), after)).toBe(later);
  });

  it('shows each known column type once, where it first comes, and no chip for another type', () => {
    expect(chipsOf(['chapterPractice', 'paperLibrary', 'chapterPractice', 'errorPaper', 'randomFormPaper'])).toEqual(['章节练习', '试卷库', '随机组卷']);
  });
});
