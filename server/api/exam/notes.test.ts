import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { learner } from '../../test/exam-calls';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});
afterAll(() => standIn.close());

type NoteRow = { id: string; content: string; open: boolean; createdBy: string };

describe('notes', () => {
  it("show a learner's own notes and others' open ones, newest first, and let only the writer change or delete one", async () => {
    const [writer, reader] = [learner(standIn, 1), learner(standIn, 2)];
    const id = (await writer.data('POST', '/exam/note/update', {
      categoryId: 8301, content: '  先算实际利率  ', open: false, questionId: 100001, relationId: '30003', type: 'chapter',
    })) as string;
    const list = (who: typeof writer) => who.data('GET', '/exam/note/get-note-list?questionId=100001&current=1&size=10') as Promise<{ records: NoteRow[] }>;
    // The writer sees the new closed note first, stored without its surrounding spaces; the two
    // below it are seeded and open.
    expect((await list(writer)).records.map((n) => [n.content, n.createdBy])).toEqual([
      ['先算实际利率', '1'],
      ['记住公式 F = P(1+i)^n 就能秒选。', '2'],
      ['单利只对本金计息，复利利滚利，注意区分。', '1'],
    ]);
    expect((await list(reader)).records.map((n) => n.id)).not.toContain(id);

    expect(await reader.code('PUT', '/exam/note/update', { id, open: true })).toBe(403);
    expect(await reader.code('DELETE', '/exam/note/delete', { id })).toBe(403);
    await writer.data('PUT', '/exam/note/update', { id, open: true });
    expect((await list(reader)).records.map((n) => n.id)).toContain(id);

    const groups = (await writer.data('GET', '/exam/note/my-note?categoryId=8301&newFlag=false&type=chapter&current=1&size=10')) as { records: unknown[] };
    // The new note was filed under chapter 30003 but is counted under 30001, the top chapter above
    // it. The 3 is that note plus two seeded ones.
    expect(groups.records).toEqual([{ id: '30001', relationId: '30001', relationName: '第一章 工程经济', noteNum: 3, type: 'chapter' }]);
    await writer.data('DELETE', '/exam/note/delete-by-chapter', { chapterId: 30001 });
    // Deleting by the top chapter reaches the notes filed under its descendants, which is why
    // nothing is left to count.
    expect(await writer.data('GET', '/exam/records/category-records?categoryId=8301')).toMatchObject({ noteCount: 0 });
  });

  it('refuse an empty note and a report of an unknown kind', async () => {
    const writer = learner(standIn, 1);
    expect(await writer.code('POST', '/exam/note/update', { categoryId: 8301, content: ' ', open: true, questionId: 100001, relationId: '30003', type: 'chapter' })).toBe(400);
    // The type must be one of the codes, such as 'answer'; a Chinese label in its place is
    // refused.
    expect(await writer.code('POST', '/exam/correction/update', { questionId: 100001, type: '答案错误', content: 'B 才对' })).toBe(400);
    expect(await writer.data('POST', '/exam/correction/update', { questionId: 100001, type: 'answer', content: 'B 才对' })).toBe(true);
  });

  // The limit is in characters: 600 emoji are 1200 UTF-16 units and still within it.
  it.each([
    { content: '😀'.repeat(600), allowed: true },
    { content: '字'.repeat(1000), allowed: true },
    { content: '😀'.repeat(1001), allowed: false },
  ])('take a note and a report of $content.length UTF-16 units when within 1000 characters: $allowed', async ({ content, allowed }) => {
    const writer = learner(standIn, 2);
    // A table name cannot be a bound parameter, so it is put into the text; the callers pass two
    // fixed names.
    const count = (table: string) => (standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = 2`).get() as { n: number }).n;
    const before = [count('notes'), count('corrections')];
    const note = { categoryId: 8301, content, open: false, questionId: 100002, relationId: '30003', type: 'chapter' };
    const report = { questionId: 100002, type: 'typo', content };
    if (allowed) {
      await writer.data('POST', '/exam/note/update', note);
      expect(await writer.data('POST', '/exam/correction/update', report)).toBe(true);
      expect([count('notes'), count('corrections')]).toEqual([before[0] + 1, before[1] + 1]);
      return;
    }
    // Unchanged counts show that the length check comes before the insert: 1001 emoji, 2002 units,
    // leave no row behind.
    expect(await writer.code('POST', '/exam/note/update', note)).toBe(400);
    expect(await writer.code('POST', '/exam/correction/update', report)).toBe(400);
    expect([count('notes'), count('corrections')]).toEqual(before);
  });
});
