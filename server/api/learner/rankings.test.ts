import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { learner, type Learner } from '../../test/exam-calls';

let standIn: StandIn;
let visitor: Learner;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  visitor = learner(standIn, null);
});
afterAll(() => standIn.close());

interface RankRow {
  questionId: string;
  stem: unknown[];
  type: string;
  collectId: string;
  collectName: string;
  collectType: string;
  /**
   * The count comes under a different name in each ranking, so it is read through this index
   * signature with the key from the table below.
   */
  [count: string]: unknown;
}

const rankings = [
  ['/exam/records/category-rank', 'doCount'],
  ['/exam/records/category-rank-error', 'errorCount'],
  ['/exam/records/category-rank-collect', 'collectCount'],
] as const;

describe('the question rankings', () => {
  it.each(rankings)('%s ranks from every learner\'s records, best first, ten a page', async (path, key) => {
    const pages = [];
    // The requests name both an exam and a subject; the subject wins, so the total is that of 8331
    // alone.
    for (let page = 1; page <= 3; page++) {
      pages.push((await visitor.data('GET', `${path}?examId=1031&categoryId=8331&current=${page}&size=10`)) as { records: RankRow[]; total: number });
    }
    expect(pages.map((p) => p.total)).toEqual([250, 250, 250]);
    const rows = pages.flatMap((p) => p.records);
    // Thirty different ids on three pages of ten show that no question turns up on two pages,
    // which the tie-break by id ensures.
    expect(new Set(rows.map((r) => r.questionId)).size).toBe(30);
    const counts = rows.map((r) => r[key] as number);
    // The sort works on a copy, since sorting in place would compare the array with itself. Equal
    // counts pass in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // A question nobody has a record for is not ranked at all, so a count of 0 must not appear.
    expect(counts.every((n) => n >= 1)).toBe(true);
    expect(rows[0]).toMatchObject({ stem: [{ tp: expect.any(String) }], type: expect.any(String), collectId: expect.stringMatching(/^\d+$/), collectName: expect.stringContaining('章'), collectType: 'chapter' });
    // Page 4 starts at offset 30, so 35 ranked questions leave 5 for it.
    expect(await visitor.data('GET', `${path}?categoryId=8301&current=4&size=10`)).toMatchObject({ total: 35, records: { length: 5 } });
  });

  it('counts a learner once per question, and a composite part for its composite', async () => {
    const composite = standIn.db.prepare("SELECT id FROM questions WHERE subject_id = 8331 AND first_type = 'combination'").get() as { id: number };
    // The composite may stand anywhere in the ranking, so the whole of it is read: 250 questions
    // fit in three pages of 100.
    const row = ((await visitor.data('GET', '/exam/records/category-rank?categoryId=8331&size=100')) as { records: RankRow[] }).records.concat(
      ((await visitor.data('GET', '/exam/records/category-rank?categoryId=8331&size=100&current=2')) as { records: RankRow[] }).records,
      ((await visitor.data('GET', '/exam/records/category-rank?categoryId=8331&size=100&current=3')) as { records: RankRow[] }).records,
    ).find((r) => r.questionId === String(composite.id));
    // The expected figure is worked out from the answers to the parts. A learner who answered two
    // parts of the composite adds 1 here, not 2.
    const { n } = standIn.db
      .prepare('SELECT COUNT(DISTINCT a.user_id) AS n FROM answers a JOIN questions q ON q.id = a.question_id WHERE q.parent_id = ?')
      .get(composite.id) as { n: number };
    expect(row?.doCount).toBe(n);
  });

  // An exam id that finds no subjects is refused like an unknown subject, with 404, while a
  // missing or oversized parameter gives 400.
  it.each([
    ['neither subject nor exam', '/exam/records/category-rank', 400],
    ['an unknown subject', '/exam/records/category-rank-error?categoryId=999999', 404],
    ['an unknown exam', '/exam/records/category-rank-collect?examId=nope', 404],
    ['a page too large', '/exam/records/category-rank?categoryId=8331&size=1000', 400],
  ])('refuses %s', async (_case, path, code) => {
    expect(await visitor.code('GET', path)).toBe(code);
  });
});

describe('the week ranking', () => {
  it("ranks this week's answers only, most first", async () => {
    const week = (await learner(standIn, 1).data('GET', '/exam/week-rank/index?categoryId=8301&size=10&current=1&searchCount=false')) as {
      records: { name: string; sex: string; count: number }[];
    };
    expect(week.records.map((r) => r.count)).toEqual([30, 28, 26, 24, 22, 20, 18, 16, 14, 12]);
    expect(week.records[0]).toMatchObject({ name: '陈嘉怡', sex: 'girl', header: null });
    // The first ranking learner answered in this subject last week only.
    expect(await visitor.data('GET', '/exam/week-rank/index?categoryId=8322&size=10&current=1')).toMatchObject({
      records: [{ name: '朱佳慧', count: 3 }, { name: '胡天宇', count: 2 }],
      total: 2,
    });
    // This ranking cannot fall back on an exam, so the subject is required.
    expect(await visitor.code('GET', '/exam/week-rank/index')).toBe(400);
  });
});
