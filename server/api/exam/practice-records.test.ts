import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { learner } from '../../test/exam-calls';
import { goneChapterId, learnerWithRecords, oncePaper, practisedChapter, thricePaper, type RecordsFixture } from '../../test/records-fixture';

let standIn: StandIn;
let fixture: RecordsFixture;

beforeAll(async () => {
  // testHooks must be on, because the reset before each test and the bulk creation of records are
  // requests under /__test.
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true, testHooks: true });
});
// The order matters: the reset comes first and is awaited, and the fixture then writes its records
// into the fresh data.
beforeEach(async () => {
  await callApi(standIn, 'POST', '/__test/reset');
  fixture = learnerWithRecords(standIn);
});
afterAll(() => standIn.close());

interface Row {
  id: string;
  paperId?: string;
  n: string;
  type: string;
  dc: number;
  ec: number;
  tc: number;
  paperHaveFinish: boolean;
  del: boolean;
}

/**
 * Fetches one page, ten rows long, of the fixture learner's records in subject 8301. The tab is
 * chosen by query parameters: the paper tab adds collectionType=paper and sends app=false.
 */
async function rows(tab: 'practice' | 'paper', page = 1): Promise<{ records: Row[]; total: number }> {
  const kind = tab === 'paper' ? '&collectionType=paper&app=false' : '&app=true';
  return (await learner(standIn, fixture.userId).data('GET', `/exam/records/category-collect-records?categoryId=8301${kind}&current=${page}&size=10`)) as {
    records: Row[];
    total: number;
  };
}

describe('the records lists', () => {
  it('lists chapter, ranking and generated-paper records on the practice tab, newest first, a gone chapter marked', async () => {
    const { records } = await rows('practice');
    // toEqual on the whole array checks the order and the exact number of rows too: five, which
    // the paging test below builds on.
    expect(records.map((r) => [r.type, r.id, r.paperHaveFinish, r.del])).toEqual([
      ['chapter', String(practisedChapter.id), false, false],
      ['rankError', '8301', false, false],
      ['chapter', String(goneChapterId), false, true],
      ['paperRecordSpecialPractice', String(fixture.special.open.id), false, false],
      ['paperRecordSpecialPractice', String(fixture.special.done.id), true, false],
    ]);
    const chapter = records[0];
    expect(chapter).toMatchObject({ n: practisedChapter.name, dc: 2, ec: 1 });
    expect(chapter.tc).toBeGreaterThan(2);
    expect(records[2].n).toBe('已删除的章节');
    // The fixture does have attempts at library papers, so this shows that the practice tab
    // filters them out.
    expect(records.some((r) => r.type === 'paperRecordPaperLibrary')).toBe(false);
  });

  it('lists one row per library paper on the paper tab, its latest attempt, with the attempts behind it', async () => {
    const { records } = await rows('paper');
    // Three attempts at one paper shrink to a single row, which carries the id and the unfinished
    // state of the last attempt, fixture.thrice[2].
    expect(records.map((r) => [r.paperId, r.id, r.paperHaveFinish])).toEqual([
      [String(oncePaper), String(fixture.once.id), true],
      [String(thricePaper), String(fixture.thrice[2].id), false],
    ]);
    const calls = learner(standIn, fixture.userId);
    expect(await calls.data('GET', `/exam/paper-records/count/${thricePaper}?id=${thricePaper}`)).toBe(3);
    const attempts = (await calls.data('GET', `/exam/paper-records/list?id=${thricePaper}&recordsCollectType=paperRecordPaperLibrary`)) as { id: string; haveFinish: boolean }[];
    // The fixture holds the attempts oldest first and the endpoint returns them newest first.
    // `map` makes a new array, so `reverse` leaves the fixture untouched.
    expect(attempts.map((a) => [a.id, a.haveFinish])).toEqual(fixture.thrice.map((r) => [String(r.id), r.haveFinish]).reverse());
  });

  it('gives a learner N practice records through the test hook, paged ten at a time', async () => {
    await callApi(standIn, 'POST', '/__test/records/practice', { body: { userId: fixture.userId, categoryId: 8301, count: 25 } });
    const first = await rows('practice');
    // The 25 new records join the fixture's 5, which makes 30; page 3 then holds rows 21 to 30 and
    // is exactly full.
    expect(first.total).toBe(30);
    expect((await rows('practice', 3)).records).toHaveLength(10);
    // A count of 5000 is beyond what the hook accepts, and the refusal is read from the code in
    // the envelope.
    const { envelope } = await callApi(standIn, 'POST', '/__test/records/practice', { body: { userId: fixture.userId, categoryId: 8301, count: 5000 } });
    expect(envelope?.code).toBe(400);
  });
});

describe('the note groups', () => {
  it('groups the notes by top chapter, newest first, and names paper and ranking groups', async () => {
    const calls = learner(standIn, fixture.userId);
    const groups = (type: string) => calls.data('GET', `/exam/note/my-note?categoryId=8301&newFlag=false&type=${type}&current=1&size=20`) as Promise<{ records: { id: string; noteNum: number; relationName?: string }[]; total: number }>;
    const chapters = await groups('chapter');
    // All 12 groups fit on the one page of 20, so the next check can compare the complete order
    // with the fixture's.
    expect(chapters.total).toBe(12);
    expect(chapters.records.map((g) => Number(g.id))).toEqual(fixture.noteChapters);
    expect(chapters.records[0].noteNum).toBe(3);
    const papers = (await groups('paper')).records;
    // The three attempts at the paper give one group, identified by the record id of the first
    // attempt and not by the paper's id.
    expect(papers.map((g) => g.id)).toEqual([String(fixture.thrice[0].id)]);
    expect(papers[0].relationName).toBe(fixture.thrice[0].name);
    expect((await groups('rankError')).records.map((g) => g.relationName)).toEqual(['错题排行']);
  });
});
