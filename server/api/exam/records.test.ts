import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { learner, leaves, paperSignature, type CollectionJson, type Learner, type QuestionJson } from '../../test/exam-calls';

const secrets = createSecrets();
let standIn: StandIn;
let owner: Learner;
/** 利息的计算 (30003), under 第一节 (30002) under 第一章 (30001). */
let interest: QuestionJson[];

beforeAll(async () => {
  // `testHooks` goes with the reset route that `beforeEach` calls.
  standIn = await startStandIn({ secrets, quiet: true, testHooks: true });
});
beforeEach(async () => {
  // The reset has to come before the fetch: `interest` must describe the seeded state, with no
  // answers left by the test before.
  await callApi(standIn, 'POST', '/__test/reset');
  owner = learner(standIn, 1);
  interest = leaves((await owner.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'chapter', id: 30003 })) as CollectionJson);
});
afterAll(() => standIn.close());

/**
 * `right_answer` is stored as JSON text, so a stored `"A"` with its quotes parses to the plain
 * letter A. API ids are strings, hence the `Number` for the lookup.
 */
function rightAnswerOf(question: QuestionJson): string {
  return JSON.parse((standIn.db.prepare('SELECT right_answer FROM questions WHERE id = ?').get(Number(question.id)) as { right_answer: string }).right_answer) as string;
}

/**
 * Gives B when the right answer is A, and A for anything else, so the result differs from the
 * right answer whatever that is.
 */
const wrongAnswerOf = (question: QuestionJson) => (rightAnswerOf(question) === 'A' ? 'B' : 'A');
const counters = () => owner.data('GET', '/exam/records/category-records?categoryId=8301');
const chapterCounts = (id: number) => owner.data('GET', `/exam/records/chapter-records?categoryId=8301&chapterId=${id}&recordsType=chapter`);

/**
 * Leaves chapter 30003 with dc 2, ec 1 and cc 1. The first question is answered right and starred,
 * the second is answered wrong and entered in the error book; tests below rely on that order.
 */
async function practise() {
  const [right, wrong] = interest;
  await owner.data('POST', '/exam/records/push-chapter-answer', {
    categoryId: 8301,
    lastId: wrong.id,
    collectId: 30003,
    collectName: '利息的计算',
    recordsType: 'chapter',
    // The client's `rt` is wrong on purpose: the server judges for itself.
    data: { [right.id]: { as: rightAnswerOf(right), t: 1, rt: false }, [wrong.id]: { as: wrongAnswerOf(wrong), t: 2, rt: true } },
  });
  // The answer push above is followed by a separate push for the error book, which uses the same
  // chapter as its source.
  await owner.data('POST', '/exam/records/push-collect-error-answer', {
    categoryId: 8301, collectId: 30003, collectName: '利息的计算', recordsType: 'chapter', data: { [wrong.id]: { as: wrongAnswerOf(wrong), t: 2 } },
  });
  await owner.data('POST', '/exam/records/push-new-collect', {
    categoryId: 8301, collectId: 30003, collectName: '利息的计算', recordsType: 'chapter', data: { [right.id]: { t: 3 } }, cdata: { [right.id]: 3 }, removeIds: [],
  });
}

describe('counters', () => {
  it('count done and wrong over the same answers: a paper counts in both, an entry without its answer in neither', async () => {
    const [, wrong] = interest;
    const chapterPush = { categoryId: 8301, collectId: 30003, collectName: '利息的计算', recordsType: 'chapter' };
    // The wrong entry may arrive before its answer: until then it is not counted.
    await owner.data('POST', '/exam/records/push-collect-error-answer', { ...chapterPush, data: { [wrong.id]: { as: wrongAnswerOf(wrong), t: 2 } } });
    // The entry is already in the error book here, but no answer for the question has been saved,
    // so ec stays 0 along with dc.
    expect(await counters()).toMatchObject({ dc: 0, ec: 0 });
    expect(await chapterCounts(30001)).toMatchObject({ dc: 0, ec: 0 });
    await owner.data('POST', '/exam/records/push-chapter-answer', { ...chapterPush, lastId: wrong.id, data: { [wrong.id]: { as: wrongAnswerOf(wrong), t: 2 } } });
    // The answer alone moves both numbers: the entry pushed earlier starts to count once its
    // answer exists.
    expect(await counters()).toMatchObject({ dc: 1, ec: 1 });

    const record = (await owner.data('POST', '/exam/paper-records/generate-paper-records', {
      categoryId: 8301, paperId: 6001, columnId: 2003, practiceModel: false, strict: true, recordsId: null,
    })) as CollectionJson;
    // Single-choice questions are picked because the answer helpers work with one letter. Leaving
    // out `wrong` keeps the two paper answers on questions not yet counted, so the sums below are
    // plain additions.
    const [first, second] = leaves(record).filter((q) => q.firstType === 'singleChoice' && q.id !== wrong.id);
    const data = { [first.id]: { as: rightAnswerOf(first), t: 3 }, [second.id]: { as: wrongAnswerOf(second), t: 4 } };
    await owner.data('POST', '/exam/records/submit-paper-answer', { categoryId: 8301, recordsId: record.id, seconds: 60, data, totalCount: 12, ...paperSignature(secrets.salt) });
    // dc goes from 1 to 1 + 2 = 3 and ec from 1 to 1 + 1 = 2. No error-book push was made for the
    // paper, so its wrong entry comes from the submission itself.
    expect(await counters()).toMatchObject({ dc: 3, ec: 2 });
    // A chapter counts its own practice only.
    expect(await chapterCounts(30001)).toMatchObject({ dc: 1, ec: 1 });
  });

  it('are zero for a fresh learner and follow the answers, wrong entries and stars up the chapter tree', async () => {
    // Everything starts at zero except `noteCount`, which is 2 straight after the reset.
    expect(await counters()).toMatchObject({ dc: 0, ec: 0, cc: 0, todayCount: 0, finishPaper: 0, noteCount: 2 });
    await practise();
    expect(await counters()).toMatchObject({ dc: 2, ec: 1, cc: 1 });
    // The practice was done in 30003 only; its two ancestors show the same counts because a
    // chapter's counters include those below it.
    for (const id of [30003, 30002, 30001]) expect(await chapterCounts(id), `chapter ${id}`).toEqual({ dc: 2, ec: 1, cc: 1 });
    expect(await chapterCounts(30004)).toEqual({ dc: 0, ec: 0, cc: 0 });
    const again = (await owner.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'chapter', id: 30003 })) as CollectionJson;
    expect(again.lastId).toBe(interest[1].id);
    // The pushed `rt` values were false and true, the reverse of what is expected here, so this
    // fails if the client's verdict is kept.
    expect(leaves(again).slice(0, 2).map((q) => q.record?.rt)).toEqual([true, false]);
    expect(leaves(again)[0].rightAnswer).toBe(rightAnswerOf(interest[0]));
    // An empty `chapterId` asks for the top chapters. `type=error` decides which chapters are
    // listed, yet the row still carries both counts.
    expect(await owner.data('GET', '/exam/records/chapter-records-tree?categoryId=8301&collectionType=chapter&chapterId=&type=error')).toEqual([
      { id: '30001', name: '第一章 工程经济', categoryId: 8301, leaf: false, ec: 1, cc: 1 },
    ]);
  });

  it("count the day's judged answers", async () => {
    const question = interest[0];
    // `as` is sent as JSON text here, so the answer A travels as `"A"` with its quotes.
    const body = { categoryId: 8301, qid: question.id, answer: question.answerBase64, as: JSON.stringify(rightAnswerOf(question)), collectId: 30003 };
    await owner.data('POST', '/exam/records/push-question-right-check', body);
    await owner.data('POST', '/exam/records/push-question-right-check', body);
    // The same question was judged twice: `todayCount` counts the judgements (2), dc counts the
    // question (1).
    expect(await counters()).toMatchObject({ todayCount: 2, dc: 1 });
  });

  it('do not move when the same pushes come again', async () => {
    await practise();
    // Whole `answers` rows are compared, so a changed value in a row would fail the test just as
    // an extra row would.
    const before = { subject: await counters(), chapter: await chapterCounts(30001), rows: standIn.db.prepare('SELECT * FROM answers').all() };
    await practise();
    expect({ subject: await counters(), chapter: await chapterCounts(30001), rows: standIn.db.prepare('SELECT * FROM answers').all() }).toEqual(before);
  });

  it('go down when entries are deleted, and clearing a chapter answers what it removed', async () => {
    await practise();
    await owner.data('DELETE', '/exam/records/del-one-collect', { qid: interest[0].id, categoryId: 8301 });
    expect(await counters()).toMatchObject({ dc: 2, ec: 1, cc: 0 });
    // 30002 is cleared although the practice was in 30003, so the subtree must be covered. cc is 0
    // despite `haveCollect` because the only star was deleted just before.
    expect(await owner.data('DELETE', '/exam/records/clean-collect-records/30002', { categoryId: 8301, id: 30002, recordsType: 'chapter', haveCollect: true })).toEqual({ dc: 2, ec: 1, cc: 0 });
    expect(await chapterCounts(30001)).toEqual({ dc: 0, ec: 0, cc: 0 });
  });
});

describe('a single answer push', () => {
  // `rightAnswer` repeats whatever the learner answered, so a wrong answer also claims to be
  // right; the expected `rt: false` shows that the claim is not used.
  const push = (question: QuestionJson, as: string, t: number, rightCount?: number) =>
    owner.data('POST', '/exam/records/push-question-answer', {
      qid: question.id,
      categoryId: 8301,
      rightCount,
      data: { as, t, cid: '30003', ct: 'chapter', cn: '利息的计算' },
      rightAnswer: JSON.stringify(as),
    });

  it('answers the outcome, and drops a question from the error book after the learner\'s number of right answers', async () => {
    const question = interest[0];
    const right = rightAnswerOf(question);
    // With `rightCount` 2, two wrong answers are followed by two right ones: after the first right
    // answer ec is still 1, after the second it is 0. The answered `t` depends on the question's
    // history, as the same wrong push gives 4 and then 2.
    expect(await push(question, wrongAnswerOf(question), 10, 2)).toEqual({ rt: false, t: 4, as: right });
    expect(await push(question, wrongAnswerOf(question), 10, 2)).toEqual({ rt: false, t: 2, as: right });
    expect(await push(question, right, 11, 2)).toEqual({ rt: true, t: 0, as: right });
    expect(await counters()).toMatchObject({ ec: 1 });
    expect(await push(question, right, 12, 2)).toEqual({ rt: true, t: 5, as: right });
    expect(await counters()).toMatchObject({ ec: 0 });
    expect(await push(question, wrongAnswerOf(question), 13, 2)).toEqual({ rt: false, t: 1, as: right });
    expect(await push(interest[1], rightAnswerOf(interest[1]), 14)).toMatchObject({ rt: true, t: 3 });
  });

  it("keeps what was answered from a ranking as that ranking's records set of the subject, to redo", async () => {
    // For a ranking set `id` is the subject, not a chapter, which is why it equals `categoryId`.
    const set = (kind: string) => owner.data('POST', '/exam/records/question-collection', { collectionType: kind, id: 8301, categoryId: 8301 }) as Promise<CollectionJson>;
    expect((await set('rankError')).content).toEqual([]);
    await owner.data('POST', '/exam/records/push-question-answer', {
      qid: interest[0].id,
      data: { as: wrongAnswerOf(interest[0]), t: 20, cid: '30003', ct: 'chapter', cn: '利息的计算' },
      recordsType: 'rankError',
    });
    const ranked = await set('rankError');
    expect(ranked).toMatchObject({ id: '8301', name: '错题排行', type: 'rankError', recordsType: 'rankError' });
    const questions = leaves(ranked);
    // The question comes back without a record, ready to be redone, and with its chapter as the
    // source.
    expect(questions.map((q) => [q.id, q.cid, q.record])).toEqual([[interest[0].id, '30003', undefined]]);
    // An answer given from one ranking must not show up in the set of another.
    expect((await set('hotQue')).content).toEqual([]);
  });

  it('toggles a star and answers the state it leaves', async () => {
    const body = { qid: interest[0].id, data: { cid: '30003', ct: 'chapter', cn: '利息的计算', t: 5 } };
    expect(await owner.data('POST', '/exam/records/push-question-collect', body)).toBe(true);
    expect(await counters()).toMatchObject({ cc: 1 });
    expect(await owner.data('POST', '/exam/records/push-question-collect', body)).toBe(false);
    expect(await counters()).toMatchObject({ cc: 0 });
  });
});

describe('the error book', () => {
  it('lists the newest entries and reopens them as a collection to redo, without records', async () => {
    await practise();
    const page = (await owner.data('GET', '/exam/records/category-news-error?categoryId=8301&current=1&size=10')) as { records: { qid: string; cid: string; ct: string }[]; total: number };
    expect(page).toMatchObject({ total: 1, records: [{ qid: interest[1].id, cid: '30003', ct: 'chapter', cn: '利息的计算' }] });
    // The entry was stored under 30003; asking for the top chapter 30001 without `leaf` must still
    // find it.
    const redo = (await owner.data('POST', '/exam/records/error-collection', { categoryId: 8301, collectId: 30001, collectionType: 'chapter' })) as CollectionJson;
    expect(leaves(redo).map((q) => [q.id, q.record])).toEqual([[interest[1].id, undefined]]);
    await owner.data('DELETE', '/exam/records/del-category-error', { categoryId: 8301 });
    expect(await counters()).toMatchObject({ ec: 0 });
  });
});
