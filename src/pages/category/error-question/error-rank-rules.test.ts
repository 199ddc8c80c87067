/*
 * Checks the limits of the error ranking without a network: which rows open, how many are shown,
 * where paging stops and what record a row turns into. The rule functions are called directly,
 * while paging wraps a mocked loader with the real page limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { withPageLimit } from '../../../common/paging';
import type { TopQueRow } from '../../../model/top-que-row';
import { rankPageLimit, rankRowDto, rankRowOpen, rankRowsShown } from './error-rank-rules';

const row: TopQueRow = {
  questionId: '100360',
  stem: [],
  type: '单选题',
  count: 11,
  collectId: '30059',
  collectName: '第一章 工程计价依据',
  collectType: 'chapter',
};

/**
 * Gives one page number under several key names, so the case does not depend on which of them the
 * limit reads.
 */
const pageKeys = (page: number) => ({ currentPage: page, current: page, startPage: page, pageNo: page, pageSize: 10, size: 10 });

describe('the error ranking', () => {
  // Indexes count from zero: 2 is the last row open to anyone and 3 the first locked one.
  it.each([
    [0, false, true],
    [2, false, true],
    [3, false, false],
    [99, true, true],
  ])('row %i with sold %s is open: %s', (index, sold, open) => expect(rankRowOpen(index, sold)).toBe(open));

  it('counts 100 rows in an owned subject and 3 otherwise', () => {
    expect([rankRowsShown(true), rankRowsShown(false)]).toEqual([100, 3]);
  });

  it('asks for pages 1 to 10 and answers page 11 with no rows, sending nothing', async () => {
    const load = vi.fn(async () => ({ rows: [row], total: 250 }));
    const pages = withPageLimit(load, rankPageLimit);
    expect(await pages(pageKeys(10))).toEqual({ rows: [row], total: 250 });
    expect(await pages(pageKeys(11))).toEqual({ rows: [] });
    // The one call belongs to page 10, which proves page 11 never reached the loader.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a row over as a question of the ranking, from its chapter', () => {
    expect(rankRowDto(row, { categoryId: 8331, categoryName: '建设工程计价' }, 4, 100)).toEqual({
      qid: '100360',
      categoryName: '建设工程计价',
      categoryId: 8331,
      cid: '30059',
      cn: '第一章 工程计价依据',
      os: 'errorRank',
      ct: 'chapter',
      total: 100,
      index: 4,
      rt: 'rankError',
    });
  });
});
