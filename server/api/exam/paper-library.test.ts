// The paper library's stand-in rules: the error ranking's open questions on the single-question
// page, and the test hooks that sell a subject and add papers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { learner, type Learner } from '../../test/exam-calls';

let standIn: StandIn;
let unsold: Learner;

beforeAll(async () => {
  // The tests here reach for `/__test` paths, so the server is started with its hooks on.
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true, testHooks: true });
});
afterAll(() => standIn.close());
// Without the reset, the sale made in one test would leave subject 8331 open to learner 2 in the
// next.
beforeEach(async () => {
  await callApi(standIn, 'POST', '/__test/reset');
  // After the reset, which ends every session.
  unsold = learner(standIn, 2);
});

/**
 * Returns the whole envelope, so a test can look at the code as well as the data.
 */
const hook = async (path: string, body: unknown) => (await callApi(standIn, 'POST', `/__test${path}`, { body })).envelope;

/**
 * Asks for one page of exactly `count` rows and keeps the ranking's order; the tests depend on
 * position.
 */
async function rankedIds(count: number): Promise<string[]> {
  const page = (await unsold.data('GET', `/exam/records/category-rank-error?categoryId=8331&current=1&size=${count}`)) as { records: { questionId: string }[] };
  return page.records.map((row) => row.questionId);
}

const openRanked = (who: Learner, id: string) => who.code('POST', '/exam/question/client-one-do', { id, oneDoSource: 'errorRank', categoryId: 8331 });

describe('a ranked question opened from the error ranking', () => {
  it('opens the first three of an unsold subject and refuses the rest with 3400, whatever their chapters', async () => {
    const ids = await rankedIds(6);
    // Promise.all returns results in the order of the ids, whichever call ends first, so the codes
    // line up with ranks one to six.
    expect(await Promise.all(ids.map((id) => openRanked(unsold, id)))).toEqual([0, 0, 0, 3400, 3400, 3400]);
  });

  it('opens every ranked question once the subject is sold through the hook', async () => {
    const ids = await rankedIds(6);
    expect(await hook('/subject-sales', { userId: 2, subjectId: 8331 })).toMatchObject({ code: 0 });
    expect(await Promise.all(ids.map((id) => openRanked(unsold, id)))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('the paper hook', () => {
  it('adds free papers to the subject\'s first library column, listed after its own', async () => {
    // The last three rows are the last of the library only while all of its papers fit on this one
    // page of 100.
    const list = async () => (await unsold.data('GET', '/exam/paper/paper-by-columnId?categoryId=8322&current=1&size=100')) as { records: { id: string; name: string; free: boolean }[]; total: number };
    const before = await list();
    const added = (await hook('/papers', { subjectId: 8322, count: 3 }))?.data as string[];
    const after = await list();
    expect(after.total).toBe(before.total + 3);
    // Compares ids in sequence, so the new papers must also be listed in the order the hook
    // returned them.
    expect(after.records.slice(-3).map((p) => p.id)).toEqual(added);
    expect(after.records.slice(-3).every((p) => p.free)).toBe(true);
    expect((await hook('/papers', { subjectId: 8322, count: 0 }))?.code).toBe(400);
  });
});
