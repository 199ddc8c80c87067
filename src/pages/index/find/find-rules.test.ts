// The rankings' stepping for the single-question page, their page limit, the record a ranked
// question is handed over as, and what a pick in the chooser does.
import { describe, expect, it, vi } from 'vitest';
import { TableDataWidget, withPageLimit } from '../../../common/paging';
import { ListStepper } from '../../question/one-do/list-stepper';
import type { CurrentCategory } from '../../../model/current-category';
import type { TopQueRow } from '../../../model/top-que-row';
import type { PageKeyMap } from '../../../network/api/endpoint';
import { subjectChoice } from './subject-choice';
import { itemTransDto, rankingCap, rankingPages } from './top-que-type';

// The ranking table wraps these three calls when its module loads, so they must exist by then.
// vitest hoists this mock above the imports, and bare stubs are enough because the tests page
// through a server of their own.
vi.mock('../../../network/api/exam/records', () => ({ categoryRank: vi.fn(), categoryRankError: vi.fn(), categoryRankCollect: vi.fn() }));

const subject: CurrentCategory = { categoryId: 8331, categoryName: '建设工程计价', examId: '1031', examName: '一级造价工程师', industryId: '103', industryName: '工程造价', sold: true };

/**
 * Row `i` counts from 0 while ids start at 100001, so index 4 is question 100005 with a count of
 * 246.
 */
const rowAt = (i: number): TopQueRow => ({
  questionId: String(100001 + i),
  collectId: '30059',
  collectName: '第一节',
  collectType: 'chapter',
  stem: [],
  type: '单选题',
  count: 250 - i,
});

/** A ranking of `total` questions served ten a page, stepped through as the find tab does. */
function ranking(total: number) {
  const paging = new TableDataWidget<TopQueRow>();
  // Page `current` starts at row (current - 1) * 10. With 35 rows, page 4 gets min(10, 35 - 30) =
  // 5 rows and page 5 is clamped to none, while `total` stays 35 on each page.
  const server = vi.fn(({ current }: PageKeyMap) =>
    Promise.resolve({ rows: Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => rowAt((current - 1) * 10 + i)), total }),
  );
  // The limit sits outside the mock, so `server` records only the requests that the limit lets
  // through.
  const loadList = withPageLimit<object, TopQueRow>(server, rankingPages);
  const nextPage = () => paging.loadData(loadList, {});
  // The stepper reads the same `tableData` that `nextPage` fills, which is how a step past the
  // loaded rows finds the new ones.
  const stepper = new ListStepper(paging.tableData, nextPage, (row, index, all) => itemTransDto('error', subject, row, index, all), rankingCap);
  return { paging, server, nextPage, stepper };
}

describe('a ranking', () => {
  // Twelve loads are tried, but the last two must not reach the server: 100 rows end the list
  // although the server still reports 250.
  it('loads ten pages of a ranking of 250 and ends there without asking for an eleventh', async () => {
    const { paging, server, nextPage } = ranking(250);
    for (let i = 0; i < 12; i++) await nextPage();
    expect(server.mock.calls.map(([params]) => params.current)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(paging.listData).toHaveLength(100);
    expect(paging.tableData.status).toBe('nomore');
  });

  // The last column counts every request, including those that bring in the starting row. From
  // index 9 one page is loaded and the step asks for the second; from index 10 two are already
  // there. The expected total is the smaller of the server's and the cap, hence 100 for 250.
  it.each([
    ['forward from the 100th of 250 (the cap)', 250, 99, true, null, 10],
    ['forward from the 35th of 35 (the end)', 35, 34, true, null, 4],
    ['back from the first', 35, 0, false, null, 1],
    ['forward from the last row of a page: the next page first', 35, 9, true, { qid: '100011', index: 10, total: 35 }, 2],
    ['back over a page boundary: no load', 250, 10, false, { qid: '100010', index: 9, total: 100 }, 2],
  ])('steps %s', async (_case, total, from, forward, answer, pagesAsked) => {
    const { paging, server, nextPage, stepper } = ranking(total);
    // This ends only if `from` lies below both the total and the cap of 100, since later loads add
    // no rows; keep new cases within that.
    while (paging.listData.length <= from) await nextPage();
    stepper.open(from);
    const next = await stepper.doNext(forward);
    if (answer === null) expect(next).toBeNull();
    else expect(next).toMatchObject(answer);
    expect(server).toHaveBeenCalledTimes(pagesAsked);
  });

  it('hands a ranked question over with the subject, its collection and the ranking\'s own kinds', () => {
    expect(itemTransDto('error', subject, rowAt(4), 4, 100)).toEqual({
      qid: '100005',
      categoryName: '建设工程计价',
      categoryId: 8331,
      cid: '30059',
      cn: '第一节',
      os: 'errorRank',
      ct: 'chapter',
      total: 100,
      index: 4,
      rt: 'rankError',
    });
    // A collection type of 'paper' is handed over as another `ct`, whereas 'chapter' above passes
    // unchanged.
    expect(itemTransDto('hot', subject, { ...rowAt(0), collectType: 'paper' }, 0, 3)).toMatchObject({ os: 'indexRecommend', ct: 'paperRecordPaperLibrary', rt: 'hotQue' });
    expect(itemTransDto('star', subject, rowAt(0), 0, 3)).toMatchObject({ os: 'collectRank', rt: 'rankCollect' });
  });
});

describe('a pick in the chooser', () => {
  const other = { ...subject, categoryId: 8332, categoryName: '建设工程造价管理' };
  const otherExam = { ...subject, examId: '1011', categoryId: 8301 };
  // Applying compares exam and subject ids, storing only the subject id. So 8331 under exam 1032
  // is applied but not posted.
  it.each([
    ['nothing picked', subject, null, true, { apply: false, post: false }],
    ['the current subject again', subject, { ...subject }, true, { apply: false, post: false }],
    ['another subject, by a learner', subject, other, true, { apply: true, post: true }],
    ['another subject, by a visitor', subject, other, false, { apply: true, post: false }],
    ['another exam, by a learner', subject, otherExam, true, { apply: true, post: true }],
    ['the same subject id in another exam', subject, { ...subject, examId: '1032' }, true, { apply: true, post: false }],
  ])('%s', (_case, current, chosen, loggedIn, choice) => {
    expect(subjectChoice(current, chosen, loggedIn)).toEqual(choice);
  });
});
